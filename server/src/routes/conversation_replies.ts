import { createHash } from 'node:crypto';

/** A conversation reply made once: the body as sent and its entity tag. */
export interface PreparedReply {
  /** What the reply was made from; a poll whose state reads the same may send it again. */
  state: string;
  body: Buffer;
  etag: string;
}

/**
 * Replies to conversation polls, kept per pair of users in the order last used and bounded by
 * their total size. Each open chat asks for the whole conversation every few seconds, and
 * reading and writing it afresh each time costs far more than checking that it is unchanged.
 * An entry is only ever sent after the caller has checked its state against the database, so
 * a message written by another process sharing the database is never missed.
 */
export class ConversationReplies {
  private readonly entries = new Map<string, PreparedReply>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  static pairKey(a: number, b: number): string {
    return a < b ? `${a}:${b}` : `${b}:${a}`;
  }

  /** The reply kept for the pair when it was made from `state`. */
  get(pair: string, state: string): PreparedReply | undefined {
    const entry = this.entries.get(pair);
    if (entry === undefined || entry.state !== state) return undefined;
    // Moved to the newest end: the entries least recently polled go first.
    this.entries.delete(pair);
    this.entries.set(pair, entry);
    return entry;
  }

  put(pair: string, state: string, body: Buffer): PreparedReply {
    this.drop(pair);
    const entry: PreparedReply = { state, body, etag: entityTag(body) };
    if (body.length > this.maxBytes) return entry;
    this.entries.set(pair, entry);
    this.bytes += body.length;
    for (const [oldest, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= old.body.length;
    }
    return entry;
  }

  drop(pair: string): void {
    const entry = this.entries.get(pair);
    if (entry === undefined) return;
    this.entries.delete(pair);
    this.bytes -= entry.body.length;
  }
}

/** A strong tag of the body's bytes: processes holding the same conversation agree on it. */
function entityTag(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
}
