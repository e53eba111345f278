/*
 * Holds a typed key-value store to one behaviour: a value comes back unchanged under the type it
 * was written with, and asking for another type is an error. Two helpers turn a type name into the
 * matching setter or getter, so that tables of types and values can drive the tests. The list of
 * types and the pairs of differing types are derived from one table of samples.
 */
import type { Preferences, PreferenceType } from '../../../src/platform/preferences/types';
import { PreferenceTypeError } from '../../../src/platform/preferences/types';

/**
 * Int and double are both number in JavaScript, so the type has to travel beside the value.
 */
type Value = string | number | string[];

/**
 * Record demands a sample for each PreferenceType, so a newly added type does not compile until it
 * has one, and then joins the tests built from these keys.
 */
const samples: Record<PreferenceType, Value> = {
  string: '[{"id":"a"}]',
  int: 150,
  double: 80.5,
  stringList: ['q1', 'q2'],
};

/**
 * The casts check nothing at run time: the caller must pair type and value correctly. This also
 * lets the refusal tests send NaN through to the store.
 */
function write(p: Preferences, key: string, type: PreferenceType, value: Value): Promise<void> {
  switch (type) {
    case 'string':
      return p.setString(key, value as string);
    case 'int':
      return p.setInt(key, value as number);
    case 'double':
      return p.setDouble(key, value as number);
    case 'stringList':
      return p.setStringList(key, value as string[]);
  }
}

function read(p: Preferences, key: string, type: PreferenceType): Promise<Value | null> {
  switch (type) {
    case 'string':
      return p.getString(key);
    case 'int':
      return p.getInt(key);
    case 'double':
      return p.getDouble(key);
    case 'stringList':
      return p.getStringList(key);
  }
}

const types = Object.keys(samples) as PreferenceType[];
/**
 * Ordered pairs of different types: 4 stored types times 3 others gives 12, with string/int and
 * int/string both present.
 */
const mismatches = types.flatMap((stored) =>
  types.filter((asked) => asked !== stored).map((asked) => [stored, asked] as const),
);

/** What every preference store must do; `make` gives a store with nothing in it. */
export function preferencesContract(name: string, make: () => Preferences): void {
  describe(`${name} keeps typed values`, () => {
    let prefs: Preferences;
    beforeEach(() => {
      prefs = make();
    });

    // A missing key is no type error, whichever type is asked for.
    it.each(types)('reads a missing %s key as null', async (type) => {
      await expect(read(prefs, 'brain_high', type)).resolves.toBeNull();
    });

    // The empty string, 0 and the empty list are real values and must not be read as missing. The
    // last list also needs its duplicate, its order and its non-ASCII text kept.
    it.each([
      ['string', ''],
      ['string', '08:05 PM'],
      ['int', 0],
      ['int', -42],
      ['int', Number.MAX_SAFE_INTEGER],
      ['double', 0],
      ['double', 66.66666666666667],
      ['double', 100],
      ['stringList', []],
      ['stringList', ['a', 'a', 'ü – 💜']],
    ] as [PreferenceType, Value][])('gives back %s %j unchanged', async (type, value) => {
      await write(prefs, 'k', type, value);
      await expect(read(prefs, 'k', type)).resolves.toEqual(value);
    });

    it.each(mismatches)(
      'fails a read when %s is stored and %s is asked for',
      async (stored, asked) => {
        await write(prefs, 'brain_accuracy', stored, samples[stored]);
        // Compares the class itself, not its name, so the store must throw the class from the same
        // loaded module as this import.
        await expect(read(prefs, 'brain_accuracy', asked)).rejects.toBeInstanceOf(
          PreferenceTypeError,
        );
        // The value is not lost by the failed read.
        await expect(read(prefs, 'brain_accuracy', stored)).resolves.toEqual(samples[stored]);
      },
    );

    // JavaScript cannot tell 100 from 100.0, so the store has to remember which setter wrote the
    // value.
    it('keeps a whole floating-point number a floating-point number', async () => {
      await prefs.setDouble('brain_accuracy', 100);
      await expect(prefs.getInt('brain_accuracy')).rejects.toThrow(PreferenceTypeError);
      await prefs.setInt('brain_total', 100);
      await expect(prefs.getDouble('brain_total')).rejects.toThrow(PreferenceTypeError);
    });

    // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), beyond which
    // neighbouring integers can no longer be told apart.
    it.each([
      ['int', 2.5],
      ['int', Number.NaN],
      ['int', 2 ** 60],
      ['double', Number.NaN],
      ['double', Number.POSITIVE_INFINITY],
    ] as [PreferenceType, number][])(
      'refuses to store %s %p and keeps the old value',
      async (type, bad) => {
        // 7 is valid both as an int and as a double, so one old value serves all rows.
        await write(prefs, 'k', type, 7);
        await expect(write(prefs, 'k', type, bad)).rejects.toThrow(RangeError);
        await expect(read(prefs, 'k', type)).resolves.toBe(7);
      },
    );

    it('lets a key change type by writing it again, and removes it', async () => {
      await prefs.setInt('k', 1);
      // The new type replaces the old one; no type error is raised on a write.
      await prefs.setString('k', 'one');
      await expect(prefs.getString('k')).resolves.toBe('one');
      await prefs.remove('k');
      await expect(prefs.getString('k')).resolves.toBeNull();
    });

    // Needs a copy on the way in and another on the way out: the first push would show up without
    // the former, the second without the latter.
    it('hands out copies of lists', async () => {
      const seen = ['a'];
      await prefs.setStringList('brain_seen', seen);
      seen.push('written after');
      const read1 = await prefs.getStringList('brain_seen');
      read1?.push('changed by a reader');
      await expect(prefs.getStringList('brain_seen')).resolves.toEqual(['a']);
    });
  });
}
