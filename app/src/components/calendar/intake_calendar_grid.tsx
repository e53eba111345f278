/*
 * Works out which days a calendar page shows and what mark each day carries, and draws them as
 * rows of seven cells with a legend. The grid holds no state: focused day, format, selection and
 * marks come in as props, and presses go out through callbacks, so a page turns only when the
 * parent passes a new focused day. `visibleDays` supplies the cells, and `pageFrom` with
 * `pageInRange` decides whether the arrows may move. `dayMarker` is not called by the grid itself;
 * a parent can use it to answer `markerFor`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MedicineIntakeLog } from '../../models/medicine_intake_log';
import { Icon } from '../icon';
import { textKey, tk, type TextKey, useTranslation } from '../../i18n';
import { longDayText, monthYearText, weekdayNames } from '../../services/date_text';
import { addDays, dayKey, dayOf, sameDay } from '../../services/local_days';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';
/**
 * A day's mark: taken (green), taken and waiting to sync (a green ring), skipped (blue), logged
 * but not taken (orange), nothing logged (red), to come (a grey ring); days before the account
 * carry none.
 */
export type DayMarker = 'taken' | 'pending' | 'skipped' | 'untaken' | 'none' | 'later' | 'before';

/**
 * These hold translation keys, not finished text; `tk` turns them into words at render time, so a
 * change of language reaches them.
 */
const FORMAT_LABELS: Record<CalendarFormat, TextKey> = {
  month: textKey('Month'),
  twoWeeks: textKey('2 weeks'),
  week: textKey('Week'),
};
/**
 * One button steps through the formats in a cycle: month, two weeks, week, then month again.
 */
const NEXT_FORMAT: Record<CalendarFormat, CalendarFormat> = {
  month: 'twoWeeks',
  twoWeeks: 'week',
  week: 'month',
};
/**
 * `pending` and `later` share a white fill and differ only by ring colour. Null means that no dot
 * is drawn at all.
 */
const MARKER_LOOKS: Record<DayMarker, { fill: string; ring: string } | null> = {
  taken: { fill: colors.green, ring: colors.green },
  pending: { fill: colors.white, ring: colors.green },
  skipped: { fill: colors.blue, ring: colors.blue },
  untaken: { fill: colors.orange, ring: colors.orange },
  none: { fill: colors.red, ring: colors.red },
  later: { fill: colors.white, ring: colors.grey },
  before: null,
};
const MARKER_NAMES: Record<DayMarker, TextKey> = {
  taken: textKey('taken'),
  pending: textKey('taken, waiting to sync'),
  skipped: textKey('skipped'),
  untaken: textKey('logged, not taken'),
  none: textKey('nothing logged'),
  later: textKey('to come'),
  before: textKey('before your account'),
};
/**
 * Used when the days cannot be pressed: the reader is then looking at someone else's record, so
 * "your account" would be wrong.
 */
const SHOWN_MARKER_NAMES: Record<DayMarker, TextKey> = {
  ...MARKER_NAMES,
  before: textKey('before the account'),
};
// The legend's wording of each mark, in the order shown; "logged, not taken" only where such a
// day is on the page, as the app no longer makes such logs.
const LEGEND: readonly { marker: DayMarker; label: TextKey }[] = [
  { marker: 'taken', label: textKey('Taken') },
  { marker: 'pending', label: textKey('Waiting to sync') },
  { marker: 'skipped', label: textKey('Skipped') },
  { marker: 'untaken', label: textKey('Logged, not taken') },
  { marker: 'none', label: textKey('Not logged') },
  { marker: 'later', label: textKey('To come') },
];

/** What a record holds for the marks: logs by local day, the skips no dose outweighs, its start. */
export interface MarkedDays {
  /**
   * Keys must have the same YYYY-MM-DD form as the key given to `dayMarker`. A day without logs
   * should have no entry, because even an empty list counts there as logged.
   */
  logsByDay: ReadonlyMap<string, readonly MedicineIntakeLog[]>;
  skips: ReadonlyMap<string, unknown>;
  /**
   * With null, no day is marked `before`, and past days without logs come out as `none`.
   */
  firstDay: string | null;
}

/** The mark of the day `key` (YYYY-MM-DD) on a record, as of `todayKey`. */
export function dayMarker(record: MarkedDays, key: string, todayKey: string): DayMarker {
  // The order of the checks below sets the priority: a dose taken beats a skip, a skip beats an
  // untaken log, and the date matters only when nothing is recorded.
  const dayLogs = record.logsByDay.get(key);
  const taken = dayLogs?.filter((log) => log.markedAsTaken) ?? [];
  // One synced dose is enough for `taken`: with two taken logs of which one is synced, the day is
  // not `pending`.
  if (taken.length > 0) return taken.some((log) => log.isSynced) ? 'taken' : 'pending';
  if (record.skips.has(key)) return 'skipped';
  if (dayLogs) return 'untaken';
  // Plain string comparison follows the calendar because the keys are zero-padded with the year
  // first: "2025-03-09" sorts before "2025-03-10". Today itself is not `later`, so it shows `none`
  // until something is logged.
  if (key > todayKey) return 'later';
  if (record.firstDay && key < record.firstDay) return 'before';
  return 'none';
}

function startOfWeek(date: Date): Date {
  // `getDay()` is 0 on Sunday, so a Sunday stays put and a Wednesday goes back three days.
  return addDays(dayOf(date), -date.getDay());
}

/** The days the grid shows for a format around the focused day, whole weeks from Sunday. */
export function visibleDays(focused: Date, format: CalendarFormat): Date[] {
  let first: Date;
  let weeks: number;
  if (format === 'month') {
    const monthStart = new Date(focused.getFullYear(), focused.getMonth(), 1);
    // Day 0 of the following month is the last day of this one; in December, month 12 rolls over
    // into the next year.
    const monthEnd = new Date(focused.getFullYear(), focused.getMonth() + 1, 0);
    first = startOfWeek(monthStart);
    // Counts the weeks between the first and last row, plus one for the last row itself. March
    // 2025 starts on a Saturday: its rows run from 23 February to 30 March, 35 days apart, giving
    // 5 + 1 = 6 rows. Rounding is needed because a clock change makes the span an hour shorter or
    // longer than whole weeks.
    weeks = Math.round((startOfWeek(monthEnd).getTime() - first.getTime()) / (7 * 86_400_000)) + 1;
  } else {
    // The focused day's week is the first row, so in the two-week format the second row is the
    // week after it.
    first = startOfWeek(focused);
    weeks = format === 'twoWeeks' ? 2 : 1;
  }
  return Array.from({ length: weeks * 7 }, (_, i) => addDays(first, i));
}

/** Whether the page around `focused` holds a day of the range: its month, or the weeks shown. */
function pageInRange(
  focused: Date,
  format: CalendarFormat,
  firstDay: Date,
  lastDay: Date,
): boolean {
  // A month is judged by its own first and last day, not by the neighbouring days that fill up its
  // grid; otherwise an arrow could lead to a month with no day in range.
  const days =
    format === 'month'
      ? [
          new Date(focused.getFullYear(), focused.getMonth(), 1),
          new Date(focused.getFullYear(), focused.getMonth() + 1, 0),
        ]
      : visibleDays(focused, format);
  // Two spans overlap when each starts no later than the other ends. With a range starting on 10
  // March, February's page ends too early and is refused.
  return days[0]! <= dayOf(lastDay) && days[days.length - 1]! >= dayOf(firstDay);
}

/** The focused day one page earlier (-1) or later (+1). */
export function pageFrom(focused: Date, format: CalendarFormat, direction: -1 | 1): Date {
  // Going to the 1st avoids overflow: one month back from 31 March would otherwise ask for 31
  // February and land in March again.
  if (format === 'month') return new Date(focused.getFullYear(), focused.getMonth() + direction, 1);
  // Moving by whole weeks keeps the weekday of the focused day.
  return addDays(focused, direction * (format === 'twoWeeks' ? 14 : 7));
}

export interface IntakeCalendarGridProps {
  /**
   * First and last day are both included in the range that can be selected.
   */
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  format: CalendarFormat;
  today: Date;
  isSelected(day: Date): boolean;
  /**
   * Asked for each visible day, including those out of range, whose mark is then not drawn.
   */
  markerFor(day: Date): DayMarker;
  /** Without it the grid shows a member's record to the team: its days are no buttons. */
  onDaySelected?(day: Date): void;
  /**
   * Receives the new focused day, which in the month format is the 1st of the month.
   */
  onPageChanged(focusedDay: Date): void;
  onFormatChanged(format: CalendarFormat): void;
}

/** A month (or two-week, or one-week) grid with one coloured dot on every enabled day. */
export function IntakeCalendarGrid(props: IntakeCalendarGridProps) {
  const { firstDay, lastDay, focusedDay, format, today } = props;
  const { t } = useTranslation();
  const days = visibleDays(focusedDay, format);
  const enabled = (day: Date) => day >= dayOf(firstDay) && day <= dayOf(lastDay);
  // The arrows test the page they would lead to, not the current one.
  const canGoBack = pageInRange(pageFrom(focusedDay, format, -1), format, firstDay, lastDay);
  const canGoOn = pageInRange(pageFrom(focusedDay, format, 1), format, firstDay, lastDay);
  const title = monthYearText(focusedDay.getFullYear(), focusedDay.getMonth());
  // The button names the format a press switches to, not the one on display.
  const nextFormat = tk(t, FORMAT_LABELS[NEXT_FORMAT[format]]);
  const weekdays = weekdayNames();
  // Kiswahili has no short weekday names: whole names get a smaller type to fit their columns.
  const long = weekdays.some((name) => name.length > 4);
  // `visibleDays` returns whole weeks, so the division leaves no remainder and each row has seven
  // days.
  const weeks = Array.from({ length: days.length / 7 }, (_, w) => days.slice(w * 7, w * 7 + 7));

  // Days of neighbouring months are greyed in the month format, yet can still be pressed when they
  // lie within the range.
  return (
    <View testID="calendar-grid">
      <View style={styles.header}>
        <PageArrow
          direction={-1}
          enabled={canGoBack}
          onPress={() => props.onPageChanged(pageFrom(focusedDay, format, -1))}
        />
        <Text style={styles.title} testID="calendar-title">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Show {{format}}', { format: nextFormat })}
          onPress={() => props.onFormatChanged(NEXT_FORMAT[format])}
          testID="calendar-format"
          style={styles.formatButton}
        >
          <Text style={styles.formatText}>{nextFormat}</Text>
        </Pressable>
        <PageArrow
          direction={1}
          enabled={canGoOn}
          onPress={() => props.onPageChanged(pageFrom(focusedDay, format, 1))}
        />
      </View>
      <View style={styles.row}>
        {weekdays.map((name) => (
          <Text key={name} style={[styles.weekday, long && styles.weekdayLong]} numberOfLines={1}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={dayKey(week[0]!)} style={styles.row}>
          {week.map((day) => (
            <DayCell
              key={dayKey(day)}
              day={day}
              enabled={enabled(day)}
              outside={format === 'month' && day.getMonth() !== focusedDay.getMonth()}
              selected={props.isSelected(day)}
              isToday={sameDay(day, today)}
              marker={props.markerFor(day)}
              onPress={props.onDaySelected && (() => props.onDaySelected?.(day))}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function PageArrow(p: { direction: -1 | 1; enabled: boolean; onPress: () => void }) {
  const back = p.direction < 0;
  const { t } = useTranslation();
  // An arrow with nowhere to go stays in place, greyed and disabled, so the header does not shift.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={back ? t('Previous') : t('Next')}
      disabled={!p.enabled}
      onPress={p.onPress}
      testID={back ? 'calendar-previous' : 'calendar-next'}
      style={styles.arrow}
    >
      <Icon
        name={back ? 'chevron-left' : 'chevron-right'}
        size={26}
        color={p.enabled ? colors.text : colors.greyLight}
      />
    </Pressable>
  );
}

function Dot({ marker, testID }: { marker: DayMarker; testID?: string }) {
  const look = MARKER_LOOKS[marker];
  // Covers `before`, the mark without a look.
  if (!look) return null;
  return (
    <View
      testID={testID}
      style={[styles.dot, { backgroundColor: look.fill, borderColor: look.ring }]}
    />
  );
}

/** What each mark of the grid means; `shown` are the marks on the page. */
export function CalendarLegend({ shown }: { shown: ReadonlySet<DayMarker> }) {
  const { t } = useTranslation();
  return (
    <View style={styles.legend} testID="calendar-legend">
      {LEGEND.filter((entry) => entry.marker !== 'untaken' || shown.has('untaken')).map(
        ({ marker, label }) => (
          <View key={marker} style={styles.legendEntry} testID={`calendar-legend-${marker}`}>
            <Dot marker={marker} />
            <Text style={styles.legendText}>{tk(t, label)}</Text>
          </View>
        ),
      )}
    </View>
  );
}

function DayCell(p: {
  day: Date;
  enabled: boolean;
  /**
   * Affects only the text colour, and is false in the week formats, where no month is singled out.
   */
  outside: boolean;
  selected: boolean;
  isToday: boolean;
  marker: DayMarker;
  /**
   * Undefined makes the cell read-only: it is announced as text and does not react to presses.
   */
  onPress: (() => void) | undefined;
}) {
  const key = dayKey(p.day);
  const { t } = useTranslation();
  const label = longDayText(p.day);
  const names = p.onPress ? MARKER_NAMES : SHOWN_MARKER_NAMES;
  // A day out of range is announced by its date alone, since its mark is not shown either. In the
  // text styles later entries win, so selection overrides the disabled, outside and today colours.
  return (
    <Pressable
      accessibilityRole={p.onPress ? 'button' : 'text'}
      accessibilityLabel={p.enabled ? `${label}, ${tk(t, names[p.marker])}` : label}
      accessibilityState={{ selected: p.selected, disabled: !p.enabled }}
      disabled={!p.enabled || !p.onPress}
      onPress={p.onPress}
      testID={`calendar-day-${key}`}
      style={styles.cell}
    >
      <View
        style={[
          styles.circle,
          p.selected ? styles.selectedCircle : p.isToday ? styles.todayCircle : null,
        ]}
      >
        <Text
          style={[
            styles.dayText,
            p.outside && styles.outsideText,
            !p.enabled && styles.disabledText,
            p.isToday && !p.selected && styles.todayText,
            p.selected && styles.selectedText,
          ]}
        >
          {p.day.getDate()}
        </Text>
      </View>
      {p.enabled && MARKER_LOOKS[p.marker] ? (
        <Dot marker={p.marker} testID={`calendar-dot-${key}`} />
      ) : (
        <View style={styles.noDot} />
      )}
    </Pressable>
  );
}

/**
 * `noDot` takes the same 8 px and top margin as `dot`, so cells with and without a mark are
 * equally high.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 6 },
  arrow: { padding: 6 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.bodySemiBold,
    fontSize: 16,
    color: colors.text,
  },
  formatButton: {
    borderWidth: 1,
    borderColor: colors.violet,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginHorizontal: 4,
  },
  formatText: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.violetDark },
  row: { flexDirection: 'row' },
  weekdayLong: { fontSize: 9, letterSpacing: -0.2 },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.bodyMedium,
    fontSize: 12,
    color: colors.textMuted,
    paddingVertical: 4,
  },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayCircle: { backgroundColor: 'rgba(108, 99, 255, 0.2)' },
  selectedCircle: { backgroundColor: colors.violet },
  dayText: { fontFamily: fonts.body, fontSize: 14, color: colors.text },
  outsideText: { color: colors.grey },
  disabledText: { color: colors.greyLight },
  todayText: { fontFamily: fonts.bodyBold, color: colors.violet },
  selectedText: { color: colors.white, fontFamily: fonts.bodySemiBold },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5, marginTop: 2 },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 4,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginRight: 14, marginBottom: 4 },
  legendText: { marginLeft: 5, fontFamily: fonts.body, fontSize: 12, color: colors.textMuted },
  noDot: { width: 8, height: 8, marginTop: 2 },
});
