/*
 * Shows a modal radio list of reasons and hands the picked one back together with its day. The
 * parent owns visibility through `day`: a string opens the dialog, null hides it. The picked
 * reason is held here, since it matters only until the dialog is left. Both ways out clear it;
 * cancelling then calls onDismiss, while saving calls onChoose and leaves the hiding to the
 * parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { tk, useTranslation } from '../i18n';
import { Icon } from '../components/icon';

import { SKIP_REASONS, type SkipReason } from '../models/skipped_dose';
import { SKIP_REASON_LABELS } from '../services/skip_reason_texts';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** Asks why the dose of `day` was not given; shown while `day` is set. */
export function SkipReasonDialog(p: {
  day: string | null;
  onDismiss: () => void;
  onChoose: (day: string, reason: SkipReason) => void;
}) {
  const { t } = useTranslation();
  // Null means nothing is picked yet and keeps Save disabled. Hiding the dialog does not unmount
  // this component by itself, so the value has to be reset by hand.
  const [reason, setReason] = useState<SkipReason | null>(null);
  // Serves both Cancel and the dialog's own dismissal. Without the reset, a reason picked for one
  // day would still be checked when the dialog opens for another.
  const close = () => {
    setReason(null);
    p.onDismiss();
  };
  return (
    <Portal>
      <Dialog
        visible={p.day !== null}
        onDismiss={close}
        style={styles.dialog}
        testID="calendar-skip-dialog"
      >
        <Dialog.Title style={styles.title}>{t('Why was the dose skipped?')}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.day}>{p.day}</Text>
          <View accessibilityRole="radiogroup">
            {SKIP_REASONS.map((value) => (
              <Pressable
                key={value}
                accessibilityRole="radio"
                aria-checked={reason === value}
                onPress={() => setReason(value)}
                style={styles.row}
                testID={`calendar-skip-${value}`}
              >
                <Icon
                  name={reason === value ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={colors.violetDark}
                />
                <Text style={styles.option}>{tk(t, SKIP_REASON_LABELS[value])}</Text>
              </Pressable>
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.violetDark} onPress={close} testID="calendar-skip-cancel">
            {t('Cancel')}
          </Button>
          <Button
            textColor={colors.violetDark}
            disabled={reason === null}
            onPress={() => {
              // Save is already disabled without a reason; this check also narrows both values
              // from null for onChoose.
              if (p.day === null || reason === null) return;
              const chosen = reason;
              setReason(null);
              // onDismiss is not called on this path, so the dialog stays open until the handler
              // of onChoose sets `day` to null.
              p.onChoose(p.day, chosen);
            }}
            testID="calendar-skip-save"
          >
            {t('Save')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  title: { fontFamily: fonts.bodyBold, fontSize: 18, color: colors.text },
  day: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.textMuted, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  option: { marginLeft: 10, fontFamily: fonts.body, fontSize: 15, color: colors.text },
});
