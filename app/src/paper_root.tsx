import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from './theme/paper_theme';

/**
 * The Material theme and Paper's portals for the screens past the first ones: the splash and the
 * login screen draw with the kit alone, so Paper loads with the route table.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  return <PaperProvider theme={paperTheme}>{children}</PaperProvider>;
}
