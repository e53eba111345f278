/*
 * Drives the AI chat screen against a scripted backend on a fake clock, from the opening greeting
 * through answers and failures to scrolling. A test scripts its replies first, then opens the
 * screen, sends a question through `ask` and moves the clock by hand, because delayed replies and
 * time-outs come due as `advance` runs. Bubbles and controls are read back by test ID, while the
 * backend's record shows what was really sent. A token is saved before each test, since the screen
 * sends no question without one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { AI_GREETING, AIChatScreen } from '../../src/screens/ai_chat_screen';
import { ENCOURAGEMENTS } from '../../src/services/encouragements';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, type ScriptedReply } from '../fake_backend';
import { advance, fakeTimersAndLog, renderScreen } from '../render';

const ASK = '/api/ai/ask';
/**
 * An empty list, not an error, comes back when nothing matches, so a test can assert that there
 * are no bubbles. The texts keep their order on screen, which lets whole conversations be
 * compared.
 */
const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((text) => text.props.children as string);
const bot = () => texts('ai-chat-bot');
const member = () => texts('ai-chat-member');
/**
 * Keeps the bot bubbles whose text is one of the encouragements. The greeting drops out: after one
 * failed question there are two bot bubbles but one saying.
 */
const sayings = () => bot().filter((text) => ENCOURAGEMENTS.includes(text));

async function open() {
  renderScreen(AIChatScreen, { below: true });
  await advance(10);
}

/**
 * Typing replaces the whole field, then either the button or the keyboard's submit key sends it.
 * The clock is not moved here, so the caller must advance it before reading the result.
 */
function ask(text: string, how: 'button' | 'keyboard' = 'button') {
  fireEvent.changeText(screen.getByTestId('ai-chat-input'), text);
  if (how === 'button') fireEvent.press(screen.getByTestId('ai-chat-send'));
  else fireEvent(screen.getByTestId('ai-chat-input'), 'submitEditing');
}

describe('AIChatScreen', () => {
  fakeTimersAndLog();
  beforeEach(() => SecureStorage.saveToken('tok'));

  it('opens with the greeting alone', async () => {
    await open();
    expect(bot()).toEqual([AI_GREETING]);
    expect(member()).toEqual([]);
  });

  // The %j in the title prints the text as JSON, which keeps the two blank inputs apart in the
  // test report.
  it.each(['', '   '])('sends nothing for %j', async (text) => {
    await open();
    ask(text);
    await advance(10);
    expect(member()).toEqual([]);
    expect(fakeBackend.requestsTo('POST', ASK)).toHaveLength(0);
  });

  it('asks the trimmed question and shows a JSON-string answer without its quotes', async () => {
    // The body has padding around it, quotes at its ends and escaped quotes inside. The screen is
    // expected to drop the padding and every double quote but keep the backslashes, so \"even\"
    // shows as \even\ and is not decoded as JSON would be.
    fakeBackend.on('POST', ASK, {
      body: '  "Give the medicine at the same time every day, \\"even\\" on trips."  ',
      headers: { 'Content-Type': 'application/json' },
      delayMs: 500,
    });
    await open();
    ask('  When do I give the medicine?  ', 'keyboard');
    // Only 10 of the reply's 500 ms have passed, so the checks that follow see the waiting state:
    // field emptied, typing and sending signs shown, button disabled.
    await advance(10);
    expect(member()).toEqual(['When do I give the medicine?']);
    expect(screen.getByTestId('ai-chat-input').props.value).toBe('');
    expect(screen.getByTestId('ai-chat-typing')).toBeTruthy();
    expect(screen.getByTestId('ai-chat-sending')).toBeTruthy();
    expect(screen.getByTestId('ai-chat-send')).toBeDisabled();
    await advance(500);
    const [request] = fakeBackend.requestsTo('POST', ASK);
    expect(request?.body).toBe('{"question":"When do I give the medicine?"}');
    // The whole header list is compared in order, so an extra or missing header fails the test
    // too.
    expect(request?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
    expect(bot()).toEqual([
      AI_GREETING,
      'Give the medicine at the same time every day, \\even\\ on trips.',
    ]);
    expect(screen.queryByTestId('ai-chat-typing')).toBeNull();
    expect(screen.getByTestId('ai-chat-send')).not.toBeDisabled();
    expect(screen.queryByTestId('ai-chat-heart')).toBeNull();
  });

  it.each<[string, ScriptedReply]>([
    ['a 401', { status: 401, body: '{"message":"Invalid token"}' }],
    ['a 500', { status: 500, body: 'oops' }],
    ['a lost connection', { error: new TypeError('Network request failed') }],
    ['no reply within 12 s', { hang: true }],
    ['an empty answer', { body: '  ""  ' }],
  ])('answers %s with one saying and the heart burst', async (_name, reply) => {
    fakeBackend.on('POST', ASK, reply);
    await open();
    ask('Is it safe to play football?');
    // The hanging reply is checked on both sides of the limit: at 11,990 ms the screen still
    // waits, and the shared 20 ms below brings it to 12,010 ms, just past 12 s. The other replies
    // need only those 20 ms.
    if (reply.hang) {
      await advance(11_990);
      expect(sayings()).toEqual([]);
      expect(screen.getByTestId('ai-chat-send')).toBeDisabled();
    }
    await advance(20);
    expect(member()).toEqual(['Is it safe to play football?']);
    expect(sayings()).toHaveLength(1);
    expect(bot()).toHaveLength(2);
    expect(screen.getByTestId('ai-chat-heart')).toBeTruthy();
    // The status text and error messages from the scripted replies must not reach the member.
    expect(screen.queryByText(/Invalid token|oops|Network|Error/)).toBeNull();
    expect(screen.getByTestId('ai-chat-send')).not.toBeDisabled();
    // The heart is a passing effect: it is there just after the failure and must be gone 800 ms
    // later.
    await advance(800);
    expect(screen.queryByTestId('ai-chat-heart')).toBeNull();
  });

  it('ends the session on a 401, as every request with the stored token does', async () => {
    fakeBackend.on('POST', ASK, { status: 401, body: '' });
    await open();
    ask('Hello');
    await advance(10);
    expect(await SecureStorage.getToken()).toBeNull();
  });

  it('sends nothing without a stored token (no empty "Bearer "), and says so with a saying', async () => {
    // Undoes the token saved before each test.
    await SecureStorage.clearLogin();
    await open();
    ask('Hello');
    await advance(10);
    expect(fakeBackend.requestsTo('POST', ASK)).toEqual([]);
    expect(sayings()).toHaveLength(1);
    expect(screen.getByTestId('ai-chat-failure')).toHaveTextContent(
      'Your session has ended. Please log in again.',
    );
  });

  // Each row pairs a failed reply with the explanation expected under the saying. An empty answer
  // gets the same words as a time-out, although the request itself succeeded.
  it.each([
    ['a time-out', { hang: true }, 'The service is not answering. Try again later.'],
    [
      'a crash',
      { status: 500, body: { message: 'x', code: 'INTERNAL_ERROR' } },
      'Something went wrong on our side. Try again later.',
    ],
    ['an answer left empty', { body: '""' }, 'The service is not answering. Try again later.'],
  ])('names %s under the saying, and clears it with the next answer', async (_n, reply, text) => {
    // Replies are used in order: the failing one answers "Hello" and the good one answers "Again".
    fakeBackend.on('POST', ASK, reply, { body: 'Karibu' });
    await open();
    ask('Hello');
    // Long enough to pass the 12 s limit for the hanging reply; the other two have failed well
    // before.
    await advance(13_000);
    expect(screen.getByTestId('ai-chat-failure')).toHaveTextContent(text);
    ask('Again');
    await advance(10);
    expect(screen.queryByTestId('ai-chat-failure')).toBeNull();
  });

  it('sends nothing more while a question is in flight; the new text waits in the field', async () => {
    fakeBackend.on('POST', ASK, { body: 'First answer', delayMs: 2000 }, { body: 'Second answer' });
    await open();
    ask('First');
    await advance(10);
    // Both ways of sending are tried while the first reply is still due, as the keyboard's submit
    // could get past a disabled button.
    ask('Second', 'keyboard');
    fireEvent.press(screen.getByTestId('ai-chat-send'));
    await advance(10);
    expect(fakeBackend.requestsTo('POST', ASK)).toHaveLength(1);
    expect(screen.getByTestId('ai-chat-input').props.value).toBe('Second');
    // Brings the time since the first question to 2,020 ms, past its 2,000 ms delay, after which
    // sending works again.
    await advance(2000);
    expect(bot().at(-1)).toBe('First answer');
    ask('Second');
    await advance(10);
    expect(fakeBackend.requestsTo('POST', ASK)).toHaveLength(2);
    expect(member()).toEqual(['First', 'Second']);
    expect(bot().at(-1)).toBe('Second answer');
  });

  it('scrolls to the end after every bubble', async () => {
    // The spy sits on the prototype because the screen creates its own list, which the test has no
    // handle on. Calls still go through to the real method.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    fakeBackend.on('POST', ASK, { body: 'An answer', delayMs: 100 });
    await open();
    ask('A question');
    await advance(20);
    expect(scrolled).toHaveBeenCalledTimes(1);
    await advance(100);
    // The reply is due at 100 ms; this extra step leaves time for the scroll that follows its
    // bubble.
    await advance(20);
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect(scrolled).toHaveBeenLastCalledWith({ animated: true });
    // The prototype is shared by the whole test file, so the spy must not outlive this test.
    scrolled.mockRestore();
  });
});
