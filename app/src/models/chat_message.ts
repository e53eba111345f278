import {
  isoDateTimeFields,
  optionalString,
  requiredInt,
  type IsoDateTimeFields,
  type JsonMap,
} from './json_fields';

/**
 * A message's moment as written: its own calendar and clock fields (a text without designator
 * is local time, a trailing Z is UTC, an offset is turned into UTC), and the instant it names.
 */
export interface ChatTimestamp {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Milliseconds since the epoch, for ordering. */
  instant: number;
  /** The text the backend sent, or the local copy's own moment in ISO form. */
  text: string;
}

function fromFields(f: IsoDateTimeFields, text: string): ChatTimestamp {
  if (f.zone === null) {
    const local = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
    return { ...f, instant: local.getTime(), text };
  }
  const sign = f.zone.startsWith('-') ? -1 : 1;
  const [, hours = '0', minutes = '0'] = /^[+-](\d{2}):?(\d{2})?$/.exec(f.zone) ?? [];
  const offsetMs = f.zone.toUpperCase() === 'Z' ? 0 : sign * (+hours * 60 + +minutes) * 60_000;
  const instant =
    Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond) - offsetMs;
  const utc = new Date(instant);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    instant,
    text,
  };
}

/** Reads an ISO-8601 timestamp; a text that is not one is a RangeError. */
export function parseChatTimestamp(text: string): ChatTimestamp {
  const fields = isoDateTimeFields(text);
  if (fields === null) throw new RangeError(`"timestamp": invalid date-time "${text}"`);
  return fromFields(fields, text);
}

/** Now, or another moment, in the device's local time. */
export function localChatTimestamp(date: Date): ChatTimestamp {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    instant: date.getTime(),
    text: date.toISOString(),
  };
}

/** One message of a member conversation as the backend reports it. */
export class ChatMessage {
  constructor(
    readonly id: number,
    readonly senderId: number,
    readonly receiverId: number,
    readonly message: string,
    readonly timestamp: ChatTimestamp,
    readonly senderName: string | null,
  ) {}

  static fromJson(json: JsonMap): ChatMessage {
    const message = json['message'];
    if (typeof message !== 'string') throw new TypeError('"message": expected text');
    const timestamp = json['timestamp'];
    if (typeof timestamp !== 'string') throw new TypeError('"timestamp": expected text');
    return new ChatMessage(
      requiredInt(json, 'id'),
      requiredInt(json, 'senderId'),
      requiredInt(json, 'receiverId'),
      message,
      parseChatTimestamp(timestamp),
      optionalString(json, 'senderName'),
    );
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** HH:mm for today; "day/month HH:mm" for other days, from the timestamp's own fields. */
export function formatChatTime(timestamp: ChatTimestamp, now: Date = new Date()): string {
  const clock = `${two(timestamp.hour)}:${two(timestamp.minute)}`;
  const today =
    timestamp.year === now.getFullYear() &&
    timestamp.month === now.getMonth() + 1 &&
    timestamp.day === now.getDate();
  return today ? clock : `${timestamp.day}/${timestamp.month} ${clock}`;
}

/** A chat partner as the partner list offers them. */
export interface ChatPartner {
  id: number;
  name: string;
  role: string;
  /** Messages from the partner the member has not read; 0 from a backend that does not say. */
  unreadCount: number;
  /** When the pair last wrote; null for none or from a backend that does not say. */
  lastMessageAt: ChatTimestamp | null;
}

export function chatPartnerFromJson(json: JsonMap): ChatPartner {
  const name = json['name'];
  const role = json['role'];
  if (typeof name !== 'string') throw new TypeError('"name": expected text');
  if (typeof role !== 'string') throw new TypeError('"role": expected text');
  const unread = json['unreadCount'];
  const last = json['lastMessageAt'];
  return {
    id: requiredInt(json, 'id'),
    name,
    role,
    unreadCount: unread === undefined || unread === null ? 0 : requiredInt(json, 'unreadCount'),
    lastMessageAt: typeof last === 'string' ? parseChatTimestamp(last) : null,
  };
}

/** The letter an avatar shows: the name's first character in upper case, "?" without one. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
