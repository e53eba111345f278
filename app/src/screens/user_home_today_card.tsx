/*
 * Draws the member's dose for today as one card. Each render takes the current time once and
 * derives everything from it and the record: the log that marks today taken, a skip that stands
 * for today, and the run of taken days. Those values choose the title, the badge and whether the
 * mark button appears. The card keeps no state and changes nothing itself; both actions go out
 * through the callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { tk, useTranslation } from '../i18n';
import { Icon } from '../components/icon';
import { runText } from '../components/lists/adherence_card';
import { currentRun, intakeClock, logsByDay } from '../services/adherence';
import { standingSkips, type FamilyRecord } from '../services/family_record';
import { dayKey } from '../services/local_days';
import { SKIP_REASON_LABELS } from '../services/skip_reason_texts';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** Today's dose on the member home: its state, the action, and the way to the calendar. */
export function TodayDoseCard(p: {
  /**
   * The logs in it feed both the title and the run, so the two cannot disagree about today.
   */
  record: FamilyRecord;
  onMark: () => void;
  onOpenCalendar: () => void;
}) {
  const { t } = useTranslation();
  const now = new Date();
  // Key and run share one `now`; two clock reads around midnight could describe different days.
  const today = dayKey(now);
  // The first taken log in stored order gives the time shown; untaken logs of the day are passed
  // over.
  const taken = (logsByDay(p.record.logs).get(today) ?? []).find((log) => log.markedAsTaken);
  const skip = standingSkips(p.record).get(today);
  // With 5, 6 and 7 March taken and the 8th still unmarked, this is 3 days with `includesToday`
  // false: an open day does not break the run.
  const run = currentRun(p.record.logs, now);
  // A taken dose outranks a skip for the same day. `logsByDay` has already dropped unreadable
  // times, so the raw text after `??` only satisfies the type.
  const title = taken
    ? t('Taken today at {{time}}', { time: intakeClock(taken.intakeTime) ?? taken.intakeTime })
    : skip
      ? t('Skipped today: {{reason}}', { reason: tk(t, SKIP_REASON_LABELS[skip.reason]) })
      : t('Today’s dose is not marked yet');
  // The mark button depends on `taken` alone, so a day reported skipped can still be marked.
  return (
    <View style={styles.card} testID="home-today-card">
      {/* Named by its own texts; the chevron says where it leads. */}
      <Pressable
        onPress={p.onOpenCalendar}
        accessibilityRole="button"
        accessibilityHint={t('Opens the intake calendar')}
        style={styles.row}
        testID="home-today"
      >
        <View style={[styles.badge, taken ? styles.badgeTaken : null]}>
          <Icon
            name={taken ? 'check' : 'medication'}
            size={26}
            color={taken ? colors.white : colors.violet}
          />
        </View>
        <View style={styles.text}>
          <Text style={styles.title} testID="home-today-state">
            {title}
          </Text>
          <Text style={styles.run} testID="home-adherence-run">
            {runText(t, run)}
          </Text>
        </View>
        <Icon name="chevron-right" size={24} color={colors.grey} />
      </Pressable>
      {taken ? null : (
        <Button
          mode="contained"
          buttonColor={colors.violetDark}
          textColor={colors.white}
          icon={({ size, color }) => <Icon name="check-circle" size={size} color={color} />}
          style={styles.mark}
          labelStyle={styles.markLabel}
          onPress={p.onMark}
          testID="home-mark"
        >
          {t('Mark today’s dose')}
        </Button>
      )}
    </View>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.violetPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeTaken: { backgroundColor: colors.green },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.text },
  run: { fontFamily: fonts.body, fontSize: 13, color: colors.textMuted, marginTop: 2 },
  mark: { marginTop: 12, borderRadius: 14 },
  markLabel: { fontFamily: fonts.bodySemiBold, fontSize: 15 },
});
