/*
 * Tells the user whether recorded doses have been sent, from the sync's status and an optional
 * count read by the screen. The two counts are merged into one number, which picks the icon, its
 * colour, the sentence and whether the sync button shows. The offline banner is decided
 * separately, by `status.online` alone. Nothing here starts a sync except through the caller's
 * `syncNow.onPress`.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import type { SyncStatus } from '../../services/intake_sync';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { Icon } from '../icon';

export interface SyncStatusLineProps {
  status: SyncStatus;
  /** Records waiting on this phone and not yet counted by the sync (a screen's own read). */
  waiting?: number;
  /** The labelled "Sync now" action, where the screen offers it. */
  syncNow?: { onPress: () => void; busy: boolean; testID: string };
  /**
   * Prefix for the banner ("-offline") and the line ("-line"); the button takes its id from
   * `syncNow.testID`.
   */
  testID: string;
}

/** Where the family's record stands: the offline banner and one line on what waits to sync. */
export function SyncStatusLine({ status, waiting, syncNow, testID }: SyncStatusLineProps) {
  const { t } = useTranslation();
  // The larger count is taken, not the sum, since both may cover the same records: 2 from the sync
  // and 5 from the screen show as 5, not 7. The caller has to lower `waiting` after a sync, or the
  // line stays at the old number.
  const count = Math.max(status.waiting ?? 0, waiting ?? 0);
  // With neither count available the line is left out; otherwise the zero fallback above would
  // read as "All doses synced" before anything was counted. A `waiting` of 0 does count as known.
  const known = status.waiting !== null || waiting !== undefined;
  // While syncing, the spinner replaces only the icon; the sentence still follows `count`. The
  // button needs both `syncNow` and a count above 0, and `busy` disables it so a second tap does
  // nothing during a run.
  return (
    <View>
      {status.online ? null : (
        <View style={styles.offline} testID={`${testID}-offline`} accessibilityRole="alert">
          <Icon name="cloud-off" size={20} color={colors.white} />
          <Text style={styles.offlineText}>
            {t('You are offline. Doses are kept on this phone and sent when you are back online.')}
          </Text>
        </View>
      )}
      {known ? (
        <View style={styles.line}>
          {status.syncing ? (
            <ActivityIndicator size="small" color={colors.violet} />
          ) : (
            <Icon
              name={count === 0 ? 'cloud-done' : 'cloud-upload'}
              size={20}
              color={count === 0 ? colors.green : colors.orange}
            />
          )}
          <Text style={styles.text} testID={`${testID}-line`}>
            {count === 0
              ? t('All doses synced')
              : t('{{count}} doses waiting to sync. They will be sent when you are online.', {
                  count,
                })}
          </Text>
          {syncNow && count > 0 ? (
            <Button
              mode="text"
              compact
              textColor={colors.violet}
              icon={({ size, color }) =>
                syncNow.busy ? (
                  <ActivityIndicator
                    size="small"
                    color={color}
                    accessibilityLabel={t('Syncing')}
                    testID={`${syncNow.testID}-spinner`}
                  />
                ) : (
                  <Icon name="sync" size={size} color={color} />
                )
              }
              disabled={syncNow.busy}
              onPress={syncNow.onPress}
              accessibilityLabel={t('Sync now')}
              testID={syncNow.testID}
            >
              {t('Sync now')}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sentence's `flex: 1` gives it the width left beside the icon and button, so long text wraps.
 */
const styles = StyleSheet.create({
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.orange,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 12,
  },
  offlineText: {
    flex: 1,
    marginLeft: 8,
    fontFamily: fonts.bodyMedium,
    fontSize: 13,
    color: colors.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10, minHeight: 36 },
  text: { flex: 1, marginLeft: 8, fontFamily: fonts.body, fontSize: 13, color: colors.text },
});
