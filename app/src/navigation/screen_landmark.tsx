import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Every screen of the route table sits in the page's main landmark, so a screen reader's
 * landmark list leads straight to it and nothing on it is outside a landmark.
 */
export function ScreenLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
