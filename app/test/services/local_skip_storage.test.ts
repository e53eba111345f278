/*
 * Checks that skipped-dose reports are kept one per day and that unreadable stored values are
 * refused and left alone. Reports go in through save, are marked by id through markSynced, and
 * come back through getAll; the bad values are written directly under the exported key.
 */
import { SkippedDose } from '../../src/models/skipped_dose';
import { SKIPS_KEY, LocalSkipStorage } from '../../src/services/local_skip_storage';
import { fakePreferences } from '../fakes/preferences';

const skip = (id: string, day: string, reason: SkippedDose['reason'] = 'AWAY') =>
  new SkippedDose({ id, day, reason, isSynced: false });

describe('LocalSkipStorage', () => {
  it('keeps one report per day: a new reason replaces the earlier one, which no sync can mark', async () => {
    await LocalSkipStorage.save(skip('a', '2025-03-06'));
    await LocalSkipStorage.save(skip('b', '2025-03-05', 'FORGOT'));
    await LocalSkipStorage.save(skip('c', '2025-03-06', 'RAN_OUT'));
    // The request for "a" was out when "c" replaced it: its reply marks nothing.
    await LocalSkipStorage.markSynced('a', '7');
    await LocalSkipStorage.markSynced('b', '8');
    // Saving c removes a and appends c, so the order goes from a, b to b, c. Report c stays
    // unsynced because marking looks for the id, not the day.
    expect((await LocalSkipStorage.getAll()).map((s) => s.toJson())).toEqual([
      { id: 'b', day: '2025-03-05', reason: 'FORGOT', isSynced: true, serverId: '8' },
      { id: 'c', day: '2025-03-06', reason: 'RAN_OUT', isSynced: false, serverId: null },
    ]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['not a list', '{"day":"2025-03-06"}'],
    [
      'a reason it does not know',
      '[{"id":"a","day":"2025-03-06","reason":"TIRED","isSynced":false}]',
    ],
    ['a day that is no day', '[{"id":"a","day":"6 March","reason":"AWAY","isSynced":false}]'],
  ])('fails on a stored value with %s and never writes over it', async (_name, text) => {
    await fakePreferences.setString(SKIPS_KEY, text);
    await expect(LocalSkipStorage.getAll()).rejects.toThrow();
    await expect(LocalSkipStorage.save(skip('b', '2025-03-07'))).rejects.toThrow();
    // Runs after the refused save, so it would catch a save that started a new list over
    // unreadable text.
    expect(await fakePreferences.getString(SKIPS_KEY)).toBe(text);
  });
});
