// Strict readers for decoded JSON members: a value of the wrong JSON type is a TypeError,
// so a record either decodes completely or not at all.
export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, got ${kind}`);
}

export function requiredInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw typeError(key, 'an integer', value);
}

export function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requiredInt(json, key);
}

export function optionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw typeError(key, 'text', value);
}

export function stringOr(json: JsonMap, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

export function optionalObject(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw typeError(key, 'an object', value);
}

export function optionalArray(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  throw typeError(key, 'an array', value);
}

/** The text form of a raw JSON value, as compared with enumeration names. */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A calendar date and a clock time, to the second. */
export interface WallClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The fields of an ISO-8601 date or date-time as written; null when it is not one. */
export interface IsoDateTimeFields extends WallClockFields {
  millisecond: number;
  /** "Z", an offset such as "+03:00", or null for local time. */
  zone: string | null;
}

export function isoDateTimeFields(text: string): IsoDateTimeFields | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
    zone: zone ?? null,
  };
  const { year: y, month: m, day: d } = fields;
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return null;
  return fields;
}

/** Whether a text is an ISO-8601 date or date-time with valid fields. */
export function isIsoDateTime(text: string): boolean {
  return isoDateTimeFields(text) !== null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Checks an optional ISO-8601 member; the value itself is not kept. */
export function checkOptionalDateTime(json: JsonMap, key: string): void {
  const text = optionalString(json, key);
  if (text !== null && !isIsoDateTime(text)) {
    throw new RangeError(`"${key}": invalid date-time "${text}"`);
  }
}
