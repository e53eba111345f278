import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, HelperText, Menu, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { GENDERS, type Gender } from '../../enums/gender';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A leading MaterialIcons glyph in violet for Paper's text fields. */
export function leadingIcon(name: IconName) {
  // Paper draws the glyph as a button; it only decorates, so it stays out of the tab order and
  // out of what screen readers announce (a tap on it still focuses the field).
  return (
    <TextInput.Icon
      icon={({ size }) => <MaterialIcons name={name} size={size} color={colors.violet} />}
      focusable={false}
      tabIndex={-1}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

/** The "Required" rule of the account forms: blank after trimming is refused. */
export function required(text: string): string | null {
  return text.trim().length === 0 ? 'Required' : null;
}

/** One text field of an account form, as a row of the form's field table. */
export interface FieldSpec<K extends string> {
  key: K;
  label: string;
  icon: IconName;
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words';
}

/** The "Required" verdict of every field of the table; null where the field is filled. */
export function requiredErrors<K extends string>(
  fields: readonly FieldSpec<K>[],
  values: Record<K, string>,
): Record<K, string | null> {
  const errors = {} as Record<K, string | null>;
  for (const field of fields) errors[field.key] = required(values[field.key]);
  return errors;
}

export interface FormFieldListProps<K extends string> {
  fields: readonly FieldSpec<K>[];
  values: Record<K, string>;
  errors: Partial<Record<K, string | null>>;
  onChange: (key: K, text: string) => void;
}

/** The fields of a table, in order, each with its value and validation text. */
export function FormFieldList<K extends string>(props: FormFieldListProps<K>) {
  const { fields, values, errors, onChange } = props;
  return fields.map(({ key, ...field }) => (
    <FormField
      key={key}
      {...field}
      value={values[key]}
      onChangeText={(text) => onChange(key, text)}
      error={errors[key] ?? null}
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
}

/** A white, rounded text field with a violet icon and its validation text beneath. */
export function FormField(props: FormFieldProps) {
  const { label, icon, value, onChangeText, error, testID, secure, keyboardType } = props;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize={props.autoCapitalize ?? 'sentences'}
        left={leadingIcon(icon)}
        error={error !== null}
        style={styles.input}
        outlineStyle={styles.outline}
        testID={testID}
      />
      <FieldError error={error} testID={testID} />
    </View>
  );
}

export interface GenderFieldProps {
  value: Gender | null;
  onChange: (gender: Gender) => void;
  error: string | null;
  testID: string;
}

/** The "Gender" drop-down offering the three value names. */
export function GenderField({ value, onChange, error, testID }: GenderFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            accessibilityRole="combobox"
            accessibilityLabel="Gender"
            accessibilityValue={{ text: value ?? '' }}
            testID={testID}
            style={[styles.select, error !== null && styles.selectError]}
          >
            <View style={styles.selectRow}>
              <MaterialIcons name="wc" size={24} color={colors.violet} />
              <View style={styles.selectText}>
                <Text style={styles.selectLabel}>Gender</Text>
                <Text style={styles.selectValue}>{value ?? ' '}</Text>
              </View>
              <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
            </View>
          </TouchableRipple>
        }
      >
        {GENDERS.map((gender) => (
          <Menu.Item
            key={gender}
            title={gender}
            testID={`${testID}-${gender}`}
            onPress={() => {
              setOpen(false);
              onChange(gender);
            }}
          />
        ))}
      </Menu>
      <FieldError error={error} testID={testID} />
    </View>
  );
}

/** The validation text under a field, when there is one. */
function FieldError({ error, testID }: { error: string | null; testID: string }) {
  return error !== null ? (
    <HelperText type="error" visible testID={`${testID}-error`}>
      {error}
    </HelperText>
  ) : null;
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  input: { backgroundColor: colors.white },
  outline: { borderRadius: 16 },
  select: {
    borderWidth: 1,
    borderColor: '#79757F',
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selectError: { borderColor: '#B3261E' },
  selectRow: { flexDirection: 'row', alignItems: 'center' },
  selectText: { flex: 1, marginLeft: 12 },
  selectLabel: { fontFamily: fonts.body, fontSize: 12, color: colors.textMuted },
  selectValue: { fontFamily: fonts.bodyMedium, fontSize: 16, color: colors.text },
});

export interface YellowButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: IconName;
  /** Text colour; dark by default for contrast on the yellow. */
  textColor?: string;
}

/** The app's yellow, fully rounded action button. */
export function YellowButton({ label, onPress, testID, icon, textColor }: YellowButtonProps) {
  const color = textColor ?? colors.onYellow;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.yellow}
      textColor={color}
      icon={
        icon ? ({ size }) => <MaterialIcons name={icon} size={size} color={color} /> : undefined
      }
      style={buttonStyles.button}
      contentStyle={buttonStyles.content}
      labelStyle={buttonStyles.label}
      testID={testID}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const buttonStyles = StyleSheet.create({
  button: { borderRadius: 30, marginTop: 8 },
  content: { height: 52 },
  label: { fontFamily: fonts.bodyBold, fontSize: 16 },
});
