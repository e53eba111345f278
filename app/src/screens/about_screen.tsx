import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { TopBar } from '../components/bars/top_bar';
import { SolidButton } from '../components/forms/buttons';
import { config } from '../config';
import { links } from '../platform/links';
import { Logger } from '../services/logger';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** `_infoCard`: a bold title over a body in relaxed line spacing; both are translation keys. */
function InfoCard({ title, body }: { title: string; body: string }) {
  const { t } = useTranslation();
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text style={styles.cardTitle}>{t(title)}</Text>
        <Text style={styles.cardBody}>{t(body)}</Text>
      </Card.Content>
    </Card>
  );
}

async function visitWebsite(): Promise<void> {
  try {
    await links.openUrl(config.backendOrigin);
  } catch (error) {
    Logger.e('Cannot open the website', error);
  }
}

export function AboutScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="about-screen">
      <TopBar title={t('About Kivela+')} />
      <ScrollView contentContainerStyle={styles.column}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={t('Kivela+ logo')}
        />
        <Text style={styles.name}>{t('Kivela+')}</Text>
        <Text style={styles.tagline}>{t('Smart Parenting, Made Simple')}</Text>
        <InfoCard
          title="Our Mission"
          body="To empower African parents with safe, simple tools to raise healthy, happy children."
        />
        <InfoCard
          title="Features"
          body={[
            '• Medicine Reminders',
            '• Growth Tracking',
            '• Secure Monitoring',
            '• Educational Content',
            '• Emergency SOS',
          ].join('\n')}
        />
        <InfoCard
          title="Why Choose Us?"
          body={[
            '• 100% Free',
            '• Privacy First',
            '• Offline Support',
            '• Made in Tanzania',
            '• Community Driven',
          ].join('\n')}
        />
        <InfoCard
          title="Team"
          body="Built by passionate developers, doctors, and parents in Nairobi."
        />
        <SolidButton
          label={t('Visit Website')}
          color={colors.violet}
          radius={24}
          onPress={() => void visitWebsite()}
          style={styles.button}
          testID="about-website"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundTop },
  column: { padding: 20, alignItems: 'center' },
  logo: { height: 120, width: 120 },
  name: { marginTop: 12, fontFamily: fonts.bodyBold, fontSize: 28, color: colors.violet },
  tagline: { fontFamily: fonts.body, fontSize: 15, color: colors.grey, marginBottom: 16 },
  card: { alignSelf: 'stretch', marginBottom: 12, borderRadius: 16, backgroundColor: colors.white },
  cardTitle: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.text, marginBottom: 6 },
  cardBody: { fontFamily: fonts.body, fontSize: 14, lineHeight: 14 * 1.6, color: colors.text },
  button: { marginTop: 12 },
});
