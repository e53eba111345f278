/*
 * Renders the intake calendar screen over fake storage, backend, sharing and clock, and checks
 * both what the member sees and what is stored, sent or shared. A test first seeds logs and
 * backend replies, then opens the screen, because the screen loads them as it opens. After that it
 * alternates presses with settle, which moves the fake clock on so that pending work can finish
 * before the next assertion. The first group runs mostly on local logs, the second on the
 * adherence figures and the PDF report, and the third on a signed-in account whose history comes
 * from the backend. The fakes are shared state, so a reply or a failure has to be set up before
 * the press that meets it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { SharingUnavailableError } from '../../src/platform/sharing/types';
import { _formatTime, IntakeCalendarScreen } from '../../src/screens/intake_calendar_screen';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakeSecureStore } from '../fakes/secure_store';
import { fakeUuid } from '../fakes/uuid';
import { fakeSharing } from '../fakes/sharing';
import { readPdf } from '../pdf_text';
import { advance as settle, fakeTimersAndLog, renderScreen } from '../render';

/**
 * These strings are compared exactly with the styles the screen sets, so even a change of letter
 * case there would fail the tests. On a dot, green stands for taken, orange for logged but not
 * taken, red for a day with nothing usable logged, blue for skipped and grey for a day to come.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const RED = '#F44336';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';
const WHITE = '#FFFFFF';
// Local wall-clock time of the fake clock: Friday 7 March 2025, 20:05.
const NOW = new Date(2025, 2, 7, 20, 5, 30);

/**
 * Logs and backend replies must be in place before this is called. The settle lets the first reads
 * finish, so that assertions see the loaded calendar and not the state before it.
 */
async function openCalendar() {
  renderScreen(IntakeCalendarScreen);
  await settle();
}

/**
 * The style prop may be a nested list, so it is flattened before the colour is read. getByTestId
 * throws when the day has no dot, which is why tests for a missing dot use queryByTestId instead.
 */
function dotColour(day: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(`calendar-dot-${day}`).props.style).backgroundColor;
}

/** A hollow mark: white inside, the colour only in its ring. */
function ringColour(day: string): unknown {
  const style = StyleSheet.flatten(screen.getByTestId(`calendar-dot-${day}`).props.style);
  // A solid dot comes back as text such as "filled #4CAF50", which equals none of the colour
  // constants. A taken day drawn solid instead of hollow therefore fails, and the failure message
  // shows the fill that was found.
  return style.backgroundColor === WHITE
    ? style.borderColor
    : `filled ${String(style.backgroundColor)}`;
}

/**
 * Builds a log that is taken and waiting to sync unless told otherwise. The extra fields are
 * spread last and so override the defaults one by one: passing only isSynced: true still leaves
 * markedAsTaken true.
 */
function stored(
  id: string,
  intakeTime: string,
  extra: { markedAsTaken?: boolean; isSynced?: boolean } = {},
) {
  return new MedicineIntakeLog({ id, intakeTime, markedAsTaken: true, isSynced: false, ...extra });
}

/** The PDF parser runs on timers too: the fake clock drives it. */
async function pdfLines(bytes: Uint8Array) {
  // The parse is started but not awaited until the clock has moved. Awaiting it straight away
  // would hang, since nothing would then advance the timers it runs on.
  const reading = readPdf(bytes);
  await settle(1000);
  const pdf = await reading;
  // Only the lines of the first page are returned, so this check makes sure that they are the
  // whole report.
  expect(pdf.pages).toBe(1);
  return pdf.lines[0];
}

/**
 * Accepts the time the picker opens with, which is the fake clock's current minute. It works only
 * while today is not yet taken: otherwise the screen refuses before any picker opens and there is
 * no Ok to press.
 */
async function pressAndPickNow() {
  fireEvent.press(screen.getByLabelText('Mark intake'));
  await settle();
  fireEvent.press(screen.getByText('Ok'));
  await settle();
}

describe('IntakeCalendarScreen', () => {
  fakeTimersAndLog();
  // jest.setSystemTime needs fake timers in place, and hooks run in the order they are registered,
  // so fakeTimersAndLog has to be called before this one.
  beforeEach(() => jest.setSystemTime(NOW));

  it('opens on an empty store: red up to today, a grey ring after it, a legend, no sync button', async () => {
    await openCalendar();
    expect(screen.getByText('Intake Calendar')).toBeTruthy();
    expect(screen.getByTestId('calendar-title').props.children).toBe('March 2025');
    // The March page is made of whole weeks, from Sunday 23 February to Saturday 5 April. Days of
    // the neighbouring months follow the same rule as the rest: red up to and including the 7th, a
    // grey ring from the 8th.
    for (const day of ['2025-02-23', '2025-03-01', '2025-03-07']) {
      expect(dotColour(day)).toBe(RED);
    }
    for (const day of ['2025-03-08', '2025-03-31', '2025-04-05']) {
      expect(ringColour(day)).toBe(GREY);
    }
    const legend = within(screen.getByTestId('calendar-legend'));
    for (const label of ['Taken', 'Waiting to sync', 'Skipped', 'Not logged', 'To come']) {
      expect(legend.getByText(label)).toBeTruthy();
    }
    // No day of the page holds a log that is not taken: its entry stays out.
    expect(legend.queryByText('Logged, not taken')).toBeNull();
    expect(screen.queryByLabelText('Sync now')).toBeNull();
    expect(screen.queryByTestId('calendar-day-heading')).toBeNull();
    expect(screen.getByLabelText('Mark intake')).toBeTruthy();
  });

  it('colours a day green when any log is taken, orange when none is', async () => {
    await LocalIntakeStorage.saveLog(
      stored('a', '2025-03-03T08:00:00.000', { markedAsTaken: false }),
    );
    await LocalIntakeStorage.saveLog(
      stored('b', '2025-03-04T08:00:00.000', { markedAsTaken: false }),
    );
    // The 4th now holds one log not taken at 08:00 and one taken at 09:00. A single taken log is
    // enough for green, while the 3rd, with only a log not taken, stays orange.
    await LocalIntakeStorage.saveLog(stored('c', '2025-03-04T09:00:00.000', { isSynced: true }));
    await openCalendar();
    expect(dotColour('2025-03-03')).toBe(ORANGE);
    expect(dotColour('2025-03-04')).toBe(GREEN);
    expect(dotColour('2025-03-05')).toBe(RED);
    expect(
      within(screen.getByTestId('calendar-legend')).getByText('Logged, not taken'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar-day-2025-03-03'));
    await settle();
    const card = screen.getByTestId('calendar-log-a');
    expect(within(card).getByLabelText('Not taken')).toBeTruthy();
    expect(within(card).getByText('08:00')).toBeTruthy();
  });

  it('marks today at the picked time: stored text, green ring, pending card, sync button', async () => {
    // Queued before the press, because the id is drawn when the log is created. The same id is
    // then expected in the stored log and in the test id of its card.
    fakeUuid.willGive('5f0c2f9e-8a57-4d3e-9b1a-2c4d6e8f0a1b');
    await openCalendar();
    await pressAndPickNow();
    const [saved] = await LocalIntakeStorage.getAllLogs();
    // The clock stands at 20:05:30 but the stored time ends in 05:00.000: the picker works in
    // whole minutes, so the seconds are dropped. The text carries no zone suffix, as it is local
    // wall-clock time.
    expect(saved?.toJson()).toEqual({
      id: '5f0c2f9e-8a57-4d3e-9b1a-2c4d6e8f0a1b',
      intakeTime: '2025-03-07T20:05:00.000',
      markedAsTaken: true,
      isSynced: false,
      serverId: null,
    });
    expect(fakeBackend.requests).toEqual([]); // no session: nothing to send as
    // The message uses the 12-hour form while the card further down shows the same time as 20:05,
    // so the two texts are formatted separately.
    expect(screen.getByText('Taken at 8:05 PM')).toBeTruthy();
    expect(ringColour('2025-03-07')).toBe(GREEN); // taken, waiting to sync
    expect(screen.getByLabelText('Sync now')).toBeTruthy();
    expect(screen.getByTestId('calendar-status-line').props.children).toBe(
      '1 dose waiting to sync. It will be sent when you are online.',
    );

    fireEvent.press(screen.getByTestId('calendar-day-2025-03-07'));
    await settle();
    expect(screen.getByText('Logs for 2025-03-07')).toBeTruthy();
    const card = screen.getByTestId('calendar-log-5f0c2f9e-8a57-4d3e-9b1a-2c4d6e8f0a1b');
    expect(within(card).getByText('20:05')).toBeTruthy();
    expect(within(card).getByText('Pending sync')).toBeTruthy();
    expect(within(card).getByLabelText('Not synced')).toBeTruthy();
  });

  it('refuses a second mark the same day, and writes nothing when the picker is cancelled', async () => {
    await openCalendar();
    fireEvent.press(screen.getByLabelText('Mark intake'));
    await settle();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // Cancelling has to leave no trace, neither a log nor a message. A log written here would also
    // make the next mark be refused.
    expect(await LocalIntakeStorage.getAllLogs()).toEqual([]);
    expect(screen.queryByTestId('calendar-message')).toBeNull();

    await pressAndPickNow();
    await settle(4200); // the "Taken at" bar goes
    fireEvent.press(screen.getByLabelText('Mark intake'));
    await settle();
    expect(screen.getByText('Already taken today!')).toBeTruthy();
    // The refusal comes before the picker opens, so the member never chooses a time that would
    // then be thrown away.
    expect(screen.queryByText('Ok')).toBeNull();
    expect(await LocalIntakeStorage.getAllLogs()).toHaveLength(1);
  });

  it('lifts the plus button above a message bar while it shows', async () => {
    await LocalIntakeStorage.saveLog(stored('a', '2025-03-07T08:00:00.000'));
    await openCalendar();
    // A function and not a value, because the style has to be read afresh after each render.
    const fabBottom = () =>
      StyleSheet.flatten(screen.UNSAFE_getByType(FAB).props.style).bottom as number;
    expect(fabBottom()).toBe(24);
    fireEvent.press(screen.getByLabelText('Mark intake'));
    await settle();
    // The test renderer computes no layout, so the bar's measured height has to be delivered by
    // hand. Without this event the screen would never learn that the bar is 60 high.
    fireEvent(screen.getByTestId('calendar-message'), 'layout', {
      nativeEvent: { layout: { x: 12, y: 700, width: 360, height: 60 } },
    });
    // The sum is 84, of which 60 is the height just reported. It is a lower bound, so the button
    // may sit higher, but its resting 24 would fail.
    expect(fabBottom()).toBeGreaterThanOrEqual(16 + 60 + 8);
    await settle(4200);
    expect(screen.queryByTestId('calendar-message')).toBeNull();
    expect(fabBottom()).toBe(24);
  });

  it('shows the plus button only for today or no selection', async () => {
    await openCalendar();
    fireEvent.press(screen.getByTestId('calendar-day-2025-03-06'));
    await settle();
    // The button marks a dose for today only, so it is hidden while another day is selected and
    // returns once today is chosen.
    expect(screen.queryByLabelText('Mark intake')).toBeNull();
    expect(screen.getByText('No intake recorded')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-day-2025-03-07'));
    await settle();
    expect(screen.getByLabelText('Mark intake')).toBeTruthy();
  });

  it('asks for a login before syncing and sends nothing', async () => {
    // The log is needed for the sync button to appear at all, since an empty store shows none. No
    // token is saved, so the press ends at the login message.
    await LocalIntakeStorage.saveLog(stored('a', '2025-03-06T08:00:00.000'));
    await openCalendar();
    fireEvent.press(screen.getByLabelText('Sync now'));
    await settle();
    expect(screen.getByText('Please login first')).toBeTruthy();
    expect(fakeBackend.requests).toEqual([]);
  });

  it('syncs with a spinner, then every card reads Synced and the button goes', async () => {
    await SecureStorage.saveToken('tok');
    await LocalIntakeStorage.saveLog(stored('a', '2025-03-06T08:00:00.000'));
    // The delay opens a window in which the spinner can be seen: 100 ms after the press the reply
    // is still out, and the further 500 ms brings the total to 600, past its arrival.
    fakeBackend.on('POST', '/api/tracking/mark-intake', { body: { id: 7 }, delayMs: 500 });
    await openCalendar();
    fireEvent.press(screen.getByTestId('calendar-day-2025-03-06'));
    await settle();
    fireEvent.press(screen.getByLabelText('Sync now'));
    await settle(100);
    expect(screen.getByTestId('calendar-sync-spinner')).toBeTruthy();
    await settle(500);
    expect(screen.getByText('Synced successfully!')).toBeTruthy();
    expect(screen.queryByLabelText('Sync now')).toBeNull();
    expect(within(screen.getByTestId('calendar-log-a')).getByText('Synced')).toBeTruthy();
  });

  // Three different failures must end the same way: nothing is lost, both logs are counted as
  // pending and the sync can be tried again. Two logs are stored so that the plural wording is
  // used.
  it.each([
    ['the backend rejects every log', { status: 500 }],
    ['the backend refuses the session', { status: 403 }],
    ['the connection fails', { error: new TypeError('Network request failed') }],
  ])('a run in which %s says what is still pending and keeps the button', async (_name, reply) => {
    await SecureStorage.saveToken('tok');
    await LocalIntakeStorage.saveLog(stored('a', '2025-03-06T08:00:00.000'));
    await LocalIntakeStorage.saveLog(stored('b', '2025-03-07T08:00:00.000'));
    fakeBackend.on('POST', '/api/tracking/mark-intake', reply);
    await openCalendar();
    fireEvent.press(screen.getByLabelText('Sync now'));
    await settle();
    expect(
      screen.getByText(
        '2 intakes are still waiting to sync. They are kept on this phone; try again later.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Synced successfully!')).toBeNull();
    expect(screen.getByLabelText('Sync now')).toBeTruthy();
  });

  it('ends a stalled sync after 20 seconds: still pending, the button usable again', async () => {
    await SecureStorage.saveToken('tok');
    await LocalIntakeStorage.saveLog(stored('a', '2025-03-06T08:00:00.000'));
    // This request is never answered, so only the screen's own time limit can end the run. The
    // test looks at 19 seconds, just before the limit, and again at 20.5 seconds, just after it.
    fakeBackend.on('POST', '/api/tracking/mark-intake', { hang: true });
    await openCalendar();
    fireEvent.press(screen.getByLabelText('Sync now'));
    await settle(19_000);
    expect(screen.getByTestId('calendar-sync-spinner')).toBeTruthy();
    expect(screen.getByLabelText('Sync now')).toBeDisabled();
    await settle(1500);
    // The button is usable again (its icon cross-fades back from the spinner meanwhile).
    expect(screen.getByLabelText('Sync now')).toBeEnabled();
    expect(
      screen.getByText(
        '1 intake is still waiting to sync. It is kept on this phone; try again later.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Sync now')).toBeTruthy();
  });

  it('tells a session store that cannot be read when syncing, and stays usable', async () => {
    await LocalIntakeStorage.saveLog(stored('a', '2025-03-06T08:00:00.000'));
    await openCalendar();
    // Set only after the screen has opened, so that the failure meets the read made by the sync
    // press. No token is stored either, yet the expected text is not the login request: a store
    // that cannot be read is not taken for a member who is logged out.
    fakeSecureStore.failNext(new Error('keystore locked'));
    fireEvent.press(screen.getByLabelText('Sync now'));
    await settle();
    expect(screen.getByText('Sync failed. Your records stay on this phone.')).toBeTruthy();
    expect(screen.queryByTestId('calendar-sync-spinner')).toBeNull();
    expect(fakeBackend.requests).toEqual([]);
  });

  it('names a single pending intake in the singular', async () => {
    await SecureStorage.saveToken('tok');
    await LocalIntakeStorage.saveLog(stored('a', '2025-03-06T08:00:00.000'));
    fakeBackend.on('POST', '/api/tracking/mark-intake', { status: 500 });
    await openCalendar();
    fireEvent.press(screen.getByLabelText('Sync now'));
    await settle();
    expect(
      screen.getByText(
        '1 intake is still waiting to sync. It is kept on this phone; try again later.',
      ),
    ).toBeTruthy();
  });

  it('lists a log whose stored time is damaged with the text as it stands, without a dot', async () => {
    // The date part is sound, so the log is still listed under the 6th. Its time cannot be read,
    // so although it is marked as taken it does not colour the day, which stays red as if nothing
    // were logged.
    await LocalIntakeStorage.saveLog(stored('x', '2025-03-06Tbroken'));
    await openCalendar();
    expect(dotColour('2025-03-06')).toBe(RED);
    fireEvent.press(screen.getByTestId('calendar-day-2025-03-06'));
    await settle();
    expect(
      within(screen.getByTestId('calendar-log-x')).getByText('2025-03-06Tbroken'),
    ).toBeTruthy();
  });

  it('switches format and pages within the range', async () => {
    await openCalendar();
    // The button cycles through month, two weeks and one week. The first press leaves 2 to 15
    // March, the second leaves 2 to 8 March so that the 9th goes, and the third returns to the
    // month, from where the next page is April.
    fireEvent.press(screen.getByTestId('calendar-format'));
    expect(screen.queryByTestId('calendar-dot-2025-03-01')).toBeNull();
    expect(screen.getByTestId('calendar-dot-2025-03-02')).toBeTruthy(); // week of the 7th and the next
    expect(screen.getByTestId('calendar-dot-2025-03-15')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-format'));
    expect(screen.queryByTestId('calendar-dot-2025-03-09')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-format'));
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title').props.children).toBe('April 2025');
  });

  it('draws days before 2020-01-01 without a dot and does not let them be chosen', async () => {
    jest.setSystemTime(new Date(2020, 0, 15, 9, 0));
    await openCalendar();
    // 1 January 2020 is a Wednesday, so the page's first week also holds the end of December.
    // Those days lie before the range and get no dot, and with no earlier month to show the back
    // button is disabled.
    expect(screen.queryByTestId('calendar-dot-2019-12-31')).toBeNull();
    expect(screen.getByTestId('calendar-dot-2020-01-01')).toBeTruthy();
    expect(screen.getByTestId('calendar-previous').props.accessibilityState?.disabled).toBe(true);
  });

  it('pages on to January 2030, the month of the last day, and no further', async () => {
    jest.setSystemTime(new Date(2029, 11, 10, 9, 0));
    await openCalendar();
    // Read through a function because the state changes with paging. From December the button is
    // still enabled, since one day of the range, 1 January 2030, lies on the next page. It is
    // disabled once that page shows.
    const next = () => screen.getByTestId('calendar-next').props.accessibilityState?.disabled;
    expect(next()).toBe(false);
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title').props.children).toBe('January 2030');
    expect(screen.getByTestId('calendar-dot-2030-01-01')).toBeTruthy();
    expect(screen.queryByTestId('calendar-dot-2030-01-02')).toBeNull();
    expect(next()).toBe(true);
  });
});

describe('IntakeCalendarScreen at a glance and its report', () => {
  fakeTimersAndLog();
  beforeEach(() => jest.setSystemTime(NOW));

  // Both helpers read the text anew at each call, so one test can compare it before and after a
  // mark. The cast holds only while each element has a single string as its child.
  const figure = () => screen.getByTestId('calendar-adherence-month').props.children as string;
  const run = () => screen.getByTestId('calendar-adherence-run').props.children as string;

  it('counts this month up to today and the run, today only once marked', async () => {
    // Taken on the 1st to 3rd, 5th and 6th (one synced); the 4th logged as not taken; a time
    // past the end of the 6th lands on no day, not on the 7th.
    for (const day of ['01', '02', '03', '05', '06']) {
      await LocalIntakeStorage.saveLog(
        stored(day, `2025-03-${day}T08:00:00.000`, { isSynced: day === '01' }),
      );
    }
    await LocalIntakeStorage.saveLog(
      stored('4', '2025-03-04T08:00:00.000', { markedAsTaken: false }),
    );
    // JavaScript's Date reads 24:00 as midnight of the following day. Parsed that way, this log
    // would count as today's dose, and the figure would already be 6 of 7 before anything is
    // marked.
    await LocalIntakeStorage.saveLog(stored('x', '2025-03-06T24:00:00.000'));
    // A dose from another month must not enter the figure for March.
    await LocalIntakeStorage.saveLog(stored('feb', '2025-02-28T08:00:00.000'));
    await openCalendar();
    // The 1st, 2nd, 3rd, 5th and 6th make 5 of the 7 days so far. The 4th breaks the run, which
    // leaves the 5th and 6th. Today being unmarked does not end the run yet, and marking it gives
    // 6 days and a run of 3.
    expect(figure()).toBe('This month: 5 of 7 days');
    expect(run()).toBe('2 days in a row so far. Mark today to keep it going');
    expect(dotColour('2025-03-07')).toBe(RED);

    await pressAndPickNow();
    expect(figure()).toBe('This month: 6 of 7 days');
    expect(run()).toBe('3 days in a row');
  });

  // Each row holds the case name, the days taken, the month figure, and the run text before and
  // after today is marked. A dose yesterday makes a run of 1 that grows to 2. A dose on the 5th
  // counts in the month, but the missed 6th has ended its run, so marking today starts again at 1.
  it.each<[string, string[], string, string, string]>([
    [
      'nothing logged',
      [],
      'This month: 0 of 7 days',
      'Mark today to start a new run',
      'First day of a new run',
    ],
    [
      'only yesterday',
      ['2025-03-06'],
      'This month: 1 of 7 days',
      '1 day so far. Mark today to keep it going',
      '2 days in a row',
    ],
    [
      'a missed day before today',
      ['2025-03-05'],
      'This month: 1 of 7 days',
      'Mark today to start a new run',
      'First day of a new run',
    ],
  ])(
    'words %s naturally, before and after today is marked',
    async (_case, days, month, before, after) => {
      for (const day of days) await LocalIntakeStorage.saveLog(stored(day, `${day}T08:00:00.000`));
      await openCalendar();
      expect(figure()).toBe(month);
      expect(run()).toBe(before);
      await pressAndPickNow();
      expect(run()).toBe(after);
    },
  );

  it('speaks of one day of the month on its first day', async () => {
    // On 1 April the figure covers a single day, which calls for "day" and not "days".
    jest.setSystemTime(new Date(2025, 3, 1, 9, 0));
    await openCalendar();
    expect(figure()).toBe('This month: 0 of 1 day');
  });

  it('exports the focused month as a PDF through the share sheet', async () => {
    // The stored user supplies the name on the report's member line.
    await fakeSecureStore.setItem('user_data', JSON.stringify({ id: 2, username: 'amina' }));
    await LocalIntakeStorage.saveLog(stored('a', '2025-03-03T21:15:00.000'));
    await LocalIntakeStorage.saveLog(stored('b', '2025-03-04T07:55:00.000', { isSynced: true }));
    await openCalendar();
    fireEvent.press(screen.getByLabelText('Export PDF'));
    await settle();

    const [file, ...more] = fakeSharing.shared();
    expect(more).toEqual([]);
    expect(file).toMatchObject({ name: 'intake-report-2025-03.pdf', mimeType: 'application/pdf' });
    expect(screen.getByText('Report ready: intake-report-2025-03.pdf')).toBeTruthy();
    // Doses on the 3rd and 4th give 2 days taken and a run of 2, whether synced or not.
    // arrayContaining lets the page hold further lines, such as the table of days.
    expect(await pdfLines(file!.bytes)).toEqual(
      expect.arrayContaining([
        'March 2025',
        'Member: amina',
        'Days taken: 2 of 7',
        'Longest run: 2 days in a row',
      ]),
    );

    // The month the calendar shows is the month of the report.
    fireEvent.press(screen.getByTestId('calendar-previous'));
    fireEvent.press(screen.getByLabelText('Export PDF'));
    await settle();
    // The fake keeps the shared files in order, so the second export is at index 1. A month
    // without a log still produces a report, with a sentence saying so.
    const february = fakeSharing.shared()[1]!;
    expect(february.name).toBe('intake-report-2025-02.pdf');
    expect(await pdfLines(february.bytes)).toContain('No intake was logged in February 2025.');
  });

  it('tells a share that failed and lets the member try again', async () => {
    await openCalendar();
    // The failure is used up by one share, so the second press goes through. Only that second file
    // is recorded, which shows that the failed one left nothing behind.
    fakeSharing.failNextShare(new SharingUnavailableError());
    fireEvent.press(screen.getByLabelText('Export PDF'));
    await settle();
    expect(screen.getByText('Sharing is not available on this device.')).toBeTruthy();
    expect(fakeSharing.shared()).toEqual([]);
    expect(screen.getByTestId('calendar-export').props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(screen.getByLabelText('Export PDF'));
    await settle();
    expect(fakeSharing.shared().map((f) => f.name)).toEqual(['intake-report-2025-03.pdf']);
  });
});

describe('IntakeCalendarScreen over the family record', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    jest.setSystemTime(NOW);
    // With a token and a user stored the member counts as signed in, so the screen also reads the
    // family history from the backend. The user's id 2 matches the id in the profile reply.
    await SecureStorage.saveToken('tok');
    await fakeSecureStore.setItem('user_data', JSON.stringify({ id: 2, username: 'amina' }));
  });

  // Sets the replies for the three reads that make up the history. createdAt decides from which
  // day on an empty day counts as missed, and skips default to none.
  function backendHas(
    createdAt: string,
    intakes: { id: number; intakeTime: string }[],
    skips: { id: number; day: string; reason: string }[] = [],
  ) {
    fakeBackend
      .on('GET', '/api/profile', { body: { id: 2, createdAt } })
      .on('GET', '/api/tracking/intakes', { body: intakes })
      .on('GET', '/api/tracking/skips', { body: skips });
  }

  it('on a new phone shows the backend’s days, nothing before the account, and refuses a second dose', async () => {
    backendHas(
      '2025-03-02T05:00:00Z',
      [
        { id: 1, intakeTime: '2025-03-05T07:42:00.000' },
        { id: 2, intakeTime: '2025-03-07T07:42:00.000' },
      ],
      [{ id: 3, day: '2025-03-06', reason: 'RAN_OUT' }],
    );
    await openCalendar();
    expect(dotColour('2025-03-05')).toBe(GREEN);
    expect(dotColour('2025-03-07')).toBe(GREEN);
    expect(dotColour('2025-03-06')).toBe(BLUE);
    expect(dotColour('2025-03-03')).toBe(RED);
    expect(screen.queryByTestId('calendar-dot-2025-03-01')).toBeNull(); // before the account
    // The 1st, before the account, is not one of the days counted.
    expect(screen.getByTestId('calendar-adherence-month').props.children).toBe(
      'This month: 2 of 6 days, 1 skipped',
    );
    fireEvent.press(screen.getByTestId('calendar-day-2025-03-07'));
    await settle();
    // A dose known only from the backend gets a card id made of "backend-" and its backend id,
    // here 2, as there is no local log to take an id from.
    expect(within(screen.getByTestId('calendar-log-backend-2')).getByText('07:42')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Mark intake'));
    await settle();
    expect(screen.getByText('Already taken today!')).toBeTruthy();
    expect(screen.queryByText('Ok')).toBeNull();
    // The refusal rests on the backend's dose alone. Showing that history does not copy it into
    // the local store.
    expect(await LocalIntakeStorage.getAllLogs()).toEqual([]);
  });

  it('counts a day logged before the account and every day after it, in the figure and the report', async () => {
    // History entered for the days before the account began on the 5th.
    backendHas('2025-03-05T05:00:00Z', [
      { id: 1, intakeTime: '2025-03-02T07:42:00.000' },
      { id: 2, intakeTime: '2025-03-06T07:42:00.000' },
    ]);
    await openCalendar();
    expect(screen.queryByTestId('calendar-dot-2025-03-01')).toBeNull();
    // The dose on the 2nd moves the start of counting back from the 5th, so the empty 3rd and 4th
    // turn red although the account is younger. That makes 2nd to 7th, 6 days, while the 1st stays
    // without a dot.
    expect(dotColour('2025-03-02')).toBe(GREEN);
    expect(dotColour('2025-03-03')).toBe(RED);
    expect(dotColour('2025-03-04')).toBe(RED);
    expect(screen.getByTestId('calendar-adherence-month').props.children).toBe(
      'This month: 2 of 6 days',
    );
    fireEvent.press(screen.getByLabelText('Export PDF'));
    await settle();
    const lines = await pdfLines(fakeSharing.shared()[0]!.bytes);
    expect(lines).toContain('Days taken: 2 of 6');
    // The 3rd, 4th, 5th and 7th, and the legend's entry.
    const cells = lines!.flatMap((line) => line.split(' | '));
    expect(cells.filter((cell) => cell === 'Nothing logged')).toHaveLength(4 + 1);
  });

  it('refuses a second dose given on another phone since the calendar opened', async () => {
    backendHas('2025-01-01T05:00:00Z', []);
    await openCalendar();
    // The screen is already open with an empty history, so the new reply is seen only if the press
    // reads the backend again before offering the picker. The same read also turns today's dot
    // green.
    fakeBackend.reset();
    backendHas('2025-01-01T05:00:00Z', [{ id: 9, intakeTime: '2025-03-07T19:00:00.000' }]);
    fireEvent.press(screen.getByLabelText('Mark intake'));
    await settle();
    expect(screen.getByText('Already taken today!')).toBeTruthy();
    expect(dotColour('2025-03-07')).toBe(GREEN);
  });

  it('reads a month older than the first history read when the member pages back to it', async () => {
    backendHas('2023-01-01T05:00:00Z', []);
    await openCalendar();
    const ranges = () =>
      fakeBackend.requestsTo('GET', '/api/tracking/intakes').map((r) => r.path.split('?')[1]);
    expect(ranges()).toEqual(['from=2024-02-03&to=2025-03-08']); // 400 days up to tomorrow
    // Clears the requests recorded so far as well as the replies, so that ranges() starts again
    // from an empty list and the replies have to be set once more.
    fakeBackend.reset();
    backendHas('2023-01-01T05:00:00Z', [{ id: 4, intakeTime: '2024-02-15T08:00:00.000' }]);
    // Twelve pages back from March 2025 is March 2024, which the first read, starting on 3
    // February 2024, still covers.
    for (let page = 0; page < 12; page++) fireEvent.press(screen.getByTestId('calendar-previous'));
    await settle();
    expect(screen.getByTestId('calendar-title').props.children).toBe('March 2024');
    expect(ranges()).toEqual([]); // still within the first read
    fireEvent.press(screen.getByTestId('calendar-previous'));
    await settle();
    // The first read lacks only the 1st and 2nd of February, yet the month is asked for whole, up
    // to the 29th in a leap year.
    expect(ranges()).toEqual(['from=2024-02-01&to=2024-02-29']);
    // The 15th lay inside the first read too, whose answer was empty, so the later answer has to
    // replace what was known for that day.
    expect(dotColour('2024-02-15')).toBe(GREEN);
    expect(dotColour('2024-02-16')).toBe(RED);
  });

  it('skips yesterday with a reason: a blue mark, the day says why, and the report is sent', async () => {
    backendHas('2025-01-01T05:00:00Z', []);
    fakeBackend.on('POST', '/api/tracking/skip-dose', { body: { id: 5 } });
    await openCalendar();
    fireEvent.press(screen.getByTestId('calendar-day-2025-03-06'));
    await settle();
    fireEvent.press(screen.getByText('Mark as skipped'));
    await settle();
    // A skip needs a reason, so saving is blocked until one is chosen.
    expect(screen.getByTestId('calendar-skip-save')).toBeDisabled();
    fireEvent.press(screen.getByText('Away from home'));
    fireEvent.press(screen.getByTestId('calendar-skip-save'));
    await settle();
    expect(dotColour('2025-03-06')).toBe(BLUE);
    expect(
      within(screen.getByTestId('calendar-day-skip')).getByText('Skipped: Away from home'),
    ).toBeTruthy();
    // The body is compared as text, so the order of its keys matters too. The reason travels as
    // the code AWAY and not as the label the member pressed.
    expect(fakeBackend.requestsTo('POST', '/api/tracking/skip-dose').map((r) => r.body)).toEqual([
      '{"day":"2025-03-06","reason":"AWAY"}',
    ]);
    expect(within(screen.getByTestId('calendar-day-skip')).getByText('Synced')).toBeTruthy();
    // A skipped day does not count as taken, and it is not removed from the 7 days either.
    expect(screen.getByTestId('calendar-adherence-month').props.children).toBe(
      'This month: 0 of 7 days, 1 skipped',
    );
  });

  // Skipping is offered from today back to 7 days before it: 7 March less 7 days is 28 February,
  // and the 27th is one too many. The last column is the day the account began, moved to 2 March
  // in the final row so that the 1st comes before it.
  it.each([
    ['today', '2025-03-07', true, '2025-01-01'],
    ['7 days back', '2025-02-28', true, '2025-01-01'],
    ['8 days back', '2025-02-27', false, '2025-01-01'],
    ['tomorrow', '2025-03-08', false, '2025-01-01'],
    ['a day already taken', '2025-03-05', false, '2025-01-01'],
    ['a day before the account', '2025-03-01', false, '2025-03-02'],
  ])('offers skipping for %s: %s', async (_name, day, offered, created) => {
    backendHas(`${created}T05:00:00Z`, [{ id: 1, intakeTime: '2025-03-05T07:00:00.000' }]);
    await openCalendar();
    // Dates written as year, month and day sort as text in calendar order, so a plain string
    // comparison finds the February days, which are pressed on their own page.
    if (day < '2025-03-01') fireEvent.press(screen.getByTestId('calendar-previous'));
    fireEvent.press(screen.getByTestId(`calendar-day-${day}`));
    await settle();
    expect(screen.queryByText('Mark as skipped') !== null).toBe(offered);
  });
});

describe('_formatTime', () => {
  // Seconds are cut off and not rounded: 20:05:59.999 still shows 20:05.
  it.each([
    ['2025-03-07T08:05:00.000', '08:05'],
    ['2025-03-07T20:05:59.999', '20:05'],
  ])('%s shows %s', (text, shown) => {
    expect(_formatTime(text)).toBe(shown);
  });
});
