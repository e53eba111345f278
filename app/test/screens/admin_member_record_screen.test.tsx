/*
 * Drives the administrator's read-only view of one member's record against a scripted backend,
 * with the clock held at a fixed evening. memberRecord turns lists of intakes and skips into a
 * reply that depends on the range asked, so the tests check both what the screen asks for and what
 * it draws from the answer. A test registers its replies on fakeBackend first, then calls
 * openRecord, and afterwards reads dots, figures and sentences from the rendered tree. That order
 * matters, because the screen starts reading as soon as it is shown.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdminMemberRecordScreen } from '../../src/screens/admin_member_record_screen';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, type RecordedRequest, type ScriptedReply } from '../fake_backend';
import { advance, fakeTimersAndLog, renderScreen } from '../render';

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';
// Local wall-clock time of the fake clock: Friday 7 March 2025, 20:05.
const NOW = new Date(2025, 2, 7, 20, 5, 30);
/**
 * Ends in an escaped question mark because a recorded path includes its query string.
 */
const RECORD = /^\/api\/users\/42\/record\?/;

/**
 * The first ten characters of intakeTime are the day, which memberRecord cuts out to filter by
 * range.
 */
const intake = (id: number, intakeTime: string) => ({ id, intakeTime, markedAsTaken: true });

/** The member's days as the backend holds them, answered for whatever range is asked. */
function memberRecord(
  intakes: ReturnType<typeof intake>[],
  skips: { id: number; day: string; reason: string }[],
  createdAt = '2025-01-20T09:00:00.000Z',
) {
  return (request: RecordedRequest): ScriptedReply => {
    const query = new URL(request.url).searchParams;
    const [from, to] = [query.get('from') ?? '', query.get('to') ?? ''];
    // Days are compared as text, which orders them correctly because month and day are zero
    // padded. Both ends count. Without a range in the request, to is empty, no day passes, and
    // both lists come back empty.
    const inRange = (day: string) => day >= from && day <= to;
    return {
      body: {
        userId: 42,
        createdAt,
        from,
        to,
        intakes: intakes.filter((i) => inRange(i.intakeTime.slice(0, 10))),
        skips: skips.filter((s) => inRange(s.day)),
      },
    };
  };
}

/**
 * Up to 7 March this gives four taken days (2, 4, 5, 6), one skipped (1) and two with nothing (3
 * and 7). The 2023 entries lie before the opening range, so they appear only once an older month
 * is read.
 */
const FAMILY = memberRecord(
  [
    intake(1, '2025-03-04T08:00:00.000'),
    intake(2, '2025-03-05T08:10:00.000'),
    intake(3, '2025-03-06T07:55:00.000'),
    // A dose taken late on a day reported skipped outweighs the report.
    intake(4, '2025-03-02T21:00:00.000'),
    intake(5, '2025-02-10T08:00:00.000'),
    intake(6, '2023-11-15T08:00:00.000'),
  ],
  [
    { id: 1, day: '2025-03-01', reason: 'RAN_OUT' },
    { id: 2, day: '2025-03-02', reason: 'FORGOT' },
    { id: 3, day: '2023-11-20', reason: 'VOMITED' },
  ],
);

/**
 * On 7 March only c can be the next visit: a is past, and b, though sooner, already has an
 * outcome.
 */
const VISITS = [
  { id: 'a', kind: 'VISIT', date: '2025-02-20', time: '09:00', place: 'Old', note: '' },
  {
    id: 'b',
    kind: 'VISIT',
    date: '2025-03-10',
    time: '09:30',
    place: 'Seen',
    note: '',
    outcome: 'ATTENDED',
  },
  { id: 'c', kind: 'VISIT', date: '2025-03-12', time: '10:00', place: 'CTC Amana', note: '' },
];

/**
 * getByTestId throws when the day has no dot, so this suits only days that must have one. Unmarked
 * days are checked with queryByTestId instead.
 */
function dotColour(day: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(`calendar-dot-${day}`).props.style).backgroundColor;
}

async function openRecord() {
  renderScreen(AdminMemberRecordScreen, {
    params: { userId: 42, name: 'Upendo Massawe' },
    below: true,
  });
  await advance(10);
}

/**
 * Keeps only the query of each record request, so a test can compare the ranges asked for, in the
 * order they were sent.
 */
const recordRequests = () =>
  fakeBackend.requests
    .filter((r) => RECORD.test(r.path))
    .map((r) => new URL(r.url).searchParams.toString());

describe('AdminMemberRecordScreen', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    // Needs the fake timers to be on already, so this hook depends on the fakeTimersAndLog call
    // above it.
    jest.setSystemTime(NOW);
    await SecureStorage.saveToken('admin-token');
  });

  // The expected range, 3 February 2024 to 8 March 2025, is 400 days with both ends counted.
  it('shows the family’s calendar, figure and run from the backend, and offers no marking', async () => {
    fakeBackend.on('GET', RECORD, FAMILY).on('GET', '/api/users/42/visits', { body: VISITS });
    await openRecord();

    // The family phone's opening range: the last 400 days up to tomorrow.
    expect(recordRequests()).toEqual(['from=2024-02-03&to=2025-03-08']);
    expect(screen.getByText('Upendo Massawe')).toBeTruthy();
    for (const day of ['2025-03-04', '2025-03-05', '2025-03-06', '2025-03-02']) {
      expect(dotColour(day)).toBe(GREEN);
    }
    expect(dotColour('2025-03-01')).toBe(BLUE);
    expect(dotColour('2025-03-03')).toBe(RED);
    // Today has no intake yet and is drawn like a missed day, although the run below does not
    // treat it as a break.
    expect(dotColour('2025-03-07')).toBe(RED);
    expect(screen.getByTestId('admin-record-adherence-month').props.children).toBe(
      'This month: 4 of 7 days, 1 skipped',
    );
    // The run is 4, 5 and 6 March. The empty 3 March stops it going back to the 2nd.
    expect(screen.getByTestId('admin-record-adherence-run').props.children).toBe(
      '3 days in a row so far. Mark today to keep it going',
    );

    const skips = within(screen.getByTestId('admin-record-skips'));
    expect(skips.getByText('Skipped on 2025-03-01: The medicine ran out')).toBeTruthy();
    expect(skips.queryByText(/2025-03-02/)).toBeNull();
    // The soonest visit still to come that was not marked.
    expect(screen.getByTestId('admin-record-visit-when').props.children).toBe(
      'Wed, 12 Mar 2025, 10:00 · CTC Amana',
    );

    // Read only: no marking, no skip report, and a day is no button.
    expect(screen.queryByLabelText('Mark intake')).toBeNull();
    expect(screen.queryByTestId('calendar-mark')).toBeNull();
    // Pressing an element without a press handler does nothing and does not throw, so the checks
    // after it show that the day really is inert.
    fireEvent.press(screen.getByTestId('calendar-day-2025-03-03'));
    await advance(10);
    expect(screen.queryByText('Mark as skipped')).toBeNull();
    expect(screen.queryByTestId('calendar-day-heading')).toBeNull();
    expect(screen.getByTestId('calendar-day-2025-03-03').props.accessibilityRole).not.toBe(
      'button',
    );
    expect(fakeBackend.requests.every((r) => r.method === 'GET')).toBe(true);
  });

  it('leaves the days before the account unmarked and uncounted', async () => {
    // The account starts on 4 March, so the figure covers the 4th to the 7th, four days, with one
    // taken on the 6th.
    fakeBackend
      .on(
        'GET',
        RECORD,
        memberRecord([intake(1, '2025-03-06T08:00:00.000')], [], '2025-03-04T05:00:00.000Z'),
      )
      .on('GET', '/api/users/42/visits', { body: [] });
    await openRecord();
    for (const day of ['2025-03-01', '2025-03-03']) {
      expect(screen.queryByTestId(`calendar-dot-${day}`)).toBeNull();
    }
    expect(dotColour('2025-03-04')).toBe(RED);
    expect(dotColour('2025-03-06')).toBe(GREEN);
    // The figure counts from the account's first day, as the family's own does.
    expect(screen.getByTestId('admin-record-adherence-month').props.children).toBe(
      'This month: 1 of 4 days',
    );
    expect(screen.getByTestId('admin-record-visit-when').props.children).toBe('None planned');
  });

  it('names the month it shows, reading a month older than the opening range when shown', async () => {
    fakeBackend.on('GET', RECORD, FAMILY).on('GET', '/api/users/42/visits', { body: [] });
    await openRecord();

    fireEvent.press(screen.getByTestId('calendar-previous'));
    await advance(10);
    // February 2025 lies inside the opening range, so it is drawn from the first reply without a
    // second request.
    expect(recordRequests()).toHaveLength(1);
    expect(screen.getByTestId('admin-record-adherence-month').props.children).toBe(
      'February 2025: 1 of 28 days',
    );
    expect(screen.getByText('No dose reported skipped in February 2025')).toBeTruthy();

    // Twelve steps lead from February 2025 to February 2024 and three more to November 2023, well
    // before the opening range.
    for (let month = 0; month < 15; month++) {
      fireEvent.press(screen.getByTestId('calendar-previous'));
      await advance(10);
    }
    expect(screen.getByTestId('calendar-title').props.children).toBe('November 2023');
    expect(recordRequests().at(-1)).toBe('from=2023-11-01&to=2023-11-30');
    expect(dotColour('2023-11-15')).toBe(GREEN);
    expect(dotColour('2023-11-20')).toBe(BLUE);
    expect(screen.getByText('Skipped on 2023-11-20: The child vomited')).toBeTruthy();
    // The oldest log, older than the account, is where the record begins.
    expect(screen.queryByTestId('calendar-dot-2023-11-14')).toBeNull();
    // Counting from the first log on the 15th to the 30th gives 16 days, one taken and one
    // skipped.
    expect(screen.getByTestId('admin-record-adherence-month').props.children).toBe(
      'November 2023: 1 of 16 days, 1 skipped',
    );
  });

  it.each([
    [
      'an unknown member',
      { status: 404, body: { message: 'No user 42', code: 'NOT_FOUND' } },
      'This could not be found. It may have been removed.',
    ],
    [
      'a member’s session',
      { status: 403, body: { message: 'x', code: 'ADMIN_REQUIRED' } },
      'Only administrators can do this.',
    ],
    [
      'no connection',
      { error: new TypeError('Network request failed') },
      'No connection. Check your internet and try again.',
    ],
    ['a reply without the lists', { body: { userId: 42 } }, 'Failed to load the record'],
  ])(
    'says why for %s, and reads again on Try again',
    async (_name, failure: ScriptedReply, sentence) => {
      // Replies are used up in order: the opening read gets the failure and the retry gets the
      // family's record.
      fakeBackend
        .on('GET', RECORD, failure, FAMILY)
        .on('GET', '/api/users/42/visits', { body: [] });
      await openRecord();
      expect(within(screen.getByTestId('admin-record-error')).getByText(sentence)).toBeTruthy();
      // A failed read must not leave a calendar on screen, where days without data could pass for
      // missed ones.
      expect(screen.queryByTestId('calendar-grid')).toBeNull();

      fireEvent.press(screen.getByTestId('admin-record-retry'));
      await advance(10);
      expect(screen.queryByTestId('admin-record-error')).toBeNull();
      expect(dotColour('2025-03-04')).toBe(GREEN);
    },
  );
});
