// The service lives in Tanzania: calendar days are East Africa Time (UTC+3, no daylight saving).
const ZONE = 'Africa/Dar_es_Salaam';
const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** YYYY-MM-DD of an instant in East Africa Time. */
export function localDay(instant: Date): string {
  return dayFormat.format(instant);
}

// Without daylight saving the offset never changes.
const EAT_OFFSET_MS = 3 * 3600 * 1000;

/**
 * An instant (ISO-8601 text) as East Africa wall-clock time without a zone designator,
 * YYYY-MM-DDTHH:mm:ss.SSS: the app labels a chat message with the timestamp's own fields,
 * so a UTC text would show families the time three hours off.
 */
export function localDateTime(instant: string): string {
  return new Date(Date.parse(instant) + EAT_OFFSET_MS).toISOString().slice(0, 23);
}

/** The day `offset` days after a YYYY-MM-DD day (negative goes back). */
export function addDays(day: string, offset: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/**
 * A local date-time without zone, as the app sends intake times, in one canonical form
 * (YYYY-MM-DDTHH:mm:ss.SSS) so that a retried log finds its first copy. Null when invalid.
 */
export function normaliseLocalDateTime(text: string): string | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '00', frac = '0'] = match as unknown as string[];
  // Checked by arithmetic rather than through a Date: this runs for every marking.
  const year = Number(y);
  const month = Number(mo);
  if (
    year < 100 ||
    month < 1 ||
    month > 12 ||
    Number(d) < 1 ||
    Number(d) > daysInMonth(year, month) ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return null;
  }
  const millis = frac.padEnd(3, '0').slice(0, 3);
  return `${y}-${mo}-${d}T${h}:${mi}:${s}.${millis}`;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] as number);
}
