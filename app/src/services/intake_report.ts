/*
 * Turns one month of intake logs and skipped days into the bytes of a single A4 page. The figures
 * at the top come from the adherence helpers, while a state for each day is worked out here and
 * painted as a calendar grid. Drawing uses fixed offsets from the top edge, with y growing upwards
 * as PDF has it. Only the grid's height depends on the month, so drawing it returns its lower edge
 * and the legend hangs from that. This code keeps no state between calls and takes the current day
 * from the request, not from the clock.
 */
import { t, textKey, tk, type TextKey } from '../i18n';
import type { MedicineIntakeLog } from '../models/medicine_intake_log';
import { SKIP_REASONS, type SkipReason } from '../models/skipped_dose';
import { colors } from '../theme/colors';
import { intakeClock, logsByDay, longestRun, monthFigure, monthHasLogs } from './adherence';
import { longDayText, monthYearText, weekdayNames } from './date_text';
import { dayKey, daysInMonth, monthOf, type CalendarMonth } from './local_days';
import { pdfBytes, PdfPage, textWidth, type PdfColour, type PdfFont } from './pdf_writer';
import { SKIP_REASON_SHORT } from './skip_reason_texts';

// The month's record as a one-page PDF made on the phone, for the family to keep or show at
// the clinic. Load it with import() when a report is asked for, so it stays out of the first
// screens.

export interface IntakeReportRequest {
  /**
   * Logs of other months may be among them: the grid looks up only the days of `month`.
   */
  logs: readonly MedicineIntakeLog[];
  /** Days reported skipped that no taken dose outweighs. */
  skips?: readonly { day: string; reason: SkipReason }[];
  /**
   * The month counts from 0, as in `Date`: March is 2, and 1 is added wherever it is written as
   * text.
   */
  month: CalendarMonth;
  memberName: string;
  /** The phone's today: the current month is counted up to it, and the report is dated by it. */
  today: Date;
  /** The account's first day (YYYY-MM-DD): days before it are left blank and not counted. */
  since?: string | null;
}

export interface IntakeReport {
  fileName: string;
  mimeType: 'application/pdf';
  bytes: Uint8Array;
}

/**
 * 'none' is a day that has come without any record; 'later' and 'before' lie outside the counted
 * span and get a number but no mark.
 */
type DayState = 'taken' | 'skipped' | 'untaken' | 'none' | 'later' | 'before';

const PAGE = { width: 595.28, height: 841.89 }; // A4 in points
const MARGIN = 40;
/**
 * Seven equal columns between the margins: (595.28 - 80) / 7 is about 73.6 points.
 */
const CELL_W = (PAGE.width - 2 * MARGIN) / 7;
/**
 * The height leaves room for the longest month: six rows take 360 points, so a grid starting at
 * 565.89 ends at 205.89, still well above the footer at 40.
 */
const CELL_H = 60;

/**
 * Needs the form #rrggbb, since each channel is cut out as eight bits: #ff8000 gives 1, about 0.5
 * and 0. A three-digit shorthand would yield wrong channels.
 */
function colour(hex: string): PdfColour {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

const INK = {
  violet: colour(colors.violet),
  text: colour(colors.text),
  muted: colour(colors.textMuted),
  line: colour(colors.greyLight),
  pale: colour(colors.greyPale),
  white: colour(colors.white),
};

/**
 * Labels stay keys until they are drawn, so this table, built once at load, does not fix the
 * language. A null entry means the day gets no dot or label.
 */
const STATE: Record<DayState, { label: TextKey; ink: PdfColour } | null> = {
  taken: { label: textKey('Taken'), ink: colour(colors.green) },
  skipped: { label: textKey('Skipped'), ink: colour(colors.blue) },
  untaken: { label: textKey('Not taken'), ink: colour(colors.orange) },
  none: { label: textKey('Nothing logged'), ink: colour(colors.red) },
  later: null,
  before: null,
};

/** intake-report-2025-03.pdf */
export function reportFileName({ year, month }: CalendarMonth): string {
  return `intake-report-${year}-${String(month + 1).padStart(2, '0')}.pdf`;
}

function monthTitle({ year, month }: CalendarMonth): string {
  return monthYearText(year, month);
}

/**
 * Gives one entry per day, index 0 being the 1st. The order of the checks is the precedence: a
 * taken dose outweighs a skip, and a skip outweighs logs that are not marked as taken.
 */
function dayStates(
  logs: readonly MedicineIntakeLog[],
  skipped: ReadonlySet<string>,
  month: CalendarMonth,
  today: Date,
  since: string | null,
): { state: DayState; time: string | null }[] {
  const byDay = logsByDay(logs);
  const todayKey = dayKey(today);
  return Array.from({ length: daysInMonth(month) }, (_, i) => {
    const date = new Date(month.year, month.month, i + 1);
    const key = dayKey(date);
    const dayLogs = byDay.get(key) ?? [];
    // With several taken doses in a day, the first in the day's list supplies the time shown.
    const taken = dayLogs.find((log) => log.markedAsTaken);
    if (taken) return { state: 'taken', time: intakeClock(taken.intakeTime) };
    if (skipped.has(key)) return { state: 'skipped', time: null };
    if (dayLogs.length > 0) return { state: 'untaken', time: null };
    // Reached only by days without a log or skip, so a recorded day before `since` still shows its
    // state. Comparing as text works because year-first, zero-padded keys sort in date order.
    if (since !== null && key < since) return { state: 'before', time: null };
    // Today itself is not later: without a log it already reads as 'none'.
    return { state: key > todayKey ? 'later' : 'none', time: null };
  });
}

// The standard fonts write WinAnsi only: a character they lack (a name in another script) comes
// out as "?" instead of failing the whole report.
class Writer {
  constructor(readonly page: PdfPage) {}

  text(text: string, x: number, y: number, size: number, ink: PdfColour, bold = false): void {
    this.page.text(text, { x, y, size, font: face(bold), colour: ink });
  }

  centred(
    text: string,
    centreX: number,
    y: number,
    size: number,
    ink: PdfColour,
    bold = false,
  ): void {
    // The width must be measured in the same face and size as the text is drawn, or it would sit
    // off centre.
    const x = centreX - textWidth(text, face(bold), size) / 2;
    this.page.text(text, { x, y, size, font: face(bold), colour: ink });
  }
}

function face(bold: boolean): PdfFont {
  return bold ? 'Helvetica-Bold' : 'Helvetica';
}

function drawGrid(
  w: Writer,
  month: CalendarMonth,
  states: ReturnType<typeof dayStates>,
  top: number,
) {
  // The names have to start with Sunday, because the cells below are placed by getDay(), which is
  // 0 for Sunday.
  weekdayNames().forEach((name, column) => {
    w.centred(name, MARGIN + column * CELL_W + CELL_W / 2, top - 12, 9, INK.muted, true);
  });
  const gridTop = top - 20;
  const firstColumn = new Date(month.year, month.month, 1).getDay();
  // Blank cells before the 1st count too: March 2025 starts on a Saturday, so 6 + 31 = 37 cells
  // need 6 rows.
  const rows = Math.ceil((firstColumn + states.length) / 7);
  for (let cell = 0; cell < rows * 7; cell++) {
    const x = MARGIN + (cell % 7) * CELL_W;
    // A rectangle is placed by its lower edge, hence the + 1: the first row starts 60 points below
    // the grid's top.
    const y = gridTop - (Math.floor(cell / 7) + 1) * CELL_H;
    const dayIndex = cell - firstColumn;
    // Undefined before the 1st and after the last day; such cells are only filled pale.
    const day = states[dayIndex];
    w.page.rectangle({
      x,
      y,
      width: CELL_W,
      height: CELL_H,
      fill: day ? INK.white : INK.pale,
      border: { colour: INK.line, width: 0.75 },
    });
    if (!day) continue;
    const state = STATE[day.state];
    w.text(String(dayIndex + 1), x + 5, y + CELL_H - 13, 10, state ? INK.text : INK.muted, true);
    if (!state) continue;
    w.page.circle({ x: x + 9, y: y + 24, radius: 3.5, fill: state.ink });
    w.text(tk(t, state.label), x + 16, y + 21, 7.5, state.ink);
    if (day.time) w.text(day.time, x + 5, y + 7, 10, INK.text, true);
  }
  return gridTop - rows * CELL_H;
}

function drawLegend(w: Writer, y: number): void {
  let x = MARGIN;
  for (const state of [STATE.taken, STATE.skipped, STATE.untaken, STATE.none]) {
    if (!state) continue;
    const label = tk(t, state.label);
    w.page.circle({ x: x + 4, y: y + 3, radius: 4, fill: state.ink });
    w.text(label, x + 12, y, 9, INK.text);
    // Advances by the measured label, so translations of any length keep a 24-point gap.
    x += 12 + textWidth(label, face(false), 9) + 24;
  }
  w.text(t('The time under a day is when its dose was taken.'), MARGIN, y - 16, 9, INK.muted);
}

/** "Skipped: 2 — ran out ×1, away ×1", reasons in the order the app offers them. */
export function skippedLine(skips: readonly { reason: SkipReason }[]): string {
  // Reasons nobody gave are left out, not listed as ×0.
  const parts = SKIP_REASONS.flatMap((reason) => {
    const count = skips.filter((s) => s.reason === reason).length;
    return count === 0 ? [] : [`${tk(t, SKIP_REASON_SHORT[reason])} ×${count}`];
  });
  return t('Skipped: {{count}} — {{reasons}}', { count: skips.length, reasons: parts.join(', ') });
}

/** The one-page report of `month`: its grid of days, the days taken and the longest run. */
export async function buildIntakeReport(request: IntakeReportRequest): Promise<IntakeReport> {
  const { logs, month, memberName, today } = request;
  const since = request.since ?? null;
  const monthPrefix = `${month.year}-${String(month.month + 1).padStart(2, '0')}-`;
  const todayKey = dayKey(today);
  // The line of reasons and the grid both use this filtered list, so they cover the same span.
  const skips = (request.skips ?? []).filter(
    (s) => s.day.startsWith(monthPrefix) && s.day <= todayKey,
  );
  const title = t('Medicine intake report');
  const page = new PdfPage(PAGE.width, PAGE.height);
  const w = new Writer(page);

  const top = PAGE.height;
  page.rectangle({ x: 0, y: top - 80, width: PAGE.width, height: 80, fill: INK.violet });
  w.text('Kivela+', MARGIN, top - 34, 12, INK.white, true);
  w.text(title, MARGIN, top - 60, 20, INK.white, true);

  w.text(monthTitle(month), MARGIN, top - 120, 24, INK.violet, true);
  w.text(t('Member: {{name}}', { name: memberName }), MARGIN, top - 142, 12, INK.text);

  const figure = monthFigure(logs, month, today, since);
  const run = longestRun(logs, month, today);
  w.text(
    t('Days taken: {{taken}} of {{days}}', { taken: figure.taken, days: figure.days }),
    MARGIN,
    top - 176,
    14,
    INK.text,
    true,
  );
  w.text(
    run === 0 ? t('Longest run: none') : t('Longest run: {{count}} days in a row', { count: run }),
    MARGIN,
    top - 196,
    12,
    INK.text,
  );
  const current = monthOf(today);
  if (current.year === month.year && current.month === month.month) {
    w.text(
      t('Counted up to {{date}}', { date: longDayText(today) }),
      MARGIN,
      top - 214,
      10,
      INK.muted,
    );
  }
  if (skips.length > 0) {
    w.text(skippedLine(skips), MARGIN, top - 232, 11, colour(colors.blue), true);
  }
  // Never appears together with the skipped line, which needs at least one skip; only 6 points
  // apart, the two would overprint.
  if (!monthHasLogs(logs, month) && skips.length === 0) {
    w.text(
      t('No intake was logged in {{month}}.', { month: monthTitle(month) }),
      MARGIN,
      top - 238,
      12,
      colour(colors.red),
      true,
    );
  }

  // Several skips on one day fill one cell, though each is counted in the line above.
  const skippedDays = new Set(skips.map((s) => s.day));
  const gridBottom = drawGrid(
    w,
    month,
    dayStates(logs, skippedDays, month, today, since),
    top - 256,
  );
  drawLegend(w, gridBottom - 24);
  w.text(
    t(
      'Made on {{date}} from the family’s record on the backend and on this phone, including doses not yet synced.',
      {
        date: longDayText(today),
      },
    ),
    MARGIN,
    MARGIN,
    9,
    INK.muted,
  );

  const bytes = pdfBytes(page, {
    title: `${title}, ${monthTitle(month)}`,
    application: 'Kivela+',
    created: today,
  });
  return { fileName: reportFileName(month), mimeType: 'application/pdf', bytes };
}
