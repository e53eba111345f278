import type { NavigationHelpers } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import { useScreenMessages } from '../hooks/use_screen_messages';
import { t } from '../i18n';
import { onSessionEnded } from '../services/session_end';
import type { RootStackParamList } from './route_types';

type RootHelpers = NavigationHelpers<RootStackParamList>;

/**
 * Takes the member to the login screen when the backend refused the stored session, with one
 * message however many requests were refused together (the session ends only once).
 */
function SessionEndWatcher({ navigation }: { navigation: RootHelpers }) {
  const messages = useScreenMessages('session-ended-message');
  useEffect(
    () =>
      onSessionEnded(() => {
        navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
        messages.warning(t('Your session has ended. Please log in again.'));
      }),
    [messages, navigation],
  );
  return null;
}

/** The root stack's layout: its screens, watched for the end of the session. */
export function withSessionEnd({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: RootHelpers;
}) {
  return (
    <>
      {children}
      <SessionEndWatcher navigation={navigation} />
    </>
  );
}
