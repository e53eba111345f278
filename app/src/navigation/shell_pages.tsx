import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TextKey } from '../i18n';
import type { IconName } from '../components/icon_name';
import { PageShownContext } from '../hooks/use_on_screen';

/** One page of a shell, as a row of the shell's page table. */
export interface ShellPage {
  key: string;
  /** The bottom bar item's label, a translation key. */
  label: TextKey;
  icon: IconName;
  Page: ComponentType;
}

/**
 * All pages of a shell, created together and kept alive; only the selected one is shown, so the
 * others keep their state (scroll position, loaded lists, running timers). A hidden page's
 * spinners and looping decorations rest (`useOnScreen`), so an idle shell leaves the processor be.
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
          <PageShownContext.Provider value={i === index}>
            <Page />
          </PageShownContext.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
