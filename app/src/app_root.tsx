import { AppProviders } from './app_providers';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/routes';

export const APP_TITLE = 'Zelvio';

/** Providers, then the route table starting at the splash. */
export function AppRoot() {
  return (
    <AppProviders navigation={{ linking, documentTitle: { formatter: () => APP_TITLE } }}>
      <RootNavigator />
    </AppProviders>
  );
}
