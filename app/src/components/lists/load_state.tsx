import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useOnScreen } from '../../hooks/use_on_screen';
import { t } from '../../i18n';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export type LoadStatus = 'loading' | 'empty' | 'error' | 'ready';

export interface LoadStateProps {
  status: LoadStatus;
  /** Prefix of the test ids: `<id>-loading`, `<id>-empty`, `<id>-error`. */
  testID: string;
  emptyText?: string;
  errorText?: string;
  /** What the empty state shows above its text (the heart of a comfort view). */
  emptyArt?: ReactNode;
  /** What the error state shows above its text, or alone without one. */
  errorArt?: ReactNode;
  /** `page`: centred over the whole page; `inline`: a block within a list. */
  size?: 'page' | 'inline';
  /** What shows once loaded. */
  children?: ReactNode;
}

/** A loaded area's other states: the spinner while loading, the empty text, the error text. */
export function LoadState(p: LoadStateProps) {
  const size = p.size ?? 'page';
  // A spinner turns only while seen: on a hidden shell page it would keep the processor busy.
  const animating = useOnScreen();
  if (p.status === 'ready') return <>{p.children}</>;
  if (p.status === 'loading') {
    return size === 'page' ? (
      <View style={styles.page}>
        <ActivityIndicator
          animating={animating}
          color={colors.violet}
          size="large"
          accessibilityLabel={t('Loading')}
          testID={`${p.testID}-loading`}
        />
      </View>
    ) : (
      <ActivityIndicator
        animating={animating}
        style={styles.inline}
        color={colors.violet}
        accessibilityLabel={t('Loading')}
        testID={`${p.testID}-loading`}
      />
    );
  }
  const text = p.status === 'empty' ? p.emptyText : p.errorText;
  const testID = `${p.testID}-${p.status}`;
  if (size === 'inline') {
    return (
      <Text style={[styles.inlineText, p.status === 'error' && styles.error]} testID={testID}>
        {text}
      </Text>
    );
  }
  return (
    <View style={styles.page} testID={testID}>
      {p.status === 'empty' ? p.emptyArt : p.errorArt}
      {text !== undefined ? (
        <Text style={[styles.pageText, p.status === 'error' && styles.error]}>{text}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { marginTop: 24 },
  pageText: { fontFamily: fonts.bodySemiBold, fontSize: 18, color: colors.pink, marginTop: 8 },
  inlineText: { marginTop: 24, textAlign: 'center', color: colors.grey, fontFamily: fonts.body },
  error: { color: colors.redDark },
});
