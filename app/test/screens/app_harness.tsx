import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppProviders } from '../../src/app_providers';
import type { RootStackParamList } from '../../src/navigation/route_types';
import { preloadScreens } from '../../src/navigation/lazy_screen';
import { RootNavigator } from '../../src/navigation/routes';

// The screens' code is read when this file is, as an import would: a first test must not spend
// its time budget reading modules. How a screen shows while its code arrives is tested apart.
const preloaded = preloadScreens(['everyone', 'admin', 'on-use']);
beforeAll(() => preloaded);

type Route = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** The whole route table, opened at the given stack of screens instead of the splash. */
export function renderApp(...stack: Route[]) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const initialState = { index: stack.length - 1, routes: stack } as unknown as NavigationState;
  const view = render(
    <AppProviders navigation={{ ref, initialState }}>
      <RootNavigator />
    </AppProviders>,
  );
  /** Route names on the stack, bottom first. */
  const stackNames = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, ref, stackNames };
}
