import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { DistrictPicker, useDistrictPicker } from '../components/district_picker';
import { GradientBackground } from '../components/gradient_background';
import { useInspiration } from '../components/inspiration_bar';
import { LottieAnimation } from '../components/lottie_view';
import { GENDERS, type Gender } from '../enums/gender';
import type { District } from '../models/district';
import { parseDecimalInt } from '../models/register_dto';
import { DistrictDTO, type UserResponseDTO } from '../models/user_response_dto';
import type { RootScreenProps } from '../navigation/route_types';
import { ApiService, type ProfileUpdate } from '../services/api_service';
import { AppException } from '../services/app_exception';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import { FormField, GenderField, YellowButton, required, type IconName } from './form_fields';
import { useHeartBurst } from './heart_burst';
import { ProfileTopBar } from './profile_top_bar';
import { useLater, useShown } from './screen_lifecycle';

const CLOSE_AFTER_HEART_MS = 800;

type FieldKey = 'firstName' | 'secondName' | 'lastName' | 'phoneNumber' | 'age';

const FIELDS: readonly {
  key: FieldKey;
  label: string;
  icon: IconName;
  testID: string;
  keyboardType?: 'phone-pad' | 'number-pad';
}[] = [
  { key: 'firstName', label: 'First Name', icon: 'person', testID: 'edit-profile-first-name' },
  {
    key: 'secondName',
    label: 'Second Name',
    icon: 'person-outline',
    testID: 'edit-profile-second-name',
  },
  { key: 'lastName', label: 'Last Name', icon: 'person', testID: 'edit-profile-last-name' },
  {
    key: 'phoneNumber',
    label: 'Phone Number',
    icon: 'phone',
    testID: 'edit-profile-phone',
    keyboardType: 'phone-pad',
  },
  {
    key: 'age',
    label: 'Age',
    icon: 'cake',
    testID: 'edit-profile-age',
    keyboardType: 'number-pad',
  },
];

type Values = Record<FieldKey, string>;
type Errors = Record<FieldKey | 'gender', string | null>;

const NO_ERRORS: Errors = {
  firstName: null,
  secondName: null,
  lastName: null,
  phoneNumber: null,
  age: null,
  gender: null,
};

function initialValues(user: UserResponseDTO): Values {
  return {
    firstName: user.firstName,
    secondName: user.secondName ?? '',
    lastName: user.lastName,
    phoneNumber: user.phoneNumber ?? '',
    age: user.age === null ? '' : String(user.age),
  };
}

/** A district of the list in the shape of a user record's district. */
function toDistrictDTO(district: District): DistrictDTO {
  return DistrictDTO.fromJson({
    id: district.id,
    name: district.name,
    region:
      district.region === null ? null : { id: district.region.id, name: district.region.name },
  });
}

/** The update body: names and phone trimmed; an age that is not a whole number goes as null. */
export function _profileBody(values: Values, gender: Gender, district: DistrictDTO): ProfileUpdate {
  return {
    firstName: values.firstName.trim(),
    secondName: values.secondName.trim(),
    lastName: values.lastName.trim(),
    phoneNumber: values.phoneNumber.trim(),
    age: parseDecimalInt(values.age.trim()),
    gender,
    districtId: district.id,
  };
}

/** Changes one's own names, phone, age, gender and district. */
export function EditProfileScreen({ navigation, route }: RootScreenProps<'EditProfileScreen'>) {
  const { user } = route.params;
  const [values, setValues] = useState<Values>(() => initialValues(user));
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [gender, setGender] = useState<Gender | null>(
    () => GENDERS.find((name) => name === user.gender) ?? null,
  );
  const picker = useDistrictPicker<DistrictDTO>(user.district, user.district?.name ?? '');
  const [districtsLoading, setDistrictsLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const { start: startHeart, overlay: heartOverlay } = useHeartBurst(160);
  const _showInspiration = useInspiration();
  const shown = useShown();
  const later = useLater();
  const { setDistricts } = picker;

  useEffect(() => {
    const _loadDistricts = async () => {
      setDistrictsLoading(true);
      try {
        const districts = await new ApiService().getDistricts();
        if (!shown()) return;
        // The search text filled in at opening does not narrow the freshly loaded list.
        setDistricts(districts.map(toDistrictDTO));
        setDistrictsLoading(false);
      } catch {
        if (!shown()) return;
        setDistrictsLoading(false);
        _showInspiration();
      }
    };
    void _loadDistricts();
    // Fetched once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _saveProfile = async () => {
    const found: Errors = { ...NO_ERRORS, gender: gender === null ? 'Select gender' : null };
    for (const field of FIELDS) found[field.key] = required(values[field.key]);
    setErrors(found);
    if (Object.values(found).some((error) => error !== null) || gender === null) return;
    const district = picker.chosen;
    if (district === null) {
      _showInspiration('Please select a district');
      return;
    }
    setSaving(true);
    try {
      const token = await SecureStorage.getToken();
      if (token === null) throw new AppException('No token');
      await new ApiService().updateProfile(token, _profileBody(values, gender, district));
      if (shown()) {
        startHeart();
        later(CLOSE_AFTER_HEART_MS, () => navigation.goBack());
      }
    } catch {
      if (shown()) _showInspiration();
    } finally {
      if (shown()) setSaving(false);
    }
  };

  return (
    <GradientBackground testID="edit-profile-screen">
      <View style={styles.backdrop} pointerEvents="none">
        <LottieAnimation
          source={require('../../assets/animation/love.json')}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {districtsLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.violet} size="large" testID="edit-profile-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {FIELDS.map((field) => (
            <FormField
              key={field.key}
              label={field.label}
              icon={field.icon}
              value={values[field.key]}
              onChangeText={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
              error={errors[field.key]}
              keyboardType={field.keyboardType}
              testID={field.testID}
            />
          ))}
          <GenderField
            value={gender}
            onChange={setGender}
            error={errors.gender}
            testID="edit-profile-gender"
          />
          <DistrictPicker picker={picker} loading={false} testID="edit-profile" />
          {saving ? (
            <ActivityIndicator
              style={styles.progress}
              color={colors.violet}
              testID="edit-profile-saving"
            />
          ) : (
            <YellowButton
              label="Save Changes"
              textColor={colors.white}
              onPress={() => void _saveProfile()}
              testID="edit-profile-save"
            />
          )}
        </ScrollView>
      )}
      <ProfileTopBar
        title="Edit Profile"
        onBack={() => navigation.goBack()}
        testID="edit-profile"
      />
      {heartOverlay}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { paddingTop: 100, paddingHorizontal: 20, paddingBottom: 40 },
  progress: { marginVertical: 18 },
});
