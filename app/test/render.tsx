import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarProvider } from '../src/components/bars/message_bar';
import { paperTheme } from '../src/theme/paper_theme';

/** Renders with the providers the app gives every screen. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <MessageBarProvider>
          <NavigationContainer>{ui}</NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Collects the debug lines written with console.log while a test runs. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}
