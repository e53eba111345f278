/*
 * Lays out a page of fetched content below a banner bar. Under the bar one of three bodies shows:
 * placeholder cards, the empty state, or a scrolling list around the caller's cards. The component
 * fetches nothing and keeps no list state; both come in through `list`, and its `load` serves the
 * bar's refresh action as well as the empty state's button.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import type { ContentList } from '../../hooks/use_content_list';
import type { Gradient } from '../../theme/gradients';
import { TopBar, TopBarAction } from '../bars/top_bar';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { Icon } from '../icon';
import { EmptyContent, PlaceholderCards } from './content_states';

export interface ContentBrowserProps {
  title: string;
  titleArt?: ReactNode;
  fill: Gradient;
  /**
   * The caller works out `empty` itself, because the items are not among the fields passed in.
   */
  list: Pick<ContentList<unknown>, 'loading' | 'load' | 'offline'> & { empty: boolean };
  /** Height of each of the three placeholder cards. */
  placeholderHeight: number;
  emptyText: string;
  /** Prefix of the test ids: `<id>-bar`, `-refresh`, `-loading`, `-empty`, `-list`, `-offline`. */
  testID: string;
  /** The cards. */
  children: ReactNode;
}

/** A content page: its bar with Refresh, placeholders while loading, the empty state, the cards. */
export function ContentBrowser(p: ContentBrowserProps) {
  const { t } = useTranslation();
  const { loading, load, empty, offline } = p.list;
  // Loading is tested before empty, so a reload that sets `loading` swaps cards already on show
  // for placeholders. The offline note sits inside the list branch: with `offline` and `empty`
  // both true, only the empty state appears.
  return (
    <>
      <TopBar
        look="banner"
        title={p.title}
        fill={p.fill}
        titleArt={p.titleArt}
        actions={
          <TopBarAction
            icon="refresh"
            label={t('Refresh')}
            onPress={load}
            testID={`${p.testID}-refresh`}
          />
        }
        testID={`${p.testID}-bar`}
      />
      {loading ? (
        <PlaceholderCards count={3} height={p.placeholderHeight} testID={`${p.testID}-loading`} />
      ) : empty ? (
        <EmptyContent text={p.emptyText} onRefresh={load} testID={`${p.testID}-empty`} />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID={`${p.testID}-list`}>
          {offline ? (
            <View style={styles.offline} testID={`${p.testID}-offline`}>
              <Icon name="cloud-off" size={18} color={colors.textMuted} />
              <Text style={styles.offlineText}>{t('Offline: showing what you saw last')}</Text>
            </View>
          ) : null}
          {p.children}
        </ScrollView>
      )}
    </>
  );
}

/**
 * `paddingBottom` wins over `padding`, leaving 32 under the last card and 16 on the other sides.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
  },
  offlineText: { marginLeft: 8, fontFamily: fonts.body, fontSize: 14, color: colors.text },
});
