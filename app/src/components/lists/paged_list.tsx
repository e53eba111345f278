import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import type { PagedListState } from '../../hooks/use_paged_list';
import { colors } from '../../theme/colors';
import { LoadState } from './load_state';

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T) => string;
  /** Prefix of the test ids: `<id>` for the list, `<id>-loading`, `<id>-empty`, `<id>-error`, `<id>-retry`. */
  testID: string;
  emptyText: string;
  errorText: string;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A list read page by page: the first page's spinner, empty text or error text, then the rows;
 * the next page loads as the end comes into view, and a failed page offers to try again.
 */
export function PagedList<T>(p: PagedListProps<T>) {
  const { list } = p;
  const { t } = useTranslation();
  const status = list.status === 'ready' && list.items.length === 0 ? 'empty' : list.status;
  if (status !== 'ready') {
    return (
      <LoadState
        status={status}
        testID={p.testID}
        emptyText={p.emptyText}
        errorText={p.errorText}
        size="inline"
      />
    );
  }
  // While pages remain, the list ends in a row with the spinner; the next page loads as it comes
  // into view.
  const footer =
    list.error !== null && !list.loadingMore ? (
      <Button
        mode="text"
        textColor={colors.violet}
        onPress={list.loadMore}
        style={styles.footer}
        testID={`${p.testID}-retry`}
      >
        {t('Try again')}
      </Button>
    ) : list.hasMore || list.loadingMore ? (
      <ActivityIndicator
        accessibilityLabel={t('Loading')}
        style={styles.footer}
        color={colors.violet}
        testID={`${p.testID}-loading`}
      />
    ) : null;
  return (
    <FlatList
      data={list.items}
      keyExtractor={p.keyOf}
      renderItem={({ item, index }) => p.renderItem(item, index)}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      contentContainerStyle={p.contentStyle}
      testID={p.testID}
    />
  );
}

const styles = StyleSheet.create({
  footer: { marginVertical: 16 },
});
