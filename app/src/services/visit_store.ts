import { ClinicVisit } from '../models/clinic_visit';
import { isJsonObject } from '../models/json_fields';
import { preferences } from '../platform/preferences';
import { serialised } from './store_queue';

/** The clinic visits of the account on the phone, one JSON array; set aside per account. */
export const VISITS_KEY = 'clinic_visits';

/** A visit as kept on the phone: with what the backend has not heard yet. */
interface StoredVisit {
  visit: ClinicVisit;
  /** The backend has this version. */
  synced: boolean;
  /** Removed by the member; kept until the backend has removed it too. */
  deleted: boolean;
  /** Grows with every change, so a reply to an older version does not mark a newer one sent. */
  version: number;
}

export interface PendingVisit {
  visit: ClinicVisit;
  deleted: boolean;
  version: number;
}

// Unqueued steps; callers hold the key's queue. A value that does not decode fails the read,
// and since every write starts with a read, it is never overwritten.
async function read(): Promise<StoredVisit[]> {
  const text = await preferences.getString(VISITS_KEY);
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`"${VISITS_KEY}" does not hold a JSON array`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('a stored visit must be a JSON object');
    return {
      visit: ClinicVisit.fromJson(element.visit),
      synced: element.synced === true,
      deleted: element.deleted === true,
      version: typeof element.version === 'number' ? element.version : 0,
    };
  });
}

async function write(visits: readonly StoredVisit[]): Promise<void> {
  const json = visits.map((v) => ({ ...v, visit: v.visit.toJson() }));
  await preferences.setString(VISITS_KEY, JSON.stringify(json));
}

function change(update: (visits: StoredVisit[]) => StoredVisit[]): Promise<void> {
  return serialised(VISITS_KEY, async () => write(update(await read())));
}

/** Day and time order; a refill (no time) counts from the start of its day. */
export function byWhen(a: ClinicVisit, b: ClinicVisit): number {
  return `${a.date} ${a.time ?? '00:00'}`.localeCompare(`${b.date} ${b.time ?? '00:00'}`);
}

export const VisitStore = {
  /** The visits the member sees, soonest first. */
  all(): Promise<ClinicVisit[]> {
    return serialised(VISITS_KEY, async () =>
      (await read())
        .filter((v) => !v.deleted)
        .map((v) => v.visit)
        .sort(byWhen),
    );
  },

  /** Adds the visit or replaces the one with its id; the backend is told at the next sync. */
  save(visit: ClinicVisit): Promise<void> {
    return change((visits) => {
      const old = visits.find((v) => v.visit.id === visit.id);
      const kept = visits.filter((v) => v.visit.id !== visit.id);
      return [...kept, { visit, synced: false, deleted: false, version: (old?.version ?? 0) + 1 }];
    });
  },

  remove(id: string): Promise<void> {
    return change((visits) =>
      visits.map((v) =>
        v.visit.id === id ? { ...v, synced: false, deleted: true, version: v.version + 1 } : v,
      ),
    );
  },

  /** What the backend has not heard yet. */
  pending(): Promise<PendingVisit[]> {
    return serialised(VISITS_KEY, async () =>
      (await read())
        .filter((v) => !v.synced)
        .map(({ visit, deleted, version }) => ({ visit, deleted, version })),
    );
  },

  /** The backend has `version` of the visit: saved, or for a removed one, gone. */
  sent(id: string, version: number): Promise<void> {
    return change((visits) =>
      visits.flatMap((v) => {
        if (v.visit.id !== id || v.version !== version) return [v];
        return v.deleted ? [] : [{ ...v, synced: true }];
      }),
    );
  },

  /**
   * Takes the backend's list as the truth for everything already sent: new ones come in (a new
   * phone gets them back), changed ones change, and sent ones the backend no longer has were
   * removed on another phone. What is still to be sent stays as the member left it.
   */
  merge(server: readonly ClinicVisit[]): Promise<void> {
    return change((visits) => {
      const unsent = visits.filter((v) => !v.synced);
      const unsentIds = new Set(unsent.map((v) => v.visit.id));
      const versions = new Map(visits.map((v) => [v.visit.id, v.version]));
      const fromServer = server
        .filter((visit) => !unsentIds.has(visit.id))
        .map((visit) => ({
          visit,
          synced: true,
          deleted: false,
          version: versions.get(visit.id) ?? 0,
        }));
      return [...unsent, ...fromServer];
    });
  },
};
