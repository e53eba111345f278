/*
 * Checks chat data from the backend's JSON up to what the chat screen decides from it. Messages
 * and partners are parsed strictly, and timestamps keep both their written fields and an instant.
 * The screen's helpers then label times, compare two message lists and tell whether a reload
 * brought something new from the partner. The last tests run `getConversation` against the
 * scripted backend, which records the requests it gets.
 */
import {
  ChatMessage,
  chatPartnerFromJson,
  initialOf,
  localChatTimestamp,
  parseChatTimestamp,
} from '../../src/models/chat_message';
import {
  _areMessagesEqual,
  _bringsPartnerMessage,
  _formatTime,
} from '../../src/screens/chat_screen';
import { ApiService } from '../../src/services/api_service';
import { fakeBackend } from '../fake_backend';

/**
 * A valid record. `over` is spread last, so a case spoils just the member it names, and giving
 * `undefined` takes a member's value away.
 */
const json = (over: Record<string, unknown> = {}) => ({
  id: 7,
  senderId: 2,
  receiverId: 1,
  message: 'Habari',
  timestamp: '2025-03-05T08:05:00.000',
  senderName: 'Amina Juma',
  ...over,
});

/**
 * The last digit of the id becomes the minute, which keeps the timestamp valid for large ids too:
 * 99 gives 08:09 and 1741158300000 gives 08:00.
 */
const message = (id: number, senderId = 2) =>
  ChatMessage.fromJson(json({ id, senderId, timestamp: `2025-03-05T08:0${id % 10}:00` }));

describe('ChatMessage.fromJson', () => {
  it('reads every member, and a timestamp by its own fields', () => {
    const m = ChatMessage.fromJson(json());
    expect([m.id, m.senderId, m.receiverId, m.message, m.senderName]).toEqual([
      7,
      2,
      1,
      'Habari',
      'Amina Juma',
    ]);
    // Months count from 1 here, unlike in `Date`: March is 3.
    expect([m.timestamp.day, m.timestamp.month, m.timestamp.hour, m.timestamp.minute]).toEqual([
      5, 3, 8, 5,
    ]);
    expect(ChatMessage.fromJson(json({ senderName: null })).senderName).toBeNull();
  });

  // The 30th of February needs its own check, since `new Date(2025, 1, 30)` does not fail but
  // rolls over to 2 March.
  it.each<[string, Record<string, unknown>]>([
    ['an id as text', { id: '7' }],
    ['a fractional sender', { senderId: 2.5 }],
    ['no receiver', { receiverId: undefined }],
    ['a number as message', { message: 5 }],
    ['a timestamp that does not parse', { timestamp: '5 March' }],
    ['the 30th of February', { timestamp: '2025-02-30T08:00:00' }],
    ['a timestamp as a number', { timestamp: 1741158300000 }],
    ['a sender name as a number', { senderName: 3 }],
  ])('fails on %s', (_name, over) => {
    expect(() => ChatMessage.fromJson(json(over))).toThrow();
  });
});

describe('timestamps keep their own zone meaning', () => {
  // Expected instants are built with `new Date(...)` for local texts and `Date.UTC` for the
  // others, so the rows hold in whatever zone the tests run. At +03:00, 01:30 on the 5th is 22:30
  // UTC on the 4th. The 2 in those calls is March.
  it.each<[string, [number, number, number, number, number], number]>([
    // Local: the fields as written, the instant in the device's zone.
    ['2025-03-05T08:05:00.000', [2025, 3, 5, 8, 5], new Date(2025, 2, 5, 8, 5).getTime()],
    ['2025-03-05T08:05:00Z', [2025, 3, 5, 8, 5], Date.UTC(2025, 2, 5, 8, 5)],
    // An offset is turned into UTC, fields and instant alike.
    ['2025-03-05T01:30:00+03:00', [2025, 3, 4, 22, 30], Date.UTC(2025, 2, 4, 22, 30)],
  ])('%s', (text, fields, instant) => {
    const t = parseChatTimestamp(text);
    expect([t.year, t.month, t.day, t.hour, t.minute]).toEqual(fields);
    expect(t.instant).toBe(instant);
  });
});

describe('_formatTime', () => {
  // The labels depend on this fixed moment, 7 March 2025. A timestamp of that day shows its clock
  // alone; another day is put in front as day/month without leading zeros. The year is not shown,
  // yet it is compared: 7 March 2024 gives "7/3 08:05".
  const now = new Date(2025, 2, 7, 15, 0);
  it.each<[string, string]>([
    ['2025-03-07T08:05:00.000', '08:05'],
    ['2025-03-07T23:59:00', '23:59'],
    ['2025-03-05T08:05:00.000', '5/3 08:05'],
    ['2024-03-07T08:05:00', '7/3 08:05'],
    ['2025-12-25T00:00:00', '25/12 00:00'],
    // UTC fields as they are: 08:05 Z is labelled 08:05 whatever the device's zone.
    ['2025-03-07T08:05:00Z', '08:05'],
  ])('%s is labelled %s', (text, label) => {
    expect(_formatTime(parseChatTimestamp(text), now)).toBe(label);
  });

  it('labels a local copy sent now with its clock alone', () => {
    const sentAt = new Date(2025, 2, 7, 9, 3);
    expect(_formatTime(localChatTimestamp(sentAt), now)).toBe('09:03');
  });
});

describe('_areMessagesEqual', () => {
  // The long id plays a local copy not yet known to the backend. When the backend's id 9 takes its
  // place the lengths match, but the third ids differ, so the lists count as changed.
  it.each<[string, number[], number[], boolean]>([
    ['the same ids in order', [1, 2, 3], [1, 2, 3], true],
    ['both empty', [], [], true],
    ['one more', [1, 2], [1, 2, 3], false],
    ['the same ids in another order', [1, 2, 3], [1, 3, 2], false],
    ['a local copy replaced by the backend’s', [1, 2, 1741158300000], [1, 2, 9], false],
  ])('%s', (_name, a, b, equal) => {
    expect(
      _areMessagesEqual(
        a.map((id) => message(id)),
        b.map((id) => message(id)),
      ),
    ).toBe(equal);
  });

  // A text changed under the same id therefore counts as no change.
  it('compares ids only, not texts', () => {
    const edited = ChatMessage.fromJson(json({ id: 1, message: 'changed' }));
    expect(_areMessagesEqual([message(1)], [edited])).toBe(true);
  });
});

describe('_bringsPartnerMessage', () => {
  const OWN = 1;
  // Pairs are [id, sender]. The answer is true when the list now ends with a partner message that
  // was not there before. In the replaced copy, id 3 is new but own; in the vanished send, the
  // list ends with the partner's id 1, which was already there.
  it.each<[string, [number, number][], [number, number][], boolean]>([
    [
      'a new message from the partner',
      [[1, 2]],
      [
        [1, 2],
        [2, 2],
      ],
      true,
    ],
    ['the first load ending with the partner', [], [[1, 2]], true],
    [
      'only own messages added',
      [[1, 2]],
      [
        [1, 2],
        [2, OWN],
      ],
      false,
    ],
    [
      'the local copy replaced by its backend copy',
      [
        [1, 2],
        [99, OWN],
      ],
      [
        [1, 2],
        [3, OWN],
      ],
      false,
    ],
    // A failed send vanishes: the partner's last message is old news.
    [
      'a failed send vanishing',
      [
        [1, 2],
        [99, OWN],
      ],
      [[1, 2]],
      false,
    ],
    ['an empty conversation', [], [], false],
  ])('%s', (_name, before, after, pop) => {
    const list = (pairs: [number, number][]) => pairs.map(([id, sender]) => message(id, sender));
    expect(_bringsPartnerMessage(list(before), list(after), OWN)).toBe(pop);
  });
});

describe('chat partners and initials', () => {
  // An empty name has no first letter and shows a question mark; accented letters are put in upper
  // case as well.
  it.each<[string, string]>([
    ['neema', 'N'],
    ['', '?'],
    ['élise', 'É'],
  ])('%j shows %s', (name, initial) => expect(initialOf(name)).toBe(initial));

  it.each<[string, Record<string, unknown>]>([
    ['no name', { id: 1, role: 'ADMIN' }],
    ['an id as text', { id: '1', name: 'N', role: 'ADMIN' }],
    ['a role as a number', { id: 1, name: 'N', role: 1 }],
    ['an unread count as text', { id: 1, name: 'N', role: 'ADMIN', unreadCount: '2' }],
  ])('refuses a partner with %s', (_name, partner) => {
    expect(() => chatPartnerFromJson(partner)).toThrow(TypeError);
  });

  // Missing and null members read alike: no unread messages and no last message time.
  it.each<[string, Record<string, unknown>, number, number | null]>([
    ['a backend that says nothing of them', {}, 0, null],
    ['nulls', { unreadCount: null, lastMessageAt: null }, 0, null],
    [
      'a count and a moment',
      { unreadCount: 4, lastMessageAt: '2025-03-05T08:05:00.000' },
      4,
      new Date(2025, 2, 5, 8, 5).getTime(),
    ],
  ])('reads unread count and last message time from %s', (_name, extra, unread, instant) => {
    const partner = chatPartnerFromJson({ id: 1, name: 'N', role: 'ADMIN', ...extra });
    expect(partner.unreadCount).toBe(unread);
    // Turns an absent timestamp into null, so one expected column serves the rows with and without
    // a time.
    expect(partner.lastMessageAt?.instant ?? null).toBe(instant);
  });
});

describe('ApiService.getConversation', () => {
  const api = new ApiService();
  const PATH = '/api/chat/conversation/3';

  it('sorts by timestamp whatever order the backend sends', async () => {
    // The ids arrive as 3, 1, 2 with the hours 9, 7, 8, so neither the order sent nor its reverse
    // would pass.
    fakeBackend.on('GET', PATH, {
      body: [
        json({ id: 3, timestamp: '2025-03-05T09:00:00' }),
        json({ id: 1, timestamp: '2025-03-05T07:00:00' }),
        json({ id: 2, timestamp: '2025-03-05T08:00:00' }),
      ],
    });
    const list = await api.getConversation('tok', 3);
    expect(list?.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('asks only for what follows an id when given one', async () => {
    fakeBackend.on('GET', PATH, { body: [] });
    await api.getConversation('tok', 3, 41);
    // The recorded path includes the query, so this also proves that a single request was made.
    expect(fakeBackend.requests.map((r) => r.path)).toEqual([`${PATH}?after=41`]);
  });

  it('fails as refused for another status, and on a body that is not a list', async () => {
    // The two answers are used in turn: the first call meets the 500, the second a successful
    // reply whose body is an object where a list is expected.
    fakeBackend.on('GET', PATH, { status: 500, body: '[]' }, { body: { id: 1 } });
    await expect(api.getConversation('tok', 3)).rejects.toMatchObject({ status: 500 });
    await expect(api.getConversation('tok', 3)).rejects.toThrow(TypeError);
  });
});
