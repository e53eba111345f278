/*
 * Lays a dark, see-through layer with fireworks, a welcome and a prompt to log in over what is
 * behind it. It takes no props and has no way to close itself, so it stays until its parent
 * removes it, while the fireworks play just once.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { FadeIn } from '../components/effects/fade_in';
import { Fireworks } from '../components/effects/fireworks';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * Applies to the backdrop and fireworks as well as the texts, since FadeIn wraps them all.
 */
const FADE_IN_MS = 800;

/** The translucent overlay after a registration; the registration flow closes it. */
export function SuccessCelebrationScreen() {
  const { t } = useTranslation();
  return (
    <FadeIn durationMs={FADE_IN_MS}>
      <View style={styles.backdrop} testID="celebration-screen">
        <Fireworks width={300} height={300} loop={false} autoPlay />
        <Text style={styles.title} accessibilityRole="header">
          {t('Welcome to the Family!')}
        </Text>
        <Text style={styles.subtitle}>{t('Please login to continue')}</Text>
      </View>
    </FadeIn>
  );
}

/**
 * The zero shadow offset centres the violet blur behind the title, which gives an even glow
 * instead of a drop shadow.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 32,
    color: colors.white,
    textAlign: 'center',
    textShadowColor: colors.violet,
    textShadowRadius: 16,
    textShadowOffset: { width: 0, height: 0 },
  },
  subtitle: {
    fontFamily: fonts.body,
    fontSize: 16,
    color: 'rgba(255, 255, 255, 0.8)',
    marginTop: 8,
  },
});
