/*
 * Lets users edit their own profile, starting from the user record handed over in the route. Input
 * is held as plain strings, checked on save, and only then turned into the typed update body. The
 * field table drives the inputs, the required checks and the placing of backend errors, while
 * gender and district have controls and checks of their own. A successful save plays the heart and
 * then goes back; a failed one leaves the form filled in and ready to send again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { textKey, useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { useHeartBurst } from '../components/effects/heart_burst';
import { LoveBackground } from '../components/effects/love_background';
import { YellowButton } from '../components/forms/buttons';
import { GenderField } from '../components/forms/choice_field';
import { DistrictPicker, useDistrictPicker } from '../components/forms/district_picker';
import {
  FormFailure,
  FormFieldList,
  requiredErrors,
  type FieldSpec,
} from '../components/forms/form_fields';
import { LoadState } from '../components/lists/load_state';
import { GENDERS, type Gender } from '../enums/gender';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScreenTask } from '../hooks/use_screen_task';
import { useLater } from '../hooks/use_shown';
import type { District } from '../models/district';
import type { ProfileUpdate } from '../models/profile_update';
import { parseDecimalInt } from '../models/register_dto';
import { DistrictDTO, type UserResponseDTO } from '../models/user_response_dto';
import type { RootScreenProps } from '../navigation/route_types';
import { ageFault, phoneFault } from '../services/account_rules';
import { formFailure } from '../services/failure_sentences';
import { colors } from '../theme/colors';

/**
 * Time between the start of the heart and the return to the previous page. The form stays busy for
 * this long too.
 */
const CLOSE_AFTER_HEART_MS = 800;

/**
 * Covers the text inputs only; gender and district are held in separate state.
 */
type FieldKey = 'firstName' | 'secondName' | 'lastName' | 'phoneNumber' | 'age';

/**
 * Fields without optional are meant to be filled in, and a rule adds a check of the content. A new
 * entry here also needs its key in FieldKey, a start value in initialValues and a place in
 * _profileBody.
 */
const FIELDS: readonly FieldSpec<FieldKey>[] = [
  {
    key: 'firstName',
    label: textKey('First Name'),
    icon: 'person',
    testID: 'edit-profile-first-name',
  },
  {
    key: 'secondName',
    label: textKey('Middle Name (optional)'),
    icon: 'person-outline',
    testID: 'edit-profile-second-name',
    optional: true,
  },
  {
    key: 'lastName',
    label: textKey('Last Name'),
    icon: 'person',
    testID: 'edit-profile-last-name',
  },
  {
    key: 'phoneNumber',
    label: textKey('Phone Number'),
    icon: 'phone',
    testID: 'edit-profile-phone',
    keyboardType: 'phone-pad',
    rule: phoneFault,
  },
  {
    key: 'age',
    label: textKey('Age'),
    icon: 'cake',
    testID: 'edit-profile-age',
    keyboardType: 'number-pad',
    rule: ageFault,
  },
];

type Values = Record<FieldKey, string>;
/**
 * Null or a missing key both mean that no error is shown. Gender is added because its error
 * appears under its own control.
 */
type Errors = Partial<Record<FieldKey | 'gender', string | null>>;

function initialValues(user: UserResponseDTO): Values {
  // Text inputs need strings, so null becomes ''. Age is compared with null rather than tested for
  // truth: 0 gives '0', while null gives '' and not the text 'null'.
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
  // Gives the listed districts the same type as user.district, so the picker can hold either one
  // as its choice. A district without a region keeps null.
  return DistrictDTO.fromJson({
    id: district.id,
    name: district.name,
    region:
      district.region === null ? null : { id: district.region.id, name: district.region.name },
  });
}

/** The update body: names and phone trimmed; an age that is not a whole number goes as null. */
export function _profileBody(values: Values, gender: Gender, district: DistrictDTO): ProfileUpdate {
  // For example, firstName ' Asha ' goes as 'Asha' and age ' 34 ' as the number 34. A cleared
  // middle name is sent as '', not left out, and of the district only the id travels.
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
  // The route's user only seeds the state; later edits live here and do not touch that record.
  const [values, setValues] = useState<Values>(() => initialValues(user));
  const [errors, setErrors] = useState<Errors>({});
  // A stored gender that is not in GENDERS becomes null, so the user has to choose one before the
  // form can be saved.
  const [gender, setGender] = useState<Gender | null>(
    () => GENDERS.find((name) => name === user.gender) ?? null,
  );
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const { start: startHeart, overlay: heartOverlay } = useHeartBurst(160);
  const { inspire: _showInspiration } = useScreenMessages();
  const { t } = useTranslation();
  const api = useApiService();
  const run = useScreenTask();
  // Starts in the loading state, and LoadState follows picker.loading, so the form is not
  // presented as ready before the districts have been asked for.
  const picker = useDistrictPicker<DistrictDTO>({
    initialChosen: user.district,
    initialSearch: user.district?.name ?? '',
    initiallyLoading: true,
    load: async () => (await api.getDistricts()).map(toDistrictDTO),
    onLoadFailure: () => _showInspiration(),
  });
  const later = useLater();

  const _saveProfile = async () => {
    // Collects every field error together with the gender error, so the user sees them all after
    // one tap.
    const found: Errors = {
      ...requiredErrors(FIELDS, values),
      gender: gender === null ? textKey('Select gender') : null,
    };
    // Replaces the whole set, which also clears an error the backend reported on the previous try.
    setErrors(found);
    // The comparison is with null, so an undefined entry in found would block the save too. The
    // separate gender test tells TypeScript that gender is not null when the body is built.
    if (Object.values(found).some((error) => error !== null) || gender === null) return;
    const district = picker.chosen;
    // Checked after the fields, so a missing district is mentioned only once they have passed.
    if (district === null) {
      _showInspiration(t('Please select a district'));
      return;
    }
    // Swaps the save button for the spinner. It is set back in the failed branch only.
    setSaving(true);
    setFailure(null);
    await run({
      call: (token) => api.updateProfile(token, _profileBody(values, gender, district)),
      // Busy until the page has closed, so nothing can be sent a second time under the heart.
      done: () => {
        startHeart();
        later(CLOSE_AFTER_HEART_MS, () => navigation.goBack());
      },
      failed: (error) => {
        // The field the backend names shows why under it; anything else shows above the button.
        const { sentence, field } = formFailure(
          error,
          t,
          t('Your changes could not be saved. Try again.'),
          FIELDS,
        );
        // A sentence is shown in one place, not both. The update builds on the latest errors, so
        // errors of other fields are kept.
        if (field !== null) setErrors((before) => ({ ...before, [field]: sentence }));
        else setFailure(sentence);
        _showInspiration();
        setSaving(false);
      },
    });
  };

  return (
    <LoveBackground testID="edit-profile-screen">
      <LoadState status={picker.loading ? 'loading' : 'ready'} testID="edit-profile">
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormFieldList
            fields={FIELDS}
            values={values}
            errors={errors}
            onChange={(key, text) => setValues((current) => ({ ...current, [key]: text }))}
          />
          <GenderField
            value={gender}
            onChange={setGender}
            error={errors.gender ?? null}
            testID="edit-profile-gender"
          />
          <DistrictPicker picker={picker} testID="edit-profile" />
          <FormFailure text={failure} testID="edit-profile-failure" />
          {saving ? (
            <ActivityIndicator
              accessibilityLabel={t('Loading')}
              style={styles.progress}
              color={colors.violet}
              testID="edit-profile-saving"
            />
          ) : (
            <YellowButton
              label={t('Save Changes')}
              textColor={colors.white}
              onPress={() => void _saveProfile()}
              testID="edit-profile-save"
            />
          )}
        </ScrollView>
      </LoadState>
      <TopBar look="overlay" heart={36} title={t('Edit Profile')} testID="edit-profile" />
      {heartOverlay}
    </LoveBackground>
  );
}

/**
 * The top padding leaves room for the bar, which is rendered with the overlay look after the
 * scrolling form.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 100, paddingHorizontal: 20, paddingBottom: 40 },
  progress: { marginVertical: 18 },
});
