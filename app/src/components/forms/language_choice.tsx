import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentLanguage, LANGUAGES, type Language, useTranslation } from '../../i18n';
import { switchLanguage } from '../../services/reminder_rewording';
import { Logger } from '../../services/logger';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

// Each language is named in its own words, so a reader finds theirs whatever is shown now.
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', sw: 'Kiswahili' };

/** Switches the app's language; a failure is logged, the language shown stays. */
export function chooseLanguage(language: Language): void {
  switchLanguage(language).catch((error: unknown) =>
    Logger.e('Changing the language failed', error),
  );
}

/** The two languages side by side under the login and registration cards; one tap switches. */
export function LanguageSwitch({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const shown = currentLanguage();
  return (
    <View style={styles.switch} accessibilityLabel={t('Language')} testID={testID}>
      {LANGUAGES.map((language) => (
        <Pressable
          key={language}
          accessibilityRole="button"
          accessibilityState={{ selected: language === shown }}
          onPress={() => chooseLanguage(language)}
          style={[styles.option, language === shown && styles.optionShown]}
          testID={`${testID}-${language}`}
        >
          <Text style={[styles.optionText, language === shown && styles.optionTextShown]}>
            {LANGUAGE_NAMES[language]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 16 },
  option: {
    borderWidth: 1,
    borderColor: colors.violetDark,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  optionShown: { backgroundColor: colors.violetDark },
  // The darker violet reads at 4.5:1 on white and under white text.
  optionText: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.violetDark },
  optionTextShown: { color: colors.white },
});
