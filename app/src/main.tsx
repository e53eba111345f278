import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStart } from './app_root';
import { ENTRY_FADE_MS, FadeInOverGreeting } from './components/effects/fade_in';
import type { EntryParams, EntryRoute, LoginLink, StartNavigation } from './navigation/route_types';
import { ScreenLandmark } from './navigation/screen_landmark';
import { appChunks } from './platform/app_chunks';
import { LoginScreen } from './screens/login_screen';
import { SplashScreen } from './screens/splash_screen';
import { ScreenProviders } from './screen_providers';
import { AppLock } from './services/app_lock';
import { LanguageStore } from './services/language_store';
import { prepareNotifications } from './services/notification_setup';
import { setLocalZone } from './services/local_zone';
import { Logger } from './services/logger';
import { SecureStorage } from './services/secure_storage';
import { useAppFonts } from './theme/fonts';

const RETRY_MS = 2000;

// Everything past the login screen (navigation, the route table, the shells) is a chunk of its own
// on the web, fetched once the login screen has faded in, or when the splash opens a shell. A
// failed fetch (the network dropped on a first visit) is tried again meanwhile.
let appRoot: Promise<typeof import('./app_root')> | null = null;

function loadAppRoot(): Promise<typeof import('./app_root')> {
  appRoot ??= (async () => {
    for (;;) {
      try {
        await appChunks.loadShared();
        return await import('./app_root');
      } catch (error) {
        Logger.e('Loading the app failed, trying again', error);
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  })();
  return appRoot;
}

/** The language and the notifications, each step awaited in order; a failure is logged and passed. */
async function prepare(): Promise<void> {
  try {
    await LanguageStore.apply();
  } catch (error) {
    Logger.e('Choosing the language failed', error);
  }
  try {
    await prepareNotifications();
  } catch (error) {
    // A scheduler that cannot be prepared must not keep the app from opening.
    Logger.e('Notification set-up failed', error);
  }
}

const preparation = { done: true, finished: Promise.resolve() };

type Stage =
  | { screen: 'splash' }
  | { screen: 'login'; params: EntryParams }
  | { screen: 'app'; AppRoot: ComponentType<{ start: AppStart }>; start: AppStart };

/**
 * The splash and the login screen, drawn before the route table has loaded, then the route table
 * from the screen the user goes on to: a shell, the registration or the password reset.
 */
function StartScreens() {
  const [stage, setStage] = useState<Stage>({ screen: 'splash' });
  const [open] = useState(() => {
    let leaving = false;
    return (start: AppStart) => {
      if (leaving) return;
      leaving = true;
      void loadAppRoot().then((chunk) =>
        setStage({ screen: 'app', AppRoot: chunk.AppRoot, start }),
      );
    };
  });
  const [navigation] = useState<StartNavigation>(() => ({
    replace: (route: EntryRoute, params?: EntryParams) => {
      if (route === 'LoginScreen') setStage({ screen: 'login', params });
      else open({ route, params });
    },
    push: (link: LoginLink) => open({ route: 'LoginScreen', then: link }),
  }));
  useEffect(() => {
    // A stored session most likely opens a shell: the rest of the app loads during the greeting,
    // as it did before the first screens had a script of their own. (A store that cannot be read
    // is the splash's to report.)
    SecureStorage.getToken().then(
      (token) => token !== null && void loadAppRoot(),
      () => undefined,
    );
    // A session under the app lock asks for its PIN over the greeting, as the route table's lock
    // does from its start: the table then opens at once, at its own splash. A lock that cannot be
    // read is left to the table to decide.
    AppLock.shouldLock().then(
      (on) => on && open({ route: 'SplashScreen' }),
      () => open({ route: 'SplashScreen' }),
    );
  }, [open]);

  const onLogin = stage.screen === 'login';
  useEffect(() => {
    if (!onLogin) return undefined;
    // Once the login screen has faded in: the rest of the app, the screens a member may open
    // later and the offline copy, none of it competing with the login screen's own download.
    let shown = true;
    const timer = setTimeout(() => {
      void loadAppRoot().then((chunk) => shown && chunk.startBackgroundLoading(['everyone']));
    }, ENTRY_FADE_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [onLogin]);

  if (stage.screen === 'app') return <stage.AppRoot start={stage.start} />;
  const login = <LoginScreen navigation={navigation} />;
  return (
    <ScreenLandmark>
      {stage.screen === 'splash' ? (
        <SplashScreen navigation={navigation} />
      ) : stage.params?.transition === 'fade' ? (
        <FadeInOverGreeting durationMs={ENTRY_FADE_MS}>{login}</FadeInOverGreeting>
      ) : (
        login
      )}
    </ScreenLandmark>
  );
}

/** The root of the app: the typefaces first, then the first screens under the screens' providers. */
export function MyApp() {
  const [fontsLoaded, fontError] = useAppFonts();
  const [ready, setReady] = useState(() => preparation.done);
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    void preparation.finished.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  if ((!fontsLoaded && !fontError) || !ready) {
    // Transparent, so the greeting painted by the page template stays visible meanwhile.
    return <View style={styles.loading} />;
  }
  return (
    <ScreenProviders>
      <StartScreens />
    </ScreenProviders>
  );
}

/**
 * Start-up. The root is handed to the toolkit at once: a phone runs the app as soon as the bundle
 * has run, before any stored setting could be read, and the root waits for the preparation.
 */
export function main(): void {
  try {
    setLocalZone('Africa/Dar_es_Salaam');
  } catch (error) {
    // The app still opens on a system without that zone; scheduling then reports its own error.
    Logger.e('Setting the local zone failed', error);
  }
  preparation.done = false;
  preparation.finished = prepare().then(() => {
    preparation.done = true;
  });
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'transparent' } });
