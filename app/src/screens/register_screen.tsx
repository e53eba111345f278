/*
 * Draws the sign-up form and sends it. Typed texts are kept as strings in one record keyed like
 * the field list, while gender and district are held apart from it. A submit runs the field checks
 * first, then the district check, and only then builds the body and calls the backend. Success
 * pushes the celebration screen and later resets navigation to the login screen; a failure lands
 * under one field or under the form, and the form can be sent again.
 */
import { useState } from 'react';

import { textKey, useTranslation } from '../i18n';
import { GenderField } from '../components/forms/choice_field';
import { DistrictPicker, useDistrictPicker } from '../components/forms/district_picker';
import { Gender } from '../enums/gender';
import type { District } from '../models/district';
import { RegisterDTO, parseDecimalInt } from '../models/register_dto';
import type { RootScreenProps } from '../navigation/route_types';
import { AuthFrame } from '../components/frames/auth_frame';
import {
  FormFailure,
  FormFieldList,
  requiredErrors,
  type FieldSpec,
} from '../components/forms/form_fields';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useLater, useShown } from '../hooks/use_shown';
import { ageFault, newPasswordFault, phoneFault } from '../services/account_rules';
import { formFailure } from '../services/failure_sentences';

/**
 * Milliseconds between pushing the celebration and the reset to the login screen: 3000 is three
 * seconds.
 */
export const CELEBRATION_MS = 3000;

type FieldKey =
  | 'firstName'
  | 'secondName'
  | 'lastName'
  | 'email'
  | 'username'
  | 'password'
  | 'phoneNumber'
  | 'age';

/**
 * The same list decides which inputs are drawn, what requiredErrors checks and which field
 * formFailure can name. A new entry also needs its key in FieldKey and EMPTY_VALUES, and a line in
 * _buildRegisterDTO, or its text is never sent.
 */
const FIELDS: readonly FieldSpec<FieldKey>[] = [
  {
    key: 'firstName',
    label: textKey('First Name'),
    icon: 'person',
    testID: 'register-first-name',
    autoCapitalize: 'words',
  },
  {
    key: 'secondName',
    label: textKey('Middle Name (optional)'),
    icon: 'person-outline',
    testID: 'register-middle-name',
    autoCapitalize: 'words',
    optional: true,
  },
  {
    key: 'lastName',
    label: textKey('Last Name'),
    icon: 'person',
    testID: 'register-last-name',
    autoCapitalize: 'words',
  },
  {
    key: 'email',
    label: textKey('Email'),
    icon: 'email',
    testID: 'register-email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  {
    key: 'username',
    label: textKey('Username'),
    icon: 'account-circle',
    testID: 'register-username',
    autoCapitalize: 'none',
  },
  {
    key: 'password',
    label: textKey('Password'),
    icon: 'lock',
    testID: 'register-password',
    secure: true,
    autoCapitalize: 'none',
    rule: newPasswordFault,
  },
  {
    key: 'phoneNumber',
    label: textKey('Phone'),
    icon: 'phone',
    testID: 'register-phone',
    keyboardType: 'phone-pad',
    rule: phoneFault,
  },
  {
    key: 'age',
    label: textKey('Age'),
    icon: 'cake',
    testID: 'register-age',
    keyboardType: 'number-pad',
    rule: ageFault,
  },
];

type Values = Record<FieldKey, string>;

const EMPTY_VALUES: Values = {
  firstName: '',
  secondName: '',
  lastName: '',
  email: '',
  username: '',
  password: '',
  phoneNumber: '',
  age: '',
};

/** The body from the form: texts trimmed, the password as typed; the age is checked already. */
function _buildRegisterDTO(values: Values, gender: Gender, district: District): RegisterDTO {
  // A text that does not parse gives null, and the throw keeps that out of the body. _register
  // calls this inside its try, so the member gets the failure message and the form is freed again.
  const age = parseDecimalInt(values.age.trim());
  if (age === null) throw new RangeError(`invalid age "${values.age}"`);
  return new RegisterDTO({
    firstName: values.firstName.trim(),
    secondName: values.secondName.trim(),
    lastName: values.lastName.trim(),
    email: values.email.trim(),
    username: values.username.trim(),
    password: values.password,
    phoneNumber: values.phoneNumber.trim(),
    age,
    gender,
    districtId: district.id,
  });
}

/** A new member creates an account; registration does not log in. */
export function RegisterScreen({ navigation }: RootScreenProps<'RegisterScreen'>) {
  const [values, setValues] = useState<Values>(EMPTY_VALUES);
  // Replaced as a whole on each submit; a backend failure then adds one field's sentence. Typing
  // does not clear an entry, so an error stays until the next submit.
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string | null>>>({});
  const [gender, setGender] = useState<Gender>(Gender.MALE);
  const [registering, setRegistering] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const { inspire: _showInspiration } = useScreenMessages();
  const { t } = useTranslation();
  const api = useApiService();
  const picker = useDistrictPicker<District>({
    initialChosen: null,
    initialSearch: '',
    initiallyLoading: false,
    load: () => api.getDistricts(),
    onLoadFailure: () => _showInspiration(),
  });
  const shown = useShown();
  const later = useLater();

  const _register = async () => {
    // Stored before the early return, so every faulty field is marked at once, and errors of an
    // earlier attempt vanish when the new check finds none.
    const found = requiredErrors(FIELDS, values);
    setErrors(found);
    if (Object.values(found).some((error) => error !== null)) return;
    const district = picker.chosen;
    // The district is not part of FIELDS, so requiredErrors cannot cover it. It gets its own
    // check, told as a screen message, and past this point the value is known to be a District.
    if (district === null) {
      _showInspiration(t('Please select a district'));
      return;
    }
    if (!shown()) return;
    setRegistering(true);
    setFailure(null);
    // Through the celebration the form stays busy, so nothing can be sent a second time.
    let celebrating = false;
    try {
      const dto = _buildRegisterDTO(values, gender, district);
      await api.register(dto);
      if (shown()) {
        celebrating = true;
        navigation.push('SuccessCelebrationScreen');
        // The reset makes LoginScreen the only route, so going back from it cannot return to the
        // celebration or the filled form.
        later(CELEBRATION_MS, () => {
          navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
        });
      }
    } catch (error) {
      if (shown()) {
        // The field the backend names shows why under it; anything else shows under the form.
        const { sentence, field } = formFailure(
          error,
          t,
          t('Registration failed. Try again.'),
          FIELDS,
        );
        // Merged into the current errors rather than replacing them, so only the named field
        // changes.
        if (field !== null) setErrors((before) => ({ ...before, [field]: sentence }));
        else setFailure(sentence);
        _showInspiration(t('Registration failed. Try again.'));
      }
    } finally {
      // This runs after success too, where the flag keeps the form busy until the reset. After a
      // failure the flag is still false, so the member can try again.
      if (shown() && !celebrating) setRegistering(false);
    }
  };

  return (
    <AuthFrame
      prefix="register"
      title={t('Join the Adventure!')}
      busy={registering}
      submitLabel={t('Register')}
      onSubmit={() => void _register()}
      link={{
        text: t('Already have an account? Login'),
        onPress: () => navigation.goBack(),
        testID: 'register-login',
      }}
    >
      <FormFieldList
        fields={FIELDS}
        values={values}
        errors={errors}
        onChange={(key, text) => setValues((current) => ({ ...current, [key]: text }))}
      />
      <GenderField value={gender} onChange={setGender} error={null} testID="register-gender" />
      <DistrictPicker picker={picker} testID="register" />
      <FormFailure text={failure} testID="register-failure" />
    </AuthFrame>
  );
}
