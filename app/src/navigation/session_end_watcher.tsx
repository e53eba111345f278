import type { NavigationHelpers } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import { useShowMessage } from '../components/bars/message_bar';
import { t } from '../i18n';
import { onSessionEnded } from '../services/session_end';
import { colors } from '../theme/colors';
import type { RootStackParamList } from './route_types';

const MESSAGE_MS = 6000;

type RootHelpers = NavigationHelpers<RootStackParamList>;

/**
 * Takes the member to the login screen when the backend refused the stored session, with one
 * message however many requests were refused together (the session ends only once).
 */
function SessionEndWatcher({ navigation }: { navigation: RootHelpers }) {
  const showMessage = useShowMessage();
  useEffect(
    () =>
      onSessionEnded(() => {
        navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
        showMessage(t('Your session has ended. Please log in again.'), {
          backgroundColor: colors.orange,
          durationMs: MESSAGE_MS,
          testID: 'session-ended-message',
        });
      }),
    [navigation, showMessage],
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
