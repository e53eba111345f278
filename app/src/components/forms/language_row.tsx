/*
 * Shows the current language as a settings row and opens a dialog of radio buttons to change it.
 * The only state kept here is whether the dialog is open; the choice itself goes to
 * chooseLanguage, which performs the switch and logs a failure. Picking a language closes the
 * dialog at once, with no separate confirm step.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, RadioButton } from 'react-native-paper';

import { currentLanguage, LANGUAGES, useTranslation } from '../../i18n';
import { colors } from '../../theme/colors';
import { IconRowCard } from '../lists/icon_row_card';
import { chooseLanguage, LANGUAGE_NAMES } from './language_choice';

/** Settings → Language: the language shown now, and a dialog offering both. */
export function LanguageRow({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Read on each render instead of being copied into state, so the subtitle and the marked radio
  // button agree.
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
                // The radio group hands back a plain string, and this test narrows it to a
                // Language. A further language needs adding here as well, or picking it would just
                // close the dialog.
                if (value === 'en' || value === 'sw') chooseLanguage(value);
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
