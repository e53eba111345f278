/*
 * Exercises the storage of intake logs against fake preferences, checking both what its operations
 * return and the exact text left under one preference key. Tests fill that key either through
 * saveLog or by writing raw text directly, then read it back through the storage and through a
 * snapshot of the fake. The expected lists hold only if the key is empty when a test starts. Later
 * cases cover values that cannot be read, a failing preference call, and operations started
 * together, which must behave as if run one after another.
 */
import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { fakePreferences } from '../fakes/preferences';
import { fakeUuid } from '../fakes/uuid';

const KEY = 'medicine_intake_logs';

/**
 * The extra fields are spread last, so they win over the defaults of a taken, unsynced log.
 */
function log(id: string, intakeTime: string, extra: Partial<MedicineIntakeLog> = {}) {
  return new MedicineIntakeLog({ id, intakeTime, markedAsTaken: true, isSynced: false, ...extra });
}

/**
 * Gives undefined both for an absent key and for a value that is not text, so a test about another
 * value type has to look at the snapshot itself.
 */
const stored = (): string | undefined => {
  const value = fakePreferences.snapshot()[KEY]?.value;
  return typeof value === 'string' ? value : undefined;
};

describe('LocalIntakeStorage', () => {
  it('gives empty lists on a fresh installation and writes nothing by reading', async () => {
    await expect(LocalIntakeStorage.getAllLogs()).resolves.toEqual([]);
    await expect(LocalIntakeStorage.getLogsByDate('2025-03-07')).resolves.toEqual([]);
    // A read that stored an empty list as "[]" would pass the two checks above but fail here.
    expect(stored()).toBeUndefined();
  });

  it('appends each saved log last as one compact array, keeping every key order', async () => {
    await LocalIntakeStorage.saveLog(
      log('a', '2025-03-06T08:00:00.000', { isSynced: true, serverId: '9' }),
    );
    await LocalIntakeStorage.saveLog(log('b', '2025-03-07T20:05:00.000'));
    // Compares raw text rather than parsed logs, so key order, spacing and the explicit null for a
    // missing serverId are all pinned. A change to any of them changes what is already written on
    // devices.
    expect(stored()).toBe(
      '[{"id":"a","intakeTime":"2025-03-06T08:00:00.000","markedAsTaken":true,"isSynced":true,"serverId":"9"},' +
        '{"id":"b","intakeTime":"2025-03-07T20:05:00.000","markedAsTaken":true,"isSynced":false,"serverId":null}]',
    );
    const all = await LocalIntakeStorage.getAllLogs();
    expect(all.map((l) => l.id)).toEqual(['a', 'b']);
  });

  it('selects a day by the start of the stored text, in stored order', async () => {
    for (const [id, time] of [
      ['1', '2025-03-07T08:00:00.000'],
      ['2', '2025-03-17T08:00:00.000'],
      ['3', '2025-03-07T21:00:00.000'],
      ['4', '2025-03-06T23:59:00.000'],
    ] as const) {
      await LocalIntakeStorage.saveLog(log(id, time));
    }
    // Log 2 shares the month but differs in the ninth character, "2025-03-1" against "2025-03-0",
    // so a match on month alone would let it in. Log 4 is one minute before the day begins. Logs 1
    // and 3 are not adjacent in the store, yet keep their relative order.
    const day = await LocalIntakeStorage.getLogsByDate('2025-03-07');
    expect(day.map((l) => l.id)).toEqual(['1', '3']);
  });

  it('updateLog marks the first matching log synced in place and keeps its other fields', async () => {
    await LocalIntakeStorage.saveLog(log('a', '2025-03-06T08:00:00.000', { markedAsTaken: false }));
    await LocalIntakeStorage.saveLog(log('b', '2025-03-07T08:00:00.000'));
    await LocalIntakeStorage.updateLog('a', '17');
    const [a, b] = await LocalIntakeStorage.getAllLogs();
    // Log a was saved as not taken, so this shows that marking it synced does not also mark it
    // taken.
    expect(a?.toJson()).toEqual({
      id: 'a',
      intakeTime: '2025-03-06T08:00:00.000',
      markedAsTaken: false,
      isSynced: true,
      serverId: '17',
    });
    expect(b?.isSynced).toBe(false);
  });

  it('gives a stored log without an id one id, written back once and kept by later reads', async () => {
    // Both elements share this fragment; the second has neither id nor serverId, and the rewrite
    // below must supply both.
    const element = '"intakeTime":"2025-03-07T08:05:00.000","markedAsTaken":true,"isSynced":false';
    await fakePreferences.setString(KEY, `[{"id":"a",${element},"serverId":null},{${element}}]`);
    // The id is set beforehand so that the rewritten text can be compared exactly.
    fakeUuid.willGive('0b5c9d0e-1f2a-4b3c-8d4e-5f6a7b8c9d0e');
    const [, first] = await LocalIntakeStorage.getAllLogs();
    expect(first?.id).toBe('0b5c9d0e-1f2a-4b3c-8d4e-5f6a7b8c9d0e');
    const rewritten = stored();
    expect(rewritten).toBe(
      `[{"id":"a",${element},"serverId":null},` +
        `{"id":"0b5c9d0e-1f2a-4b3c-8d4e-5f6a7b8c9d0e",${element},"serverId":null}]`,
    );
    // Index 1 is right here because both elements fall on this day.
    expect((await LocalIntakeStorage.getLogsByDate('2025-03-07'))[1]?.id).toBe(first?.id);
    expect(stored()).toBe(rewritten);
    // The generated id must work as a key for updates, which it can only do if it was stored and
    // not made anew on each read.
    await LocalIntakeStorage.updateLog(first!.id, '5');
    expect((await LocalIntakeStorage.getAllLogs())[1]?.serverId).toBe('5');
  });

  it('updateLog with an unknown id leaves the stored value exactly as it was', async () => {
    await LocalIntakeStorage.saveLog(log('a', '2025-03-06T08:00:00.000'));
    const before = stored();
    await LocalIntakeStorage.updateLog('nope', '5');
    expect(stored()).toBe(before);
  });

  // Whatever the value is, it stays for recovery: reads fail, writes refuse to replace it.
  it.each([
    ['text that is not JSON', '[{"id":"a",'],
    ['a JSON object', '{"id":"a"}'],
    [
      'an element without intakeTime',
      '[{"id":"a","markedAsTaken":true,"isSynced":false,"serverId":null}]',
    ],
    ['an element that is not an object', '[42]'],
  ])(
    'a stored value holding %s fails every operation and is never overwritten',
    async (_c, text) => {
      // Written straight to the preferences, since saveLog could not produce such text.
      await fakePreferences.setString(KEY, text);
      await expect(LocalIntakeStorage.getAllLogs()).rejects.toThrow();
      await expect(LocalIntakeStorage.getLogsByDate('2025-03-07')).rejects.toThrow();
      await expect(
        LocalIntakeStorage.saveLog(log('n', '2025-03-07T08:00:00.000')),
      ).rejects.toThrow();
      await expect(LocalIntakeStorage.updateLog('a', '1')).rejects.toThrow();
      expect(stored()).toBe(text);
    },
  );

  it('a value of another preference type fails the read and stays', async () => {
    await fakePreferences.setInt(KEY, 3);
    await expect(LocalIntakeStorage.saveLog(log('n', '2025-03-07T08:00:00.000'))).rejects.toThrow();
    // The type is compared along with the value: the refused save must leave the entry an int.
    expect(fakePreferences.snapshot()[KEY]).toEqual({ type: 'int', value: 3 });
  });

  it('a failed operation does not block the ones queued behind it', async () => {
    // Set before either save starts, so the first save meets the error. Neither call is awaited
    // when made, which puts the second behind a first that is still running.
    fakePreferences.failNext(new Error('disk busy'));
    const failing = LocalIntakeStorage.saveLog(log('a', '2025-03-07T08:00:00.000'));
    const next = LocalIntakeStorage.saveLog(log('b', '2025-03-08T08:00:00.000'));
    await expect(failing).rejects.toThrow('disk busy');
    await next;
    // Log a was never stored, and its failure did not stop b from being written.
    expect((await LocalIntakeStorage.getAllLogs()).map((l) => l.id)).toEqual(['b']);
  });

  it('overlapping saves and write-backs started together all land', async () => {
    await LocalIntakeStorage.saveLog(log('a', '2025-03-06T08:00:00.000'));
    // Each operation reads the whole list and writes it back, so two that overlapped would lose
    // one change. The last call also needs b to exist, although its save was only just started:
    // the result ["b", "2"] shows that operations run in the order they were called.
    await Promise.all([
      LocalIntakeStorage.updateLog('a', '1'),
      LocalIntakeStorage.saveLog(log('b', '2025-03-07T08:00:00.000')),
      LocalIntakeStorage.saveLog(log('c', '2025-03-08T08:00:00.000')),
      LocalIntakeStorage.updateLog('b', '2'),
    ]);
    const all = (await LocalIntakeStorage.getAllLogs()).map((l) => [l.id, l.serverId]);
    expect(all).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', null],
    ]);
  });
});
