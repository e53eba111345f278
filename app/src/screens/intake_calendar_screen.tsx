/*
 * Shows the family record as a calendar with the selected day's logs, and lets the member mark,
 * skip, sync and export. One `record` from `useFamilyRecord` feeds it all: logs and skips are
 * derived from it, and from those come the day markers, the adherence figures, the pending count
 * and the day list. Days are compared as zero-padded year-month-day keys, whose text order is also
 * their date order. The asynchronous actions ask `shown()` before they report a result, because
 * the screen may have closed while they waited.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, FAB } from 'react-native-paper';

import { Icon } from '../components/icon';
import { useMessageBarInset } from '../components/bars/message_bar';
import { TopBar, TopBarAction, type TopBarActionProps } from '../components/bars/top_bar';
import {
  CalendarLegend,
  dayMarker,
  IntakeCalendarGrid,
  visibleDays,
  type CalendarFormat,
  type DayMarker,
} from '../components/calendar/intake_calendar_grid';
import { useTimePicker } from '../components/forms/time_picker';
import { AdherenceCard } from '../components/lists/adherence_card';
import { LoadState } from '../components/lists/load_state';
import { SyncStatusLine } from '../components/lists/sync_status';
import { useApiService } from '../hooks/use_api_service';
import { useFamilyRecord, useSyncStatus } from '../hooks/use_family_record';
import { useMarkToday } from '../hooks/use_mark_today';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import { t as translate, tk, useTranslation } from '../i18n';
import type { MedicineIntakeLog } from '../models/medicine_intake_log';
import { SkippedDose, type SkipReason } from '../models/skipped_dose';
import { sharing } from '../platform/sharing';
import { currentRun, intakeClock, logsByDay as groupByDay } from '../services/adherence';
import { recordMonthFigure, standingSkips, type DaySkip } from '../services/family_record';
import { failureSentence } from '../services/failure_sentences';
import { HISTORY_DAYS } from '../services/family_record_loader';
import { IntakeSync } from '../services/intake_sync';
import { LocalSkipStorage } from '../services/local_skip_storage';
import { addDays, dayKey, dayOf, daysInMonth, monthOf, sameDay } from '../services/local_days';
import { SecureStorage } from '../services/secure_storage';
import { SKIP_REASON_LABELS } from '../services/skip_reason_texts';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { SkipReasonDialog } from './intake_calendar_skip_dialog';

/**
 * Months count from 0 here, so the calendar runs from 1 January 2020 to 1 January 2030 in local
 * time.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2030, 0, 1);
/**
 * The button's resting distance from the bottom. It rises only when a message bar needs more: an
 * inset of 0 gives max(24, 12) = 24, an inset of 48 gives 60.
 */
const FAB_BOTTOM = 24;
/** A dose can be reported skipped for today and the 7 days before. */
export const SKIP_WINDOW_DAYS = 7;

/** 2025-03-07: the year as a plain number, month and day padded to two digits. */
export const _formatDate: (date: Date) => string = dayKey;

/** A damaged stored time is shown as it stands: the row must not take the screen down. */
function _timeLabel(intakeTime: string): string {
  try {
    return _formatTime(intakeTime);
  } catch {
    return intakeTime;
  }
}

/** HH:mm on the 24-hour clock of an intake text, in local time. */
export function _formatTime(intakeTime: string): string {
  // A text without a readable clock time becomes an exception here, so a caller that must not
  // fail, such as `_timeLabel`, has to catch it.
  const clock = intakeClock(intakeTime);
  if (clock === null) throw new RangeError(`Invalid intake time "${intakeTime}"`);
  return clock;
}

/** The member's name on the report: the user name the profile shows, kept with the session. */
async function _memberName(): Promise<string> {
  // Covers a missing user, a name that is not a string and an empty name; each falls back to the
  // translated word. The module-level `translate` is used because hooks cannot be called outside a
  // component.
  const username = (await SecureStorage.getUser())?.['username'];
  return typeof username === 'string' && username !== '' ? username : translate('User');
}

/**
 * The logs listed under a day: those of its local date, and any whose stored text begins with
 * it, so a log whose time is damaged still shows on the day it names.
 */
function _logsOfDay(
  logs: readonly MedicineIntakeLog[],
  byDay: ReadonlyMap<string, MedicineIntakeLog[]>,
  day: string,
): MedicineIntakeLog[] {
  // Membership goes by object identity, so `byDay` must hold the very objects that are in `logs`.
  // Filtering `logs` keeps their order and lists a log once even when it passes both tests. A
  // stored text such as "2025-03-07Tbad" is found by its prefix.
  const ofDay = new Set(byDay.get(day) ?? []);
  return logs.filter((log) => ofDay.has(log) || log.intakeTime.startsWith(day));
}

/**
 * Reads the clock on each call, so the answer for a given date changes at midnight.
 */
export function _isToday(date: Date): boolean {
  return sameDay(date, new Date());
}

/** The member's intake record: month calendar, today's marking, the day's logs and sync. */
function _stillPendingText(count: number): string {
  // The backend may have refused rather than been out of reach: the text holds for both.
  return translate(
    '{{count}} intakes are still waiting to sync. They are kept on this phone; try again later.',
    { count },
  );
}

/**
 * Until the record is read, the calendar is drawn with no logs, while the day list is given null
 * so that it shows loading and not "no intake". Selecting a day only changes what is listed;
 * writing to the record happens through the mark, skip and sync actions.
 */
export function IntakeCalendarScreen() {
  const messages = useScreenMessages('calendar-message');
  const { t } = useTranslation();
  const barInset = useMessageBarInset();
  const { pickTime, timePicker } = useTimePicker();

  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  // Decides which page the calendar shows and which month is exported. It is separate from
  // `selectedDay`, so paging does not change the day that is listed.
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // Null until a day is tapped; then no day list is drawn.
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const { record, reload: _loadLogs, refresh } = useFamilyRecord();
  // Memoised because `?? []` would otherwise create a new array on each render and make the
  // grouping below run again each time.
  const logs = useMemo(() => record?.logs ?? [], [record]);
  const logsByDay = useMemo(() => groupByDay(logs), [logs]);
  // Markers and the report use what `standingSkips` returns, while the day list reads
  // `record.skips` directly. The two can therefore differ for a day.
  const skips = useMemo(
    () => (record ? standingSkips(record) : new Map<string, DaySkip>()),
    [record],
  );
  const api = useApiService();
  const syncStatus = useSyncStatus();
  const [syncing, setSyncing] = useState(false);
  const [exporting, setExporting] = useState(false);
  // The key of the day whose skip dialog is open; null keeps the dialog closed.
  const [skipDay, setSkipDay] = useState<string | null>(null);
  const shown = useShown();
  // Logs and skips are counted together: 2 unsynced logs and 1 pending skip make 3. Above 0, the
  // status line offers the sync button.
  const pendingHere =
    logs.filter((log) => !log.isSynced).length +
    [...(record?.skips.values() ?? [])].filter((skip) => skip.pending).length;
  const hasPending = pendingHere > 0;

  const onMarkPressed = useMarkToday({ messages, pickTime, refresh, reload: _loadLogs });

  // Uploads logs, then skips, then reloads the record and judges the result by what is still
  // pending. The reload has to come after both uploads, or items just sent would be counted as
  // waiting.
  const _manualSync = useCallback(async () => {
    try {
      const token = await SecureStorage.getToken();
      if (!shown()) return;
      // Returns before the spinner starts. The `finally` block still runs and sets `syncing` to
      // false, which changes nothing here.
      if (!token) {
        messages.error(t('Please login first'));
        return;
      }
      setSyncing(true);
      // One after the other: if sending the logs throws, the skips are not tried in this run and
      // the error message is shown.
      await api.syncPendingIntakeLogs(token);
      await api.syncPendingSkips(token);
      await IntakeSync.recordChanged();
      const loaded = await _loadLogs();
      // Counted from the freshly loaded record, because `logs` and `pendingHere` in this closure
      // still describe the time before the sync.
      const stillPending =
        loaded.logs.filter((log) => !log.isSynced).length +
        [...loaded.skips.values()].filter((skip) => skip.pending).length;
      if (!shown()) return;
      // A run that could not reach the backend must not read as a success: the family would
      // trust that the dose is recorded there.
      if (stillPending > 0) {
        messages.warning(_stillPendingText(stillPending));
      } else {
        messages.success(t('Synced successfully!'));
      }
    } catch (error) {
      if (shown())
        messages.error(
          failureSentence(error, t, t('Sync failed. Your records stay on this phone.')),
        );
    } finally {
      if (shown()) setSyncing(false);
    }
  }, [_loadLogs, api, messages, shown, t]);

  /** Keeps the day's report on the phone and sends it as the markings are sent. */
  const _skipDose = useCallback(
    async (day: string, reason: SkipReason) => {
      // Closes the dialog at once. The day arrives as an argument, so clearing `skipDay` does not
      // lose it.
      setSkipDay(null);
      try {
        // Saved on the phone before any sending starts, so being offline does not lose the report.
        // It begins as unsynced and counts as pending until it has been sent.
        await LocalSkipStorage.save(new SkippedDose({ day, reason, isSynced: false }));
        await IntakeSync.recordChanged();
        // Not awaited: the confirmation below means the skip is kept on the phone, not that the
        // backend has it.
        void IntakeSync.syncNow();
        if (shown()) messages.confirm(t('Skipped on {{date}}', { date: day }));
      } catch (error) {
        if (shown())
          messages.error(
            failureSentence(error, t, t('The skipped dose could not be kept. Try again.')),
          );
      }
    },
    [messages, shown, t],
  );

  /** Makes the focused month's report on the phone and hands it to the share sheet or a download. */
  const _exportReport = useCallback(async () => {
    // Disables the export button until `finally` clears it, so a second tap cannot start another
    // report meanwhile.
    setExporting(true);
    try {
      // `month.month` counts from 0, as the Date constructor expects. For March 2025 it is 2, and
      // the range requested runs from 2025-03-01 to 2025-03-31.
      const month = monthOf(focusedDay);
      const first = new Date(month.year, month.month, 1);
      // The month as the backend has it, when it answers; the copy last read otherwise.
      const current =
        (await refresh({
          from: _formatDate(first),
          to: _formatDate(new Date(month.year, month.month, daysInMonth(month))),
        })) ?? (await _loadLogs());
      const memberName = await _memberName();
      // The report's writer is fetched only now, so it stays out of the first paint.
      const { buildIntakeReport } = await import('../services/intake_report');
      // The skips are worked out again from `current`, not taken from the memoised `skips`, which
      // belong to the render before this refresh. That way the logs and skips in the report come
      // from the same record.
      const report = await buildIntakeReport({
        logs: current.logs,
        skips: [...standingSkips(current).values()],
        month,
        memberName,
        today: new Date(),
        since: current.firstDay,
      });
      // The confirmation comes only after this resolves; a failure while sharing ends in the same
      // message as a failure to build the report.
      await sharing.shareFile({
        name: report.fileName,
        mimeType: report.mimeType,
        bytes: report.bytes,
        title: t('Share intake report'),
      });
      if (shown()) messages.confirm(t('Report ready: {{name}}', { name: report.fileName }));
    } catch (error) {
      if (shown())
        messages.error(failureSentence(error, t, t('The report could not be made. Try again.')));
    } finally {
      if (shown()) setExporting(false);
    }
  }, [_loadLogs, focusedDay, messages, refresh, shown, t]);

  /** A month older than the history read at opening is read from the backend as it is shown. */
  const _onPageChanged = (day: Date) => {
    // Set before any reading, so the page turns at once and older data fills in later.
    setFocusedDay(day);
    const first = new Date(day.getFullYear(), day.getMonth(), 1);
    // Months that begin on or after the cutoff need no request. If HISTORY_DAYS were 90, the
    // cutoff would be 88 days back: on 10 June that is 14 March, so April is skipped, while March
    // is requested whole because its first days lie before the cutoff.
    if (first >= addDays(new Date(), 2 - HISTORY_DAYS)) return;
    const last = new Date(day.getFullYear(), day.getMonth(), daysInMonth(monthOf(day)));
    void refresh({ from: _formatDate(first), to: _formatDate(last) });
  };

  // Taken once per render, so the markers, figures and skip limits below agree with each other
  // even around midnight.
  const today = new Date();
  const todayKey = _formatDate(today);
  // Always the current month, whatever page the calendar shows, so paging back does not change the
  // adherence card.
  const figure = recordMonthFigure(record, monthOf(today), today);
  const run = currentRun(logs, today);

  // `firstDay` is null until the record is read or when the record has none.
  const markerFor = (day: Date): DayMarker =>
    dayMarker({ logsByDay, skips, firstDay: record?.firstDay ?? null }, _formatDate(day), todayKey);
  // A set of the marker kinds on the visible days, so the legend gets each kind once and only
  // those now on the page.
  const shownMarkers = new Set(visibleDays(focusedDay, calendarFormat).map(markerFor));

  // The button marks an intake for today, so it is hidden while another day is selected, where it
  // would seem to mark that one.
  const showPlus = selectedDay === null || _isToday(selectedDay);
  const selectedKey = selectedDay ? _formatDate(selectedDay) : null;
  // Both ends of the window count: on 2025-03-07 the days from 2025-02-28 to 2025-03-07 qualify,
  // eight in all. Days before the record's first day are excluded, and so is a day with a taken
  // dose. A log that is not marked as taken does not prevent skipping.
  const canSkip =
    selectedKey !== null &&
    selectedKey <= todayKey &&
    selectedKey >= _formatDate(addDays(today, -SKIP_WINDOW_DAYS)) &&
    !(record?.firstDay && selectedKey < record.firstDay) &&
    !(logsByDay.get(selectedKey) ?? []).some((log) => log.markedAsTaken);

  // The button, time picker and dialog sit outside the ScrollView, so they stay in place while the
  // content scrolls.
  return (
    <View style={styles.screen} testID="calendar-screen">
      <TopBar
        title={t('Intake Calendar')}
        flat
        actions={
          <BusyAction
            icon="picture-as-pdf"
            label={t('Export PDF')}
            busy={exporting}
            busyLabel={t('Exporting')}
            onPress={() => void _exportReport()}
            testID="calendar-export"
          />
        }
      />

      <ScrollView contentContainerStyle={styles.body}>
        <SyncStatusLine
          status={syncStatus}
          waiting={pendingHere}
          syncNow={
            hasPending
              ? { onPress: () => void _manualSync(), busy: syncing, testID: 'calendar-sync' }
              : undefined
          }
          testID="calendar-status"
        />
        <Card style={styles.calendarCard} mode="elevated">
          <IntakeCalendarGrid
            firstDay={FIRST_DAY}
            lastDay={LAST_DAY}
            focusedDay={focusedDay}
            format={calendarFormat}
            today={today}
            isSelected={(day) => selectedDay !== null && sameDay(day, selectedDay)}
            markerFor={markerFor}
            onDaySelected={(day) => {
              setSelectedDay(dayOf(day));
              setFocusedDay(day);
            }}
            onPageChanged={_onPageChanged}
            onFormatChanged={setCalendarFormat}
          />
          <CalendarLegend shown={shownMarkers} />
        </Card>
        <AdherenceCard figure={figure} run={run} testID="calendar-adherence" />

        {selectedKey !== null ? (
          <View>
            <Text style={styles.heading} testID="calendar-day-heading">
              {t('Logs for {{date}}', { date: selectedKey })}
            </Text>
            <DayLogs
              logs={record ? _logsOfDay(logs, logsByDay, selectedKey) : null}
              skip={record?.skips.get(selectedKey) ?? null}
            />
            {canSkip ? (
              <Button
                mode="outlined"
                icon={({ size, color }) => <Icon name="event-busy" size={size} color={color} />}
                textColor={colors.violet}
                style={styles.skipButton}
                onPress={() => setSkipDay(selectedKey)}
                testID="calendar-skip"
              >
                {record?.skips.has(selectedKey) ? t('Change the reason') : t('Mark as skipped')}
              </Button>
            ) : null}
          </View>
        ) : null}
      </ScrollView>

      {showPlus ? (
        <FAB
          icon={({ size }) => <Icon name="add" size={size} color={colors.white} />}
          color={colors.white}
          // Above a message bar while one shows, as a Material snackbar pushes the button up.
          style={[styles.fab, { bottom: Math.max(FAB_BOTTOM, barInset + 12) }]}
          onPress={onMarkPressed}
          accessibilityLabel={t('Mark intake')}
          testID="calendar-mark"
        />
      ) : null}
      {timePicker}
      <SkipReasonDialog
        day={skipDay}
        onDismiss={() => setSkipDay(null)}
        onChoose={(day, reason) => void _skipDose(day, reason)}
      />
    </View>
  );
}

/** A top-bar action that shows a spinner and takes no taps while its work runs. */
function BusyAction({
  busy,
  busyLabel,
  testID,
  ...action
}: Omit<TopBarActionProps, 'glyph' | 'disabled'> & {
  busy: boolean;
  busyLabel: string;
  testID: string;
}) {
  // `glyph` takes the icon's place only while busy; undefined leaves the icon. The props type
  // omits `glyph` and `disabled`, so a caller cannot set them against the busy state.
  return (
    <TopBarAction
      {...action}
      glyph={
        busy ? (
          <ActivityIndicator
            size="small"
            color={colors.white}
            accessibilityLabel={busyLabel}
            testID={`${testID}-spinner`}
          />
        ) : undefined
      }
      disabled={busy}
      testID={testID}
    />
  );
}

/** The selected day's logs (by time) and its skip report, as the family record holds them. */
function DayLogs({
  logs,
  skip,
}: {
  /**
   * Null means the record has not been read; an empty array means it was read and holds no logs
   * for the day.
   */
  logs: readonly MedicineIntakeLog[] | null;
  skip: DaySkip | null;
}) {
  const { t } = useTranslation();
  // A day with no logs but a skip report counts as ready, otherwise the "no intake" text would
  // hide the report.
  const status = logs === null ? 'loading' : logs.length === 0 && skip === null ? 'empty' : 'ready';
  // The skip card comes first. A taken dose outranks the sync state in its second line, so a
  // pending skip on such a day names the dose there and shows its pending state only through the
  // cloud icon.
  return (
    <LoadState
      status={status}
      testID="calendar-day"
      size="inline"
      emptyText={t('No intake recorded')}
    >
      <View testID="calendar-day-list">
        {skip ? (
          <Card style={styles.logCard} testID="calendar-day-skip">
            <View style={styles.logRow}>
              <View style={[styles.badge, { backgroundColor: colors.blue }]}>
                <Icon name="event-busy" size={20} color={colors.white} label={t('Skipped')} />
              </View>
              <View style={styles.logText}>
                <Text style={styles.logTime}>
                  {t('Skipped: {{reason}}', { reason: tk(t, SKIP_REASON_LABELS[skip.reason]) })}
                </Text>
                <Text style={styles.logState}>
                  {logs?.some((log) => log.markedAsTaken)
                    ? t('A dose was taken later that day')
                    : skip.pending
                      ? t('Pending sync')
                      : t('Synced')}
                </Text>
              </View>
              <SyncIcon synced={!skip.pending} />
            </View>
          </Card>
        ) : null}
        {(logs ?? []).map((log) => (
          <Card key={log.id} style={styles.logCard} testID={`calendar-log-${log.id}`}>
            <View style={styles.logRow}>
              <View
                style={[
                  styles.badge,
                  { backgroundColor: log.markedAsTaken ? colors.green : colors.orange },
                ]}
                accessibilityRole="image"
                accessibilityLabel={log.markedAsTaken ? t('Taken') : t('Not taken')}
              >
                <Icon name={log.markedAsTaken ? 'check' : 'close'} size={20} color={colors.white} />
              </View>
              <View style={styles.logText}>
                <Text style={styles.logTime}>{_timeLabel(log.intakeTime)}</Text>
                <Text style={styles.logState}>
                  {log.isSynced ? t('Synced') : t('Pending sync')}
                </Text>
              </View>
              <SyncIcon synced={log.isSynced} />
            </View>
          </Card>
        ))}
      </View>
    </LoadState>
  );
}

/**
 * The label gives screen readers the state that sighted users get from the icon's shape and
 * colour.
 */
function SyncIcon({ synced }: { synced: boolean }) {
  const { t } = useTranslation();
  return (
    <Icon
      name={synced ? 'cloud-done' : 'cloud-off'}
      size={24}
      color={synced ? colors.green : colors.orange}
      label={synced ? t('Synced') : t('Not synced')}
    />
  );
}

/**
 * The bottom padding of 96 in `body` lets the last card scroll clear of the floating button, which
 * rests 24 above the edge. The badge's radius is half its 36-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundTop },
  body: { padding: 16, paddingBottom: 96 },
  calendarCard: { borderRadius: 20, backgroundColor: colors.white, padding: 8 },
  heading: {
    marginTop: 20,
    marginBottom: 8,
    fontFamily: fonts.bodySemiBold,
    fontSize: 16,
    color: colors.violet,
  },
  logCard: { marginBottom: 10, borderRadius: 14, backgroundColor: colors.white },
  logRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logText: { flex: 1, marginLeft: 12 },
  logTime: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.text },
  logState: { fontFamily: fonts.body, fontSize: 13, color: colors.textMuted },
  fab: { position: 'absolute', right: 20, backgroundColor: colors.violet },
  skipButton: { marginTop: 8, borderColor: colors.violet, alignSelf: 'flex-start' },
});
