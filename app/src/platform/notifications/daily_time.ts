/** Throws a RangeError for a time of day or zone that cannot be scheduled. */
export function assertValidTime(hour: number, minute: number, timeZone: string): void {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
    throw new RangeError(`Hour must be 0 to 23, got ${hour}`);
  }
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`Minute must be 0 to 59, got ${minute}`);
  }
  new Intl.DateTimeFormat('en-US', { timeZone }); // throws RangeError for an unknown zone
}

const DAY_MS = 86_400_000;

/** The first of `firstAt`, a day later, two days later, … that lies after `now`. */
export function nextDelivery(firstAt: number, now: number): number {
  if (firstAt > now) return firstAt;
  return firstAt + (Math.floor((now - firstAt) / DAY_MS) + 1) * DAY_MS;
}
