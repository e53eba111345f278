import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShown } from '../../hooks/use_shown';
import { Logger } from '../../services/logger';
import { SecureStorage } from '../../services/secure_storage';
import { colors } from '../../theme/colors';
import type { RootNavigation } from '../../navigation/route_types';

const APP_BAR_HEIGHT = 56;

export interface ShellTopBarProps {
  title: string;
  titleStyle: StyleProp<TextStyle>;
  /** What the small white circle of the "Profile" button shows. */
  badge: ReactNode;
  /** The info line written when the logout button is pressed. */
  logoutLine: string;
  /** The bar's test id, also the prefix of its buttons': `<id>-profile`, `<id>-logout`. */
  testID: string;
}

/** The violet bar of a shell's first page: the title, "Profile" and "Logout". */
export function ShellTopBar({ title, titleStyle, badge, logoutLine, testID }: ShellTopBarProps) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const shown = useShown();

  const _openProfile = () => {
    Logger.i('Opening Profile Screen');
    navigation.push('ProfileScreen');
  };

  // No confirmation; afterwards only the login screen is left, so back leaves the app.
  const _logout = async () => {
    Logger.i(logoutLine);
    await SecureStorage.clearLogin();
    if (shown()) navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.title, titleStyle]} accessibilityRole="header">
          {title}
        </Text>
        <IconButton
          icon={() => <View style={styles.badge}>{badge}</View>}
          onPress={_openProfile}
          accessibilityLabel="Profile"
          testID={`${testID}-profile`}
        />
        <IconButton
          icon={({ size }) => <MaterialIcons name="logout" size={size} color={colors.white} />}
          onPress={() => void _logout()}
          accessibilityLabel="Logout"
          testID={`${testID}-logout`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.violet },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, color: colors.white },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
