import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, FAB } from 'react-native-paper';

import { Icon } from '../components/icon';
import { useMessageBarInset } from '../components/bars/message_bar';
import { TopBar, TopBarAction, type TopBarActionProps } from '../components/bars/top_bar';
import { useTimePicker } from '../components/forms/time_picker';
import { AdherenceCard } from '../components/lists/adherence_card';
import { LoadState } from '../components/lists/load_state';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import { t as translate } from '../i18n';
import { MedicineIntakeLog } from '../models/medicine_intake_log';
import { sharing } from '../platform/sharing';
import { uuid } from '../platform/uuid';
import {
  currentRun,
  intakeClock,
  logsByDay as groupByDay,
  monthFigure,
} from '../services/adherence';
import { errorText } from '../services/app_exception';
import { LocalIntakeStorage } from '../services/local_intake_storage';
import { dayKey, dayOf, monthOf, sameDay } from '../services/local_days';
import { Logger } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { IntakeCalendarGrid, type CalendarFormat, type DayMarker } from './intake_calendar_grid';

const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2030, 0, 1);
const FAB_BOTTOM = 24;

/** 2025-03-07: the year as a plain number, month and day padded to two digits. */
export const _formatDate: (date: Date) => string = dayKey;

/** A local date-time as ISO-8601 text without zone: 2025-03-07T08:05:00.000. */
function localIsoText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${_formatDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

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
  const clock = intakeClock(intakeTime);
  if (clock === null) throw new RangeError(`Invalid intake time "${intakeTime}"`);
  return clock;
}

/** The member's name on the report: the user name the profile shows, kept with the session. */
async function _memberName(): Promise<string> {
  const username = (await SecureStorage.getUser())?.['username'];
  return typeof username === 'string' && username !== '' ? username : translate('User');
}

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

export function IntakeCalendarScreen() {
  const messages = useScreenMessages('calendar-message');
  const { t } = useTranslation();
  const barInset = useMessageBarInset();
  const { pickTime, timePicker } = useTimePicker();

  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const [logs, setLogs] = useState<readonly MedicineIntakeLog[]>([]);
  const logsByDay = useMemo(() => groupByDay(logs), [logs]);
  const api = useApiService();
  const [syncing, setSyncing] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [hasPending, setHasPending] = useState(false);
  // Bumped by every load, so the day list reads the store again.
  const [loads, setLoads] = useState(0);
  const shown = useShown();
  const marking = useRef(false);

  /** Reads the store into the screen; answers how many logs are still pending. */
  const _loadLogs = useCallback(async (): Promise<number> => {
    const stored = await LocalIntakeStorage.getAllLogs();
    const pending = stored.filter((log) => !log.isSynced);
    if (shown()) {
      // The dots group them by day; a time that does not parse has no day cell.
      setLogs(stored);
      setHasPending(pending.length > 0);
      setLoads((n) => n + 1);
    }
    return pending.length;
  }, [shown]);

  useEffect(() => {
    // The state is set once the store has answered, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _loadLogs().catch((error: unknown) => Logger.e('Loading intake logs failed', error));
  }, [_loadLogs]);

  const _markIntakeToday = useCallback(async () => {
    const now = new Date();
    const today = await LocalIntakeStorage.getLogsByDate(_formatDate(now));
    if (!shown()) return;
    if (today.length > 0) {
      messages.warning(t('Already taken today!'));
      return;
    }
    const picked = await pickTime({ hour: now.getHours(), minute: now.getMinutes() });
    if (picked === null || !shown()) return;
    const intake = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      picked.hour,
      picked.minute,
      0,
      0,
    );
    await LocalIntakeStorage.saveLog(
      new MedicineIntakeLog({
        id: uuid.randomUuid(),
        intakeTime: localIsoText(intake),
        markedAsTaken: true,
        isSynced: false,
      }),
    );
    await _loadLogs();
    if (!shown()) return;
    const clock = intake.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
    messages.confirm(t('Taken at {{time}}', { time: clock }));
  }, [_loadLogs, messages, pickTime, shown, t]);

  const onMarkPressed = useCallback(() => {
    // One marking at a time: a second tap while the picker is open must not add a second log.
    if (marking.current) return;
    marking.current = true;
    _markIntakeToday()
      .catch((error: unknown) => {
        if (shown()) messages.error(t('Error: {{error}}', { error: errorText(error) }));
      })
      .finally(() => {
        marking.current = false;
      });
  }, [_markIntakeToday, messages, shown, t]);

  const _manualSync = useCallback(async () => {
    try {
      const token = await SecureStorage.getToken();
      if (!shown()) return;
      if (!token) {
        messages.error(t('Please login first'));
        return;
      }
      setSyncing(true);
      await api.syncPendingIntakeLogs(token);
      const stillPending = await _loadLogs();
      if (!shown()) return;
      // A run that could not reach the backend must not read as a success: the family would
      // trust that the dose is recorded there.
      if (stillPending > 0) {
        messages.warning(_stillPendingText(stillPending));
      } else {
        messages.success(t('Synced successfully!'));
      }
    } catch (error) {
      if (shown()) messages.error(t('Sync failed: {{error}}', { error: errorText(error) }));
    } finally {
      if (shown()) setSyncing(false);
    }
  }, [_loadLogs, api, messages, shown, t]);

  /** Makes the focused month's report on the phone and hands it to the share sheet or a download. */
  const _exportReport = useCallback(async () => {
    setExporting(true);
    try {
      const stored = await LocalIntakeStorage.getAllLogs();
      const memberName = await _memberName();
      // pdf-lib is fetched only now, so it stays out of the first paint.
      const { buildIntakeReport } = await import('../services/intake_report');
      const report = await buildIntakeReport({
        logs: stored,
        month: monthOf(focusedDay),
        memberName,
        today: new Date(),
      });
      await sharing.shareFile({
        name: report.fileName,
        mimeType: report.mimeType,
        bytes: report.bytes,
        title: t('Share intake report'),
      });
      if (shown()) messages.confirm(t('Report ready: {{name}}', { name: report.fileName }));
    } catch (error) {
      if (shown()) messages.error(t('Export failed: {{error}}', { error: errorText(error) }));
    } finally {
      if (shown()) setExporting(false);
    }
  }, [focusedDay, messages, shown, t]);

  const today = new Date();
  const figure = monthFigure(logs, monthOf(today), today);
  const run = currentRun(logs, today);

  const markerFor = (day: Date): DayMarker => {
    const dayLogs = logsByDay.get(_formatDate(day));
    if (!dayLogs) return 'none';
    return dayLogs.some((log) => log.markedAsTaken) ? 'taken' : 'untaken';
  };

  const showPlus = selectedDay === null || _isToday(selectedDay);

  return (
    <View style={styles.screen} testID="calendar-screen">
      <TopBar
        title={t('Intake Calendar')}
        flat
        actions={
          <>
            <BusyAction
              icon="picture-as-pdf"
              label={t('Export PDF')}
              busy={exporting}
              busyLabel={t('Exporting')}
              onPress={() => void _exportReport()}
              testID="calendar-export"
            />
            {hasPending ? (
              <BusyAction
                icon="sync"
                label={t('Sync now')}
                busy={syncing}
                busyLabel={t('Syncing')}
                onPress={() => void _manualSync()}
                testID="calendar-sync"
              />
            ) : null}
          </>
        }
      />

      <ScrollView contentContainerStyle={styles.body}>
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
            onPageChanged={setFocusedDay}
            onFormatChanged={setCalendarFormat}
          />
        </Card>
        <AdherenceCard figure={figure} run={run} testID="calendar-adherence" />

        {selectedDay ? (
          <View>
            <Text style={styles.heading} testID="calendar-day-heading">
              {t('Logs for {{date}}', { date: _formatDate(selectedDay) })}
            </Text>
            <DayLogs date={_formatDate(selectedDay)} loads={loads} />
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

/** The selected day's logs, read again from the store whenever the screen reloads. */
function DayLogs({ date, loads }: { date: string; loads: number }) {
  const [read, setRead] = useState<{ date: string; logs: MedicineIntakeLog[] } | null>(null);
  const { t } = useTranslation();

  useEffect(() => {
    let current = true;
    LocalIntakeStorage.getLogsByDate(date).then(
      (logs) => {
        if (current) setRead({ date, logs });
      },
      // A failed read leaves the spinner showing.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [date, loads]);

  const status =
    read === null || read.date !== date ? 'loading' : read.logs.length === 0 ? 'empty' : 'ready';
  return (
    <LoadState
      status={status}
      testID="calendar-day"
      size="inline"
      emptyText={t('No intake recorded')}
    >
      <View testID="calendar-day-list">
        {read?.logs.map((log) => (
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
              <Icon
                name={log.isSynced ? 'cloud-done' : 'cloud-off'}
                size={24}
                color={log.isSynced ? colors.green : colors.orange}
                label={log.isSynced ? t('Synced') : t('Not synced')}
              />
            </View>
          </Card>
        ))}
      </View>
    </LoadState>
  );
}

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
});
