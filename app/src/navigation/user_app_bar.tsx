import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { ShellTopBar } from '../components/bars/shell_top_bar';

/** The member shell's violet top bar with profile and logout. */
export function UserAppBar({ title }: { title: string }) {
  return (
    <ShellTopBar
      title={title}
      titleStyle={styles.title}
      badge={<MaterialIcons name="person" size={20} color={colors.violet} />}
      logoutLine="User logged out"
      testID="user-app-bar"
    />
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.heading, fontSize: 24 },
});
