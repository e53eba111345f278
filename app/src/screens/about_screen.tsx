/*
 * Renders a fixed, scrolling page of logo, tagline and titled cards, ending in a button that opens
 * the website. Nothing is fetched and no state is held here: wording comes from `t` during render,
 * and the cards share one small component. The only action leaves through the links adapter, and
 * its failure ends in the log.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { SolidButton } from '../components/forms/buttons';
import { config } from '../config';
import { links } from '../platform/links';
import { Logger } from '../services/logger';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** `_infoCard`: a bold title over a body in relaxed line spacing. */
function InfoCard({ title, body }: { title: string; body: string }) {
  // The body is a single Text, so a list arrives as one string whose newlines make the rows; long
  // rows wrap without a hanging indent.
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardBody}>{body}</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The button drops this promise with `void`, so a failure to open the address has to be caught
 * here or it would surface as an unhandled rejection.
 */
async function visitWebsite(): Promise<void> {
  try {
    // The `await` matters: without it a rejected open would slip past the catch below.
    await links.openUrl(config.backendOrigin);
  } catch (error) {
    Logger.e('Cannot open the website', error);
  }
}

export function AboutScreen() {
  const { t } = useTranslation();
  // Each bullet line goes through `t` on its own, bullet included, and is joined afterwards, so
  // editing a line here changes the exact text handed to `t`.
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
          title={t('Our Mission')}
          body={t(
            'To empower African parents with safe, simple tools to raise healthy, happy children.',
          )}
        />
        <InfoCard
          title={t('Features')}
          body={[
            t('• Medicine Reminders'),
            t('• Clinic Visit Reminders'),
            t('• App Lock'),
            t('• Educational Content'),
            t('• Support Assistant & Chat'),
          ].join('\n')}
        />
        <InfoCard
          title={t('Why Choose Us?')}
          body={[
            t('• 100% Free'),
            t('• Privacy First'),
            t('• Offline Support'),
            t('• Made in Tanzania'),
            t('• Community Driven'),
          ].join('\n')}
        />
        <InfoCard
          title={t('Team')}
          body={t('Built by passionate developers, doctors, and parents in Tanzania.')}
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

/**
 * `column` centres its children at their own width, which suits the logo and name; `card` needs
 * `alignSelf: 'stretch'` to fill the row regardless. The line height of `cardBody` is its font
 * size times 1.6, 22.4 for 14, so change both numbers together.
 */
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
