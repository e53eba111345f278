import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShown } from '../screens/screen_lifecycle';
import { Logger } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import type { RootNavigation } from './route_types';

export const APP_BAR_HEIGHT = 56;

/** The member shell's violet top bar with profile and logout. */
export function UserAppBar({ title }: { title: string }) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const shown = useShown();

  const _openProfile = () => {
    Logger.i('Opening Profile Screen');
    navigation.push('ProfileScreen');
  };

  // No confirmation; afterwards only the login screen is left, so back leaves the app.
  const _logout = async () => {
    Logger.i('User logged out');
    await SecureStorage.clearLogin();
    if (shown()) navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="user-app-bar">
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <IconButton
          icon={() => (
            <View style={styles.avatar}>
              <MaterialIcons name="person" size={20} color={colors.violet} />
            </View>
          )}
          onPress={_openProfile}
          accessibilityLabel="Profile"
          testID="app-bar-profile"
        />
        <IconButton
          icon={({ size }) => <MaterialIcons name="logout" size={size} color={colors.white} />}
          onPress={() => void _logout()}
          accessibilityLabel="Logout"
          testID="app-bar-logout"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.violet },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, fontFamily: fonts.heading, fontSize: 24, color: colors.white },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
