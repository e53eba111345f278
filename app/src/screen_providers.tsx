import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarProvider } from './components/bars/message_bar';

/**
 * The providers every screen needs short of navigation: safe-area insets and the message bars
 * (translations need none: `useTranslation` reads the layer's own store). The first screens run
 * under these alone, before the navigation library and Paper have loaded; the rest of the app
 * mounts inside them, under `PaperRoot`.
 */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <MessageBarProvider>{children}</MessageBarProvider>
    </SafeAreaProvider>
  );
}
