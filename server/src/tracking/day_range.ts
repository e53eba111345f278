import { badRequest } from '../http_error.js';

/** The most days one history request may cover, so a reply stays small on a weak network. */
export const MAX_RANGE_DAYS = 400;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isRealDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function isDay(text: unknown): text is string {
  return typeof text === 'string' && isRealDay(text);
}

/** Days from `from` to `to`, both counted. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000) + 1;
}

/** A checked `from`..`to` range of days (both included); a bad one is refused with why. */
export function dayRange(query: { from?: string; to?: string }): { from: string; to: string } {
  const { from, to } = query;
  if (!isDay(from))
    throw badRequest('from and to must be days like 2025-03-07', 'VALIDATION_FAILED', 'from');
  if (!isDay(to))
    throw badRequest('from and to must be days like 2025-03-07', 'VALIDATION_FAILED', 'to');
  if (from > to) throw badRequest('from must not come after to', 'VALIDATION_FAILED', 'from');
  if (daysBetween(from, to) > MAX_RANGE_DAYS) {
    throw badRequest(`A request covers at most ${MAX_RANGE_DAYS} days`, 'VALIDATION_FAILED', 'to');
  }
  return { from, to };
}

export const dayRangeQuery = {
  type: 'object',
  properties: {
    from: { type: 'string', maxLength: 10 },
    to: { type: 'string', maxLength: 10 },
  },
} as const;
