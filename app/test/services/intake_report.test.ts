/*
 * Builds the monthly intake report from fixed logs and reads the finished PDF back as text to
 * check what a member would see. One set of logs and one fixed "today" serve most tests, so the
 * expected figures can be counted by hand. They cover both languages, a running, a past and an
 * empty month, a later account start and skipped days. The last tests look at characters the font
 * lacks, the exact position of the weekday names and the file name.
 */
import { showLanguage } from '../../src/i18n';
import { sw } from '../../src/i18n/sw';
import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { buildIntakeReport, reportFileName } from '../../src/services/intake_report';
import { readPdf } from '../pdf_text';

function log(intakeTime: string, markedAsTaken = true, isSynced = false): MedicineIntakeLog {
  return new MedicineIntakeLog({ intakeTime, markedAsTaken, isSynced });
}

// March 2025 seen on the 20th: taken on the 1st to the 3rd, the 6th and 7th (one of them still
// pending), logged but not taken on the 5th, nothing on the other days up to today.
const MARCH = [
  log('2025-02-28T08:00:00.000', true, true),
  log('2025-03-01T08:05:00.000', true, true),
  log('2025-03-02T07:55:00.000', true, true),
  log('2025-03-03T21:15:00.000', true, true),
  log('2025-03-05T08:00:00.000', false, true),
  log('2025-03-06T08:10:00.000', true, true),
  log('2025-03-07T08:20:00.000'),
  log('2025-03-09T24:00:00.000'), // damaged: on no day
];
/**
 * Months count from 0 here and in the month argument, so 2 is March; the date strings in logs and
 * skips count from 1.
 */
const TODAY = new Date(2025, 2, 20, 18, 0);

/** How often each text stands alone in the page's lines. */
function count(lines: string[], text: string): number {
  // Cells on one line are joined by " | ", and a whole piece must match. "Taken" is therefore not
  // found inside "Not taken", nor day 5 inside 15.
  return lines.flatMap((line) => line.split(' | ')).filter((piece) => piece === text).length;
}

describe('the monthly intake report', () => {
  it('is written in Kiswahili when Kiswahili is shown: texts, month and weekday names', async () => {
    // Switches the language for the whole test process, so it has to be undone even if a check
    // fails; the later tests expect English.
    await showLanguage('sw');
    try {
      const report = await buildIntakeReport({
        logs: MARCH,
        month: { year: 2025, month: 2 },
        memberName: 'Amina Juma',
        today: TODAY,
      });
      const lines = (await readPdf(report.bytes)).lines[0]!;
      expect(lines).toEqual(
        expect.arrayContaining([
          sw['Medicine intake report'],
          'Machi 2025',
          'Jumapili | Jumatatu | Jumanne | Jumatano | Alhamisi | Ijumaa | Jumamosi',
          sw['Counted up to {{date}}']!.replace('{{date}}', '20 Machi 2025'),
        ]),
      );
    } finally {
      await showLanguage('en');
    }
  });

  it('is one page with the month, the member, the figure, the run and each day', async () => {
    const report = await buildIntakeReport({
      logs: MARCH,
      month: { year: 2025, month: 2 },
      memberName: 'Amina Juma',
      today: TODAY,
    });
    expect(report.fileName).toBe('intake-report-2025-03.pdf');
    expect(report.mimeType).toBe('application/pdf');
    // A PDF begins with these five characters, so this shows that real file content came back and
    // not just the right type.
    expect(new TextDecoder().decode(report.bytes.slice(0, 5))).toBe('%PDF-');

    const pdf = await readPdf(report.bytes);
    expect(pdf.pages).toBe(1);
    expect(pdf.title).toBe('Medicine intake report, March 2025');
    const lines = pdf.lines[0]!;
    // The 1st, 2nd, 3rd, 6th and 7th make five days, and the unsent log of the 7th counts as well.
    // The divisor is 20 because the month is counted only up to today, and the longest run is the
    // 1st to the 3rd.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Medicine intake report',
        'March 2025',
        'Member: Amina Juma',
        'Days taken: 5 of 20',
        'Longest run: 3 days in a row',
        'Counted up to 20 March 2025',
        'Sun | Mon | Tue | Wed | Thu | Fri | Sat',
      ]),
    );
    expect(lines.join('\n')).not.toContain('No intake was logged');
    // Day cells: five taken with their times, one not taken, fourteen with nothing logged up to
    // today; the legend names each state once more.
    expect(count(lines, 'Taken')).toBe(5 + 1);
    expect(count(lines, 'Not taken')).toBe(1 + 1);
    // 20 days less 5 taken and 1 not taken leave 14. The 9th is among them, because its log at
    // 24:00 belongs to no day.
    expect(count(lines, 'Nothing logged')).toBe(14 + 1);
    for (const time of ['08:05', '07:55', '21:15', '08:10', '08:20']) {
      expect(count(lines, time)).toBe(1);
    }
    expect(count(lines, '08:00')).toBe(0); // February's log and the untaken dose show no time
    // Days after today keep their number in the calendar even though they show no state.
    for (let day = 1; day <= 31; day++) expect(count(lines, String(day))).toBe(1);
  });

  it('says so for a month without logs, and counts a past month whole', async () => {
    const report = await buildIntakeReport({
      logs: MARCH,
      month: { year: 2025, month: 1 },
      memberName: 'Amina Juma',
      today: TODAY,
    });
    const lines = (await readPdf(report.bytes)).lines[0]!;
    expect(report.fileName).toBe('intake-report-2025-02.pdf');
    expect(lines).toEqual(
      expect.arrayContaining([
        'February 2025',
        'Days taken: 1 of 28',
        'Longest run: 1 day in a row',
      ]),
    );
    // The line naming the last counted day belongs only to a month that is still running.
    expect(lines.join('\n')).not.toContain('Counted up to');

    const empty = await buildIntakeReport({
      logs: [],
      month: { year: 2025, month: 2 },
      memberName: 'Amina Juma',
      today: TODAY,
    });
    const emptyLines = (await readPdf(empty.bytes)).lines[0]!;
    expect(emptyLines).toEqual(
      expect.arrayContaining([
        'No intake was logged in March 2025.',
        'Days taken: 0 of 20',
        'Longest run: none',
      ]),
    );
    expect(count(emptyLines, 'Nothing logged')).toBe(20 + 1);
  });

  it('leaves the days before the account blank and out of the figure', async () => {
    const report = await buildIntakeReport({
      logs: [],
      month: { year: 2025, month: 2 },
      memberName: 'Amina Juma',
      today: TODAY,
      since: '2025-03-15',
    });
    const lines = (await readPdf(report.bytes)).lines[0]!;
    // From the 15th to the 20th, both included, is 6 days; the days before the account started do
    // not lower the figure.
    expect(lines).toEqual(expect.arrayContaining(['Days taken: 0 of 6']));
    // Six cells from the 15th to the 20th, and the legend's one.
    expect(count(lines, 'Nothing logged')).toBe(6 + 1);
  });

  it('counts the month’s skipped days by reason and marks their cells', async () => {
    const report = await buildIntakeReport({
      logs: MARCH,
      skips: [
        { day: '2025-03-10', reason: 'RAN_OUT' },
        { day: '2025-03-11', reason: 'AWAY' },
        { day: '2025-02-10', reason: 'AWAY' }, // another month
        { day: '2025-03-25', reason: 'FORGOT' }, // after today
      ],
      month: { year: 2025, month: 2 },
      memberName: 'Amina Juma',
      today: TODAY,
    });
    const lines = (await readPdf(report.bytes)).lines[0]!;
    // Only the 10th and 11th count: one other skip lies in February, and the other comes after
    // today.
    expect(lines).toContain('Skipped: 2 — ran out ×1, away ×1');
    expect(count(lines, 'Skipped')).toBe(2 + 1);
    // The two skipped days leave the group with nothing logged, 14 − 2 = 12, but remain in the 20
    // days of the figure below.
    expect(count(lines, 'Nothing logged')).toBe(12 + 1);
    expect(lines).toContain('Days taken: 5 of 20');
  });

  it('writes a name the report font cannot show with stand-ins instead of failing', async () => {
    const report = await buildIntakeReport({
      logs: [],
      month: { year: 2025, month: 2 },
      memberName: 'Zuhura Łukasz 王',
      today: TODAY,
    });
    // One question mark stands for each character that cannot be shown, while the rest of the name
    // stays readable.
    expect((await readPdf(report.bytes)).lines[0]).toContain('Member: Zuhura ?ukasz ?');
  });

  it('centres each weekday name, in bold, over its column', async () => {
    const report = await buildIntakeReport({
      logs: [],
      month: { year: 2025, month: 2 },
      memberName: 'Amina Juma',
      today: TODAY,
    });
    // latin1 turns each byte into exactly one character, so a pattern can search the binary file
    // as text.
    const file = Buffer.from(report.bytes).toString('latin1');
    // The page is 595.28 points wide with a margin of 40 on both sides, which leaves about 73.61
    // points for each of the seven columns.
    const column = (595.28 - 2 * 40) / 7;
    // Widths of the bold face's letters from Adobe's metrics: S 667, u 611, n 611, W 944, e 556,
    // d 611, T 611.
    const cases = [
      ['Sun', 0, 667 + 611 + 611],
      ['Wed', 3, 944 + 556 + 611],
      ['Tue', 2, 611 + 611 + 556],
    ] as const;
    for (const [name, index, width] of cases) {
      // Finds the drawing command for the name in font F2 at size 9 and captures its horizontal
      // start; the name would not be found if another font or size were used.
      const drawn = new RegExp(`/F2 9 Tf (\\S+) \\S+ Td \\(${name}\\) Tj`).exec(file);
      const centre = 40 + (index + 0.5) * column;
      // Letter widths are in thousandths of the font size. "Sun" is 1889 units, about 17 points at
      // size 9, so with a column centre near 76.81 it must start near 68.31, half its width
      // further left.
      expect(Number(drawn![1])).toBeCloseTo(centre - (9 * width) / 1000 / 2, 2);
    }
  });

  it.each([
    [{ year: 2025, month: 0 }, 'intake-report-2025-01.pdf'],
    [{ year: 2030, month: 11 }, 'intake-report-2030-12.pdf'],
  ])('names the file of %p %s', (month, name) => {
    // The zero-based month is raised by one and padded to two digits, so month 0 becomes 01 and
    // month 11 becomes 12.
    expect(reportFileName(month)).toBe(name);
  });
});
