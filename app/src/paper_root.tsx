import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MessageBarProvider } from './components/bars/message_bar';
import { paperTheme } from './theme/paper_theme';

/**
 * The Material theme and Paper's portals for the screens past the first ones (the splash and the
 * login screen draw with the kit alone, so Paper loads with the route table). These screens have
 * message bars of their own inside it, so that Paper's dialogs still cover a bar.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme}>
      <MessageBarProvider>{children}</MessageBarProvider>
    </PaperProvider>
  );
}
