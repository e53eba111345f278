/*
 * Renders a two-field form with the app's providers and reads the outline, error text and input
 * props that the field list produces. Form keeps the typed values as a screen would, while errors
 * and the submit handler come from each test. Focus and submit are fired as events on the inputs,
 * found by their labels.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormFieldList, type FieldSpec } from '../../src/components/forms/form_fields';
import { textKey } from '../../src/i18n';
import { colors } from '../../src/theme/colors';
import { advance, renderWithProviders } from '../render';

type Key = 'name' | 'secret';
/**
 * Order counts: the password stands last, so it is the field that submits the form.
 */
const FIELDS: readonly FieldSpec<Key>[] = [
  { key: 'name', label: textKey('Username'), icon: 'account-circle', testID: 'f-name' },
  { key: 'secret', label: textKey('Password'), icon: 'lock', testID: 'f-secret', secure: true },
];

function Form(p: { errors?: Partial<Record<Key, string | null>>; onSubmit?: () => void }) {
  const [values, setValues] = useState<Record<Key, string>>({ name: '', secret: '' });
  return (
    <FormFieldList
      fields={FIELDS}
      values={values}
      errors={p.errors ?? {}}
      onChange={(key, text) => setValues((current) => ({ ...current, [key]: text }))}
      onSubmit={p.onSubmit}
    />
  );
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
describe('outlined form field', () => {
  beforeEach(() => jest.useFakeTimers());

  // An error wins over focus in colour, and it thickens the outline to 2 even without focus.
  it.each([
    ['at rest', false, null, 1, colors.outline],
    ['focused', true, null, 2, colors.violet],
    ['refused', false, 'Required', 2, colors.error],
    ['refused while focused', true, 'Required', 2, colors.error],
  ])('draws its outline %s', async (_state, focus, error, width, colour) => {
    renderWithProviders(<Form errors={{ name: error }} />);
    if (focus) fireEvent(screen.getByLabelText('Username'), 'focus');
    // Gives a timed change of the outline time to finish before its style is read.
    await advance(300);
    expect(style('f-name-outline')).toMatchObject({ borderWidth: width, borderColor: colour });
    // Errors and focus belong to one field: the neighbour keeps its resting outline in every case.
    expect(style('f-secret-outline')).toMatchObject({
      borderWidth: 1,
      borderColor: colors.outline,
    });
    if (error) expect(screen.getByTestId('f-name-error')).toHaveTextContent('Required');
    else expect(screen.queryByTestId('f-name-error')).toBeNull();
  });

  it('hides the password, leaves the icon out of reach and sends from the last field alone', () => {
    const onSubmit = jest.fn();
    renderWithProviders(<Form onSubmit={onSubmit} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Username').props.secureTextEntry).toBeFalsy();
    // A composite component may carry the same testID as the element it renders; the string type
    // keeps host elements only, whose props are what the platform gets.
    for (const icon of screen.UNSAFE_root.findAll(
      (node) => node.props.testID === 'left-icon-adornment' && typeof node.type === 'string',
    )) {
      expect(icon.props).toMatchObject({ accessible: false, tabIndex: -1 });
    }
    // Submitting from the first field must not send a form that is still half filled.
    fireEvent(screen.getByLabelText('Username'), 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
