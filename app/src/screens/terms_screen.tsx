import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { GradientBackground } from '../components/gradient_background';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { InfoSection } from './info_section';
import { InfoTopBar } from './info_top_bar';

export function TermsScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID="terms-screen">
      <InfoTopBar title="Terms of Service" />
      <GradientBackground>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.heading}>User Agreement</Text>
          <Text style={styles.effective}>Effective: 2025</Text>
          <InfoSection
            title="1. Acceptance"
            text="By using Kivela+, you agree to these terms. If you disagree, please uninstall the app."
          />
          <InfoSection
            title="2. Eligibility"
            text={
              '• Must be 18+ or have parental consent.\n• For use in Tanzania and supported regions.'
            }
          />
          <InfoSection
            title="3. Account Responsibility"
            text={'• Keep login secure.\n• Report unauthorized access immediately.'}
          />
          <InfoSection
            title="4. Prohibited Use"
            items={[
              'No commercial use.',
              'No reverse engineering.',
              'No fake accounts.',
              'No harmful content.',
            ]}
          />
          <InfoSection
            title="5. Content Ownership"
            text={'• You own your data.\n• We have license to process for services.'}
          />
          <InfoSection
            title="6. Limitations"
            text={"• App provided 'as-is'.\n• No medical advice — consult doctors."}
          />
          <InfoSection title="7. Termination" text="We may suspend accounts for violations." />
          <InfoSection title="8. Changes" text="We’ll notify you of major changes via email." />
          <InfoSection title="9. Governing Law" text="Laws of Tanzania apply." />
          <Button
            mode="contained"
            buttonColor={colors.yellow}
            textColor={colors.white}
            style={styles.button}
            onPress={() => navigation.goBack()}
            testID="terms-got-it"
          >
            Got It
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
  effective: {
    fontFamily: fonts.body,
    fontStyle: 'italic',
    fontSize: 13,
    color: colors.grey,
    marginBottom: 16,
  },
  button: { alignSelf: 'center', marginTop: 8, marginBottom: 24, borderRadius: 12 },
});
