/*
 * Adds or edits an account with one form, the mode being decided by whether the route carries a
 * user. A table of text fields drives both the inputs and their checks, while gender, role, status
 * and district are held apart as typed choices. Saving first gathers the errors of all fields,
 * stops if there are any, and otherwise builds the request body and sends it. Success returns to
 * the user list with a result flag; failure brings back the form with the typed values, which live
 * in the screen's own state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { textKey, tk, type TextKey, useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { YellowButton } from '../components/forms/buttons';
import { ChoiceField } from '../components/forms/choice_field';
import { DistrictPicker, useDistrictPicker } from '../components/forms/district_picker';
import { FormField } from '../components/forms/form_fields';
import type { IconName } from '../components/icon_name';
import { LoadState } from '../components/lists/load_state';
import { GENDERS, ROLES, Role, STATUSES, Status, type Gender } from '../enums/gender';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScreenTask } from '../hooks/use_screen_task';
import { useShown } from '../hooks/use_shown';
import type { AdminUserDTO } from '../models/admin_user_dto';
import type { District } from '../models/district';
import { parseDecimalInt } from '../models/register_dto';
import type { UserResponseDTO } from '../models/user_response_dto';
import type { RootScreenProps } from '../navigation/route_types';
import { ageFault, newPasswordFault, phoneFault } from '../services/account_rules';
import { failureSentence } from '../services/failure_sentences';
import { FormatException } from '../services/format_exception';
import { choiceName } from '../services/value_names';
import { colors } from '../theme/colors';

/**
 * Names the text inputs only. Each key also indexes the typed values and the errors, so a new
 * field needs an entry here, in the table and in the initial values.
 */
type FieldKey =
  | 'firstName'
  | 'secondName'
  | 'lastName'
  | 'email'
  | 'username'
  | 'password'
  | 'newPassword'
  | 'newPasswordAgain'
  | 'phone'
  | 'age';

/**
 * Describes one text input for both rendering and checking. The optional flags limit a field to
 * one mode; with neither set it appears in both.
 */
interface TextFieldSpec {
  key: FieldKey;
  /** Without the star of a required field. */
  label: TextKey;
  /**
   * Adds the star to the label and makes blank text an error on saving. A blank optional field is
   * accepted without its rule being run.
   */
  required: boolean;
  icon: IconName;
  /**
   * Only the field's own part; the screen puts `admin-user-form-` in front.
   */
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  /**
   * `addOnly` and `editOnly` separate the first password, which a new account must have, from the
   * optional change of password on an existing one.
   */
  addOnly?: boolean;
  editOnly?: boolean;
  /** A further check of a filled field: the English text to show, or null. */
  rule?: (text: string) => TextKey | null;
}

/**
 * Listed in screen order. The two modes use different password keys, so the required `password`
 * cannot block an edit in which no password is being set.
 */
const TEXT_FIELDS: readonly TextFieldSpec[] = [
  {
    key: 'firstName',
    label: textKey('First Name'),
    required: true,
    icon: 'person',
    testID: 'first-name',
  },
  {
    key: 'secondName',
    label: textKey('Middle Name (optional)'),
    required: false,
    icon: 'person-outline',
    testID: 'second-name',
  },
  {
    key: 'lastName',
    label: textKey('Last Name'),
    required: true,
    icon: 'person',
    testID: 'last-name',
  },
  {
    key: 'email',
    label: textKey('Email'),
    required: true,
    icon: 'email',
    testID: 'email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  {
    key: 'username',
    label: textKey('Username'),
    required: true,
    icon: 'account-circle',
    testID: 'username',
    autoCapitalize: 'none',
  },
  {
    key: 'password',
    label: textKey('Password'),
    required: true,
    icon: 'lock',
    testID: 'password',
    secure: true,
    autoCapitalize: 'none',
    addOnly: true,
    rule: newPasswordFault,
  },
  {
    key: 'newPassword',
    label: textKey('Set a new password'),
    required: false,
    icon: 'lock-reset',
    testID: 'new-password',
    secure: true,
    autoCapitalize: 'none',
    editOnly: true,
    rule: newPasswordFault,
  },
  {
    key: 'newPasswordAgain',
    label: textKey('Type the new password again'),
    required: false,
    icon: 'lock-reset',
    testID: 'new-password-again',
    secure: true,
    autoCapitalize: 'none',
    editOnly: true,
  },
  {
    key: 'phone',
    label: textKey('Phone Number'),
    required: false,
    icon: 'phone',
    testID: 'phone',
    keyboardType: 'phone-pad',
    rule: phoneFault,
  },
  {
    key: 'age',
    label: textKey('Age'),
    required: false,
    icon: 'cake',
    testID: 'age',
    keyboardType: 'number-pad',
    rule: ageFault,
  },
];

/**
 * Everything is kept as text while typing, the age included; conversion waits until the request
 * body is built.
 */
type Values = Record<FieldKey, string>;
type ErrorKey = FieldKey | 'gender' | 'role' | 'status' | 'district';
/**
 * A missing key and a null both mean no error. The null form lets a new check or an edit clear an
 * earlier message.
 */
type Errors = Partial<Record<ErrorKey, string | null>>;

/**
 * Absent values become empty strings, since the inputs work on text. The three password entries
 * start empty in both modes. The age is tested against null and undefined explicitly, so an age of
 * 0 would appear as "0" and not as a blank.
 */
function initialValues(user: UserResponseDTO | undefined): Values {
  return {
    firstName: user?.firstName ?? '',
    secondName: user?.secondName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    username: user?.username ?? '',
    password: '',
    newPassword: '',
    newPasswordAgain: '',
    phone: user?.phoneNumber ?? '',
    age: user?.age === null || user?.age === undefined ? '' : String(user.age),
  };
}

/** A blank age is no age; anything else must be a decimal integer. */
function _parseAge(text: string): number | null {
  // " 34 " gives 34 and "  " gives null, which is sent as no age.
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const age = parseDecimalInt(trimmed);
  // Refuses the text instead of sending a wrong number. On saving, the age field's rule has
  // already looked at the text before this point is reached.
  if (age === null) throw new FormatException(`Invalid radix-10 number "${trimmed}"`);
  return age;
}

/**
 * The district cannot be null here, so the caller must have checked it before building a body.
 * Gender may be null by type, though the form's own check refuses that.
 */
export interface UserChoices {
  gender: Gender | null;
  role: Role;
  status: Status;
  district: District;
}

/**
 * The request body: texts trimmed, the password as typed, when adding or when a new one is set
 * (which ends the member's sessions).
 */
export function _userBody(values: Values, choices: UserChoices, adding: boolean): AdminUserDTO {
  // A blank phone number is sent as an empty string, a blank age as null. When editing, an empty
  // new password leaves the `password` key out entirely, so the body says nothing about it; "abc
  // 123" typed there would go out as `password: "abc 123"`. The repeated password is compared on
  // the form and not sent.
  return {
    firstName: values.firstName.trim(),
    secondName: values.secondName.trim(),
    lastName: values.lastName.trim(),
    email: values.email.trim(),
    username: values.username.trim(),
    phoneNumber: values.phone.trim(),
    age: _parseAge(values.age),
    gender: choices.gender,
    districtId: choices.district.id,
    role: choices.role,
    status: choices.status,
    ...(adding
      ? { password: values.password }
      : values.newPassword === ''
        ? {}
        : { password: values.newPassword }),
  };
}

/** In edit mode the account's own district from the list, else the list's first. */
export function _districtFromList(
  user: UserResponseDTO | undefined,
  list: readonly District[],
): District | null {
  // Adding, or editing an account without a district, leaves the picker unchosen, and saving then
  // asks for a choice.
  if (user?.district === null || user?.district === undefined) return null;
  // Matching is by id, so the result is the list's own object and not the one inside the user. For
  // an account in district 7 and a list holding 3 and 5, the result is 3.
  const own = list.find((district) => district.id === user.district?.id) ?? list[0];
  // Reached only when the account has a district and the list holds none at all.
  if (own === undefined) throw new RangeError('The district list is empty');
  return own;
}

/** Adds an account, or edits the one it was opened with. */
export function AdminUserFormScreen({ navigation, route }: RootScreenProps<'AdminUserFormScreen'>) {
  // Read once into the states below as their starting values; a later change of the route's user
  // would not refill the form.
  const user = route.params?.user;
  const adding = user === undefined;
  const [values, setValues] = useState<Values>(() => initialValues(user));
  // Gender starts unselected for a new account and is checked on saving. Role and status start
  // with defaults and have no empty value, so they need no such check.
  const [gender, setGender] = useState<Gender | null>(user?.gender ?? null);
  const [role, setRole] = useState<Role>(user?.role ?? Role.USER);
  const [status, setStatus] = useState<Status>(user?.status ?? Status.ACTIVE);
  const [errors, setErrors] = useState<Errors>({});
  // True from the moment the checks pass until the request has ended.
  const [saving, setSaving] = useState(false);
  const api = useApiService();
  const run = useScreenTask();
  // Asked after the save, when this screen may already have been left.
  const shown = useShown();
  const messages = useScreenMessages('admin-user-form-message');
  const { t } = useTranslation();
  // The picker owns the district list, the search text and the choice; this screen reads `chosen`
  // and `loading` from it. It starts as loading so that the form is not offered before the
  // districts have been answered.
  const picker = useDistrictPicker<District>({
    initialChosen: null,
    initialSearch: '',
    initiallyLoading: true,
    load: () => api.getDistricts(),
    // Turns the loaded list into the initial choice: the account's district when editing, none
    // when adding.
    chooseFromList: (list) => _districtFromList(user, list),
    onLoadFailure: () => messages.error(t('Failed to load districts')),
  });
  // The same filtered list is used for the inputs and for the checks, so a field that is not on
  // screen cannot hold up saving with an error nobody can see.
  const fields = TEXT_FIELDS.filter((field) =>
    adding ? field.editOnly !== true : field.addOnly !== true,
  );

  const _submit = async () => {
    // Errors are collected for the whole form before anything is shown, so one press marks all the
    // faulty fields and not just the first.
    const found: Errors = {};
    for (const field of fields) {
      const text = values[field.key];
      if (text.trim() === '') {
        found[field.key] = field.required
          ? t('Please enter {{label}}', { label: tk(t, field.label) })
          : null;
      } else {
        // The rule receives the text as typed, spaces included; trimming happens later, in the
        // request body. It returns an English key, translated on the next line.
        const fault = field.rule?.(text) ?? null;
        found[field.key] = fault === null ? null : tk(t, fault);
      }
    }
    // Comes after the loop because it overrides that field's result: the repeat field is optional
    // and would pass when blank. "abc" against an empty repeat differs and is refused; two empty
    // fields are equal, so an edit without a password change goes through.
    if (!adding && values.newPasswordAgain !== values.newPassword) {
      found.newPasswordAgain = t('The two passwords differ.');
    }
    found.gender = gender === null ? t('Select {{label}}', { label: t('Gender') }) : null;
    found.district =
      picker.chosen === null ? t('Select {{label}}', { label: t('District') }) : null;
    setErrors(found);
    // Copied into a constant so that the null check below narrows its type for the request
    // callback as well.
    const district = picker.chosen;
    // Null entries are passed checks and must be skipped. A null district has already been
    // recorded as an error; the second test is what tells TypeScript that it is present from here
    // on.
    if (Object.values(found).some((error) => error !== null) || district === null) return;
    // Puts the form into its loading state for the length of the request.
    setSaving(true);
    await run({
      call: (token) =>
        api.saveUser(
          token,
          user?.id ?? null,
          _userBody(values, { gender, role, status, district }, adding),
        ),
      noToken: 'Not logged in',
      // Goes back to the user list instead of pushing a second one, and merges the flag into that
      // screen's existing parameters so that its others survive. If the stack holds no user list,
      // as can happen when the form was opened from a reset request, one is put in this form's
      // place.
      done: () => navigation.popTo('AdminUsersScreen', { formResult: true }, { merge: true }),
      failed: (error) =>
        messages.error(failureSentence(error, t, t('The account could not be saved. Try again.'))),
    });
    // After a failure this brings the form back. The guard avoids setting state on a screen that a
    // successful save has already closed.
    if (shown()) setSaving(false);
  };

  // Loading the districts and saving share one indicator. The typed values are held above
  // `LoadState`, so they outlast both.
  const busy = picker.loading || saving;
  return (
    <View style={styles.root} testID="admin-user-form-screen">
      <TopBar title={adding ? t('Add New User') : t('Edit User')} testID="admin-user-form-bar" />
      <LoadState status={busy ? 'loading' : 'ready'} testID="admin-user-form">
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {fields.map((field) => (
            <FormField
              key={field.key}
              label={field.required ? `${tk(t, field.label)} *` : tk(t, field.label)}
              icon={field.icon}
              value={values[field.key]}
              onChangeText={(text) => {
                // Both setters build on the previous state, so a change to one field keeps the
                // values and errors of the others even when updates are batched.
                setValues((before) => ({ ...before, [field.key]: text }));
                // A filled field's refusal goes at once; the rules are checked again on saving.
                if (text.trim() !== '') setErrors((before) => ({ ...before, [field.key]: null }));
              }}
              error={errors[field.key] ?? null}
              secure={field.secure}
              keyboardType={field.keyboardType}
              autoCapitalize={field.autoCapitalize ?? 'words'}
              testID={`admin-user-form-${field.testID}`}
            />
          ))}
          <EnumChoice
            label={textKey('Gender')}
            icon="wc"
            options={GENDERS}
            value={gender}
            onChange={setGender}
            error={errors.gender ?? null}
          />
          <EnumChoice
            label={textKey('Role')}
            icon="badge"
            options={ROLES}
            value={role}
            onChange={setRole}
          />
          <EnumChoice
            label={textKey('Status')}
            icon="check-circle"
            options={STATUSES}
            value={status}
            onChange={setStatus}
          />
          <DistrictPicker
            picker={picker}
            error={errors.district ?? null}
            testID="admin-user-form"
          />
          <YellowButton
            label={adding ? t('Add User') : t('Update User')}
            onPress={() => void _submit()}
            testID="admin-user-form-submit"
          />
        </ScrollView>
      </LoadState>
    </View>
  );
}

/** A selection of an enumeration's values, each shown capitalised ("Deactivated"). */
function EnumChoice<T extends Gender | Role | Status>(p: {
  /**
   * An untranslated key: it is translated for display, but the testID is made from the key itself
   * in lower case. "Gender" gives `admin-user-form-gender` in whatever language is shown.
   */
  label: TextKey;
  icon: IconName;
  /**
   * The type parameter ties the options, the value and the callback together, so a list of roles
   * cannot be paired with the setter for the status.
   */
  options: readonly T[];
  /**
   * Null means that nothing is selected yet, as with the gender of a new account.
   */
  value: T | null;
  onChange: (value: T) => void;
  /**
   * Left out for role and status, which start with a value; a missing error is passed on as null.
   */
  error?: string | null;
}) {
  const { t } = useTranslation();
  return (
    <ChoiceField
      label={tk(t, p.label)}
      icon={p.icon}
      options={p.options}
      optionLabel={(value) => choiceName(t, value)}
      value={p.value}
      onChange={p.onChange}
      error={p.error ?? null}
      testID={`admin-user-form-${p.label.toLowerCase()}`}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundTop },
  form: { padding: 20, paddingBottom: 40 },
});
