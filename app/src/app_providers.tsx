import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarProvider } from './components/bars/message_bar';
import { i18n } from './i18n';
import { paperTheme } from './theme/paper_theme';

export type NavigationOptions = Omit<
  ComponentProps<typeof NavigationContainer<ParamListBase>>,
  'children'
>;

/**
 * The provider tree every screen runs under, the same in the app and in the tests: safe-area
 * insets, translations, the Material theme, the message bars and navigation.
 */
export function AppProviders({
  navigation,
  children,
}: {
  navigation?: NavigationOptions;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>
        <PaperProvider theme={paperTheme}>
          <MessageBarProvider>
            <NavigationContainer {...navigation}>{children}</NavigationContainer>
          </MessageBarProvider>
        </PaperProvider>
      </I18nextProvider>
    </SafeAreaProvider>
  );
}
