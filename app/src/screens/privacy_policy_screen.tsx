import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { GradientBackground } from '../components/gradient_background';
import { config } from '../config';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { InfoSection } from './info_section';
import { InfoTopBar } from './info_top_bar';

export function PrivacyPolicyScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID="privacy-screen">
      <InfoTopBar title="Privacy Policy" flat />
      <GradientBackground>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.heading}>Your Privacy Matters</Text>
          <Text style={styles.updated}>Last updated: November 02, 2025</Text>
          <InfoSection
            title="1. Information We Collect"
            items={[
              'Personal info (name, email) when you register.',
              'Child data (name, age, health records) for reminders.',
              'Usage data (app opens, features used) anonymously.',
              'Location only for SOS alerts (with permission).',
            ]}
          />
          <InfoSection
            title="2. How We Use Your Data"
            items={[
              'Send medicine reminders.',
              'Generate growth reports.',
              'Improve app features.',
              'Emergency alerts to guardians.',
            ]}
          />
          <InfoSection
            title="3. Data Security"
            items={[
              'Encrypted storage (AES-256).',
              'Secure servers in Tanzania.',
              'No data sold to third parties.',
              'Regular security audits.',
            ]}
          />
          <InfoSection
            title="4. Your Rights"
            items={[
              'Access your data anytime.',
              'Delete account via support.',
              'Opt-out of analytics.',
              'Export calendar as PDF.',
            ]}
          />
          <InfoSection
            title="5. Children's Privacy"
            items={[
              'COPPA & GDPR compliant.',
              'No ads targeting children.',
              'Parental consent required.',
            ]}
          />
          <InfoSection
            title="6. Contact Us"
            items={[
              `Email: ${config.supportEmail}`,
              `Phone: ${config.supportPhone}`,
              'Address: Dodoma, Tanzania',
            ]}
          />
          <Button
            mode="contained"
            buttonColor={colors.violet}
            textColor={colors.white}
            style={styles.button}
            onPress={() => navigation.goBack()}
            testID="privacy-understand"
          >
            I Understand
          </Button>
        </ScrollView>
      </GradientBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 20 },
  heading: { fontFamily: fonts.bodyBold, fontSize: 26, color: colors.violet },
  updated: {
    fontFamily: fonts.body,
    fontStyle: 'italic',
    fontSize: 13,
    color: colors.grey,
    marginBottom: 16,
  },
  button: { alignSelf: 'center', marginTop: 8, marginBottom: 24, borderRadius: 999 },
});
