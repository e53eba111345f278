import type { NavigationHelpers, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppLockScreen } from '../screens/app_lock_screen';
import { AppLock, relockDue } from '../services/app_lock';
import { Logger } from '../services/logger';
import { PinStore } from '../services/pin_store';
import type { RootStackParamList } from './route_types';
import { ScreenLandmark } from './screen_landmark';

type RootHelpers = NavigationHelpers<RootStackParamList>;
type LockState = 'open' | 'locked' | 'setup';

// Screens that show nothing of an account: no PIN is asked over them.
const OUTSIDE: ReadonlySet<string> = new Set([
  'SplashScreen',
  'LoginScreen',
  'RegisterScreen',
  'SuccessCelebrationScreen',
]);

/**
 * The app lock over the whole route table. Locked, the screens below stay mounted (a form
 * half filled is still there after unlocking) but are hidden: not drawn, not read out, and on
 * the web not shown; the lock itself sits above every dialog.
 */
function AppLockGate({
  children,
  navigation,
  state,
}: {
  children: ReactNode;
  navigation: RootHelpers;
  state: NavigationState;
}) {
  const [lock, setLock] = useState<LockState>('open');
  const backgroundSince = useRef<number | null>(null);
  const current = state.routes[state.index]?.name;
  const inside = current !== undefined && !OUTSIDE.has(current);

  const lockIfOn = useCallback(() => {
    AppLock.shouldLock().then(
      (on) => on && setLock('locked'),
      (error: unknown) => Logger.e('Reading the app lock failed', error),
    );
  }, []);

  // At start, and on coming back after two minutes away.
  useEffect(() => {
    lockIfOn();
    AppLock.applyScreenPrivacy().catch((error: unknown) =>
      Logger.e('Hiding the switcher preview failed', error),
    );
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        backgroundSince.current ??= Date.now();
      } else if (next === 'active') {
        const due = relockDue(backgroundSince.current, Date.now());
        backgroundSince.current = null;
        if (due) lockIfOn();
      }
    });
    return () => subscription.remove();
  }, [lockIfOn]);

  // After "Forgot PIN?", the next login chooses a new PIN before the account's screens show.
  useEffect(() => {
    if (!inside) return;
    PinStore.resetPending().then(
      (pending) => pending && setLock('setup'),
      (error: unknown) => Logger.e('Reading the app lock failed', error),
    );
  }, [inside]);

  const hidden = lock !== 'open';
  return (
    <>
      <View
        style={[styles.fill, hidden && styles.hidden]}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {hidden ? (
        <Portal>
          <ScreenLandmark>
            <AppLockScreen
              mode={lock === 'setup' ? 'setup' : 'unlock'}
              onUnlocked={() => setLock('open')}
              onLoggedOut={() => {
                setLock('open');
                navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
              }}
            />
          </ScreenLandmark>
        </Portal>
      ) : null}
    </>
  );
}

/** The root stack's layout wrapped in the app lock. */
export function withAppLock(props: {
  children: ReactNode;
  navigation: RootHelpers;
  state: NavigationState;
}) {
  return <AppLockGate {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
