/*
 * Drives the chat list and a single conversation as rendered screens, with backend, network, key
 * store and UUIDs replaced by fakes and time moved by hand. A test stores its data and scripts its
 * replies first, then renders, moves the clock and compares the screen with the recorded requests.
 * Replies scripted for one route are used up in order, so their position decides which poll
 * receives them. Tokens, users and unsent messages reach the screens through SecureStorage and
 * ChatOutbox and have to be saved before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ChatListScreen } from '../../src/screens/chat_list_screen';
import { ChatScreen } from '../../src/screens/chat_screen';
import { ChatOutbox } from '../../src/services/chat_outbox';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf, type ScriptedReply } from '../fake_backend';
import { fakeNetwork } from '../fakes/network';
import { fakeSecureStore } from '../fakes/secure_store';
import { fakeUuid } from '../fakes/uuid';
import { advance, fakeTimersAndLog, renderScreen } from '../render';

const OWN = 5;
const PARTNER = 1;
const CONVERSATION = `/api/chat/conversation/${PARTNER}`;
const SEND = '/api/chat/send';

/**
 * Builds one message of this conversation; receiverId is whichever of the two did not send it. The
 * minute defaults to the id, so msg(1, PARTNER) is stamped 08:01 and higher ids are later, unless
 * a test passes its own minute. Minutes must stay within 0 to 59 to give a valid time.
 */
const msg = (id: number, senderId: number, text = `message ${id}`, minute = id) => ({
  id,
  senderId,
  receiverId: senderId === OWN ? PARTNER : OWN,
  message: text,
  timestamp: `2025-03-05T08:${String(minute).padStart(2, '0')}:00.000`,
  senderName: null,
});

// Oldest first; the inverted list holds the newest first.
const shownTexts = () =>
  screen
    .queryAllByTestId(/^chat-(own|partner)$/)
    .map((text) => `${text.props.testID === 'chat-own' ? 'me' : 'them'}: ${text.props.children}`)
    .reverse();
/**
 * Counts the first load as well as the later polls: requestsTo matches without the query string,
 * so requests ending in ?after=1 are included.
 */
const polls = () => fakeBackend.requestsTo('GET', CONVERSATION).length;

/**
 * Opens the conversation on top of another screen, so a chat that closes itself is visible as a
 * stack of just Below. The 10 ms let an undelayed first reply arrive while staying far short of
 * the 3 s poll.
 */
async function openChat(name = 'Neema Mwakyusa') {
  const view = renderScreen(ChatScreen, {
    params: { userId: PARTNER, userName: name },
    below: true,
  });
  await advance(10);
  return view;
}

describe('ChatListScreen', () => {
  fakeTimersAndLog();
  beforeEach(() => SecureStorage.saveToken('tok'));

  it('spins while loading, then lists the partners in the backend’s order', async () => {
    fakeBackend.on('GET', '/api/chat/users', {
      body: [
        { id: 1, name: 'Neema Mwakyusa', role: 'ADMIN' },
        { id: 9, name: '', role: 'ADMIN' },
      ],
      delayMs: 200,
    });
    const view = renderScreen(ChatListScreen, { below: true, targets: ['ChatScreen'] });
    await advance(10);
    expect(screen.getByTestId('chat-list-loading')).toBeTruthy();
    await advance(200);
    const [request] = fakeBackend.requestsTo('GET', '/api/chat/users');
    expect(request?.headers).toEqual([['Authorization', 'Bearer tok']]);
    expect(screen.getByText('Neema Mwakyusa')).toBeTruthy();
    expect(screen.getAllByText('ADMIN')).toHaveLength(2);
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-list-partner-9'));
    await advance(10);
    expect(view.stackNames()).toEqual(['Below', 'Screen', 'ChatScreen']);
    expect(view.ref.getCurrentRoute()?.params).toEqual({ userId: 9, userName: '' });
  });

  // Three different failures must end in the same state. One of them is well-formed JSON, but an
  // object where a list is expected, so the shape of the body counts as well as the status.
  it.each<[string, ScriptedReply, string]>([
    ['an empty list', { body: [] }, 'chat-list-empty'],
    ['a refusal', { status: 500, body: '{"message":"down"}' }, 'chat-list-error'],
    ['a body that is no list', { body: { users: [] } }, 'chat-list-error'],
    ['a lost connection', { error: new TypeError('Network request failed') }, 'chat-list-error'],
  ])('shows %s as %s', async (_name, reply, state) => {
    fakeBackend.on('GET', '/api/chat/users', reply);
    renderScreen(ChatListScreen, { below: true });
    await advance(10);
    expect(screen.getByTestId(state)).toBeTruthy();
    if (state === 'chat-list-empty') expect(screen.getByText('No users available')).toBeTruthy();
    // The failure is the heart alone: no text, no retry.
    else expect(screen.queryByText(/down|Failed|Error|Retry/)).toBeNull();
    expect(fakeBackend.requestsTo('GET', '/api/chat/users')).toHaveLength(1);
  });
});

describe('ChatListScreen with unread counts', () => {
  fakeTimersAndLog();
  beforeEach(() => SecureStorage.saveToken('tok'));

  // One row as the backend sends it. A null lastMessageAt gives no time to sort by, which places
  // the row after those that have one.
  const partner = (
    id: number,
    name: string,
    unreadCount: number,
    lastMessageAt: string | null,
  ) => ({
    id,
    name,
    role: 'USER',
    unreadCount,
    lastMessageAt,
  });
  const rowOrder = () =>
    screen.getAllByTestId(/^chat-list-partner-\d+$/).map((row) => row.props.testID as string);

  // Both replies list partners 3, 4, 5, 6, so another order on screen is the screen's own sorting.
  // First 4 leads, with 6 March against 5 March; after the refresh 3 leads with 7 March. Partners
  // 5 and 6 have no time and stay in the backend's order.
  it('puts the latest conversation first with its unread badge, refreshed every 10 s', async () => {
    fakeBackend.on(
      'GET',
      '/api/chat/users',
      {
        body: [
          partner(3, 'Amina Juma', 0, '2025-03-05T08:00:00.000'),
          partner(4, 'Baraka Mushi', 2, '2025-03-06T09:15:00.000'),
          partner(5, 'Chausiku Ally', 0, null),
          partner(6, 'Daudi Said', 0, null),
        ],
      },
      {
        body: [
          partner(3, 'Amina Juma', 1, '2025-03-07T10:00:00.000'),
          partner(4, 'Baraka Mushi', 0, '2025-03-06T09:15:00.000'),
          partner(5, 'Chausiku Ally', 0, null),
          partner(6, 'Daudi Said', 0, null),
        ],
      },
    );
    renderScreen(ChatListScreen, { below: true });
    await advance(10);
    expect(rowOrder()).toEqual([
      'chat-list-partner-4',
      'chat-list-partner-3',
      'chat-list-partner-5',
      'chat-list-partner-6',
    ]);
    expect(screen.getByTestId('chat-list-unread-4')).toHaveTextContent('2');
    expect(screen.getByLabelText('2 unread messages')).toBeTruthy();
    expect(screen.queryByTestId('chat-list-unread-3')).toBeNull();
    expect(screen.getByText('USER · 6/3 09:15')).toBeTruthy();
    await advance(10_000);
    expect(fakeBackend.requestsTo('GET', '/api/chat/users')).toHaveLength(2);
    expect(rowOrder()[0]).toBe('chat-list-partner-3');
    expect(screen.getByLabelText('1 unread message')).toBeTruthy();
    expect(screen.queryByTestId('chat-list-unread-4')).toBeNull();
  });

  it('keeps the list shown when a later refresh fails', async () => {
    fakeBackend.on(
      'GET',
      '/api/chat/users',
      { body: [partner(3, 'Amina Juma', 1, null)] },
      { error: new TypeError('Network request failed') },
    );
    renderScreen(ChatListScreen, { below: true });
    // One step covers both requests, the first load and the failing refresh 10 s later. The row
    // and its badge must outlast that failure, whereas a failed first load shows the error state.
    await advance(10_010);
    expect(screen.getByText('Amina Juma')).toBeTruthy();
    expect(screen.getByTestId('chat-list-unread-3')).toHaveTextContent('1');
  });

  it.each([
    ['ADMIN', true],
    ['USER', false],
  ])('for role %s offers a search by name: %s', async (role, offered) => {
    await SecureStorage.saveRole(role);
    fakeBackend.on('GET', '/api/chat/users', {
      body: [partner(3, 'Amina Juma', 0, null), partner(4, 'Baraka Mushi', 0, null)],
    });
    renderScreen(ChatListScreen, { below: true });
    await advance(10);
    if (!offered) {
      expect(screen.queryByTestId('chat-list-search')).toBeNull();
      return;
    }
    // Surrounding spaces are dropped and case is ignored, so ' bara ' finds Baraka Mushi. The rows
    // change without the clock moving, so the filter works on the list already loaded.
    fireEvent.changeText(screen.getByLabelText('Search by name'), ' bara ');
    expect(rowOrder()).toEqual(['chat-list-partner-4']);
    fireEvent.changeText(screen.getByLabelText('Search by name'), 'Zawadi');
    expect(screen.getByText('No one matches “Zawadi”')).toBeTruthy();
  });
});

describe('ChatScreen', () => {
  const log = fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
    await SecureStorage.saveUser({ id: OWN, username: 'amina', role: 'USER' });
  });

  // Each arrangement spoils one part of the sign-in left by beforeEach. The last has the right
  // digits as a string: '5' is not accepted for 5.
  it.each<[string, () => Promise<void>]>([
    ['no token', () => fakeSecureStore.deleteItem('auth_token')],
    ['no stored user', () => fakeSecureStore.deleteItem('user_data')],
    ['a user without an id', () => SecureStorage.saveUser({ id: null, username: 'amina' })],
    ['an id that is not an integer', () => SecureStorage.saveUser({ id: '5', username: 'amina' })],
  ])('closes at once with %s, asking nothing', async (_name, arrange) => {
    await arrange();
    const view = await openChat();
    expect(view.stackNames()).toEqual(['Below']);
    await advance(10_000);
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('asks for the whole conversation first, then every 3 s for what is new, until closed', async () => {
    fakeBackend.on(
      'GET',
      CONVERSATION,
      { body: [msg(1, PARTNER)] },
      { body: [msg(2, PARTNER)] },
      { body: [] },
    );
    const view = await openChat();
    expect(polls()).toBe(1);
    expect(headerOf(fakeBackend.requestsTo('GET', CONVERSATION)[0]!, 'Authorization')).toBe(
      'Bearer tok',
    );
    // The timer starts when the first load has finished, just after opening.
    await advance(2980);
    expect(polls()).toBe(1);
    // This crosses 3 s and lets the second request go; the 6 s after it add the polls at about 6 s
    // and 9 s, four requests in all.
    await advance(20);
    await advance(6000);
    // Each poll asks after the newest id held one poll before, so a message stored a moment
    // late with a lower id is still fetched.
    expect(fakeBackend.requestsTo('GET', CONVERSATION).map((r) => r.path)).toEqual([
      CONVERSATION,
      `${CONVERSATION}?after=1`,
      `${CONVERSATION}?after=1`,
      `${CONVERSATION}?after=2`,
    ]);
    expect(shownTexts()).toEqual(['them: message 1', 'them: message 2']);
    act(() => view.ref.goBack());
    await advance(10);
    expect(view.stackNames()).toEqual(['Below']);
    await advance(30_000);
    expect(polls()).toBe(4);
  });

  it('starts no timer when it closes during the first load', async () => {
    // The reply takes 1 s and the screen is closed after about 10 ms, so the load would end with
    // the screen already gone. A poll timer started at that point would have nothing left to stop
    // it.
    fakeBackend.on('GET', CONVERSATION, { body: [], delayMs: 1000 });
    const view = await openChat();
    act(() => view.ref.goBack());
    await advance(20_000);
    expect(polls()).toBe(1);
  });

  it('skips a tick while a refresh is still waiting for its reply', async () => {
    fakeBackend.on('GET', CONVERSATION, { body: [] }, { body: [], delayMs: 7000 }, { body: [] });
    await openChat();
    await advance(3000);
    expect(polls()).toBe(2);
    // Ticks at 6 s and 9 s fall while the second refresh waits until 10 s.
    await advance(6500);
    expect(polls()).toBe(2);
    // The tick at 12 s is the first after the slow reply has arrived, and it sends the third
    // request. Skipped ticks are dropped, not made up for.
    await advance(3000);
    expect(polls()).toBe(3);
  });

  // The first reply comes as 3, 1, 2 with minutes 30, 10, 20, so the sorted result cannot be the
  // order of arrival. The last reply repeats id 3 beside the new id 4, as overlapping polls can,
  // and id 3 must not appear twice.
  it('shows the conversation by time and merges what is new, each id once', async () => {
    fakeBackend.on(
      'GET',
      CONVERSATION,
      { body: [msg(3, OWN, 'third', 30), msg(1, PARTNER, 'first', 10), msg(2, OWN, 'second', 20)] },
      { body: [] },
      { body: [msg(3, OWN, 'third', 30), msg(4, PARTNER, 'fourth', 40)] },
    );
    await openChat();
    expect(shownTexts()).toEqual(['them: first', 'me: second', 'me: third']);
    await advance(6000);
    expect(shownTexts()).toEqual(['them: first', 'me: second', 'me: third', 'them: fourth']);
  });

  // The polls at 3 s and 6 s bring one message each, first the user's own, then the partner's, and
  // the heart appears with the second. It is gone 600 ms later, and an empty refresh must not
  // bring it back.
  it('pops the heart only when a refresh brings a new message from the partner', async () => {
    fakeBackend.on(
      'GET',
      CONVERSATION,
      { body: [msg(1, OWN)] },
      { body: [msg(2, OWN)] },
      { body: [msg(3, PARTNER)] },
      { body: [] },
    );
    await openChat();
    expect(screen.queryByTestId('chat-heart-pop')).toBeNull();
    await advance(3000);
    expect(shownTexts()).toHaveLength(2);
    expect(screen.queryByTestId('chat-heart-pop')).toBeNull();
    await advance(3000);
    expect(screen.getByTestId('chat-heart-pop')).toBeTruthy();
    await advance(600);
    expect(screen.queryByTestId('chat-heart-pop')).toBeNull();
    await advance(3000);
    expect(screen.queryByTestId('chat-heart-pop')).toBeNull();
  });

  // The partner's message has minute 7 and the user's own, newer one has minute 9. The status
  // gives 08:07, so it follows the partner's latest message and not the latest of the
  // conversation.
  it('says when the partner last wrote, not whether they are online', async () => {
    fakeBackend.on(
      'GET',
      CONVERSATION,
      { body: [msg(1, OWN)] },
      { body: [msg(2, PARTNER, 'Karibu', 7), msg(3, OWN, 'Asante', 9)] },
    );
    await openChat();
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Not written yet');
    await advance(3000);
    // The timestamp's own fields, on another day than today.
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Last wrote 5/3 08:07');
  });

  it('sends once with its own client id, showing it at once with fireworks', async () => {
    // Fixing the next UUID makes the request body predictable to the last character, so it can be
    // compared as text.
    fakeUuid.willGive('c1a2b3c4-0000-4000-8000-000000000001');
    // The poll at 3 s returns the same id 2 that the send was answered with. Both have to merge
    // with the bubble shown at once, or the message would appear twice.
    fakeBackend
      .on('GET', CONVERSATION, { body: [msg(1, PARTNER)] }, { body: [msg(2, OWN, 'Asante sana')] })
      .on('POST', SEND, { body: msg(2, OWN, 'Asante sana') });
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Asante sana  ');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    // No time has passed since the submit, so the trimmed bubble, the emptied field and the
    // fireworks cannot depend on the reply.
    expect(shownTexts()).toEqual(['them: message 1', 'me: Asante sana']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('fireworks')).toBeTruthy();
    await advance(10);
    expect(fakeBackend.requestsTo('POST', SEND).map((r) => r.body)).toEqual([
      `{"senderId":${OWN},"receiverId":${PARTNER},"message":"Asante sana","clientId":"c1a2b3c4-0000-4000-8000-000000000001"}`,
    ]);
    expect(screen.queryByTestId('chat-unsent')).toBeNull();
    await advance(3000);
    expect(shownTexts()).toEqual(['them: message 1', 'me: Asante sana']);
    expect(screen.queryByTestId('chat-heart-pop')).toBeNull();
    expect(await ChatOutbox.list(OWN)).toEqual([]);
  });

  it('keeps a message sent without network as "Not sent", stored, and sends it when back online', async () => {
    fakeBackend
      .on('GET', CONVERSATION, { body: [msg(1, PARTNER)] }, { error: new TypeError('offline') })
      .on(
        'POST',
        SEND,
        { error: new TypeError('Network request failed') },
        { body: msg(2, OWN, 'Habari') },
      );
    await openChat();
    // Being offline does not hold back the request: it is tried, uses up the scripted error, and
    // then the message is marked as unsent.
    act(() => fakeNetwork.setOnline(false));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Habari');
    fireEvent.press(screen.getByTestId('chat-send'));
    await advance(10);
    expect(shownTexts()).toEqual(['them: message 1', 'me: Habari']);
    expect(screen.getByTestId('chat-unsent-status')).toHaveTextContent('Not sent. Tap to retry');
    expect(log.lines).toContain('Send error: Exception: No reply from the service');
    expect((await ChatOutbox.list(OWN)).map((m) => m.message)).toEqual(['Habari']);
    // A failed refresh changes nothing.
    await advance(3000);
    expect(screen.getByTestId('chat-unsent-status')).toHaveTextContent('Not sent. Tap to retry');
    // About 3 s have passed since opening, so the next poll is still far off. It is the return of
    // the network that starts the second send.
    act(() => fakeNetwork.setOnline(true));
    await advance(10);
    const sends = fakeBackend.requestsTo('POST', SEND).map((r) => r.body);
    expect(sends).toHaveLength(2);
    // The retry repeats the body exactly, clientId included, so both attempts can be recognised as
    // one message. A fresh id would make the retry look like a new one.
    expect(sends[1]).toBe(sends[0]);
    expect(screen.queryByTestId('chat-unsent')).toBeNull();
    expect(shownTexts()).toEqual(['them: message 1', 'me: Habari']);
    expect(await ChatOutbox.list(OWN)).toEqual([]);
  });

  it('shows a message left unsent by an earlier opening, and sends it on a tap', async () => {
    const entry = ChatOutbox.compose(PARTNER, 'Nilisahau');
    await ChatOutbox.keep(OWN, entry);
    // Another partner's and another account's stay out of this conversation.
    await ChatOutbox.keep(OWN, ChatOutbox.compose(7, 'Kwa mwingine'));
    await ChatOutbox.keep(99, ChatOutbox.compose(PARTNER, 'Si yangu'));
    // The first load has to fail here. A refresh that the backend answers sends unsent messages by
    // itself, so the 502 leaves this one waiting and shows that it is the tap that sends it.
    fakeBackend
      .on('GET', CONVERSATION, { status: 502, body: '' })
      .on('POST', SEND, { body: msg(4, OWN, 'Nilisahau') });
    await openChat();
    expect(shownTexts()).toEqual(['me: Nilisahau']);
    expect(screen.getByTestId('chat-unsent-status')).toHaveTextContent('Not sent. Tap to retry');
    expect(fakeBackend.requestsTo('POST', SEND)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('chat-unsent'));
    await advance(10);
    expect(JSON.parse(fakeBackend.requestsTo('POST', SEND)[0]?.body ?? '')).toMatchObject({
      clientId: entry.clientId,
      message: 'Nilisahau',
    });
    expect(screen.queryByTestId('chat-unsent')).toBeNull();
    expect((await ChatOutbox.list(OWN)).map((m) => m.message)).toEqual(['Kwa mwingine']);
    expect((await ChatOutbox.list(99)).map((m) => m.message)).toEqual(['Si yangu']);
  });

  it.each([
    [
      'too long',
      400,
      '{"message":"body/message must NOT have more than 4000 characters","code":"TOO_LONG","field":"message"}',
      'Messages can be up to 4,000 characters',
    ],
    [
      'without visible text',
      400,
      '{"message":"body/message must contain visible text","code":"VALIDATION_FAILED","field":"message"}',
      'A message needs some text.',
    ],
    ['refused without a code', 400, '{"message":"body/message is bad"}', 'Message not sent'],
    ['too large a body', 413, '', 'This is too large to send.'],
  ])(
    'gives a message refused as %s back to the field with a sentence',
    async (_n, status, body, text) => {
      // Unlike a lost connection, these refusals are not worth repeating with the same text, so
      // the message leaves the list and the outbox and returns to the field. The code picks the
      // sentence where there is one; without it the 413 status does, and a bare 400 gets the
      // general wording.
      fakeBackend.on('GET', CONVERSATION, { body: [] }).on('POST', SEND, { status, body });
      await openChat();
      // The text begins with a zero-width space, which trim does not remove, so the field must get
      // back exactly what was typed and not a tidied copy.
      fireEvent.changeText(screen.getByTestId('chat-input'), '\u200bHabari');
      fireEvent.press(screen.getByTestId('chat-send'));
      await advance(10);
      expect(shownTexts()).toEqual([]);
      expect(screen.getByTestId('chat-input').props.value).toBe('\u200bHabari');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(/body\/message/)).toBeNull();
      expect(await ChatOutbox.list(OWN)).toEqual([]);
    },
  );

  it('keeps a message refused for coming too fast as unsent, with the wait', async () => {
    // Being too fast passes with time, unlike a refusal of the content, so the message stays in
    // the list as unsent and is not given back to the field.
    const reason = 'You are sending messages too quickly. Wait 3 seconds and try again.';
    fakeBackend.on('GET', CONVERSATION, { body: [] }).on(
      'POST',
      SEND,
      {
        status: 429,
        headers: { 'retry-after': '3' },
        body: { message: 'Please wait 3 seconds', code: 'CHAT_RATE_LIMITED' },
      },
      { body: msg(1, OWN, 'Tena') },
    );
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Tena');
    fireEvent.press(screen.getByTestId('chat-send'));
    await advance(10);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByTestId('chat-unsent-status')).toHaveTextContent('Not sent. Tap to retry');
    // The next refresh that the backend answers sends it again.
    await advance(3000);
    expect(fakeBackend.requestsTo('POST', SEND)).toHaveLength(2);
    expect(screen.queryByTestId('chat-unsent')).toBeNull();
  });

  // The note appears at 3,500 and 4,000 may still be sent, so both limits are tried from either
  // side. A star takes two UTF-16 units, so 4,000 of them have a length of 8,000. The four
  // surrounding spaces do not count, or 4,000 would already be refused.
  it.each([
    [3499, null, true],
    [3500, '3,500 / 4,000 characters', true],
    [4000, '4,000 / 4,000 characters', true],
    [4001, 'Messages can be up to 4,000 characters', false],
  ])('with %i characters shows %p and can send: %p', async (length, note, enabled) => {
    fakeBackend.on('GET', CONVERSATION, { body: [] });
    await openChat();
    // Emoji count as one character each, as the backend counts them.
    fireEvent.changeText(screen.getByTestId('chat-input'), `  ${'🌟'.repeat(length)}  `);
    if (note === null) expect(screen.queryByTestId('chat-length')).toBeNull();
    else expect(screen.getByTestId('chat-length')).toHaveTextContent(note);
    if (enabled) expect(screen.getByTestId('chat-send')).toBeEnabled();
    else expect(screen.getByTestId('chat-send')).toBeDisabled();
  });

  it('stays where a member reads older messages, offering the new ones with a chip', async () => {
    // The spy sits on the prototype, so it sees the call whichever list instance the screen holds.
    // It is restored at the end because later tests share that prototype.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fakeBackend.on(
      'GET',
      CONVERSATION,
      { body: [msg(1, PARTNER), msg(2, OWN)] },
      { body: [msg(3, PARTNER)] },
      { body: [] },
    );
    await openChat();
    // The list is inverted, so offset 0 is the newest message and 400 lies up among older ones.
    // The content is taller than the viewport, 1600 against 600, so the position is one a reader
    // can reach.
    const readUp = {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 360, height: 1600 },
        layoutMeasurement: { width: 360, height: 600 },
      },
    };
    fireEvent.scroll(screen.getByTestId('chat-messages'), readUp);
    await advance(3000);
    expect(shownTexts()).toHaveLength(3);
    expect(scrolled).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat-new-messages'));
    await advance(10);
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(screen.queryByTestId('chat-new-messages')).toBeNull();
    scrolled.mockRestore();
  });

  it('brings no chip while the newest message is in view', async () => {
    fakeBackend.on('GET', CONVERSATION, { body: [msg(1, PARTNER)] }, { body: [msg(2, PARTNER)] });
    await openChat();
    await advance(3000);
    expect(shownTexts()).toHaveLength(2);
    expect(screen.queryByTestId('chat-new-messages')).toBeNull();
  });

  it('shows the partner’s initial, "?" for an empty name, and connects before it is ready', async () => {
    fakeBackend.on('GET', CONVERSATION, { body: [], delayMs: 500 });
    let release: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => (release = resolve));
    // Taken and bound before the spy replaces the method. Calling SecureStorage.getUser inside the
    // mock would call the mock again, without end.
    const getUser = SecureStorage.getUser.bind(SecureStorage);
    const slow = jest.spyOn(SecureStorage, 'getUser').mockImplementation(async () => {
      await stored;
      return getUser();
    });
    await openChat('');
    expect(screen.getByTestId('chat-initial')).toHaveTextContent('?');
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Connecting...');
    expect(screen.getByText('Sending love your way...')).toBeTruthy();
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    release();
    // The conversation still needs most of its 500 ms, so being ready depends on the stored user
    // and not on the first reply.
    await advance(10);
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Not written yet');
    expect(screen.queryByText('Sending love your way...')).toBeNull();
    slow.mockRestore();
  });

  it('keeps the list when a refresh fails, logging "Load history failed"', async () => {
    // Two kinds of failure follow a good load: at 3 s a body that cannot be parsed, at 6 s a 500.
    // Neither may empty the list, and the first accounts for the SyntaxError in the log.
    fakeBackend.on(
      'GET',
      CONVERSATION,
      { body: [msg(1, PARTNER)] },
      { body: 'not json' },
      { status: 500, body: '' },
    );
    await openChat();
    await advance(6000);
    expect(shownTexts()).toEqual(['them: message 1']);
    expect(log.lines.some((line) => line.startsWith('Load history failed: SyntaxError'))).toBe(
      true,
    );
  });
});
