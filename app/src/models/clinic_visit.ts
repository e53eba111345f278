import { isJsonObject, type JsonMap } from './json_fields';

/** A visit at the clinic, or the day the child's medicine runs out (a refill is due). */
export type VisitKind = 'VISIT' | 'REFILL';
/** What the member marked once the day has passed. */
export type VisitOutcome = 'ATTENDED' | 'MISSED';

export const VISIT_KINDS: readonly VisitKind[] = ['VISIT', 'REFILL'];
export const VISIT_OUTCOMES: readonly VisitOutcome[] = ['ATTENDED', 'MISSED'];
export const PLACE_MAX = 120;
export const NOTE_MAX = 500;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A real calendar day written YYYY-MM-DD. */
export function isDayText(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export function isTimeText(text: string): boolean {
  return TIME.test(text);
}

export interface ClinicVisitFields {
  /** Version-4 UUID made on the phone that added it; the backend keys the visit by it. */
  id: string;
  kind: VisitKind;
  /** The day in East Africa Time, YYYY-MM-DD. */
  date: string;
  /** HH:mm for a visit; null for a refill, which has a day only. */
  time: string | null;
  place: string;
  note: string;
  outcome: VisitOutcome | null;
}

function text(json: JsonMap, key: string, max: number): string {
  const value = json[key] ?? '';
  if (typeof value !== 'string' || value.length > max) {
    throw new TypeError(`"${key}" must be text of at most ${max} characters`);
  }
  return value;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], key: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value))
    return value as T;
  throw new TypeError(`"${key}" must be one of ${allowed.join(', ')}`);
}

export class ClinicVisit implements ClinicVisitFields {
  readonly id: string;
  readonly kind: VisitKind;
  readonly date: string;
  readonly time: string | null;
  readonly place: string;
  readonly note: string;
  readonly outcome: VisitOutcome | null;

  constructor(fields: ClinicVisitFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.date = fields.date;
    this.time = fields.kind === 'REFILL' ? null : fields.time;
    this.place = fields.place;
    this.note = fields.note;
    this.outcome = fields.outcome;
  }

  with(changes: Partial<ClinicVisitFields>): ClinicVisit {
    return new ClinicVisit({ ...this, ...changes });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      kind: this.kind,
      date: this.date,
      time: this.time,
      place: this.place,
      note: this.note,
      outcome: this.outcome,
    };
  }

  /** Strict: a visit that does not read whole is refused, never half kept. */
  static fromJson(json: unknown): ClinicVisit {
    if (!isJsonObject(json)) throw new TypeError('a visit must be a JSON object');
    const { id, date, time, outcome } = json;
    if (typeof id !== 'string' || id.length === 0 || id.length > 64) {
      throw new TypeError('"id" must be non-empty text');
    }
    const kind = oneOf(json.kind, VISIT_KINDS, 'kind');
    if (typeof date !== 'string' || !isDayText(date))
      throw new TypeError('"date" must be YYYY-MM-DD');
    if (kind === 'VISIT' && (typeof time !== 'string' || !isTimeText(time))) {
      throw new TypeError('"time" must be HH:mm');
    }
    return new ClinicVisit({
      id,
      kind,
      date,
      time: kind === 'VISIT' ? (time as string) : null,
      place: text(json, 'place', PLACE_MAX),
      note: text(json, 'note', NOTE_MAX),
      outcome:
        outcome === null || outcome === undefined
          ? null
          : oneOf(outcome, VISIT_OUTCOMES, 'outcome'),
    });
  }
}
