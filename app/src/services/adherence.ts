import type { MedicineIntakeLog } from '../models/medicine_intake_log';
import { addDays, dayKey, daysInMonth, monthOf, type CalendarMonth } from './local_days';

// What the family sees of its own record, worked out on the phone from the local logs, so it
// holds offline and counts logs still waiting to sync. A day counts when at least one of its
// logs is marked taken, as its calendar dot turns green.

const INTAKE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The instant of an intake text (2025-03-07T08:05:00.000, local time; a trailing Z or offset is
 * converted to local time). Null for a text that names no real moment, such as 2025-02-30 or
 * 25:00: engines read such texts differently, and a damaged log must count on no day at all.
 */
export function readIntakeTime(text: string): Date | null {
  const match = INTAKE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const valid =
    month >= 0 &&
    month <= 11 &&
    day >= 1 &&
    day <= daysInMonth({ year, month }) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return null;
  if (zone === undefined) return new Date(year, month, day, hour, minute, second, ms);
  const offsetMinutes =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  return new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

/** HH:mm on the 24-hour clock of an intake text, in local time; null when it is damaged. */
export function intakeClock(text: string): string | null {
  const at = readIntakeTime(text);
  if (at === null) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The logs under the local day (YYYY-MM-DD) of their intake, each list in stored order. */
export function logsByDay(logs: readonly MedicineIntakeLog[]): Map<string, MedicineIntakeLog[]> {
  const byDay = new Map<string, MedicineIntakeLog[]>();
  for (const log of logs) {
    const at = readIntakeTime(log.intakeTime);
    if (at === null) continue;
    const key = dayKey(at);
    const list = byDay.get(key);
    if (list) list.push(log);
    else byDay.set(key, [log]);
  }
  return byDay;
}

/** The days (YYYY-MM-DD) with at least one log marked taken. */
export function takenDays(logs: readonly MedicineIntakeLog[]): Set<string> {
  const days = new Set<string>();
  for (const [key, list] of logsByDay(logs)) {
    if (list.some((log) => log.markedAsTaken)) days.add(key);
  }
  return days;
}

/** "N of M days": M is the month's days up to today (all of a past month, none of a later one). */
export interface MonthFigure {
  taken: number;
  days: number;
  /** Days reported skipped that no taken dose outweighs, where the caller counts them. */
  skipped?: number;
}

/** The days of `month` that have come by `today`, as dates. */
function daysSoFar(month: CalendarMonth, today: Date): Date[] {
  const current = monthOf(today);
  const sameMonth = current.year === month.year && current.month === month.month;
  const later =
    month.year > current.year || (month.year === current.year && month.month > current.month);
  const count = later ? 0 : sameMonth ? today.getDate() : daysInMonth(month);
  return Array.from({ length: count }, (_, i) => new Date(month.year, month.month, i + 1));
}

/**
 * The first day of a member's record (YYYY-MM-DD): the account's first day, or an earlier day
 * that holds a log or a skipped dose (history entered afterwards, another phone's record, demo
 * data), since a record shows the family kept the routine by then. From it on every day counts,
 * one with nothing logged as missed; the days before it are neither. Null when the account's
 * first day is unknown: whole months count.
 */
export function recordStart(
  accountDay: string | null,
  logs: readonly MedicineIntakeLog[],
  skippedDays: Iterable<string> = [],
): string | null {
  if (accountDay === null) return null;
  let first = accountDay;
  for (const day of [...logsByDay(logs).keys(), ...skippedDays]) if (day < first) first = day;
  return first;
}

export function monthFigure(
  logs: readonly MedicineIntakeLog[],
  month: CalendarMonth,
  today: Date,
  /** The record's first day, from `recordStart`: the days before it are not counted. */
  since: string | null = null,
): MonthFigure {
  const taken = takenDays(logs);
  const days = daysSoFar(month, today).filter((day) => since === null || dayKey(day) >= since);
  return { taken: days.filter((day) => taken.has(dayKey(day))).length, days: days.length };
}

/** The longest stretch of consecutive taken days within `month`, up to today. */
export function longestRun(
  logs: readonly MedicineIntakeLog[],
  month: CalendarMonth,
  today: Date,
): number {
  const taken = takenDays(logs);
  let longest = 0;
  let run = 0;
  for (const day of daysSoFar(month, today)) {
    run = taken.has(dayKey(day)) ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/** The run of consecutive taken days that ends today, or yesterday while today is unmarked. */
export interface CurrentRun {
  days: number;
  /** Whether today is marked and counted. */
  includesToday: boolean;
}

export function currentRun(logs: readonly MedicineIntakeLog[], today: Date): CurrentRun {
  const taken = takenDays(logs);
  const includesToday = taken.has(dayKey(today));
  let day = includesToday ? today : addDays(today, -1);
  let days = 0;
  while (taken.has(dayKey(day))) {
    days += 1;
    day = addDays(day, -1);
  }
  return { days, includesToday };
}

/** Whether the month holds any log at all, taken or not. */
export function monthHasLogs(logs: readonly MedicineIntakeLog[], month: CalendarMonth): boolean {
  return logs.some((log) => {
    const at = readIntakeTime(log.intakeTime);
    return at !== null && at.getFullYear() === month.year && at.getMonth() === month.month;
  });
}

/** A local date-time as ISO-8601 text without zone: 2025-03-07T08:05:00.000. */
export function intakeText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${dayKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
