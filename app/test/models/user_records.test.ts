/*
 * Checks how users, districts and pages of users are decoded from backend JSON. Decoding is
 * nested: a page hands each element to the user decoder, and a user's district brings its own
 * region, so one bad value deep inside makes the outermost call throw. Absent optional values get
 * fallbacks instead. The tables separate the two outcomes, values that are replaced or kept and
 * values that fail the whole record.
 */
import { District } from '../../src/models/district';
import { PageResponse } from '../../src/models/page_response';
import { UserResponseDTO } from '../../src/models/user_response_dto';

const fullUser = {
  id: 7,
  firstName: 'Amina',
  secondName: 'J.',
  lastName: 'Mushi',
  email: 'amina@example.org',
  username: 'amina',
  phoneNumber: '+255700000001',
  age: 34,
  gender: 'FEMALE',
  role: 'USER',
  status: 'ACTIVE',
  district: { id: 3, name: 'Ilala', region: { id: 1, name: 'Dar es Salaam' } },
  createdAt: '2026-01-02T08:30:00.123Z',
  updatedAt: '2026-01-02T08:30:00',
};

describe('UserResponseDTO.fromJson', () => {
  it('reads every member of a full record', () => {
    const user = UserResponseDTO.fromJson(fullUser);
    // toMatchObject looks only at the keys listed here, so the nested district gets its own checks
    // below, and the two dates are merely shown to be accepted.
    expect(user).toMatchObject({
      id: 7,
      firstName: 'Amina',
      secondName: 'J.',
      lastName: 'Mushi',
      email: 'amina@example.org',
      username: 'amina',
      phoneNumber: '+255700000001',
      age: 34,
      gender: 'FEMALE',
      role: 'USER',
      status: 'ACTIVE',
    });
    expect(user.district?.name).toBe('Ilala');
    expect(user.district?.region?.name).toBe('Dar es Salaam');
  });

  it('gives the fallbacks for a record holding only an id', () => {
    // The spread turns the instance into a plain object of its own fields. toEqual passes over
    // fields that are undefined, so this list names just those with a value or an explicit null.
    expect({ ...UserResponseDTO.fromJson({ id: 1 }) }).toEqual({
      id: 1,
      firstName: '',
      secondName: null,
      lastName: '',
      email: '',
      username: '',
      phoneNumber: null,
      age: null,
      gender: null,
      role: 'USER',
      status: 'ACTIVE',
      district: null,
    });
  });

  // Gender, role and status never fail on an unknown value: they fall back to OTHER, USER and
  // ACTIVE. A null gender stays null, which keeps "not given" apart from "not recognised". The
  // match is exact, so 'admin' ends as USER and gains no administrator's role.
  it.each([
    ['gender in lower case', { gender: 'female' }, 'gender', 'OTHER'],
    ['gender null', { gender: null }, 'gender', null],
    ['gender as a number', { gender: 1 }, 'gender', 'OTHER'],
    ['role with the ROLE_ prefix', { role: 'ROLE_ADMIN' }, 'role', 'USER'],
    ['role exactly ADMIN', { role: 'ADMIN' }, 'role', 'ADMIN'],
    ['role in lower case', { role: 'admin' }, 'role', 'USER'],
    ['status misspelt', { status: 'ACTIV' }, 'status', 'ACTIVE'],
    ['status deactivated', { status: 'DEACTIVATED' }, 'status', 'DEACTIVATED'],
    ['age twelve', { age: 12 }, 'age', 12],
    [
      'district without region',
      { district: { id: 2, name: 'Arusha' } },
      'district',
      expect.objectContaining({ region: null }),
    ],
  ])('%s', (_name, extra, field, expected) => {
    // The cast allows a field to be read by the name held in the table row, which the class type
    // does not permit.
    const user = UserResponseDTO.fromJson({ id: 1, ...extra }) as unknown as Record<
      string,
      unknown
    >;
    expect(user[field]).toEqual(expected);
  });

  // Ids and ages must be whole numbers, not text that looks like one. The last two rows need a
  // check of the calendar itself: a parser that rolls 30 February over into March would let that
  // one through.
  it.each([
    ['id missing', {}],
    ['id null', { id: null }],
    ['id as text', { id: '1' }],
    ['id with a fraction', { id: 1.5 }],
    ['age with a fraction', { id: 1, age: 12.5 }],
    ['age as text', { id: 1, age: '12' }],
    ['first name as a number', { id: 1, firstName: 5 }],
    ['district as a list', { id: 1, district: [] }],
    ['district without id', { id: 1, district: { name: 'Ilala' } }],
    ['region without id', { id: 1, district: { id: 2, region: { name: 'Dar' } } }],
    ['createdAt not a date', { id: 1, createdAt: 'yesterday' }],
    ['createdAt as a number', { id: 1, createdAt: 1700000000 }],
    ['updatedAt with month 13', { id: 1, updatedAt: '2026-13-01T00:00:00Z' }],
    ['updatedAt on 30 February', { id: 1, updatedAt: '2026-02-30T00:00:00Z' }],
  ])('fails as a whole when %s', (_name, json) => {
    expect(() => UserResponseDTO.fromJson(json)).toThrow();
  });

  // The forms differ in one point each: a date alone, no seconds, a blank in place of the T, an
  // offset in place of Z, and no separators at all.
  it.each([
    '2026-01-02',
    '2026-01-02T08:30',
    '2026-01-02 08:30:00Z',
    '2026-01-02T08:30:00+03:00',
    '20260102T083000',
  ])('accepts the ISO-8601 form %s', (text) => {
    expect(() =>
      UserResponseDTO.fromJson({ id: 1, createdAt: text, updatedAt: null }),
    ).not.toThrow();
  });
});

describe('District.fromJson', () => {
  it('reads a district with its region and without one', () => {
    const withRegion = District.fromJson({
      id: 4,
      name: 'Moshi',
      region: { id: 9, name: 'Kilimanjaro' },
    });
    // An absent region becomes null, yet a null name becomes empty text, so callers have to test
    // the region before reading it but never the name.
    expect(withRegion.region).toEqual(expect.objectContaining({ id: 9, name: 'Kilimanjaro' }));
    expect(District.fromJson({ id: 5, name: null }).name).toBe('');
    expect(District.fromJson({ id: 5 }).region).toBeNull();
  });

  it('fails on a region without an integer id', () => {
    expect(() => District.fromJson({ id: 5, region: { name: 'Mara' } })).toThrow(TypeError);
  });
});

describe('PageResponse.fromJson', () => {
  // The user decoder is handed over as a bare function, so it has to work without being called on
  // its class.
  const read = (json: Record<string, unknown>) =>
    PageResponse.fromJson(json, UserResponseDTO.fromJson);

  it('keeps the order of the content and reads totalPages', () => {
    // The ids come in descending order on purpose: a decoder that sorted by id would return 1, 2
    // and fail here.
    const page = read({ content: [{ id: 2 }, { id: 1 }], totalPages: 3, totalElements: 21 });
    expect(page.content.map((u) => u.id)).toEqual([2, 1]);
    expect(page.totalPages).toBe(3);
  });

  it('defaults to one page and no content', () => {
    const page = read({});
    expect(page.content).toEqual([]);
    expect(page.totalPages).toBe(1);
  });

  // One bad element fails the whole page instead of being skipped. The empty object is refused
  // because a user needs an id.
  it.each([
    ['content is not a list', { content: {} }],
    ['an element is not an object', { content: [1] }],
    ['an element is not a valid user', { content: [{}] }],
    ['totalElements is text', { content: [], totalElements: '3' }],
  ])('fails when %s', (_name, json) => {
    expect(() => read(json)).toThrow();
  });
});
