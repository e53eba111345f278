import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import { Icon } from '../icon';
import { GENDERS, type Gender } from '../../enums/gender';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { valueName } from '../../services/value_names';
import type { IconName } from '../icon_name';
import { FieldError } from './form_fields';

export interface ChoiceFieldProps<T extends string> {
  label: string;
  icon: IconName;
  /** The values offered, in order; each is shown as written (an enumeration's value names). */
  options: readonly T[];
  /** How a value is shown, when not as written. */
  optionLabel?: (value: T) => string;
  value: T | null;
  onChange: (value: T) => void;
  error: string | null;
  /** The field's test id; each option's is `<id>-<value>`. */
  testID: string;
}

/** A drop-down field offering a fixed list of values, styled as the text fields are. */
export function ChoiceField<T extends string>(p: ChoiceFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // On the web a menu mounted closed hands the focus to its anchor, so a form of several
  // choices would open focused (and scrolled) on the last one: the menu comes with the first
  // opening and stays, giving the focus back to its field when closed.
  const [opened, setOpened] = useState(false);
  const shown = (value: T) => p.optionLabel?.(value) ?? value;
  const anchor = (
    <TouchableRipple
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      accessibilityRole="combobox"
      accessibilityLabel={p.label}
      accessibilityValue={{ text: p.value === null ? '' : shown(p.value) }}
      aria-expanded={open}
      testID={p.testID}
      style={[styles.select, p.error !== null && styles.selectError]}
    >
      <View style={styles.row}>
        <Icon name={p.icon} size={24} color={colors.violet} />
        <View style={styles.text}>
          <Text style={styles.label}>{p.label}</Text>
          <Text style={styles.value}>{p.value === null ? ' ' : shown(p.value)}</Text>
        </View>
        <Icon name="arrow-drop-down" size={24} color={colors.textMuted} />
      </View>
    </TouchableRipple>
  );
  return (
    <View style={styles.field}>
      {opened ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          anchor={anchor}
        >
          {p.options.map((option) => (
            <Menu.Item
              key={option}
              title={shown(option)}
              testID={`${p.testID}-${option}`}
              onPress={() => {
                setOpen(false);
                p.onChange(option);
              }}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
      <FieldError error={p.error} testID={p.testID} />
    </View>
  );
}

/** The "Gender" drop-down of the account forms, offering the three value names. */
export function GenderField(
  p: Pick<ChoiceFieldProps<Gender>, 'value' | 'onChange' | 'error' | 'testID'>,
) {
  const { t } = useTranslation();
  return (
    <ChoiceField
      label={t('Gender')}
      icon="wc"
      options={GENDERS}
      optionLabel={(value) => valueName(t, value)}
      {...p}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  select: {
    borderWidth: 1,
    borderColor: '#79757F',
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selectError: { borderColor: '#B3261E' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 12 },
  label: { fontFamily: fonts.body, fontSize: 12, color: colors.textMuted },
  value: { fontFamily: fonts.bodyMedium, fontSize: 16, color: colors.text },
});
