import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';

import { PaperRoot } from './paper_root';
import { ScreenProviders } from './screen_providers';

export type NavigationOptions = Omit<
  ComponentProps<typeof NavigationContainer<ParamListBase>>,
  'children'
>;

/**
 * The provider tree every screen runs under, the same in the app and in the tests: the screens'
 * providers (insets, translations, the message bars), Paper's theme and navigation.
 */
export function AppProviders({
  navigation,
  children,
}: {
  navigation?: NavigationOptions;
  children: ReactNode;
}) {
  return (
    <ScreenProviders>
      <PaperRoot>
        <NavigationContainer {...navigation}>{children}</NavigationContainer>
      </PaperRoot>
    </ScreenProviders>
  );
}
