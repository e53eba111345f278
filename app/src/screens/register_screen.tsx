import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { DistrictPicker, useDistrictPicker } from '../components/district_picker';
import { useInspiration } from '../components/inspiration_bar';
import { LottieAnimation } from '../components/lottie_view';
import { Gender } from '../enums/gender';
import type { District } from '../models/district';
import { RegisterDTO, parseDecimalInt } from '../models/register_dto';
import type { RootScreenProps } from '../navigation/route_types';
import { ApiService } from '../services/api_service';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { AuthFrame } from './auth_frame';
import { FormField, GenderField, YellowButton, required, type IconName } from './form_fields';
import { useLater, useShown } from './screen_lifecycle';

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

interface FieldSpec {
  key: FieldKey;
  label: string;
  icon: IconName;
  testID: string;
  secure?: boolean;
  keyboardType?: 'email-address' | 'phone-pad' | 'number-pad';
  autoCapitalize?: 'none' | 'words';
}

const FIELDS: readonly FieldSpec[] = [
  {
    key: 'firstName',
    label: 'First Name',
    icon: 'person',
    testID: 'register-first-name',
    autoCapitalize: 'words',
  },
  {
    key: 'secondName',
    label: 'Middle Name',
    icon: 'person-outline',
    testID: 'register-middle-name',
    autoCapitalize: 'words',
  },
  {
    key: 'lastName',
    label: 'Last Name',
    icon: 'person',
    testID: 'register-last-name',
    autoCapitalize: 'words',
  },
  {
    key: 'email',
    label: 'Email',
    icon: 'email',
    testID: 'register-email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  {
    key: 'username',
    label: 'Username',
    icon: 'account-circle',
    testID: 'register-username',
    autoCapitalize: 'none',
  },
  {
    key: 'password',
    label: 'Password',
    icon: 'lock',
    testID: 'register-password',
    secure: true,
    autoCapitalize: 'none',
  },
  {
    key: 'phoneNumber',
    label: 'Phone',
    icon: 'phone',
    testID: 'register-phone',
    keyboardType: 'phone-pad',
  },
  { key: 'age', label: 'Age', icon: 'cake', testID: 'register-age', keyboardType: 'number-pad' },
];

type Values = Record<FieldKey, string>;
type Errors = Record<FieldKey, string | null>;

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
const NO_ERRORS: Errors = {
  firstName: null,
  secondName: null,
  lastName: null,
  email: null,
  username: null,
  password: null,
  phoneNumber: null,
  age: null,
};

/** The body from the form: texts trimmed, the password as typed; a bad age fails here. */
function _buildRegisterDTO(values: Values, gender: Gender, district: District): RegisterDTO {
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
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [gender, setGender] = useState<Gender>(Gender.MALE);
  const picker = useDistrictPicker<District>(null, '');
  const [registering, setRegistering] = useState(false);
  const [districtsLoading, setDistrictsLoading] = useState(false);
  const _showInspiration = useInspiration();
  const shown = useShown();
  const later = useLater();
  const { setDistricts } = picker;

  useEffect(() => {
    const _loadDistricts = async () => {
      setDistrictsLoading(true);
      try {
        const districts = await new ApiService().getDistricts();
        if (shown()) setDistricts(districts);
      } catch {
        if (shown()) _showInspiration();
      } finally {
        if (shown()) setDistrictsLoading(false);
      }
    };
    void _loadDistricts();
    // Fetched once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _register = async () => {
    const found = { ...NO_ERRORS };
    for (const field of FIELDS) found[field.key] = required(values[field.key]);
    setErrors(found);
    if (FIELDS.some((field) => found[field.key] !== null)) return;
    const district = picker.chosen;
    if (district === null) {
      _showInspiration('Please select a district');
      return;
    }
    if (!shown()) return;
    setRegistering(true);
    try {
      const dto = _buildRegisterDTO(values, gender, district);
      await new ApiService().register(dto);
      if (shown()) {
        navigation.push('SuccessCelebrationScreen');
        later(CELEBRATION_MS, () => {
          navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
        });
      }
    } catch {
      if (shown()) _showInspiration('Registration failed. Try again.');
    } finally {
      if (shown()) setRegistering(false);
    }
  };

  return (
    <AuthFrame testID="register-screen">
      <View style={styles.centre}>
        <LottieAnimation source={require('../../assets/animation/love.json')} width={80} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Join the Adventure!
      </Text>
      {FIELDS.map((field) => (
        <FormField
          key={field.key}
          label={field.label}
          icon={field.icon}
          value={values[field.key]}
          onChangeText={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
          error={errors[field.key]}
          secure={field.secure}
          keyboardType={field.keyboardType}
          autoCapitalize={field.autoCapitalize}
          testID={field.testID}
        />
      ))}
      <GenderField value={gender} onChange={setGender} error={null} testID="register-gender" />
      <DistrictPicker picker={picker} loading={districtsLoading} testID="register" />
      {registering ? (
        <ActivityIndicator
          style={styles.progress}
          color={colors.violet}
          testID="register-progress"
        />
      ) : (
        <YellowButton label="Register" onPress={() => void _register()} testID="register-submit" />
      )}
      <Button
        mode="text"
        textColor={colors.violet}
        onPress={() => navigation.goBack()}
        style={styles.link}
        testID="register-login"
      >
        Already have an account? Login
      </Button>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  title: {
    fontFamily: fonts.heading,
    fontSize: 28,
    color: colors.violet,
    textAlign: 'center',
    marginVertical: 12,
  },
  progress: { marginVertical: 18 },
  link: { marginTop: 8 },
});
