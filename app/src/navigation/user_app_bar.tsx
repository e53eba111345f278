/*
 * Fills the shared top bar with the caller's title and the session actions, giving both the
 * shell's look. It keeps no state of its own: what a press on profile or logout does is left to
 * the actions component.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '../components/icon';
import { SessionActions } from '../components/bars/session_actions';
import { TopBar } from '../components/bars/top_bar';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** The member shell's violet top bar with profile and logout. */
export function UserAppBar({ title }: { title: string }) {
  return (
    <TopBar
      look="shell"
      title={title}
      titleStyle={styles.title}
      testID="user-app-bar"
      actions={
        <SessionActions
          badge={<Icon name="person" size={20} color={colors.violet} />}
          logoutLine="User logged out"
          testID="user-app-bar"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.heading, fontSize: 24 },
});
