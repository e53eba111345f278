import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { useInspiration } from '../components/bars/inspiration_bar';
import { LottieAnimation } from '../components/effects/lottie_view';
import { AppException } from '../services/app_exception';
import type { UserResponseDTO } from '../models/user_response_dto';
import type { RootScreenProps } from '../navigation/route_types';
import { ApiService } from '../services/api_service';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { YellowButton, type IconName } from '../components/forms/form_fields';
import { useHeartBurst } from '../components/effects/heart_burst';
import { LoveBackground } from '../components/effects/love_background';
import { ProfileTopBar } from '../components/bars/profile_top_bar';
import { useShown } from '../hooks/use_shown';

const NOT_SET = 'Not set';

/** The username; else the names that are present, joined by spaces; else "User". */
export function _getDisplayName(user: UserResponseDTO): string {
  if (user.username !== '') return user.username;
  const names = [user.firstName, user.secondName, user.lastName].filter(
    (name): name is string => name !== null && name !== '',
  );
  return names.length > 0 ? names.join(' ') : 'User';
}

/** The six rows under the name, in order. */
export function _infoRows(
  user: UserResponseDTO,
): { label: string; icon: IconName; value: string }[] {
  return [
    { label: 'Phone', icon: 'phone', value: user.phoneNumber ?? NOT_SET },
    { label: 'Age', icon: 'cake', value: user.age === null ? NOT_SET : String(user.age) },
    { label: 'Gender', icon: 'wc', value: user.gender ?? NOT_SET },
    { label: 'District', icon: 'location-on', value: user.district?.name ?? NOT_SET },
    { label: 'Role', icon: 'badge', value: user.role },
    { label: 'Status', icon: 'check-circle', value: user.status },
  ];
}

/** The signed-in user's own record as the backend has it. */
export function ProfileScreen({ navigation }: RootScreenProps<'ProfileScreen'>) {
  const [user, setUser] = useState<UserResponseDTO | null>(null);
  const [loading, setLoading] = useState(true);
  const client = useRef(new ApiService()).current;
  const { start: startHeart, overlay: heartOverlay } = useHeartBurst(160);
  const showBar = useInspiration();
  const shown = useShown();
  const editorOpen = useRef(false);

  const _showInspiration = useCallback(() => {
    showBar();
    startHeart();
  }, [showBar, startHeart]);

  const _loadProfile = useCallback(async () => {
    setLoading(true);
    try {
      const token = await SecureStorage.getToken();
      if (token === null) throw new AppException('No token');
      const loaded = await client.getCurrentUser(token);
      if (shown()) setUser(loaded);
    } catch {
      if (shown()) _showInspiration();
    } finally {
      if (shown()) setLoading(false);
    }
  }, [_showInspiration, client, shown]);

  // Fetched when the screen first shows, and again whenever the editor closes, whatever its
  // result (saved or backed out of).
  const loadedOnce = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (loadedOnce.current && !editorOpen.current) return;
        loadedOnce.current = true;
        editorOpen.current = false;
        void _loadProfile();
      }),
    [_loadProfile, navigation],
  );

  const _openEditor = () => {
    if (user === null) return;
    editorOpen.current = true;
    navigation.push('EditProfileScreen', { user });
  };

  return (
    <LoveBackground testID="profile-screen">
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.violet} size="large" testID="profile-loading" />
        </View>
      ) : user === null ? (
        <View style={styles.centre} testID="profile-empty">
          <LottieAnimation source={require('../../assets/animation/love.json')} width={160} />
          <Text style={styles.comfort}>We’re here for you</Text>
        </View>
      ) : (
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
            <InfoCard key={row.label} {...row} />
          ))}
          <YellowButton
            label="Edit Profile"
            icon="edit"
            onPress={_openEditor}
            testID="profile-edit-button"
          />
        </ScrollView>
      )}
      <ProfileTopBar
        title="My Profile"
        onBack={() => navigation.goBack()}
        testID="profile"
        action={
          <IconButton
            icon={({ size }) => (
              <MaterialIcons
                name="edit"
                size={size}
                color={user === null ? 'rgba(255,255,255,0.5)' : colors.white}
              />
            )}
            disabled={user === null}
            onPress={_openEditor}
            accessibilityLabel="Edit Profile"
            testID="profile-edit"
          />
        }
      />
      {heartOverlay}
    </LoveBackground>
  );
}

/** `_infoCard`: one labelled value; the rows do nothing when tapped. */
function InfoCard({ label, icon, value }: { label: string; icon: IconName; value: string }) {
  return (
    <View style={styles.card} testID={`profile-row-${label}`}>
      <View style={styles.iconCircle}>
        <MaterialIcons name={icon} size={22} color={colors.violet} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardLabel}>{label}</Text>
        <Text style={styles.cardValue} testID={`profile-row-${label}-value`}>
          {value}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  comfort: { fontFamily: fonts.bodySemiBold, fontSize: 18, color: colors.pink, marginTop: 8 },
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
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 1,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.violetPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginLeft: 12 },
  cardLabel: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.text },
  cardValue: { fontFamily: fonts.body, fontSize: 14, color: colors.textMuted },
});
