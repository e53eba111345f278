/*
 * Models a dose reported as not given, with the fixed list of reasons and the check for them.
 * fromJson validates the day, reason and sync flag before the constructor runs, and the
 * constructor supplies an id when none was stored. toJson writes the same members, so a record
 * reads back unchanged.
 */
import { uuid } from '../platform/uuid';
import { isJsonObject, optionalString } from './json_fields';

/** Why a dose was not given; the names travel to the backend as they stand. */
export const SKIP_REASONS = ['VOMITED', 'RAN_OUT', 'AWAY', 'REFUSED', 'FORGOT', 'OTHER'] as const;
/**
 * Derived from the array, so a reason added there extends both this type and isSkipReason.
 */
export type SkipReason = (typeof SKIP_REASONS)[number];

export function isSkipReason(value: unknown): value is SkipReason {
  return typeof value === 'string' && (SKIP_REASONS as readonly string[]).includes(value);
}

/**
 * The anchors refuse longer text such as 2025-03-07T08:05, so a day never carries a time.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface SkippedDoseFields {
  id?: string | null;
  day: string;
  reason: SkipReason;
  isSynced: boolean;
  serverId?: string | null;
}

/** A day's dose reported as not given, kept on the phone until the backend has it. */
export class SkippedDose {
  readonly id: string;
  /** YYYY-MM-DD, the local day. */
  readonly day: string;
  readonly reason: SkipReason;
  readonly isSynced: boolean;
  readonly serverId: string | null;

  constructor({ id, day, reason, isSynced, serverId }: SkippedDoseFields) {
    // An empty id is replaced too, not only a missing one.
    this.id = id || uuid.randomUuid();
    this.day = day;
    this.reason = reason;
    this.isSynced = isSynced;
    this.serverId = serverId ?? null;
  }

  toJson() {
    return {
      id: this.id,
      day: this.day,
      reason: this.reason,
      isSynced: this.isSynced,
      serverId: this.serverId,
    };
  }

  static fromJson(json: unknown): SkippedDose {
    if (!isJsonObject(json)) throw new TypeError('expected a skipped dose object');
    const { day, reason, isSynced } = json;
    if (typeof day !== 'string' || !DAY.test(day))
      throw new TypeError('"day": expected YYYY-MM-DD');
    // An unknown reason is refused here, not mapped to OTHER.
    if (!isSkipReason(reason)) throw new TypeError(`"reason": unknown reason ${String(reason)}`);
    if (typeof isSynced !== 'boolean') throw new TypeError('"isSynced": expected a boolean');
    return new SkippedDose({
      id: optionalString(json, 'id'),
      day,
      reason,
      isSynced,
      serverId: optionalString(json, 'serverId'),
    });
  }
}
