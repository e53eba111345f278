import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFocusContext, type ScreenFocus } from '../hooks/use_on_screen';

/**
 * Every screen of the route table sits in the page's main landmark, so a screen reader's
 * landmark list leads straight to it and nothing on it is outside a landmark. It also tells the
 * kit's animated views whether their screen is the one on top.
 */
export function ScreenLandmark({
  navigation,
  children,
}: {
  /** The screen's navigation; none for the first screens, drawn before the route table. */
  navigation?: ScreenFocus;
  children: ReactNode;
}) {
  return (
    <ScreenFocusContext.Provider value={navigation}>
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </ScreenFocusContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
