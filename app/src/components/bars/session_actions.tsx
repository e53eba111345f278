import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { useApiService } from '../../hooks/use_api_service';
import { useScreenMessages } from '../../hooks/use_screen_messages';
import { useShown } from '../../hooks/use_shown';
import type { RootNavigation } from '../../navigation/route_types';
import { failureSentence } from '../../services/failure_sentences';
import { Logger } from '../../services/logger';
import { logout } from '../../services/logout';
import { colors } from '../../theme/colors';
import { TopBarAction } from './top_bar';

export interface SessionActionsProps {
  /** What the small white circle of the "Profile" button shows. */
  badge: ReactNode;
  /** The info line written when the logout button is pressed. */
  logoutLine: string;
  /** Prefix of the buttons' test ids: `<id>-profile`, `<id>-logout`. */
  testID: string;
}

/** "Profile" and "Logout", the actions of a shell's top bar. */
export function SessionActions({ badge, logoutLine, testID }: SessionActionsProps) {
  const navigation = useNavigation<RootNavigation>();
  const shown = useShown();
  const messages = useScreenMessages();
  const api = useApiService();
  const { t } = useTranslation();

  const _openProfile = () => {
    Logger.i('Opening Profile Screen');
    navigation.push('ProfileScreen');
  };

  // No confirmation; afterwards only the login screen is left, so back leaves the app.
  const _logout = async () => {
    Logger.i(logoutLine);
    try {
      await logout(api);
    } catch (error) {
      // The session may still be stored: stay, and say so rather than pretend to be logged out.
      Logger.e('Logout failed', error);
      if (shown()) messages.error(failureSentence(error, t, t('Logging out failed. Try again.')));
      return;
    }
    if (shown()) navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  return (
    <>
      <TopBarAction
        icon="person"
        label={t('Profile')}
        glyph={<View style={styles.badge}>{badge}</View>}
        onPress={_openProfile}
        testID={`${testID}-profile`}
      />
      <TopBarAction
        icon="logout"
        label={t('Logout')}
        onPress={() => void _logout()}
        testID={`${testID}-logout`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
