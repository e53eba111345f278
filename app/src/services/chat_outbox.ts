import { ChatMessage } from '../models/chat_message';
import { isJsonObject } from '../models/json_fields';
import { preferences } from '../platform/preferences';
import { uuid } from '../platform/uuid';
import type { ApiService } from './api_service';
import type { ApiFailure } from './app_exception';
import { debugLine } from './logger';
import { serialised } from './store_queue';

/** A chat message written on this phone that the backend has not confirmed yet. */
export interface UnsentMessage {
  /** The message's own id, sent along so that the backend stores it once however often sent. */
  clientId: string;
  receiverId: number;
  message: string;
  /** When it was written, ISO-8601 UTC. */
  writtenAt: string;
}

/** How one try to deliver an unsent message ended. */
export type Delivery =
  /** `message` is null when the backend's reply did not read as a message. */
  | { kind: 'sent'; message: ChatMessage | null }
  | { kind: 'refused'; failure: ApiFailure }
  | { kind: 'failed' };

// Per account, so that another account signing in on the phone neither sees nor sends them.
const keyOf = (ownId: number) => `chat_unsent@id:${ownId}`;

function decode(key: string, text: string | null): UnsentMessage[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" does not hold a JSON array`);
  return value.map((element: unknown) => {
    if (
      !isJsonObject(element) ||
      typeof element['clientId'] !== 'string' ||
      typeof element['receiverId'] !== 'number' ||
      typeof element['message'] !== 'string' ||
      typeof element['writtenAt'] !== 'string'
    ) {
      throw new TypeError(`"${key}" holds an element that is not an unsent message`);
    }
    return {
      clientId: element['clientId'],
      receiverId: element['receiverId'],
      message: element['message'],
      writtenAt: element['writtenAt'],
    };
  });
}

// A stored value that does not decode fails the read; since every write reads first, it is
// never overwritten.
function update(
  ownId: number,
  change: (list: UnsentMessage[]) => UnsentMessage[],
): Promise<UnsentMessage[]> {
  const key = keyOf(ownId);
  return serialised(key, async () => {
    const next = change(decode(key, await preferences.getString(key)));
    if (next.length === 0) await preferences.remove(key);
    else await preferences.setString(key, JSON.stringify(next));
    return next;
  });
}

// Deliveries under way, by client id: a second caller joins the first instead of sending again.
const inFlight = new Map<string, Promise<Delivery>>();

/** The backend's refusals of the message itself, which sending again would not change. */
const REFUSALS = new Set([400, 403, 404, 409, 413, 429]);

/** Unsent chat messages, kept on the phone per account until the backend has stored them. */
export const ChatOutbox = {
  /** A new message to `receiverId` with its own client id, not stored yet. */
  compose(receiverId: number, message: string): UnsentMessage {
    return {
      clientId: uuid.randomUuid(),
      receiverId,
      message,
      writtenAt: new Date().toISOString(),
    };
  },

  /** Stores the message for the account until `deliver` has it on the backend. */
  async keep(ownId: number, entry: UnsentMessage): Promise<void> {
    await update(ownId, (list) => [...list.filter((m) => m.clientId !== entry.clientId), entry]);
  },

  /** The account's unsent messages, oldest first; only those to `receiverId` when given. */
  async list(ownId: number, receiverId?: number): Promise<UnsentMessage[]> {
    const key = keyOf(ownId);
    const all = await serialised(key, async () => decode(key, await preferences.getString(key)));
    return receiverId === undefined ? all : all.filter((m) => m.receiverId === receiverId);
  },

  async remove(ownId: number, clientId: string): Promise<void> {
    await update(ownId, (list) => list.filter((m) => m.clientId !== clientId));
  },

  /**
   * Sends one unsent message. Stored by the backend (also when it had it already): removed
   * here and answered with the backend's copy. A refusal of the message itself leaves it for
   * the caller to decide; anything else (no network, time-out, a backend fault) keeps it.
   */
  deliver(api: ApiService, ownId: number, entry: UnsentMessage): Promise<Delivery> {
    const running = inFlight.get(entry.clientId);
    if (running !== undefined) return running;
    const attempt = sendOnce(api, ownId, entry).finally(() => inFlight.delete(entry.clientId));
    inFlight.set(entry.clientId, attempt);
    return attempt;
  },

  /** Whether a delivery of the message is under way. */
  isSending: (clientId: string): boolean => inFlight.has(clientId),
};

async function sendOnce(api: ApiService, ownId: number, entry: UnsentMessage): Promise<Delivery> {
  let reply;
  try {
    reply = await api.sendChatMessage(await api.getToken(), {
      senderId: ownId,
      receiverId: entry.receiverId,
      message: entry.message,
      clientId: entry.clientId,
    });
  } catch (error) {
    debugLine('Send error', error);
    return { kind: 'failed' };
  }
  if (reply.status === 200) {
    await ChatOutbox.remove(ownId, entry.clientId);
    try {
      return { kind: 'sent', message: ChatMessage.fromJson(api._safeJson(reply.body)) };
    } catch (error) {
      debugLine('Send reply unreadable', error);
      return { kind: 'sent', message: null };
    }
  }
  debugLine('Send failed', reply.body);
  if (!REFUSALS.has(reply.status)) return { kind: 'failed' };
  return { kind: 'refused', failure: api._failure(reply, 'Message not sent') };
}
