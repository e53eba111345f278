import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { Icon } from '../icon';
import type { IconName } from '../icon_name';
import { decorative, FieldError, type FormFieldProps } from './form_fields';

// Paper's own fields, for the screens after login: the search boxes and the fields of several
// lines. (The one-line form fields draw the same look without Paper.)

/** A leading MaterialIcons glyph in violet for Paper's text fields. */
export function leadingIcon(name: IconName) {
  return (
    <TextInput.Icon
      icon={({ size }) => <Icon name={name} size={size} color={colors.violet} />}
      {...decorative}
    />
  );
}

/** A form field of several lines, growing up to `lines`, with its validation text beneath. */
export function MultilineFormField(props: FormFieldProps & { lines: number }) {
  const { label, icon, value, onChangeText, error, testID } = props;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={props.keyboardType}
        onSubmitEditing={props.onSubmitEditing}
        autoCapitalize={props.autoCapitalize ?? 'sentences'}
        multiline
        numberOfLines={props.lines}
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

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  input: { backgroundColor: colors.white },
  outline: { borderRadius: 16 },
});
