import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarProvider } from './components/bars/message_bar';
import { i18n } from './i18n';

/**
 * The providers every screen needs short of navigation: safe-area insets, translations and the
 * message bars. The first screens run under these alone, before the navigation library and Paper
 * have loaded; the rest of the app mounts inside them, under `PaperRoot`.
 */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>
        <MessageBarProvider>{children}</MessageBarProvider>
      </I18nextProvider>
    </SafeAreaProvider>
  );
}
