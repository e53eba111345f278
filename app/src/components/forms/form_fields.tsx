import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { type TextKey, textKey, tk, useTranslation } from '../../i18n';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { IconName } from '../icon_name';
import { OutlinedField } from './outlined_field';

// Paper draws field icons as buttons; these only decorate, so they stay out of the tab order and
// out of what screen readers announce (a tap on one still focuses the field).
export const decorative = {
  focusable: false,
  tabIndex: -1,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * The "Required" rule of the account forms: blank after trimming is refused. Validation texts
 * are the English keys of the translation layer; the field shows them translated.
 */
export function required(text: string): TextKey | null {
  return text.trim().length === 0 ? textKey('Required') : null;
}

/** One text field of an account form, as a row of the form's field table. */
export interface FieldSpec<K extends string> {
  key: K;
  label: TextKey;
  icon: IconName;
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  /** May stay blank. */
  optional?: boolean;
  /** A further check of a filled field: the English text to show, or null. */
  rule?: (text: string) => TextKey | null;
}

/**
 * The verdict of every field of the table: "Required" where a field that must be filled is
 * blank, else its own rule's text; null where the field is fine.
 */
export function requiredErrors<K extends string>(
  fields: readonly FieldSpec<K>[],
  values: Record<K, string>,
): Record<K, string | null> {
  const errors = {} as Record<K, TextKey | null>;
  for (const { key, optional, rule } of fields) {
    const text = values[key];
    const blank = text.trim().length === 0;
    errors[key] = blank ? (optional ? null : textKey('Required')) : (rule?.(text) ?? null);
  }
  return errors;
}

export interface FormFieldListProps<K extends string> {
  fields: readonly FieldSpec<K>[];
  values: Record<K, string>;
  errors: Partial<Record<K, string | null>>;
  onChange: (key: K, text: string) => void;
  /** Enter in the last field sends the form. */
  onSubmit?: () => void;
}

/** The fields of a table, in order, each with its value and validation text. */
export function FormFieldList<K extends string>(props: FormFieldListProps<K>) {
  const { fields, values, errors, onChange, onSubmit } = props;
  const { t } = useTranslation();
  return fields.map(({ key, label, optional: _optional, rule: _rule, ...field }, index) => (
    <FormField
      key={key}
      {...field}
      label={tk(t, label)}
      onSubmitEditing={index === fields.length - 1 ? onSubmit : undefined}
      value={values[key]}
      onChangeText={(text) => onChange(key, text)}
      // "Required" goes as soon as the field holds something; other refusals wait for the next
      // submission, which checks the rules again.
      error={errors[key] === 'Required' && values[key].trim() !== '' ? null : (errors[key] ?? null)}
    />
  ));
}

export interface FormFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  onSubmitEditing?: () => void;
}

/** A white, rounded text field with a violet icon and its validation text beneath. */
export function FormField(props: FormFieldProps) {
  const { error, testID } = props;
  return (
    <View style={styles.field}>
      <OutlinedField
        {...props}
        error={error !== null}
        autoCapitalize={props.autoCapitalize ?? 'sentences'}
      />
      <FieldError error={error} testID={testID} />
    </View>
  );
}

/** The validation text under a field, when there is one. */
export function FieldError({ error, testID }: { error: string | null; testID: string }) {
  const { t } = useTranslation();
  return error !== null ? (
    <Text style={styles.helper} testID={`${testID}-error`}>
      {/* eslint-disable-next-line no-restricted-syntax -- validation texts are marked where written */}
      {t(error)}
    </Text>
  ) : null;
}

/**
 * What went wrong with the form as a whole, under its fields: a sentence already in the chosen
 * language (from `failureSentence`), announced when it appears.
 */
export function FormFailure({ text, testID }: { text: string | null; testID: string }) {
  return text !== null ? (
    <Text accessibilityLiveRegion="polite" style={[styles.helper, styles.failure]} testID={testID}>
      {text}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  // Material's error text under a field, as Paper draws it beside these fields.
  helper: {
    fontFamily: fonts.body,
    fontSize: 12,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingVertical: 4,
    paddingHorizontal: 12,
    color: colors.error,
    textAlign: 'left',
  },
  failure: { fontSize: 14, textAlign: 'center', marginBottom: 6 },
});
