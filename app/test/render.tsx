import {
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../src/app_providers';
import { ScreenLandmark } from '../src/navigation/screen_landmark';

/** Renders with the providers the app gives every screen. */
export function renderWithProviders(ui: ReactElement) {
  return render(<AppProviders>{ui}</AppProviders>);
}

const Stack = createNativeStackNavigator<ParamListBase>();
const SCREEN = 'Screen';
const BELOW = 'Below';

// Stands for a screen the tested one opens: it only says which one it is.
function Opened({ route }: { route: { name: string } }) {
  return <Text>opened {route.name}</Text>;
}

function Below() {
  return <Text>screen below</Text>;
}

export interface ScreenOptions {
  /** The route parameters the screen is opened with. */
  params?: object;
  /** Routes the screen may open; each shows "opened <name>". */
  targets?: readonly string[];
  /** Opens the screen over another ("screen below"), so it has a way back. */
  below?: boolean;
}

/** One screen in a stack of its own, under the app's providers. */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  { params, targets = [], below = false }: ScreenOptions = {},
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const routes = [...(below ? [{ name: BELOW }] : []), { name: SCREEN, params }];
  const initialState = { index: routes.length - 1, routes } as unknown as NavigationState;
  const view = render(
    <AppProviders navigation={{ ref, initialState }}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={ScreenLandmark}>
        <Stack.Screen name={BELOW} component={Below} />
        <Stack.Screen name={SCREEN} component={Screen as ComponentType<object>} />
        {targets.map((name) => (
          <Stack.Screen key={name} name={name} component={Opened} />
        ))}
      </Stack.Navigator>
    </AppProviders>,
  );
  /** Route names on the stack, bottom first. */
  const stackNames = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, ref, stackNames };
}

/** Lets fake timers and pending promises run for `ms`. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Collects the debug lines written with console.log while a test runs. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/** Every test of the file on fake timers, its debug lines captured (kept off the console); read `.lines`. */
export function fakeTimersAndLog(): { readonly lines: string[] } {
  let capture: ReturnType<typeof captureLog> | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    capture = captureLog();
  });
  afterEach(() => capture?.restore());
  return {
    get lines() {
      return capture?.lines ?? [];
    },
  };
}
