/*
 * Shows one member's history, month by month, without offering any edit. Opening starts two
 * independent reads: a range of recent days, which the page waits for, and the clinic visits,
 * which appear when they arrive. Paging to an older month reads that month and absorbs it into the
 * same history state. The merged record, logs by day, skips, markers and month figures are all
 * derived from that state and the focused day during rendering, so a new answer updates them
 * together.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { tk, useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import {
  CalendarLegend,
  dayMarker,
  IntakeCalendarGrid,
  visibleDays,
  type CalendarFormat,
} from '../components/calendar/intake_calendar_grid';
import { AdherenceCard } from '../components/lists/adherence_card';
import { LoadState } from '../components/lists/load_state';
import { VisitSummary } from '../components/lists/next_visit_card';
import { SectionTitle } from '../components/lists/section_title';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScreenTask } from '../hooks/use_screen_task';
import type { ClinicVisit } from '../models/clinic_visit';
import type { RootScreenProps } from '../navigation/route_types';
import { currentRun, logsByDay as groupByDay } from '../services/adherence';
import {
  absorb,
  EMPTY_HISTORY,
  mergeRecord,
  recordMonthFigure,
  standingSkips,
  type CachedHistory,
  type DaySkip,
} from '../services/family_record';
import { HISTORY_DAYS } from '../services/family_record_loader';
import { failureSentence } from '../services/failure_sentences';
import { monthYearText } from '../services/date_text';
import { addDays, dayKey, daysInMonth, monthOf } from '../services/local_days';
import { SKIP_REASON_LABELS } from '../services/skip_reason_texts';
import { nextVisit } from '../services/visit_reminders';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * The calendar's bounds in local time. Month numbers start at 0 in the Date constructor, so both
 * are the first of January.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2030, 0, 1);

/** The range read at opening, as the family's own phone reads it. */
function _openingRange(now: Date): { from: string; to: string } {
  // Counting both ends, the range holds exactly HISTORY_DAYS days, the last being tomorrow. Were
  // the constant 60, it would run from 58 days ago to 1 day ahead: 58 + today + 1 = 60.
  return { from: dayKey(addDays(now, 2 - HISTORY_DAYS)), to: dayKey(addDays(now, 1)) };
}

/**
 * A member's record for the support team: the calendar, month figure and run the family sees,
 * read from the backend and shown only, the month's skipped doses with their reasons, and the
 * next clinic visit.
 */
export function AdminMemberRecordScreen({ route }: RootScreenProps<'AdminMemberRecordScreen'>) {
  const { userId, name } = route.params;
  const { t } = useTranslation();
  const api = useApiService();
  const run = useScreenTask();
  const messages = useScreenMessages('admin-record-message');

  // Holds all the days fetched so far, not just the shown month. Null until the first answer,
  // which is what keeps the page in its loading or error state.
  const [history, setHistory] = useState<CachedHistory | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // Null leaves the visit summary out altogether; an empty list from the backend shows it, with
  // "None planned" as its text for no visit.
  const [visits, setVisits] = useState<readonly ClinicVisit[] | null>(null);
  // Any day of the shown month; the month, its name, its skips and its figure follow from it. The
  // initialiser is a function so that the date is created once and not on each render.
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');

  /** Reads the days of `range` into the record; a failed first read takes the page's place. */
  const _loadRange = useCallback(
    (range: { from: string; to: string }, opening: boolean) =>
      run({
        call: (token) => api.getMemberHistory(token, userId, range.from, range.to),
        // The updater form matters because several ranges can be in flight at once: each answer is
        // absorbed into the newest history, not into the one seen when the request began.
        // `createdDay` is taken from the latest answer.
        done: ({ history: fetched, createdDay }) =>
          setHistory((current) => ({ ...absorb(current ?? EMPTY_HISTORY, fetched), createdDay })),
        failed: (error) => {
          const sentence = failureSentence(error, t, t('Failed to load the record'));
          // Only the opening read may replace the page with an error. When an older month fails,
          // the calendar is already in use, so the failure becomes a message and the days on
          // screen stay.
          if (opening) setLoadFailure(sentence);
          else messages.error(sentence);
        },
      }),
    [api, messages, run, t, userId],
  );

  // Both reads start without waiting for each other, and each handles its own failure, so missing
  // visits do not hold back the calendar. The retry button calls this same function.
  const _loadRecord = useCallback(() => {
    void _loadRange(_openingRange(new Date()), true);
    void run({
      call: (token) => api.getMemberVisits(token, userId),
      done: setVisits,
      failed: (error) => messages.error(failureSentence(error, t, t('Loading the visits failed'))),
    });
  }, [_loadRange, api, messages, run, t, userId]);

  // The callback changes whenever one of its dependencies does, so a new member id, or a new
  // identity of `t`, `api`, `run` or `messages`, reads the record again.
  useEffect(() => {
    // The states are set once the backend has answered, never while the effect runs.
    _loadRecord();
  }, [_loadRecord]);

  /** A month older than the days read at opening is read as it is shown. */
  const _onPageChanged = (day: Date) => {
    // Set before any request, so the calendar turns at once and the older days fill in when they
    // arrive.
    setFocusedDay(day);
    const first = new Date(day.getFullYear(), day.getMonth(), 1);
    // Day keys are compared as text, which gives date order because they run from year to month to
    // day. If the opening range began on 2024-03-15, April's 2024-04-01 would return here, while
    // March's 2024-03-01 is earlier and would be read.
    if (dayKey(first) >= _openingRange(new Date()).from) return;
    const last = new Date(day.getFullYear(), day.getMonth(), daysInMonth(monthOf(day)));
    // The whole month is requested even when its later days came with the opening read. Months
    // already visited are not remembered, so paging back to one reads it again.
    void _loadRange({ from: dayKey(first), to: dayKey(last) }, false);
  };

  // The last two lists are empty, so the record rests on the fetched history alone. Memoising on
  // the history spares the merge when only the page or the format changes.
  const record = useMemo(() => (history ? mergeRecord(history, [], []) : null), [history]);
  const logsByDay = useMemo(() => groupByDay(record?.logs ?? []), [record]);
  // Before the first answer this is an empty map, so the code below can go through it without a
  // null check.
  const skips = useMemo(
    () => (record ? standingSkips(record) : new Map<string, DaySkip>()),
    [record],
  );

  // Taken afresh on each render and shared by the markers, the month figure, the run and the next
  // visit, so they agree on what today is.
  const today = new Date();
  const todayKey = dayKey(today);
  const month = monthOf(focusedDay);
  const thisMonth = monthOf(today);
  // Year and month are both compared, otherwise March of another year would pass for the current
  // one. For the current month the adherence card receives no month name.
  const isThisMonth = month.year === thisMonth.year && month.month === thisMonth.month;
  const monthName = monthYearText(month.year, month.month);
  // The first seven characters of a day key are its year and month. Month numbers start at 0 here,
  // so year 2024 with month 2 gives 2024-03-01 and the prefix "2024-03", which picks that month's
  // skips below.
  const monthPrefix = dayKey(new Date(month.year, month.month, 1)).slice(0, 7);
  const monthSkips = [...skips.values()].filter((skip) => skip.day.startsWith(monthPrefix));
  // The grid and the legend use this same function, so the legend cannot name a marker that the
  // grid would work out differently.
  const markerFor = (day: Date) =>
    dayMarker({ logsByDay, skips, firstDay: record?.firstDay ?? null }, dayKey(day), todayKey);
  // The set drops repeats, leaving the legend with the kinds of marker present among the visible
  // days. It changes with the calendar format as well as with the page.
  const shownMarkers = new Set(visibleDays(focusedDay, calendarFormat).map(markerFor));

  // A record outranks a failure: once one has been read, the page stays ready. The elements inside
  // `LoadState` are built in every status, which is why their expressions must accept a null
  // record.
  const status = record !== null ? 'ready' : loadFailure !== null ? 'error' : 'loading';
  return (
    <View style={styles.screen} testID="admin-record-screen">
      <TopBar title={name} flat testID="admin-record-bar" />
      <LoadState status={status} testID="admin-record" errorText={loadFailure ?? undefined}>
        <ScrollView contentContainerStyle={styles.body}>
          <Card style={styles.calendarCard} mode="elevated">
            <IntakeCalendarGrid
              firstDay={FIRST_DAY}
              lastDay={LAST_DAY}
              focusedDay={focusedDay}
              format={calendarFormat}
              today={today}
              isSelected={() => false}
              markerFor={markerFor}
              onPageChanged={_onPageChanged}
              onFormatChanged={setCalendarFormat}
            />
            <CalendarLegend shown={shownMarkers} />
          </Card>
          <AdherenceCard
            figure={recordMonthFigure(record, month, today)}
            monthName={isThisMonth ? undefined : monthName}
            run={currentRun(record?.logs ?? [], today)}
            testID="admin-record-adherence"
          />

          <View style={styles.section} testID="admin-record-skips">
            <SectionTitle title={t('Skipped doses')} />
            {monthSkips.length === 0 ? (
              <Text style={styles.line}>
                {t('No dose reported skipped in {{month}}', { month: monthName })}
              </Text>
            ) : null}
            {monthSkips.map((skip) => (
              <Text key={skip.day} style={styles.line} testID={`admin-record-skip-${skip.day}`}>
                {t('Skipped on {{date}}: {{reason}}', {
                  date: skip.day,
                  reason: tk(t, SKIP_REASON_LABELS[skip.reason]),
                })}
              </Text>
            ))}
          </View>

          {visits !== null ? (
            <VisitSummary
              next={nextVisit(visits, today.getTime())}
              emptyText={t('None planned')}
              testID="admin-record-visit"
            />
          ) : null}
        </ScrollView>
      </LoadState>
      {status === 'error' ? (
        <Button
          mode="contained"
          onPress={() => {
            // Clearing the failure first returns the status to loading, which removes this button
            // while the new read is under way.
            setLoadFailure(null);
            _loadRecord();
          }}
          style={styles.retry}
          testID="admin-record-retry"
        >
          {t('Try again')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundTop },
  body: { padding: 16, paddingBottom: 48 },
  calendarCard: { borderRadius: 20, backgroundColor: colors.white, padding: 8 },
  section: { marginTop: 20 },
  line: { fontFamily: fonts.body, fontSize: 14, color: colors.text, marginTop: 2 },
  retry: { margin: 16, backgroundColor: colors.violet },
});
