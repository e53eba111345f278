/*
 * Provides a single hidden PIN input and a form that asks for a new PIN twice. Typed text is
 * reduced to digits before it reaches any state, and nothing is checked until the save button is
 * pressed. The form then either shows one error or hands the PIN to its caller; it stores nothing
 * itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { textKey, useTranslation } from '../../i18n';
import { isPinText, PIN_LENGTH } from '../../services/pin_store';
import { colors } from '../../theme/colors';
import { SolidButton } from './buttons';
import { FormField } from './form_fields';

/** Digits only, at most four: what a PIN field keeps of what was typed. */
export function pinDigits(text: string): string {
  // Strips before cutting, so separators do not use up places: "12-34" gives "1234", while cutting
  // to four first would leave "123".
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/** One PIN field: hidden digits on the number pad. */
export function PinField(p: {
  label: string;
  value: string;
  onChange: (pin: string) => void;
  error: string | null;
  testID: string;
}) {
  return (
    <FormField
      label={p.label}
      icon="lock"
      value={p.value}
      onChangeText={(text) => p.onChange(pinDigits(text))}
      error={p.error}
      testID={p.testID}
      secure
      keyboardType="number-pad"
      autoCapitalize="none"
    />
  );
}

/** A new PIN typed twice; `onSave` gets it once both agree and it is four digits. */
export function PinSetupFields({
  onSave,
  saveLabel,
  testID,
}: {
  onSave: (pin: string) => void;
  saveLabel: string;
  testID: string;
}) {
  const { t } = useTranslation();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Set only by a press of save, so a message stays while the user types and goes at the next
  // press that no longer finds the fault.
  const [errors, setErrors] = useState<{ first: string | null; second: string | null }>({
    first: null,
    second: null,
  });

  const save = () => {
    // The mismatch is looked for only once the first entry is valid, so at most one message shows:
    // "12" and "99" complain about the length, "1234" and "1243" about the difference.
    const found = {
      first: isPinText(first) ? null : textKey('The PIN must be 4 digits'),
      second:
        isPinText(first) && second !== first ? textKey('The two PINs are not the same') : null,
    };
    setErrors(found);
    if (found.first === null && found.second === null) onSave(first);
  };

  return (
    <View>
      <PinField
        label={t('New PIN')}
        value={first}
        onChange={setFirst}
        error={errors.first}
        testID={`${testID}-new`}
      />
      <PinField
        label={t('Repeat the PIN')}
        value={second}
        onChange={setSecond}
        error={errors.second}
        testID={`${testID}-repeat`}
      />
      <SolidButton
        label={saveLabel}
        color={colors.violet}
        radius={24}
        onPress={save}
        style={styles.button}
        testID={`${testID}-save`}
      />
    </View>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 4 } });
