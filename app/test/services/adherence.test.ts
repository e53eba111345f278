/*
 * Exercises the functions that turn stored intake logs into figures: reading an intake time,
 * grouping logs by day, counting the taken days of a month, finding the day a record starts and
 * measuring runs. Tables of cases pass short date strings through logs() and day(), so an
 * expectation can be checked against a calendar by hand. Today is handed in as an argument, so no
 * clock is faked here. Several tables mix in damaged times, which must drop out of the figures
 * without failing them.
 */
import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import {
  currentRun,
  intakeClock,
  logsByDay,
  longestRun,
  monthFigure,
  monthHasLogs,
  readIntakeTime,
  recordStart,
} from '../../src/services/adherence';

/** A log per entry: "2025-03-07" is taken at 08:05, "!2025-03-07" logged but not taken. */
function logs(...entries: string[]): MedicineIntakeLog[] {
  // The index becomes the id, so an expectation of log-3 points at the fourth entry, whatever
  // stands before it.
  return entries.map((entry, i) => {
    const untaken = entry.startsWith('!');
    // The mark has to go before the length test below: "!2025-03-08" has 11 characters and would
    // otherwise be taken for a full time.
    const text = untaken ? entry.slice(1) : entry;
    // A text of exactly ten characters gets the 08:05 time. Other lengths, such as "garbage" or a
    // full date-time, reach the log unchanged, which is how damaged values get in.
    return new MedicineIntakeLog({
      id: `log-${i}`,
      intakeTime: text.length === 10 ? `${text}T08:05:00.000` : text,
      markedAsTaken: !untaken,
      isSynced: i % 2 === 0, // pending and synced logs alike
    });
  });
}

/**
 * Today is built from its parts because Date reads a bare "2025-03-20" as UTC midnight, which is
 * still the 19th west of Greenwich.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  // The text counts months from one and Date from zero, so "2025-03-20" gives month index 2.
  return new Date(y!, m! - 1, d!, 15, 30);
};
/**
 * The month is zero-based here too: 2 is March, as 1 is February and 11 is December in the cases
 * below.
 */
const MARCH_2025 = { year: 2025, month: 2 };

describe('readIntakeTime', () => {
  // Expected values without a zone are built from local parts, so the table holds wherever the
  // tests run. The fraction ".25" is a quarter of a second, 250 ms and not 25. For "-0230" the
  // offset is added to reach UTC: 22:30 plus 2:30 is 01:00 on the 8th.
  it.each([
    ['2025-03-07T08:05:00.000', new Date(2025, 2, 7, 8, 5)],
    ['2025-03-07T20:05:00', new Date(2025, 2, 7, 20, 5)],
    ['2025-03-07 20:05', new Date(2025, 2, 7, 20, 5)],
    ['2025-03-07T20:05:09.25', new Date(2025, 2, 7, 20, 5, 9, 250)],
    ['2025-03-07', new Date(2025, 2, 7)],
    // A zone designator names an instant, shown in local time.
    ['2025-03-07T22:30:00.000Z', new Date(Date.UTC(2025, 2, 7, 22, 30))],
    ['2025-03-07T22:30:00+01:00', new Date(Date.UTC(2025, 2, 7, 21, 30))],
    ['2025-03-07T22:30:00-0230', new Date(Date.UTC(2025, 2, 8, 1, 0))],
  ])('reads %s', (text, expected) => {
    // A null result makes the left side undefined, so the case fails on the comparison instead of
    // throwing.
    expect(readIntakeTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The first three would slide onto another day if read by the engine's own parser.
  it.each([
    '2025-02-30T08:00:00.000',
    '2025-03-07T24:00:00.000',
    '2025-02-29T08:00:00.000',
    '2025-13-01T08:00:00.000',
    '2025-03-07T08:60:00.000',
    '07/03/2025 08:05',
    'garbage',
    '',
  ])('finds no moment in the damaged time "%s"', (text) => {
    // Both readers must agree, or a log could show a clock time while belonging to no day. 29
    // February is damaged here because 2025 is no leap year; the same day in 2024 is read below.
    expect(readIntakeTime(text)).toBeNull();
    expect(intakeClock(text)).toBeNull();
  });

  it('gives the time of day for the list and the report', () => {
    expect(intakeClock('2025-03-07T08:05:00.000')).toBe('08:05');
    // Seconds are cut off, not rounded: 23:59:59.999 stays 23:59 and does not become 00:00.
    expect(intakeClock('2024-02-29T23:59:59.999')).toBe('23:59');
  });
});

describe('logsByDay', () => {
  it('groups by local day in stored order and leaves damaged times out', () => {
    const stored = logs('2025-03-07', '!2025-03-08', '2025-02-30T08:00:00.000', '2025-03-07');
    const byDay = logsByDay(stored);
    // The 8th has a group although its log is not taken, so a key means "something was logged",
    // not "medicine was taken".
    expect([...byDay.keys()]).toEqual(['2025-03-07', '2025-03-08']);
    // The third entry, 30 February, belongs to no group, hence the step from log-0 to log-3.
    expect(byDay.get('2025-03-07')!.map((l) => l.id)).toEqual(['log-0', 'log-3']);
  });
});

describe('monthFigure', () => {
  // The columns are logs, month, today and the figure. Days run up to and including today in the
  // current month, so 20 March gives 20. A past month counts whole, 28 for February 2025, and a
  // later month gives 0, so a caller that divides by days has to handle zero.
  it.each<[string, MedicineIntakeLog[], { year: number; month: number }, string, string]>([
    ['an empty record', [], MARCH_2025, '2025-03-20', '0 of 20'],
    [
      'taken days of the month up to today, pending ones too',
      logs('2025-03-01', '2025-03-02', '2025-03-03', '2025-03-05'),
      MARCH_2025,
      '2025-03-20',
      '4 of 20',
    ],
    ['today once marked', logs('2025-03-19', '2025-03-20'), MARCH_2025, '2025-03-20', '2 of 20'],
    [
      'neither the last day of the month before nor the first of the next',
      logs('2025-02-28', '2025-03-01', '2025-04-01'),
      MARCH_2025,
      '2025-03-31',
      '1 of 31',
    ],
    [
      'a day once however many taken logs it has',
      logs('2025-03-04', '2025-03-04T21:00:00.000'),
      MARCH_2025,
      '2025-03-20',
      '1 of 20',
    ],
    [
      'a day logged only as not taken not at all, one with a taken log too once',
      logs('!2025-03-04', '!2025-03-05', '2025-03-05'),
      MARCH_2025,
      '2025-03-20',
      '1 of 20',
    ],
    [
      'damaged times on no day, not on the day an engine would slide them to',
      logs('2025-02-30T08:00:00.000', '2025-03-01T24:00:00.000', 'garbage'),
      MARCH_2025,
      '2025-03-20',
      '0 of 20',
    ],
    ['the first of the month', logs('2025-03-01'), MARCH_2025, '2025-03-01', '1 of 1'],
    ['a past month whole', logs('2025-02-10'), { year: 2025, month: 1 }, '2025-03-20', '1 of 28'],
    [
      'a leap February whole',
      logs('2024-02-29'),
      { year: 2024, month: 1 },
      '2025-03-20',
      '1 of 29',
    ],
    [
      'a past December across the year',
      logs('2024-12-31', '2025-01-01'),
      { year: 2024, month: 11 },
      '2025-01-01',
      '1 of 31',
    ],
    ['a later month none', logs('2025-04-02'), { year: 2025, month: 3 }, '2025-03-20', '0 of 0'],
  ])('counts %s', (_case, stored, month, today, expected) => {
    // No start is passed, so the days count from the first of the month.
    const { taken, days } = monthFigure(stored, month, day(today));
    expect(`${taken} of ${days}`).toBe(expected);
  });
});

describe('recordStart and the month it counts', () => {
  // Today is 20 March 2025; taken on the 16th and the 19th unless a case says otherwise.
  const TAKEN = ['2025-03-16', '2025-03-19'];
  // The columns are the account's first day, earlier logs, skipped days, the start and the figure.
  // The start is the earliest of the account day, the readable logged days and the skipped days.
  // From the 10th to the 20th that is 20 - 10 + 1 = 11 days, with the 10th, 16th and 19th taken.
  // An unknown account day gives a null start even though logs exist.
  it.each<[string, string | null, string[], string[], string | null, string]>([
    ['whole months while the account’s first day is unknown', null, [], [], null, '2 of 20'],
    [
      'the whole month for an account from before it',
      '2025-01-10',
      [],
      [],
      '2025-01-10',
      '2 of 20',
    ],
    ['from the account’s first day, none before it', '2025-03-15', [], [], '2025-03-15', '2 of 6'],
    [
      'from a day taken before the account, the days after it missed',
      '2025-03-15',
      ['2025-03-10'],
      [],
      '2025-03-10',
      '3 of 11',
    ],
    [
      'from a day logged but not taken before the account',
      '2025-03-15',
      ['!2025-03-12'],
      [],
      '2025-03-12',
      '2 of 9',
    ],
    [
      'from a day reported skipped before the account',
      '2025-03-15',
      [],
      ['2025-03-13'],
      '2025-03-13',
      '2 of 8',
    ],
    [
      'the whole month from a log of the month before',
      '2025-03-15',
      ['2025-02-27'],
      [],
      '2025-02-27',
      '2 of 20',
    ],
    [
      'from the account’s day despite a damaged log',
      '2025-03-15',
      ['garbage'],
      [],
      '2025-03-15',
      '2 of 6',
    ],
  ])('counts %s', (_case, accountDay, earlier, skipped, start, expected) => {
    const stored = logs(...earlier, ...TAKEN);
    const since = recordStart(accountDay, stored, skipped);
    // The start is checked on its own because 10 January and 27 February both lead to "2 of 20",
    // so the figure could not tell them apart.
    expect(since).toBe(start);
    const { taken, days } = monthFigure(stored, MARCH_2025, day('2025-03-20'), since);
    expect(`${taken} of ${days}`).toBe(expected);
  });
});

describe('currentRun', () => {
  // The columns are logs, today, the run's length and whether today is in it. Counting goes back
  // from today, or from yesterday while today is not taken: with the 18th and 19th taken, the 20th
  // gives 2 and false. If yesterday is missing as well, the run is 0.
  it.each<[string, MedicineIntakeLog[], string, number, boolean]>([
    ['nothing logged', [], '2025-03-20', 0, false],
    [
      'three days ending today',
      logs('2025-03-18', '2025-03-19', '2025-03-20'),
      '2025-03-20',
      3,
      true,
    ],
    [
      'today unmarked: the run up to yesterday stands',
      logs('2025-03-18', '2025-03-19'),
      '2025-03-20',
      2,
      false,
    ],
    [
      'today unmarked and yesterday missed',
      logs('2025-03-17', '2025-03-18'),
      '2025-03-20',
      0,
      false,
    ],
    ['the first day, today', logs('2025-03-20'), '2025-03-20', 1, true],
    [
      'a gap ends the run',
      logs('2025-03-01', '2025-03-02', '2025-03-03', '2025-03-05', '2025-03-06'),
      '2025-03-06',
      2,
      true,
    ],
    [
      'across the month boundary',
      logs('2025-02-27', '2025-02-28', '2025-03-01'),
      '2025-03-01',
      3,
      true,
    ],
    ['across the year boundary', logs('2024-12-31', '2025-01-01'), '2025-01-01', 2, true],
    [
      'today logged as not taken counts as unmarked',
      logs('2025-03-19', '!2025-03-20'),
      '2025-03-20',
      1,
      false,
    ],
    [
      'a damaged time does not bridge a gap',
      logs('2025-03-18', '2025-03-19T24:00:00.000', '2025-03-20'),
      '2025-03-20',
      1,
      true,
    ],
    [
      'the stored order does not matter',
      logs('2025-03-20', '2025-03-18', '2025-03-19'),
      '2025-03-20',
      3,
      true,
    ],
  ])('%s', (_case, stored, today, days, includesToday) => {
    // Both members are compared because a run of 1 can be today alone or yesterday alone, and
    // includesToday tells which.
    expect(currentRun(stored, day(today))).toEqual({ days, includesToday });
  });
});

describe('longestRun', () => {
  // The run is clipped to the month and to today. 26 February to 2 March is a stretch of five
  // days, but two of them lie in March, so the result is 2. A log dated after today adds nothing.
  it.each<[string, MedicineIntakeLog[], string, number]>([
    ['nothing logged', [], '2025-03-31', 0],
    [
      'the longer of two stretches',
      logs('2025-03-01', '2025-03-02', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-10'),
      '2025-03-31',
      3,
    ],
    [
      'counted from the first of the month when it began before',
      logs('2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02'),
      '2025-03-31',
      2,
    ],
    [
      'up to the last day of the month',
      logs('2025-03-30', '2025-03-31', '2025-04-01'),
      '2025-04-02',
      2,
    ],
    ['not past today', logs('2025-03-19', '2025-03-20', '2025-03-21'), '2025-03-20', 2],
    [
      'not across a day logged as not taken',
      logs('2025-03-01', '!2025-03-02', '2025-03-03'),
      '2025-03-31',
      1,
    ],
  ])('%s', (_case, stored, today, expected) => {
    expect(longestRun(stored, MARCH_2025, day(today))).toBe(expected);
  });
});

describe('monthHasLogs', () => {
  // A log that is not taken counts here, though monthFigure would leave it at zero. "2025-03-32"
  // starts like a March date but names no day, so comparing the first characters of the text would
  // give the wrong answer.
  it.each<[string, MedicineIntakeLog[], boolean]>([
    ['none', [], false],
    ['another month only', logs('2025-02-28', '2025-04-01'), false],
    ['a log not taken', logs('!2025-03-15'), true],
    ['a damaged time only', logs('2025-03-32T08:00:00.000'), false],
  ])('%s', (_case, stored, expected) => {
    expect(monthHasLogs(stored, MARCH_2025)).toBe(expected);
  });
});
