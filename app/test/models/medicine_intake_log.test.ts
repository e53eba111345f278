/*
 * Pins the JSON that an intake log writes and reads, and the bodies of two request DTOs. Reading
 * is strict about types: a required field that is absent or of the wrong type throws a TypeError,
 * while a null id is replaced by a new UUID. The refused inputs are one plain record with a single
 * field changed, plus a list in place of an object.
 */
import { MedicineIntakeDTO } from '../../src/models/medicine_intake_dto';
import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { MedicineReminderDTO } from '../../src/models/medicine_reminder_dto';

/**
 * The 4 that opens the third group is the UUID version, and 8, 9, a or b opening the fourth is its
 * variant. Upper-case hex digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('MedicineIntakeLog JSON form', () => {
  it('writes exactly the five keys in order, serverId as null while unsynced', () => {
    const log = new MedicineIntakeLog({
      id: '0b5c9d0e-1f2a-4b3c-8d4e-5f6a7b8c9d0e',
      intakeTime: '2025-03-07T08:05:00.000',
      markedAsTaken: true,
      isSynced: false,
    });
    // Compared as text because toEqual on objects ignores the order of keys, and would also let a
    // serverId of undefined pass for an absent one.
    expect(JSON.stringify(log.toJson())).toBe(
      '{"id":"0b5c9d0e-1f2a-4b3c-8d4e-5f6a7b8c9d0e","intakeTime":"2025-03-07T08:05:00.000",' +
        '"markedAsTaken":true,"isSynced":false,"serverId":null}',
    );
  });

  it('gives a fresh version-4 UUID when the creator gives none, a different one each time', () => {
    const fields = { intakeTime: '2025-03-07T08:05:00.000', markedAsTaken: true, isSynced: false };
    const a = new MedicineIntakeLog(fields);
    const b = new MedicineIntakeLog(fields);
    expect(a.id).toMatch(UUID_V4);
    expect(b.id).toMatch(UUID_V4);
    expect(a.id).not.toBe(b.id);
  });

  it('reads back what it wrote, and a null id as a fresh UUID', () => {
    const stored = {
      id: 'a1',
      intakeTime: '2025-03-07T20:05:00.000',
      markedAsTaken: false,
      isSynced: true,
      serverId: '42',
    };
    expect(MedicineIntakeLog.fromJson(stored).toJson()).toEqual(stored);
    // Only the null is replaced: the round trip above keeps 'a1', so a stored id need not look
    // like a UUID.
    expect(MedicineIntakeLog.fromJson({ ...stored, id: null }).id).toMatch(UUID_V4);
    expect(MedicineIntakeLog.fromJson({ ...stored, serverId: null }).serverId).toBeNull();
  });

  // Spreading an undefined over one of these fields leaves the key without a value, which is how
  // the cases below imitate a missing field.
  const good = {
    id: 'a1',
    intakeTime: '2025-03-07T08:05:00.000',
    markedAsTaken: true,
    isSynced: false,
  };
  it.each<[string, unknown]>([
    ['intakeTime missing', { ...good, intakeTime: undefined }],
    ['intakeTime a number', { ...good, intakeTime: 20250307 }],
    ['markedAsTaken missing', { ...good, markedAsTaken: undefined }],
    ['markedAsTaken the text "true"', { ...good, markedAsTaken: 'true' }],
    ['isSynced null', { ...good, isSynced: null }],
    ['id a number', { ...good, id: 7 }],
    ['serverId a number', { ...good, serverId: 42 }],
    ['not an object', ['a1']],
  ])('fails to decode with %s', (_case, json) => {
    expect(() => MedicineIntakeLog.fromJson(json)).toThrow(TypeError);
  });
});

describe('request bodies', () => {
  it('carry one key each', () => {
    expect(JSON.stringify(new MedicineIntakeDTO('2025-03-07T08:05:00.000').toJson())).toBe(
      '{"intakeTime":"2025-03-07T08:05:00.000"}',
    );
    expect(JSON.stringify(new MedicineReminderDTO('20:05').toJson())).toBe(
      '{"preferredTime":"20:05"}',
    );
  });
});
