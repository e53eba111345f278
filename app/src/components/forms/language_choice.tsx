import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, RadioButton } from 'react-native-paper';

import { currentLanguage, LANGUAGES, type Language } from '../../i18n';
import { switchLanguage } from '../../services/reminder_rewording';
import { Logger } from '../../services/logger';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { IconRowCard } from '../lists/icon_row_card';

// Each language is named in its own words, so a reader finds theirs whatever is shown now.
const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', sw: 'Kiswahili' };

function choose(language: Language): void {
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
          onPress={() => choose(language)}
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

/** Settings → Language: the language shown now, and a dialog offering both. */
export function LanguageRow({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const shown = currentLanguage();
  return (
    <>
      <IconRowCard
        kind="action"
        icon="language"
        title={t('Language')}
        subtitle={LANGUAGE_NAMES[shown]}
        onPress={() => setOpen(true)}
        testID={testID}
      />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID={`${testID}-dialog`}>
          <Dialog.Title>{t('Language')}</Dialog.Title>
          <Dialog.Content>
            <RadioButton.Group
              value={shown}
              onValueChange={(value) => {
                setOpen(false);
                if (value === 'en' || value === 'sw') choose(value);
              }}
            >
              {LANGUAGES.map((language) => (
                <RadioButton.Item
                  key={language}
                  label={LANGUAGE_NAMES[language]}
                  value={language}
                  color={colors.violet}
                  testID={`${testID}-${language}`}
                />
              ))}
            </RadioButton.Group>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)} textColor={colors.violet}>
              {t('Cancel')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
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
