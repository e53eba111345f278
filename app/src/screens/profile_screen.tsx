/*
 * Fetches the signed-in user's record and shows it as a name, an email and a column of rows, with
 * two buttons that open the editor. `_loadProfile` fills `user`, and the render turns `loading`
 * and `user` into a loading, empty or ready state. Two refs, `loadedOnce` and `editorOpen`, decide
 * whether gaining focus triggers a fetch: the first focus does, and so does the return from the
 * editor, but not the return from elsewhere. A failed fetch shows encouragement and leaves the
 * last record in place.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textKey, tk, type TextKey, useTranslation } from '../i18n';
import { TopBar, TopBarAction } from '../components/bars/top_bar';
import { useHeartBurst } from '../components/effects/heart_burst';
import { LottieAnimation } from '../components/effects/lottie_view';
import { loveAnimation } from '../components/effects/love_animation';
import { LoveBackground } from '../components/effects/love_background';
import { YellowButton } from '../components/forms/buttons';
import type { IconName } from '../components/icon_name';
import { IconRowCard } from '../components/lists/icon_row_card';
import { LoadState } from '../components/lists/load_state';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScreenTask } from '../hooks/use_screen_task';
import { useShown } from '../hooks/use_shown';
import type { UserResponseDTO } from '../models/user_response_dto';
import type { RootScreenProps } from '../navigation/route_types';
import { t as translate } from '../i18n';
import { valueName } from '../services/value_names';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** The username; else the names that are present, joined by spaces; else "User". */
export function _getDisplayName(user: UserResponseDTO): string {
  // An empty string, not null, marks a missing username here.
  if (user.username !== '') return user.username;
  // Drops both null and empty parts, so no double spaces arise: first name "Ann", a null second
  // name and an empty last name give "Ann". The type guard lets the result count as plain strings.
  const names = [user.firstName, user.secondName, user.lastName].filter(
    (name): name is string => name !== null && name !== '',
  );
  return names.length > 0 ? names.join(' ') : translate('User');
}

/** The six rows under the name, in order; a label is its English key, also its test id's. */
export function _infoRows(
  user: UserResponseDTO,
): { label: TextKey; icon: IconName; value: string }[] {
  // Translated on each call and not once at module load, so the text follows the language in use
  // when the rows are built.
  const NOT_SET = translate('Not set');
  // Nullable values are tested against null and not for truthiness, so an age of 0 shows as "0".
  // An empty phone number is likewise shown as it is, since ?? replaces only null and undefined.
  return [
    { label: textKey('Phone'), icon: 'phone', value: user.phoneNumber ?? NOT_SET },
    { label: textKey('Age'), icon: 'cake', value: user.age === null ? NOT_SET : String(user.age) },
    {
      label: textKey('Gender'),
      icon: 'wc',
      value: user.gender === null ? NOT_SET : valueName(translate, user.gender),
    },
    { label: textKey('District'), icon: 'location-on', value: user.district?.name ?? NOT_SET },
    { label: textKey('Role'), icon: 'badge', value: valueName(translate, user.role) },
    {
      label: textKey('Status'),
      icon: 'check-circle',
      value: valueName(translate, user.status),
    },
  ];
}

/** The signed-in user's own record as the backend has it. */
export function ProfileScreen({ navigation }: RootScreenProps<'ProfileScreen'>) {
  const [user, setUser] = useState<UserResponseDTO | null>(null);
  // Starts as true so that the first render shows the loading state and not the empty one, before
  // the focus effect has begun the fetch.
  const [loading, setLoading] = useState(true);
  const api = useApiService();
  const { start: startHeart, overlay: heartOverlay } = useHeartBurst(160);
  const { inspire } = useScreenMessages();
  const { t } = useTranslation();
  const run = useScreenTask();
  const shown = useShown();
  // A ref and not state: it is written just before navigating and read on the next focus, and
  // changing it needs no render.
  const editorOpen = useRef(false);

  // Kept stable with useCallback because `_loadProfile` depends on it, and the focus effect
  // depends on that in turn.
  const _showInspiration = useCallback(() => {
    inspire();
    startHeart();
  }, [inspire, startHeart]);

  // Shows the loading state, then lets `run` supply the token and pass the outcome to `done` or
  // `failed`. Only `done` changes `user`, so after a failed refresh the earlier record is shown
  // again, while a failed first load ends in the empty state.
  const _loadProfile = useCallback(async () => {
    setLoading(true);
    await run({
      call: (token) => api.getCurrentUser(token),
      done: setUser,
      failed: _showInspiration,
    });
    // The wait may outlast the screen, so the flag is cleared only while it is still shown.
    if (shown()) setLoading(false);
  }, [_showInspiration, api, run, shown]);

  // Fetched when the screen first shows, and again whenever the editor closes, whatever its
  // result (saved or backed out of). A focus effect also runs for a screen whose code arrived
  // after its opening.
  const loadedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The effect also runs again if `_loadProfile` changes identity while the screen has focus;
      // this check keeps that from causing another fetch.
      if (loadedOnce.current && !editorOpen.current) return;
      loadedOnce.current = true;
      // Cleared before loading, so one visit to the editor leads to one refetch and later focuses
      // are ignored again.
      editorOpen.current = false;
      void _loadProfile();
    }, [_loadProfile]),
  );

  const _openEditor = () => {
    // The editor needs a record to start from. The top bar's button is disabled without one, and
    // this check covers the handler itself and narrows the type.
    if (user === null) return;
    // Has to be set before the push; otherwise the focus on return would be taken for an ordinary
    // one and the edited data would not be fetched.
    editorOpen.current = true;
    navigation.push('EditProfileScreen', { user });
  };

  return (
    <LoveBackground testID="profile-screen">
      <LoadState
        status={loading ? 'loading' : user === null ? 'empty' : 'ready'}
        testID="profile"
        emptyArt={<LottieAnimation source={loveAnimation} width={160} />}
        emptyText={t('We’re here for you')}
      >
        {user === null ? null : (
          <ScrollView contentContainerStyle={styles.column} testID="profile-details">
            <View style={styles.avatar}>
              <Text style={styles.initial} testID="profile-initial">
                {_getDisplayName(user).charAt(0).toUpperCase()}
              </Text>
            </View>
            <Text style={styles.name} testID="profile-name">
              {_getDisplayName(user)}
            </Text>
            <Text style={styles.email}>{user.email}</Text>
            {_infoRows(user).map((row) => (
              <IconRowCard
                key={row.label}
                kind="detail"
                icon={row.icon}
                title={tk(t, row.label)}
                subtitle={row.value}
                testID={`profile-row-${row.label}`}
                subtitleTestID={`profile-row-${row.label}-value`}
              />
            ))}
            <YellowButton
              label={t('Edit Profile')}
              icon="edit"
              onPress={_openEditor}
              testID="profile-edit-button"
            />
          </ScrollView>
        )}
      </LoadState>
      <TopBar
        look="overlay"
        heart={36}
        title={t('My Profile')}
        testID="profile"
        actions={
          <TopBarAction
            icon="edit"
            label={t('Edit Profile')}
            disabled={user === null}
            onPress={_openEditor}
            testID="profile-edit"
          />
        }
      />
      {heartOverlay}
    </LoveBackground>
  );
}

/**
 * The avatar's radius of 60 is half its 120 side, which makes it a circle; change the three
 * numbers together. The column's top padding leaves space for the bar, which is drawn after the
 * content with its overlay look.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 100, paddingHorizontal: 20, paddingBottom: 32, alignItems: 'stretch' },
  avatar: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.violet,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 4,
  },
  initial: { fontFamily: fonts.bodyBold, fontSize: 52, color: colors.violet },
  name: {
    fontFamily: fonts.bodyBold,
    fontSize: 24,
    color: colors.text,
    textAlign: 'center',
    marginTop: 14,
  },
  email: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: 16,
  },
});
