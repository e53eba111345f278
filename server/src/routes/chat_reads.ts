import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { toCount } from '../db/database.js';
import { localDateTime } from '../time.js';

// Pairs whose marker this process last wrote; bounded, since any entry may be forgotten.
const MAX_REMEMBERED = 100_000;

/** What one partner of the list holds for the reader. */
export interface PartnerActivity {
  unreadCount: number;
  /** When the newest message of the pair, from either side, was written; null for none. */
  lastMessageAt: string | null;
}

/**
 * What each reader has read of each conversation: the newest message id of the partner that
 * a poll has answered to them. Markers only move forward, so a late or repeated poll never
 * takes one back, and this process writes a pair's marker only when it has moved.
 */
export class ReadMarkers {
  private readonly written = new Map<string, number>();

  constructor(private readonly db: Kysely<Database>) {}

  /** The marker's write when it moves; null when it has not, so a poll has nothing to wait for. */
  mark(readerId: number, partnerId: number, newestId: number): Promise<void> | null {
    const key = `${readerId}:${partnerId}`;
    if (newestId <= 0 || (this.written.get(key) ?? 0) >= newestId) return null;
    return this.write(key, readerId, partnerId, newestId);
  }

  private async write(
    key: string,
    readerId: number,
    partnerId: number,
    newestId: number,
  ): Promise<void> {
    await this.db
      .insertInto('chat_reads')
      .values({ reader_id: readerId, partner_id: partnerId, last_read_id: newestId })
      .onConflict((oc) =>
        oc
          .columns(['reader_id', 'partner_id'])
          .doUpdateSet((eb) => ({ last_read_id: eb.ref('excluded.last_read_id') }))
          .where('chat_reads.last_read_id', '<', newestId),
      )
      .execute();
    if (this.written.size >= MAX_REMEMBERED) this.written.clear();
    this.written.set(key, newestId);
  }

  /** Unread count and last message time of each partner, each read from the pair index. */
  async activity(readerId: number, partnerIds: number[]): Promise<Map<number, PartnerActivity>> {
    const result = new Map<number, PartnerActivity>();
    if (partnerIds.length === 0) return result;
    const rows = await this.db
      .selectFrom('users as u')
      .where('u.id', 'in', partnerIds)
      .select((eb) => {
        const newest = (from: 'in' | 'out') =>
          eb
            .selectFrom('messages as m')
            .whereRef(from === 'in' ? 'm.sender_id' : 'm.receiver_id', '=', 'u.id')
            .where(from === 'in' ? 'm.receiver_id' : 'm.sender_id', '=', readerId)
            .select((sub) => sub.fn.max('m.id').as('n'));
        const marker = eb
          .selectFrom('chat_reads as r')
          .where('r.reader_id', '=', readerId)
          .whereRef('r.partner_id', '=', 'u.id')
          .select('r.last_read_id');
        return [
          'u.id',
          newest('in').as('newestIn'),
          newest('out').as('newestOut'),
          eb
            .selectFrom('messages as m')
            .whereRef('m.sender_id', '=', 'u.id')
            .where('m.receiver_id', '=', readerId)
            .where('m.id', '>', eb.fn.coalesce(marker, eb.lit(0)))
            .select((sub) => sub.fn.countAll().as('n'))
            .as('unread'),
        ];
      })
      .execute();
    const newestOfPair = new Map(
      rows.map((r) => [r.id, Math.max(toCount(r.newestIn), toCount(r.newestOut))]),
    );
    const newestIds = [...newestOfPair.values()].filter((id) => id > 0);
    const times = new Map<number, string>();
    if (newestIds.length > 0) {
      const stamps = await this.db
        .selectFrom('messages')
        .select(['id', 'created_at'])
        .where('id', 'in', newestIds)
        .execute();
      for (const m of stamps) times.set(m.id, localDateTime(m.created_at));
    }
    for (const r of rows) {
      const newest = newestOfPair.get(r.id) ?? 0;
      result.set(r.id, {
        unreadCount: toCount(r.unread),
        lastMessageAt: times.get(newest) ?? null,
      });
    }
    return result;
  }
}
