import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ChatListScreen } from '../../src/screens/chat_list_screen';
import { ChatScreen } from '../../src/screens/chat_screen';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf, type ScriptedReply } from '../fake_backend';
import { fakeSecureStore } from '../fakes/secure_store';
import { advance, fakeTimersAndLog, renderScreen } from '../render';

const OWN = 5;
const PARTNER = 1;
const CONVERSATION = `/api/chat/conversation/${PARTNER}`;
const SEND = '/api/chat/send';

const msg = (id: number, senderId: number, text = `message ${id}`, minute = id) => ({
  id,
  senderId,
  receiverId: senderId === OWN ? PARTNER : OWN,
  message: text,
  timestamp: `2025-03-05T08:${String(minute).padStart(2, '0')}:00.000`,
  senderName: null,
});

const shownTexts = () =>
  screen
    .queryAllByTestId(/^chat-(own|partner)$/)
    .map((text) => `${text.props.testID === 'chat-own' ? 'me' : 'them'}: ${text.props.children}`);
const polls = () => fakeBackend.requestsTo('GET', CONVERSATION).length;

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

describe('ChatScreen', () => {
  const log = fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
    await SecureStorage.saveUser({ id: OWN, username: 'amina', role: 'USER' });
  });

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

  it('refreshes every 3 s after the first load and never after closing', async () => {
    fakeBackend.on('GET', CONVERSATION, { body: [msg(1, PARTNER)] });
    const view = await openChat();
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Online • Active');
    expect(polls()).toBe(1);
    expect(headerOf(fakeBackend.requestsTo('GET', CONVERSATION)[0]!, 'Authorization')).toBe(
      'Bearer tok',
    );
    // The timer starts when the first load has finished, just after opening.
    await advance(2980);
    expect(polls()).toBe(1);
    await advance(20);
    expect(polls()).toBe(2);
    await advance(6000);
    expect(polls()).toBe(4);
    view.ref.goBack();
    await advance(10);
    expect(view.stackNames()).toEqual(['Below']);
    await advance(30_000);
    expect(polls()).toBe(4);
  });

  it('starts no timer when it closes during the first load', async () => {
    fakeBackend.on('GET', CONVERSATION, { body: [], delayMs: 1000 });
    const view = await openChat();
    view.ref.goBack();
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
    await advance(3000);
    expect(polls()).toBe(3);
  });

  it('shows the conversation by time, and leaves it alone when the ids have not changed', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    fakeBackend.on(
      'GET',
      CONVERSATION,
      { body: [msg(3, OWN, 'third', 30), msg(1, PARTNER, 'first', 10), msg(2, OWN, 'second', 20)] },
      { body: [msg(2, OWN, 'second', 20), msg(1, PARTNER, 'first', 10), msg(3, OWN, 'third', 30)] },
    );
    await openChat();
    expect(shownTexts()).toEqual(['them: first', 'me: second', 'me: third']);
    await advance(20);
    expect(scrolled).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(polls()).toBe(2);
    expect(scrolled).toHaveBeenCalledTimes(1);
    scrolled.mockRestore();
  });

  it('pops the heart only when a refresh brings a new message from the partner', async () => {
    fakeBackend.on(
      'GET',
      CONVERSATION,
      { body: [msg(1, OWN)] },
      { body: [msg(1, OWN), msg(2, OWN)] },
      { body: [msg(1, OWN), msg(2, OWN), msg(3, PARTNER)] },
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

  it('shows a sent message at once with fireworks, then the backend’s copy in its place', async () => {
    fakeBackend
      .on(
        'GET',
        CONVERSATION,
        { body: [msg(1, PARTNER)] },
        { body: [msg(1, PARTNER), msg(2, OWN, 'Asante sana')] },
      )
      .on('POST', SEND, { body: msg(2, OWN, 'Asante sana') });
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Asante sana  ');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(shownTexts()).toEqual(['them: message 1', 'me: Asante sana']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('fireworks')).toBeTruthy();
    await advance(10);
    expect(fakeBackend.requestsTo('POST', SEND)[0]?.body).toBe(
      `{"senderId":${OWN},"receiverId":${PARTNER},"message":"Asante sana"}`,
    );
    await advance(3000);
    expect(shownTexts()).toEqual(['them: message 1', 'me: Asante sana']);
    expect(screen.queryByTestId('chat-heart-pop')).toBeNull();
  });

  it('keeps an offline message until the next refresh, logging "Send error"', async () => {
    fakeBackend
      .on('GET', CONVERSATION, { body: [msg(1, PARTNER)] })
      .on('POST', SEND, { error: new TypeError('Network request failed') });
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Habari');
    fireEvent.press(screen.getByTestId('chat-send'));
    await advance(10);
    expect(shownTexts()).toEqual(['them: message 1', 'me: Habari']);
    expect(log.lines).toContain('Send error: Exception: No reply from the service');
    await advance(3000);
    expect(shownTexts()).toEqual(['them: message 1']);
    // The list went back to what it was: no heart for an old message.
    expect(screen.queryByTestId('chat-heart-pop')).toBeNull();
  });

  it.each([
    [
      'too long',
      '{"message":"body/message must NOT have more than 4000 characters","code":"TOO_LONG","field":"message"}',
      'Messages can be up to 4,000 characters',
    ],
    [
      'without visible text',
      '{"message":"body/message must contain visible text","code":"VALIDATION_FAILED","field":"message"}',
      'A message needs some text.',
    ],
    ['refused without a code', '{"message":"body/message is bad"}', 'Message not sent'],
  ])('gives a message refused as %s back to the field with a sentence', async (_n, body, text) => {
    const long = 'x'.repeat(4001);
    fakeBackend.on('GET', CONVERSATION, { body: [] }).on('POST', SEND, { status: 400, body });
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), long);
    fireEvent.press(screen.getByTestId('chat-send'));
    await advance(10);
    expect(shownTexts()).toEqual([]);
    expect(screen.getByTestId('chat-input').props.value).toBe(long);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/body\/message/)).toBeNull();
    expect(log.lines.some((line) => line.startsWith('Send failed: {"message"'))).toBe(true);
  });

  it('shows the partner’s initial, "?" for an empty name, and connects before it is ready', async () => {
    fakeBackend.on('GET', CONVERSATION, { body: [], delayMs: 500 });
    let release: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => (release = resolve));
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
    await advance(10);
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Online • Active');
    expect(screen.queryByText('Sending love your way...')).toBeNull();
    slow.mockRestore();
  });

  it('keeps the list when a refresh fails, logging "Load history failed"', async () => {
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
