import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { LottieAnimation } from '../effects/lottie_view';
import { loveAnimation } from '../effects/love_animation';
import { LoveBackground } from '../effects/love_background';
import { TextLinkButton, YellowButton } from '../forms/buttons';
import { LanguageSwitch } from '../forms/language_choice';
import { Spinner } from '../spinner';

export interface AuthFrameProps {
  /** Prefix of the test ids: `<prefix>-screen`, `<prefix>-submit`, `<prefix>-progress`. */
  prefix: string;
  title: string;
  children: ReactNode;
  busy: boolean;
  submitLabel: string;
  onSubmit: () => void;
  link: { text: string; onPress: () => void; testID: string };
}

/**
 * The frame shared by login and registration: the love background and a centred, scrollable
 * rounded card with the small heart, the title, the fields, the yellow button (a progress circle
 * while busy), the text link to the other screen and the choice of language.
 */
export function AuthFrame(props: AuthFrameProps) {
  const { prefix, title, children, busy, submitLabel, onSubmit, link } = props;
  const { t } = useTranslation();
  return (
    // The hearts of login and registration keep beating, as they always have.
    <LoveBackground testID={`${prefix}-screen`} runs={Infinity}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.centre}>
              <LottieAnimation source={loveAnimation} width={80} runs={Infinity} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
            {busy ? (
              <Spinner
                accessibilityLabel={t('Loading')}
                style={styles.progress}
                color={colors.violet}
                testID={`${prefix}-progress`}
              />
            ) : (
              <YellowButton label={submitLabel} onPress={onSubmit} testID={`${prefix}-submit`} />
            )}
            <TextLinkButton
              label={link.text}
              onPress={link.onPress}
              style={styles.link}
              testID={link.testID}
            />
            <LanguageSwitch testID={`${prefix}-language`} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LoveBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    alignItems: 'stretch',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingVertical: 24,
    shadowColor: colors.violet,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  centre: { alignItems: 'center' },
  title: {
    fontFamily: fonts.heading,
    fontSize: 28,
    color: colors.violet,
    textAlign: 'center',
    marginVertical: 12,
  },
  progress: { marginVertical: 18 },
  link: { marginTop: 8 },
});
