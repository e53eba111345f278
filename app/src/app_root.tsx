import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { useState } from 'react';

import { linking } from './navigation/linking';
import type {
  EntryParams,
  EntryRoute,
  LoginLink,
  RootStackParamList,
} from './navigation/route_types';
import { RootNavigator } from './navigation/routes';
import { PaperRoot } from './paper_root';

export { startBackgroundLoading } from './navigation/background_loading';

export const APP_TITLE = 'Zelvio';

/** Where the route table takes over from the first screens. */
export interface AppStart {
  /** The route it opens on. */
  route: EntryRoute | 'SplashScreen';
  params?: EntryParams;
  /** A screen opened over that route once the table is ready (a link of the login screen). */
  then?: LoginLink;
}

/**
 * Navigation and the route table, mounted inside the screens' providers once the first screens
 * hand over: opened on `start`'s route, so the address and the browser's history are written as if
 * the table had been there from the splash on.
 */
export function AppRoot({ start }: { start: AppStart }) {
  const [ref] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [initialState] = useState(() => ({
    routes: [{ name: start.route, params: start.params }],
  }));
  return (
    <PaperRoot>
      <NavigationContainer
        ref={ref}
        linking={linking}
        documentTitle={{ formatter: () => APP_TITLE }}
        initialState={initialState}
        onReady={() => {
          const link = start.then;
          // After the commit that made it ready, once the address of the first route is written:
          // the link then adds an entry of its own, and the browser's back returns to the login.
          if (link !== undefined) setTimeout(() => ref.dispatch(StackActions.push(link)), 0);
        }}
      >
        <RootNavigator />
      </NavigationContainer>
    </PaperRoot>
  );
}
