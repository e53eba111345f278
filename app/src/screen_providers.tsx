import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarProvider } from './components/bars/message_bar';
import { i18n } from './i18n';
import { paperTheme } from './theme/paper_theme';

/**
 * The providers every screen needs short of navigation: safe-area insets, translations, the
 * Material theme and the message bars. The first screens run under these alone, before the
 * navigation library has loaded; the rest of the app mounts inside them.
 */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>
        <PaperProvider theme={paperTheme}>
          <MessageBarProvider>{children}</MessageBarProvider>
        </PaperProvider>
      </I18nextProvider>
    </SafeAreaProvider>
  );
}
