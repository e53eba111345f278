// The conversation as the chat screen holds it: the backend's messages merged poll by poll,
// and the rows of its inverted list, newest first.
import { ChatMessage, localChatTimestamp } from '../models/chat_message';
import type { UnsentMessage } from '../services/chat_outbox';

/** Oldest first: by moment, then by id for messages written in the same millisecond. */
function byMoment(a: ChatMessage, b: ChatMessage): number {
  return a.timestamp.instant - b.timestamp.instant || a.id - b.id;
}

/** The shown messages with `incoming` added, each id once (the incoming copy wins). */
export function mergeMessages(
  shown: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  if (incoming.length === 0) return [...shown];
  const fresh = new Map(incoming.map((m) => [m.id, m]));
  return [...shown.filter((m) => !fresh.has(m.id)), ...fresh.values()].sort(byMoment);
}

/** The highest id held, 0 for none: what an incremental poll asks after. */
export function newestId(messages: readonly ChatMessage[]): number {
  return messages.reduce((max, m) => Math.max(max, m.id), 0);
}

export type ThreadRow =
  | { kind: 'message'; key: string; message: ChatMessage }
  | { kind: 'unsent'; key: string; message: ChatMessage; entry: UnsentMessage };

/** The list's rows, newest first: unsent messages below everything the backend has. */
export function threadRows(
  messages: readonly ChatMessage[],
  unsent: readonly UnsentMessage[],
  ownId: number,
): ThreadRow[] {
  const pending: ThreadRow[] = unsent.map((entry) => ({
    kind: 'unsent',
    key: `unsent-${entry.clientId}`,
    entry,
    message: new ChatMessage(
      0,
      ownId,
      entry.receiverId,
      entry.message,
      localChatTimestamp(new Date(entry.writtenAt)),
      null,
    ),
  }));
  const sent: ThreadRow[] = messages.map((message) => ({
    kind: 'message',
    key: String(message.id),
    message,
  }));
  return [...sent, ...pending].reverse();
}
