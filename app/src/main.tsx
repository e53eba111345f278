import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appChunks } from './platform/app_chunks';
import {
  greetingDelay,
  handOverGreeting,
  onceCarriedOn,
  ROUTING_DELAY_MS,
  SplashGreeting,
  startGreeting,
  type Greeting,
} from './screens/splash_greeting';
import { LanguageStore } from './services/language_store';
import { prepareNotifications } from './services/notification_setup';
import { setLocalZone } from './services/local_zone';
import { Logger } from './services/logger';
import { useAppFonts } from './theme/fonts';

const RETRY_MS = 2000;

// Everything behind the greeting (providers, route table, login, shells) is a chunk of its own
// on the web: its download starts with the entry, and it runs once the greeting is drawn (from the
// offline shell it would otherwise arrive in time to hold up that first drawing). A failed fetch
// (the network dropped on a first visit) is tried again while the greeting stays on screen.
async function loadAppRoot(): Promise<typeof import('./app_root')> {
  for (;;) {
    try {
      await appChunks.loadShared();
      return await import('./app_root');
    } catch (error) {
      Logger.e('Loading the app failed, trying again', error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

function startHandedOverGreeting(): Greeting {
  const greeting = startGreeting();
  handOverGreeting(greeting);
  return greeting;
}

/**
 * The greeting from the entry, until the route table is in and its splash carries it on. The
 * entry's drawing stays over the app until then: were it removed first, its animations would stop.
 */
function Greeted() {
  const [greeting] = useState(startHandedOverGreeting);
  const [AppRoot, setAppRoot] = useState<ComponentType | null>(null);
  const [carriedOn, setCarriedOn] = useState(false);
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      void loadAppRoot().then((chunk) => mounted && setAppRoot(() => chunk.AppRoot));
    }, 0);
    const unsubscribe = onceCarriedOn(greeting, () => mounted && setCarriedOn(true));
    return () => {
      mounted = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [greeting]);
  useEffect(() => {
    if (AppRoot === null || carriedOn) return undefined;
    // Should the app ever open on another screen than the splash, the greeting still goes.
    const timer = setTimeout(() => setCarriedOn(true), greetingDelay(greeting, ROUTING_DELAY_MS));
    return () => clearTimeout(timer);
  }, [AppRoot, carriedOn, greeting]);
  return (
    <>
      {AppRoot !== null && <AppRoot />}
      {!carriedOn && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <SplashGreeting greeting={greeting} cover={AppRoot !== null} />
        </View>
      )}
    </>
  );
}

/** The root of the app: the typefaces first, then the greeting and the app behind it. */
export function MyApp() {
  const [fontsLoaded, fontError] = useAppFonts();
  if (!fontsLoaded && !fontError) {
    // Transparent, so the greeting painted by the page template stays visible meanwhile.
    return <View style={styles.loading} />;
  }
  return <Greeted />;
}

/** Start-up, each step awaited in order, then the root is handed to the toolkit. */
export async function main(): Promise<void> {
  appChunks.prefetchShared();
  try {
    setLocalZone('Africa/Dar_es_Salaam');
  } catch (error) {
    // The app still opens on a system without that zone; scheduling then reports its own error.
    Logger.e('Setting the local zone failed', error);
  }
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
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'transparent' } });
