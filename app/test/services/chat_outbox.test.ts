/*
 * Checks that a chat message stays on the device until the backend has accepted it. A message is
 * composed, kept under the sender's user id and then delivered through ApiService; only a
 * successful send takes it off the list. Deliveries of the same entry that overlap share one
 * request, recognised by its clientId.
 */
import { ApiService } from '../../src/services/api_service';
import { ChatOutbox } from '../../src/services/chat_outbox';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakePreferences } from '../fakes/preferences';
import { fakeTimersAndLog } from '../render';

const OWN = 5;
const stored = (id: number, message: string) => ({
  id,
  senderId: OWN,
  receiverId: 1,
  message,
  timestamp: '2025-03-05T08:00:00.000',
  senderName: null,
});

describe('ChatOutbox', () => {
  fakeTimersAndLog();
  const api = new ApiService();
  beforeEach(() => SecureStorage.saveToken('tok'));

  it('sends one message once however many callers ask at the same time', async () => {
    const entry = ChatOutbox.compose(1, 'Habari');
    await ChatOutbox.keep(OWN, entry);
    // The 50 ms delay holds the request open, so isSending can be seen as true; advancing by 60 ms
    // lets it finish.
    fakeBackend.on('POST', '/api/chat/send', { body: stored(7, 'Habari'), delayMs: 50 });
    const first = ChatOutbox.deliver(api, OWN, entry);
    const second = ChatOutbox.deliver(api, OWN, entry);
    expect(ChatOutbox.isSending(entry.clientId)).toBe(true);
    await jest.advanceTimersByTimeAsync(60);
    const results = await Promise.all([first, second]);
    // Both callers learn that the message was sent, although only one request went out.
    expect(results.map((r) => r.kind)).toEqual(['sent', 'sent']);
    expect(fakeBackend.requestsTo('POST', '/api/chat/send')).toHaveLength(1);
    expect(ChatOutbox.isSending(entry.clientId)).toBe(false);
    expect(await ChatOutbox.list(OWN)).toEqual([]);
  });

  it.each([
    ['no connection', { error: new TypeError('Network request failed') }, 'failed'],
    ['a backend fault', { status: 502, body: '' }, 'failed'],
    ['a refusal of the text', { status: 413, body: '' }, 'refused'],
    ['a refusal for speed', { status: 429, body: '{"message":"wait"}' }, 'refused'],
  ])('keeps the message through %s', async (_name, reply, kind) => {
    const entry = ChatOutbox.compose(1, 'Habari');
    await ChatOutbox.keep(OWN, entry);
    fakeBackend.on('POST', '/api/chat/send', reply);
    expect((await ChatOutbox.deliver(api, OWN, entry)).kind).toBe(kind);
    // "failed" and "refused" differ only in what the caller is told; the kept entry is unchanged
    // either way and can be sent again.
    expect(await ChatOutbox.list(OWN)).toEqual([entry]);
  });

  it('never overwrites a stored value it cannot read', async () => {
    // Valid JSON of the wrong shape. keep has to read the list before adding to it, and it rejects
    // here instead of starting a new list over the old value.
    await fakePreferences.setString(`chat_unsent@id:${OWN}`, '{"not":"a list"}');
    await expect(ChatOutbox.keep(OWN, ChatOutbox.compose(1, 'Habari'))).rejects.toThrow(TypeError);
    await expect(ChatOutbox.list(OWN)).rejects.toThrow(TypeError);
    expect(await fakePreferences.getString(`chat_unsent@id:${OWN}`)).toBe('{"not":"a list"}');
  });
});
