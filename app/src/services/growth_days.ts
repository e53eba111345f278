import { isIsoDateTime } from '../models/json_fields';
import { AnalyticsData, DailyMetric } from '../models/analytics_data';
import type { WallClockFields } from '../models/json_fields';
import { localZone } from './local_zone';
import { wallClock } from './zoned_time';

const DAY_MS = 86_400_000;
const ZONE_DESIGNATOR = /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;
const FIELDS = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?)?/;

/**
 * The calendar time a growth date names. A text without a zone (a bare day such as 2025-03-07,
 * or a local date-time) is read as written, so a day is never moved by a zone; a text with a
 * zone is an instant, read in the app's zone.
 */
export function readGrowthDate(text: string): WallClockFields {
  if (!isIsoDateTime(text)) throw new RangeError(`"date": invalid date "${text}"`);
  const time = text.split(/[T ]/)[1];
  if (time !== undefined && ZONE_DESIGNATOR.test(time)) {
    const instant = Date.parse(text.replace(' ', 'T'));
    if (Number.isNaN(instant)) throw new RangeError(`"date": invalid date "${text}"`);
    return wallClock(instant, localZone());
  }
  const [, year, month, day, hour, minute, second] = FIELDS.exec(text) ?? [];
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
  };
}

/** What the dashboard shows when the backend refuses: zeros, dated now and back six days. */
export function analyticsPlaceholder(now: number = Date.now()): AnalyticsData {
  const days = Array.from(
    { length: 7 },
    (_, i) => new DailyMetric(wallClock(now - i * DAY_MS, localZone()), 0),
  );
  return new AnalyticsData(0, 0, 0, 0, days, []);
}
