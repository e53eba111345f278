import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, RadioButton } from 'react-native-paper';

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
  const [reason, setReason] = useState<SkipReason | null>(null);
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
          <RadioButton.Group value={reason ?? ''} onValueChange={(v) => setReason(v as SkipReason)}>
            {SKIP_REASONS.map((value) => (
              <RadioButton.Item
                key={value}
                value={value}
                label={t(SKIP_REASON_LABELS[value])}
                color={colors.violet}
                labelStyle={styles.option}
                testID={`calendar-skip-${value}`}
              />
            ))}
          </RadioButton.Group>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.violet} onPress={close} testID="calendar-skip-cancel">
            {t('Cancel')}
          </Button>
          <Button
            textColor={colors.violet}
            disabled={reason === null}
            onPress={() => {
              if (p.day === null || reason === null) return;
              const chosen = reason;
              setReason(null);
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
  option: { fontFamily: fonts.body, fontSize: 15, color: colors.text },
});
