/*
 * Switches one phone between accounts by calling adoptDeviceData with owner keys such as 'id:2'
 * and 'id:3', then reads the ordinary stores to see whose data is in place. The stores take no
 * owner argument, so what they return depends on the last successful adoption. Data, reminder
 * schedule and kept files sit in shared fakes, and the tests count on these starting empty with no
 * owner recorded. Order matters throughout: whatever is saved between two adoptions belongs to the
 * account adopted first.
 */
import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { SkippedDose } from '../../src/models/skipped_dose';
import { AlarmService } from '../../src/services/alarm_service';
import {
  readContentCopy,
  saveContentCopy,
  TUTORIALS_COPY_KEY,
} from '../../src/services/content_copies';
import { adoptDeviceData, ownerOf } from '../../src/services/device_owner';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { LocalSkipStorage } from '../../src/services/local_skip_storage';
import { LocalStorage } from '../../src/services/local_storage';
import { KeptContent } from '../../src/services/kept_content';
import { fakeContentShelf } from '../fakes/content_shelf';
import { fakeNotifications } from '../fakes/notifications';
import { fakePreferences } from '../fakes/preferences';

/**
 * The day is the one part that varies, so the ten-character slice taken in personal() is enough to
 * tell logs apart.
 */
function log(day: string): MedicineIntakeLog {
  return new MedicineIntakeLog({
    intakeTime: `${day}T08:05:00.000`,
    markedAsTaken: true,
    isSynced: false,
  });
}

async function personal() {
  return {
    days: (await LocalIntakeStorage.getAllLogs()).map((l) => l.intakeTime.slice(0, 10)),
    skipped: (await LocalSkipStorage.getAll()).map((s) => s.day),
    time: await LocalStorage.getMedicineTime(),
  };
}

describe('adoptDeviceData', () => {
  // The data is saved before any adoption, so it has no owner yet and goes to id:2. The repeated
  // call must not count as a switch, or the log and time would be set aside.
  it('lets the first account keep what the phone holds, and the same account again', async () => {
    await LocalIntakeStorage.saveLog(log('2025-03-07'));
    await LocalStorage.saveMedicineTime('08:05 PM');
    await adoptDeviceData('id:2');
    await adoptDeviceData('id:2');
    expect(await personal()).toEqual({ days: ['2025-03-07'], skipped: [], time: '08:05 PM' });
  });

  it('sets one account’s logs and time aside for another and brings them back', async () => {
    await adoptDeviceData('id:2');
    await LocalIntakeStorage.saveLog(log('2025-03-07'));
    await LocalSkipStorage.save(
      new SkippedDose({ day: '2025-03-06', reason: 'AWAY', isSynced: false }),
    );
    await LocalStorage.saveMedicineTime('07:30 AM');

    // id:3 has saved nothing, so it must see empty lists and a null time, not id:2's 07:30 AM. Its
    // own log then shows, in the last switch, that setting aside works in both directions.
    await adoptDeviceData('id:3');
    expect(await personal()).toEqual({ days: [], skipped: [], time: null });
    await LocalIntakeStorage.saveLog(log('2025-03-08'));

    await adoptDeviceData('id:2');
    expect(await personal()).toEqual({
      days: ['2025-03-07'],
      skipped: ['2025-03-06'],
      time: '07:30 AM',
    });
    await adoptDeviceData('id:3');
    expect(await personal()).toEqual({ days: ['2025-03-08'], skipped: [], time: null });
  });

  it('keeps the content lists one account saw from the next account on the phone', async () => {
    const copy = {
      key: TUTORIALS_COPY_KEY,
      // The two functions are inverses: 'Doses' is stored as { topic: 'Doses' } and read back as
      // 'Doses'. For an account without a copy the read gives null, which differs from a saved
      // empty list.
      toJson: (topic: string) => ({ topic }),
      fromJson: (json: Record<string, unknown>) => String(json['topic']),
    };
    await adoptDeviceData('id:2');
    await saveContentCopy(copy, ['Doses']);
    await adoptDeviceData('id:3');
    expect(await readContentCopy(copy)).toBeNull();
    await adoptDeviceData('id:2');
    expect(await readContentCopy(copy)).toEqual(['Doses']);
  });

  it('moves a value that does not decode untouched, so it stays for recovery', async () => {
    await adoptDeviceData('id:2');
    // Written past LocalIntakeStorage because the text is not valid JSON. A move that parsed and
    // re-encoded values would lose it, and getAllLogs could not show that, so the last check
    // compares the raw string.
    await fakePreferences.setString('medicine_intake_logs', '[{"broken"');
    await adoptDeviceData('id:3');
    await expect(LocalIntakeStorage.getAllLogs()).resolves.toEqual([]);
    await adoptDeviceData('id:2');
    await expect(fakePreferences.getString('medicine_intake_logs')).resolves.toBe('[{"broken"');
  });

  it('loses nothing when the move fails half way and is tried again', async () => {
    await adoptDeviceData('id:2');
    await LocalIntakeStorage.saveLog(log('2025-03-07'));
    // The copy is written; clearing the fixed key then fails.
    jest.spyOn(fakePreferences, 'remove').mockRejectedValueOnce(new Error('disk full'));
    // The rejection applies to one remove call, so the retry runs normally. After the failure
    // id:2's log must still be readable, and the retry must not replace the copy already set aside
    // with something emptier.
    await expect(adoptDeviceData('id:3')).rejects.toThrow('disk full');
    expect((await personal()).days).toEqual(['2025-03-07']);

    await adoptDeviceData('id:3');
    expect((await personal()).days).toEqual([]);
    await adoptDeviceData('id:2');
    expect((await personal()).days).toEqual(['2025-03-07']);
  });

  // Each account's time has to travel with it: 07:30 returns as [7, 30] for id:2 and 21:00 as [21,
  // 0] for id:3, without scheduling again by hand.
  it('rings the reminder of the account now on the phone, or none when it has none', async () => {
    const ringsAt = () => fakeNotifications.scheduledRequests().map((n) => [n.hour, n.minute]);
    await adoptDeviceData('id:2');
    await AlarmService.scheduleMedicineAlarm('07:30');
    await adoptDeviceData('id:3');
    expect(ringsAt()).toEqual([]);
    await AlarmService.scheduleMedicineAlarm('21:00');
    await adoptDeviceData('id:2');
    expect(ringsAt()).toEqual([[7, 30]]);
    await adoptDeviceData('id:3');
    expect(ringsAt()).toEqual([[21, 0]]);
    // The same account signing in again leaves the schedule alone.
    await fakeNotifications.cancel(0);
    // The reminder was cancelled directly in the fake, so an adoption that rescheduled for an
    // unchanged owner would bring [21, 0] back here.
    await adoptDeviceData('id:3');
    expect(ringsAt()).toEqual([]);
  });

  it('carries each account’s choice of a discreet reminder and rings with its wording', async () => {
    const titles = () => fakeNotifications.scheduledRequests().map((n) => n.title);
    await adoptDeviceData('id:2');
    await AlarmService.scheduleMedicineAlarm('07:30');
    await AlarmService.setDiscreetReminder(true);
    await adoptDeviceData('id:3');
    // The discreet choice falls back to false for an account that never set it. Titles are checked
    // too, because restoring the setting without rescheduling would leave the other account's
    // wording on the reminder.
    expect(await LocalStorage.getDiscreetReminder()).toBe(false);
    await AlarmService.scheduleMedicineAlarm('21:00');
    expect(titles()).toEqual(['Medicine Time!']);
    await adoptDeviceData('id:2');
    expect(await LocalStorage.getDiscreetReminder()).toBe(true);
    expect(titles()).toEqual(['Daily reminder']);
    await adoptDeviceData('id:3');
    expect(titles()).toEqual(['Medicine Time!']);
  });

  it('keeps the files read for a returning account and removes them for another one', async () => {
    const kept = async () => (await KeptContent.list()).map((file) => file.path);
    await adoptDeviceData('id:2');
    await fakeContentShelf.place('tutorials/a.pdf', 10);
    await adoptDeviceData('id:2');
    expect(await kept()).toEqual(['tutorials/a.pdf']);
    await adoptDeviceData('id:3');
    expect(await kept()).toEqual([]);
  });

  // A numeric id wins over the user name; with a null id the name is used exactly as given, so the
  // spaces around ' baraka ' stay in the key.
  it.each([
    [7, 'amina', 'id:7'],
    [null, ' baraka ', 'name: baraka '],
  ])('names the owner of id %p and user name %p as %p', (id, username, owner) => {
    expect(ownerOf(id, username)).toBe(owner);
  });
});
