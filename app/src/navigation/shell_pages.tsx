import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../components/icon_name';
import { ShellPageSelected } from '../hooks/use_page_shown';

/** One page of a shell, as a row of the shell's page table. */
export interface ShellPage {
  key: string;
  /** The bottom bar item's label, a translation key. */
  label: string;
  icon: IconName;
  Page: ComponentType;
}

/**
 * All pages of a shell, created together and kept alive; only the selected one is shown, so the
 * others keep their state (scroll position, loaded lists, running timers).
 */
export function ShellPages({ index, pages }: { index: number; pages: readonly ShellPage[] }) {
  return (
    <View style={styles.fill}>
      {pages.map(({ key, Page }, i) => (
        <View
          key={key}
          style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
          testID={`shell-page-${i}`}
        >
          <ShellPageSelected.Provider value={i === index}>
            <Page />
          </ShellPageSelected.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
