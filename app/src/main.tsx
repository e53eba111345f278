import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

import { AppProviders } from './app_providers';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/routes';
import { prepareNotifications } from './services/notification_setup';
import { setLocalZone } from './services/local_zone';
import { Logger } from './services/logger';
import { useAppFonts } from './theme/fonts';

export const APP_TITLE = 'Zelvio';

/** The root of the app: providers, then the route table starting at the splash. */
export function MyApp() {
  const [fontsLoaded, fontError] = useAppFonts();
  if (!fontsLoaded && !fontError) {
    // Transparent, so the greeting painted by the page template stays visible meanwhile.
    return <View style={styles.loading} />;
  }
  return (
    <AppProviders navigation={{ linking, documentTitle: { formatter: () => APP_TITLE } }}>
      <RootNavigator />
    </AppProviders>
  );
}

/** Start-up, each step awaited in order, then the root is handed to the toolkit. */
export async function main(): Promise<void> {
  try {
    setLocalZone('Africa/Dar_es_Salaam');
  } catch (error) {
    // The app still opens on a system without that zone; scheduling then reports its own error.
    Logger.e(`Setting the local zone failed: ${String(error)}`);
  }
  try {
    await prepareNotifications();
  } catch (error) {
    // A scheduler that cannot be prepared must not keep the app from opening.
    Logger.e(`Notification set-up failed: ${String(error)}`);
  }
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'transparent' } });
