/*
 * Follows the dose history from backend answers, through a copy stored per account, to the record
 * merged with what the phone itself holds. absorb folds a fetched range of days into the copy, and
 * mergeRecord lays local logs and skips over it. The later tests run the same path through
 * fetchHistory and storedRecord, which find the account from the user in SecureStorage, so a user
 * must be saved first. Preferences and the fake backend are shared state that each step builds on.
 */
import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { SkippedDose } from '../../src/models/skipped_dose';
import { ApiService } from '../../src/services/api_service';
import { readBackendHistory } from '../../src/services/backend_history';
import {
  absorb,
  EMPTY_HISTORY,
  HistoryStore,
  historyKey,
  mergeRecord,
  standingSkips,
  type CachedHistory,
} from '../../src/services/family_record';
import { fetchHistory, storedRecord } from '../../src/services/family_record_loader';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakePreferences } from '../fakes/preferences';
import { captureLog } from '../render';

/**
 * Pending with no server id unless a case says otherwise, which is the state of a dose the backend
 * has not confirmed.
 */
const local = (id: string, intakeTime: string, isSynced = false, serverId?: string) =>
  new MedicineIntakeLog({ id, intakeTime, markedAsTaken: true, isSynced, serverId });
const history = (over: Partial<CachedHistory>): CachedHistory => ({ ...EMPTY_HISTORY, ...over });
/**
 * The id shows which source won: 'backend-7' comes from the cached history, 'a' from the phone.
 */
const view = (logs: readonly MedicineIntakeLog[]) =>
  logs.map((l) => `${l.intakeTime} ${l.isSynced ? 'synced' : 'pending'} ${l.id}`);

describe('mergeRecord', () => {
  // Entries are matched by server id or by moment, not by day. 08:00:00 and 08:00:00.000 are one
  // moment and give one entry, which keeps the phone's id and spelling; 07:00 and 08:00 on one day
  // stay two. The result is sorted by time even when the local logs are not.
  it.each<[string, CachedHistory, MedicineIntakeLog[], string[]]>([
    [
      'a fresh phone: the backend history alone, as synced logs',
      history({ intakes: [{ id: '7', intakeTime: '2025-03-02T08:00:00.000' }] }),
      [],
      ['2025-03-02T08:00:00.000 synced backend-7'],
    ],
    [
      'the same moment on the phone (pending) and the backend: one entry, shown pending',
      history({ intakes: [{ id: '7', intakeTime: '2025-03-02T08:00:00.000' }] }),
      [local('a', '2025-03-02T08:00:00.000')],
      ['2025-03-02T08:00:00.000 pending a'],
    ],
    [
      'the same moment written another way still counts once',
      history({ intakes: [{ id: '7', intakeTime: '2025-03-02T08:00:00.000' }] }),
      [local('a', '2025-03-02T08:00:00')],
      ['2025-03-02T08:00:00 pending a'],
    ],
    [
      'a synced log and its backend record by server id: one entry',
      history({ intakes: [{ id: '7', intakeTime: '2025-03-02T08:00:00.000' }] }),
      [local('a', '2025-03-02T08:00:00.000', true, '7')],
      ['2025-03-02T08:00:00.000 synced a'],
    ],
    [
      'another moment of the same day (a second caregiver) stays its own entry, by time',
      history({ intakes: [{ id: '8', intakeTime: '2025-03-02T07:00:00.000' }] }),
      [local('a', '2025-03-02T08:00:00.000'), local('b', '2025-03-01T09:00:00.000')],
      [
        '2025-03-01T09:00:00.000 pending b',
        '2025-03-02T07:00:00.000 synced backend-8',
        '2025-03-02T08:00:00.000 pending a',
      ],
    ],
  ])('%s', (_name, cache, logs, expected) => {
    expect(view(mergeRecord(cache, logs, []).logs)).toEqual(expected);
  });

  // Four situations meet here. On 03-03 the unsynced VOMITED beats the cached AWAY; on 03-04 the
  // local skip is synced, so the cached FORGOT wins. 03-06 is synced but absent from the cache and
  // is still kept. 03-05 has a taken dose, so its skip stays in the record but not among the
  // standing ones.
  it('a skip waiting on the phone wins over the backend’s; a taken dose outweighs any skip', () => {
    const cache = history({
      skips: [
        { id: '1', day: '2025-03-03', reason: 'AWAY' },
        { id: '2', day: '2025-03-04', reason: 'FORGOT' },
        { id: '3', day: '2025-03-05', reason: 'RAN_OUT' },
      ],
    });
    const skips = [
      new SkippedDose({ day: '2025-03-03', reason: 'VOMITED', isSynced: false }),
      new SkippedDose({ day: '2025-03-04', reason: 'OTHER', isSynced: true, serverId: '2' }),
      new SkippedDose({ day: '2025-03-06', reason: 'REFUSED', isSynced: true, serverId: '4' }),
    ];
    const record = mergeRecord(cache, [local('a', '2025-03-05T21:00:00.000')], skips);
    // The comparison depends on the map's insertion order, where 03-05, known to the backend
    // alone, comes last. The standing days are sorted before comparing, so order does not matter
    // there.
    expect([...record.skips.values()].map((s) => [s.day, s.reason, s.pending])).toEqual([
      ['2025-03-03', 'VOMITED', true],
      ['2025-03-04', 'FORGOT', false], // another phone changed it later
      ['2025-03-06', 'REFUSED', false],
      ['2025-03-05', 'RAN_OUT', false],
    ]);
    expect([...standingSkips(record).keys()].sort()).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-06',
    ]);
  });
});

describe('absorb', () => {
  it('replaces what the copy held for the fetched days and keeps the rest, sorted', () => {
    const cache = history({
      createdDay: '2024-01-05',
      intakes: [
        { id: '1', intakeTime: '2025-02-27T08:00:00.000' },
        { id: '2', intakeTime: '2025-03-02T08:00:00.000' }, // gone from the backend
      ],
      skips: [{ id: '5', day: '2025-03-01', reason: 'AWAY' }],
    });
    // Malformed entries are dropped one by one without failing the whole read: the object without
    // an id, the bare 'x' and the day 'soon'. Numeric ids become strings, and an unknown reason is
    // read as OTHER.
    const fetched = readBackendHistory(
      '2025-03-01',
      '2025-03-31',
      [{ id: 3, intakeTime: '2025-03-03T07:00:00.000' }, { broken: true }, 'x'],
      [
        { id: 6, day: '2025-03-04', reason: 'SOMETHING_NEW' },
        { id: 7, day: 'soon' },
      ],
    );
    // The range runs from 03-01 to 03-31, so intake 2 and skip 5 disappear because the fetch did
    // not return them; skip 5 lies on the first day, which counts as inside. Intake 1 from 02-27
    // is outside and survives, as does createdDay.
    expect(absorb(cache, fetched)).toEqual({
      createdDay: '2024-01-05',
      intakes: [
        { id: '1', intakeTime: '2025-02-27T08:00:00.000' },
        { id: '3', intakeTime: '2025-03-03T07:00:00.000' },
      ],
      skips: [{ id: '6', day: '2025-03-04', reason: 'OTHER' }],
    });
  });
});

describe('history copy per account', () => {
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
    // The numeric id 12 becomes the string '12' in the history key used below.
    await SecureStorage.saveUser({ id: 12, username: 'amina', role: 'USER' });
  });

  it('reads the last 400 days and the account’s first day, and keeps them for offline', async () => {
    // Months count from zero in this constructor, so this is 7 March 2025. The clock is fixed
    // because the requested range is worked out from today.
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 0) });
    fakeBackend
      .on('GET', '/api/tracking/intakes', {
        body: [{ id: 1, intakeTime: '2025-03-06T08:00:00.000', markedAsTaken: true }],
      })
      .on('GET', '/api/tracking/skips', { body: [{ id: 2, day: '2025-03-05', reason: 'AWAY' }] })
      .on('GET', '/api/profile', { body: { id: 12, createdAt: '2024-11-02T10:00:00Z' } });
    await fetchHistory(new ApiService());
    // The range ends one day after today, and 2024-02-03 to 2025-03-08 is 400 days with both ends
    // counted.
    expect(fakeBackend.requestsTo('GET', '/api/tracking/intakes')[0]?.path).toBe(
      '/api/tracking/intakes?from=2024-02-03&to=2025-03-08',
    );

    // Offline later, or after a fresh start: the copy stands.
    fakeBackend.reset();
    // With the backend's routes gone, everything read here has to come from the stored copy.
    const record = await storedRecord();
    expect(view(record.logs)).toEqual(['2025-03-06T08:00:00.000 synced backend-1']);
    expect(record.firstDay).toBe('2024-11-02');
    expect([...record.skips.keys()]).toEqual(['2025-03-05']);
    expect(await fakePreferences.getString(historyKey('12'))).toContain('2025-03-06T08:00');

    // Another account on the same phone sees none of it.
    await SecureStorage.saveUser({ id: 13, username: 'baraka', role: 'USER' });
    expect((await storedRecord()).logs).toEqual([]);
    jest.useRealTimers();
  });

  it('keeps the copy when the backend refuses, and reads a damaged copy as empty', async () => {
    await HistoryStore.write(
      '12',
      history({ intakes: [{ id: '4', intakeTime: '2025-03-01T08:00:00.000' }] }),
    );
    // One of the three requests fails while the others answer. The fetch must reject as a whole
    // and leave the copy alone, since absorbing a partial answer could wipe stored intakes.
    fakeBackend.on('GET', '/api/tracking/intakes', { status: 500, body: { message: 'down' } });
    fakeBackend.on('GET', '/api/tracking/skips', { body: [] });
    fakeBackend.on('GET', '/api/profile', { body: {} });
    await expect(fetchHistory(new ApiService())).rejects.toThrow('down');
    expect((await storedRecord()).logs).toHaveLength(1);

    const log = captureLog();
    // Valid JSON of the wrong shape, so parsing alone would not catch it. The damage must cost
    // just the backend part: the phone's own log is still listed, and a log line reports the
    // problem.
    await fakePreferences.setString(historyKey('12'), '{"intakes": 5}');
    await LocalIntakeStorage.saveLog(local('a', '2025-03-02T08:00:00.000'));
    expect(view((await storedRecord()).logs)).toEqual(['2025-03-02T08:00:00.000 pending a']);
    expect(log.lines.some((l) => l.includes('Stored intake history unreadable'))).toBe(true);
    log.restore();
  });
});
