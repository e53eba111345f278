import { createHash } from 'node:crypto';

/** A conversation reply made once: the body as sent and its entity tag. */
export interface PreparedReply {
  body: Buffer;
  etag: string;
}

/**
 * What is kept of a reply: its tag always, its body while it fits. The tag alone still answers
 * a poll that holds the body already (304), which is every poll of an unchanged conversation.
 */
export interface KeptReply {
  /** What the reply was made from; a poll whose state reads the same may send it again. */
  state: string;
  etag: string;
  body: Buffer | null;
}

// Entries whose body is not kept cost a few hundred bytes each; this bounds them too.
const MAX_ENTRIES = 100_000;

/**
 * Replies to conversation polls, kept per pair of users in the order last used and bounded by
 * their total size. Each open chat asks for the whole conversation every few seconds, and
 * reading and writing it afresh each time costs far more than checking that it is unchanged.
 * An entry is only ever sent after the caller has checked its state against the database, so
 * a message written by another process sharing the database is never missed.
 */
export class ConversationReplies {
  private readonly entries = new Map<string, KeptReply>();
  private bytes = 0;
  /** The pair last moved to the newest end, or set there. */
  private newest: string | undefined;

  constructor(private readonly maxBytes: number) {}

  static pairKey(a: number, b: number): string {
    return a < b ? `${a}:${b}` : `${b}:${a}`;
  }

  /** The reply kept for the pair when it was made from `state`; its body may be gone. */
  get(pair: string, state: string): KeptReply | undefined {
    const entry = this.entries.get(pair);
    if (entry === undefined || entry.state !== state) return undefined;
    // Moved to the newest end: the entries least recently polled go first. A pair polled
    // again before any other is there already.
    if (pair !== this.newest) {
      this.entries.delete(pair);
      this.entries.set(pair, entry);
      this.newest = pair;
    }
    return entry;
  }

  /**
   * Keeps the reply made from `state`. A body larger than the whole budget is not kept, only
   * its tag: a conversation that big is sent in full once per reader, then polled by tag.
   */
  put(pair: string, state: string, body: Buffer): PreparedReply {
    this.drop(pair);
    const etag = entityTag(body);
    const kept = body.length <= this.maxBytes ? body : null;
    this.entries.set(pair, { state, etag, body: kept });
    this.newest = pair;
    this.bytes += kept?.length ?? 0;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes && this.entries.size <= MAX_ENTRIES) break;
      this.drop(oldest);
    }
    return { body, etag };
  }

  drop(pair: string): void {
    const entry = this.entries.get(pair);
    if (entry === undefined) return;
    this.entries.delete(pair);
    this.bytes -= entry.body?.length ?? 0;
  }
}

/** A strong tag of the body's bytes: processes holding the same conversation agree on it. */
function entityTag(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  // What a browser sends back: the one tag it holds.
  if (header === etag) return true;
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
}
