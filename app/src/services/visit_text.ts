import type { ClinicVisit } from '../models/clinic_visit';
import { isDayText } from '../models/clinic_visit';
import { format } from './date_text';

const DAY_FORMAT = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
} as const;

/** 2031-04-10 as "Thu, 10 Apr 2031" (in Kiswahili "Alhamisi, 10 Apr 2031"). */
export function dayText(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return format(DAY_FORMAT, Date.UTC(year, month - 1, day));
}

/** The day and, for a visit, the time: "Thu, 10 Apr 2031, 09:30". */
export function whenText(visit: ClinicVisit): string {
  return visit.time === null ? dayText(visit.date) : `${dayText(visit.date)}, ${visit.time}`;
}

/** A typed day, 10/4/2031 or 10/04/2031 (day first, as written in Tanzania), as 2031-04-10. */
export function dayFromInput(text: string): string | null {
  const match = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/.exec(text);
  if (!match) return null;
  const day = `${match[3]}-${match[2]!.padStart(2, '0')}-${match[1]!.padStart(2, '0')}`;
  return isDayText(day) ? day : null;
}

/** 2031-04-10 as the form shows it: 10/04/2031. */
export function inputOfDay(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year}`;
}

/** A typed time, 9:30 or 09:30, as 09:30. */
export function timeFromInput(text: string): string | null {
  const match = /^\s*(\d{1,2})[:.](\d{2})\s*$/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  return `${match[1]!.padStart(2, '0')}:${match[2]}`;
}
