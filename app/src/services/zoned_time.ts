import type { WallClockFields } from '../models/json_fields';

// Wall-clock arithmetic in a named zone with Intl only: no zone database to ship. The services
// compute instants here and hand the notification adapters plain values.

function formatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** The wall-clock fields `instant` shows in `timeZone`. */
export function wallClock(instant: number, timeZone: string): WallClockFields {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** Offset of `timeZone` from UTC at `instant`, in milliseconds (East Africa Time: +3 h). */
export function zoneOffset(instant: number, timeZone: string): number {
  const w = wallClock(instant, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The instant at which the wall clock in `timeZone` reads hour:minute:00 on the given day (a
 * day past the month's end runs on into the next month, as Date.UTC does).
 */
export function wallInstant(
  day: { year: number; month: number; day: number },
  hour: number,
  minute: number,
  timeZone: string,
): number {
  const wallAsUtc = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  // Two passes settle the offset around a daylight-saving change.
  const instant = wallAsUtc - zoneOffset(wallAsUtc, timeZone);
  return wallAsUtc - zoneOffset(instant, timeZone);
}

/**
 * The first instant after `now` at which the wall clock in `timeZone` reads hour:minute:00:
 * today's candidate, or tomorrow's when today's is not later than now.
 */
export function nextOccurrence(
  now: number,
  hour: number,
  minute: number,
  timeZone: string,
): number {
  const today = wallClock(now, timeZone);
  for (let dayOffset = 0; dayOffset <= 2; dayOffset++) {
    const instant = wallInstant(
      { year: today.year, month: today.month, day: today.day + dayOffset },
      hour,
      minute,
      timeZone,
    );
    if (instant > now) return instant;
  }
  throw new RangeError(`No next occurrence of ${hour}:${minute} in ${timeZone}`);
}
