import { currentLanguage, intlLocale } from '../i18n';
import { twelveHourText } from './clock_text';

// Dates and times in the language shown now. A screen that shows them re-renders on a change of
// language through its own `useTranslation`, and each call reads the language afresh.

const formatters = new Map<string, Intl.DateTimeFormat>();

/** `at` written by `Intl` with `options` in the language shown now. */
export function format(options: Intl.DateTimeFormatOptions, at: Date | number): string {
  const locale = intlLocale(currentLanguage());
  const id = `${locale} ${JSON.stringify(options)}`;
  let formatter = formatters.get(id);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(id, formatter);
  }
  return formatter.format(at);
}

/** "April 2031" / "Aprili 2031": a month of the phone's calendar. */
export function monthYearText(year: number, month: number): string {
  return format({ month: 'long', year: 'numeric' }, new Date(year, month, 1));
}

/** "6 April 2031" / "6 Aprili 2031": a day of the phone's calendar. */
export function longDayText(date: Date): string {
  return format({ day: 'numeric', month: 'long', year: 'numeric' }, date);
}

/** The weekday names from Sunday, short where the language has a short form ("Sun", "Jumapili"). */
export function weekdayNames(): string[] {
  // 2023-01-01 was a Sunday.
  return [0, 1, 2, 3, 4, 5, 6].map((d) => format({ weekday: 'short' }, new Date(2023, 0, 1 + d)));
}

/**
 * A time of day as the interface shows it: the 12-hour form in English ("08:05 PM"), the
 * 24-hour form in Kiswahili ("20:05"), as Tanzanian phones write it.
 */
export function clockText(hour: number, minute: number): string {
  const minutes = String(minute).padStart(2, '0');
  if (currentLanguage() === 'en') return twelveHourText(hour, minutes);
  return format(
    { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
    new Date(2023, 0, 1, hour, minute),
  );
}

/** The time of a moment: "8:05 PM" in English, "20:05" in Kiswahili. */
export function momentClockText(at: Date): string {
  if (currentLanguage() === 'en') {
    return at.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  }
  return format({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }, at);
}
