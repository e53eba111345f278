/*
 * Checks how the login is kept in the secure store: the token, a user summary as JSON and a role
 * of its own. Values go in through saveToken and saveUser and come back through the getters, while
 * the raw summary is read or planted directly through the platform store. The tests expect an
 * empty store at the start.
 */
import { secureStore } from '../../src/platform/secure_store';
import { SecureStorage } from '../../src/services/secure_storage';

describe('SecureStorage', () => {
  it('gives absent for everything on a fresh install, and clearing it is harmless', async () => {
    expect(await SecureStorage.getToken()).toBeNull();
    expect(await SecureStorage.getRole()).toBeNull();
    expect(await SecureStorage.getUser()).toBeNull();
    await expect(SecureStorage.clearLogin()).resolves.toBeUndefined();
  });

  it('stores the summary compactly in member order and rewrites the role after it', async () => {
    await SecureStorage.saveUser({ id: 4, username: 'amina', role: 'ADMIN' });
    expect(await secureStore.getItem('user_data')).toBe(
      '{"id":4,"username":"amina","role":"ADMIN"}',
    );
    expect(await SecureStorage.getRole()).toBe('ADMIN');
  });

  it('stores USER as the role when the summary has none', async () => {
    await SecureStorage.saveUser({ id: null, username: ' typed ' });
    // The default goes only into the separate role entry; the summary keeps what it was given,
    // with no role added and the spaces in the name untouched.
    expect(await secureStore.getItem('user_data')).toBe('{"id":null,"username":" typed "}');
    expect(await SecureStorage.getRole()).toBe('USER');
  });

  it('fails with a type error on a non-text role, after the summary was written', async () => {
    await expect(SecureStorage.saveUser({ id: 1, role: 5 })).rejects.toThrow(TypeError);
    // The two writes are not undone together: the summary remains although the call failed, and
    // the role stays absent because its write was never reached.
    expect(await secureStore.getItem('user_data')).toBe('{"id":1,"role":5}');
    expect(await SecureStorage.getRole()).toBeNull();
  });

  it.each([
    ['a JSON list', '[1,2]', null],
    ['text that is not JSON', 'not json', null],
    ['a JSON number', '5', null],
    ['an empty object', '{}', {}],
  ])('reads a stored summary holding %s', async (_name, stored, expected) => {
    await secureStore.setItem('user_data', stored);
    // Anything but a JSON object reads as absent instead of failing, so a damaged summary looks
    // like a missing one. An empty object is still an object and is returned as it is.
    expect(await SecureStorage.getUser()).toEqual(expected);
  });

  it('keeps the token exactly as given and clears all three keys', async () => {
    await SecureStorage.saveToken('header.payload.signature');
    await SecureStorage.saveUser({ id: 1, username: 'baraka', role: 'USER' });
    expect(await SecureStorage.getToken()).toBe('header.payload.signature');
    await SecureStorage.clearLogin();
    // Role and user are written by one call but are separate entries, so each is checked for
    // itself.
    expect([
      await SecureStorage.getToken(),
      await SecureStorage.getRole(),
      await SecureStorage.getUser(),
    ]).toEqual([null, null, null]);
  });
});
