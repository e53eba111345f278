/*
 * Holds the fake preference store and the real AsyncStorage one to the same contract, then tests
 * what is particular to each. For the real store that means the stored JSON, which carries a type
 * beside each value, and its handling of unreadable entries and storage errors. For the fake it is
 * the failure a test can order in advance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '../../src/platform/preferences/types';
import { PreferenceTypeError } from '../../src/platform/preferences/types';
import { fakePreferences } from '../fakes/preferences';
import { preferencesContract } from './contracts/preferences_contract';

// The real adapter, by path: the module name itself is the fake in every test.
const { preferences: realPreferences } = jest.requireActual<{ preferences: Preferences }>(
  '../../src/platform/preferences/async_storage_preferences.ts',
);

beforeEach(() => AsyncStorage.clear());

preferencesContract('the fake preference store', () => fakePreferences);
preferencesContract('the AsyncStorage preference store', () => realPreferences);

describe('the AsyncStorage preference store on disk', () => {
  it('stores the type with the value under the plain key', async () => {
    await realPreferences.setInt('brain_high', 40);
    // JSON writes a whole double such as 75 just like an int, so the stored type is all that tells
    // them apart.
    await realPreferences.setDouble('brain_accuracy', 75);
    // A missing entry becomes null here, so the comparison fails with a clear difference.
    expect(JSON.parse((await AsyncStorage.getItem('brain_high')) ?? 'null')).toEqual({
      type: 'int',
      value: 40,
    });
    expect(JSON.parse((await AsyncStorage.getItem('brain_accuracy')) ?? 'null')).toEqual({
      type: 'double',
      value: 75,
    });
  });

  it.each([
    ['text that is not JSON', '08:05 PM'],
    ['JSON without a type', '[1,2]'],
    ['a type with the wrong value', '{"type":"int","value":"7"}'],
    ['an unknown type', '{"type":"bool","value":true}'],
  ])('fails a read of %s and leaves it in place', async (_case, raw) => {
    // Written straight to AsyncStorage, because the typed setters would not produce such an entry.
    await AsyncStorage.setItem('medicine_time', raw);
    await expect(realPreferences.getString('medicine_time')).rejects.toBeInstanceOf(
      PreferenceTypeError,
    );
    // A failed read must neither delete nor rewrite the entry.
    await expect(AsyncStorage.getItem('medicine_time')).resolves.toBe(raw);
  });

  it('passes store failures to the caller', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    // The error has to arrive as it is; returning null would look like a preference that was never
    // set.
    await expect(realPreferences.getInt('brain_total')).rejects.toThrow('disk full');
  });
});

describe('the fake preference store', () => {
  it('can fail its next operation, once', async () => {
    fakePreferences.failNext(new Error('store broken'));
    await expect(fakePreferences.setString('medicine_time', '08:05 PM')).rejects.toThrow(
      'store broken',
    );
    // The ordered failure was used up by the first write, so the same call now succeeds and its
    // value is stored.
    await fakePreferences.setString('medicine_time', '08:05 PM');
    expect(fakePreferences.snapshot()).toEqual({
      medicine_time: { type: 'string', value: '08:05 PM' },
    });
  });
});
