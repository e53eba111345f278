import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * All pages of a shell, created together and kept alive; only the selected one is shown, so the
 * others keep their state (scroll position, loaded lists, running timers).
 */
export function ShellPages({ index, pages }: { index: number; pages: readonly ReactNode[] }) {
  return (
    <View style={styles.fill}>
      {pages.map((page, i) => (
        <View
          // The page list is fixed, so the position is a stable identity.
          key={i}
          style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
          testID={`shell-page-${i}`}
        >
          {page}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
