import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarProvider } from '../../src/components/bars/message_bar';
import type { RootStackParamList } from '../../src/navigation/route_types';
import { RootNavigator } from '../../src/navigation/routes';
import { paperTheme } from '../../src/theme/paper_theme';

type Route = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** The whole route table, opened at the given stack of screens instead of the splash. */
export function renderApp(...stack: Route[]) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const initialState = { index: stack.length - 1, routes: stack } as unknown as NavigationState;
  const view = render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <MessageBarProvider>
          <NavigationContainer ref={ref} initialState={initialState}>
            <RootNavigator />
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  /** Route names on the stack, bottom first. */
  const stackNames = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, ref, stackNames };
}

/** Lets fake timers and pending promises run for `ms`. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
