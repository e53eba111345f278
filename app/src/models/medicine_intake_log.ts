/*
 * Models one intake event and its stored JSON form. fromJson checks the members' JSON types and
 * hands the values to the constructor, which fills in a missing id; toJson writes the same keys
 * back, so a stored log keeps its id across a round trip. The fields are readonly, so marking a
 * log as synced takes a new instance.
 */
import { uuid } from '../platform/uuid';
import { isJsonObject, optionalString, type JsonMap } from './json_fields';

export interface MedicineIntakeLogFields {
  id?: string | null;
  intakeTime: string;
  markedAsTaken: boolean;
  isSynced: boolean;
  serverId?: string | null;
}

function requiredString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}": expected text, got ${kindOf(value)}`);
}

function requiredBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}": expected a boolean, got ${kindOf(value)}`);
}

/**
 * typeof gives 'object' for both null and arrays, so these are told apart first to keep the error
 * text exact.
 */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** One intake event, kept on the phone until the backend has accepted it. */
export class MedicineIntakeLog {
  readonly id: string;
  /** Local date-time without zone, e.g. 2025-03-07T08:05:00.000; its first ten characters are its day. */
  readonly intakeTime: string;
  readonly markedAsTaken: boolean;
  readonly isSynced: boolean;
  readonly serverId: string | null;

  constructor({ id, intakeTime, markedAsTaken, isSynced, serverId }: MedicineIntakeLogFields) {
    // With || an empty id is replaced as well as a null or undefined one.
    this.id = id || uuid.randomUuid();
    this.intakeTime = intakeTime;
    this.markedAsTaken = markedAsTaken;
    this.isSynced = isSynced;
    // undefined becomes null because JSON.stringify drops undefined members, and the stored form
    // needs all its keys.
    this.serverId = serverId ?? null;
  }

  /** Exactly these five keys in this order: the stored form depends on it. */
  toJson(): {
    id: string;
    intakeTime: string;
    markedAsTaken: boolean;
    isSynced: boolean;
    serverId: string | null;
  } {
    return {
      id: this.id,
      intakeTime: this.intakeTime,
      markedAsTaken: this.markedAsTaken,
      isSynced: this.isSynced,
      serverId: this.serverId,
    };
  }

  static fromJson(json: unknown): MedicineIntakeLog {
    if (!isJsonObject(json)) throw new TypeError(`expected a log object, got ${kindOf(json)}`);
    return new MedicineIntakeLog({
      id: optionalString(json, 'id'),
      intakeTime: requiredString(json, 'intakeTime'),
      markedAsTaken: requiredBool(json, 'markedAsTaken'),
      isSynced: requiredBool(json, 'isSynced'),
      serverId: optionalString(json, 'serverId'),
    });
  }
}
