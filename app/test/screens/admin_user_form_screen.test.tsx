/*
 * Exercises the form that adds or edits an account, from the fields a person fills to the exact
 * request body sent. openForm renders the form on top of the users list, so a test can tell from
 * stackNames whether a save closed it, and from the list's requests whether the list was read
 * again. Passing a record to openForm selects editing, and leaving it out selects adding. The
 * small helpers type, choose and submit act on the rendered fields, while sent and errorUnder read
 * back what went out and what was refused. A stored token is put in place before each test, and
 * replies for saving are registered before the form is submitted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UserResponseDTO } from '../../src/models/user_response_dto';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf } from '../fake_backend';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from './app_harness';

/**
 * Order matters here: 11 comes first and is the fallback for an account whose district is not in
 * the list. Nowhere has no region, so the form must cope with that too.
 */
const DISTRICTS = [
  { id: 11, name: 'Ilala', region: { id: 1, name: 'Dar es Salaam' } },
  { id: 31, name: 'Moshi', region: { id: 3, name: 'Kilimanjaro' } },
  { id: 40, name: 'Nowhere', region: null },
];

/**
 * Deactivated on purpose, which lets the edit tests tell the account's own status from the default
 * of a new user, Active.
 */
const RECORD = {
  id: 42,
  firstName: 'Baraka',
  secondName: 'Neema',
  lastName: 'Mushi',
  email: 'baraka@example.org',
  username: 'baraka',
  phoneNumber: '0712 345 678',
  age: 12,
  gender: 'MALE',
  role: 'USER',
  status: 'DEACTIVATED',
  district: { id: 31, name: 'Moshi', region: { id: 3, name: 'Kilimanjaro' } },
};

/**
 * The districts reply can be replaced to simulate a failed or empty list. The users reply is
 * needed as well, because the list screen beneath the form makes its own request.
 */
async function openForm(record?: object, districts: object = { body: DISTRICTS }) {
  fakeBackend.on('GET', '/api/districts', districts);
  fakeBackend.on('GET', '/api/users', { body: { content: [] } });
  const user = record === undefined ? undefined : UserResponseDTO.fromJson(record as never);
  const app = renderApp(
    { name: 'AdminUsersScreen' },
    { name: 'AdminUserFormScreen', params: user === undefined ? {} : { user } },
  );
  await advance(10);
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Waits after the press so that the checks, the request and its reply have run before a test looks
 * at the result.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('admin-user-form-submit'));
  await advance(10);
};

/**
 * Opens a picker and taps an option by its visible text, so that text must be on screen only once.
 * The longer wait at the end gives the picker time to close before the next tap.
 */
async function choose(testID: string, option: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(10);
  fireEvent.press(screen.getByText(option));
  await advance(300);
}

/**
 * Fills what an addition requires, with stray spaces around the texts and inside the password, so
 * that a test can see which values are trimmed. Middle name, phone and age stay empty, and role
 * and status keep their defaults.
 */
async function fillNewUser() {
  type('First Name *', ' Zawadi ');
  type('Last Name *', 'Kimaro ');
  type('Email *', ' z@example.org');
  type('Username *', ' zawadi ');
  type('Password *', ' pass word ');
  await choose('admin-user-form-gender', 'Female');
  fireEvent.press(screen.getByTestId('admin-user-form-district-11'));
}

/**
 * Parses every body sent to the path, so it suits checks on values. Key order is checked on the
 * raw body instead.
 */
const sent = (method: string, path: string) =>
  fakeBackend.requestsTo(method, path).map((r) => JSON.parse(r.body!) as Record<string, unknown>);
/**
 * Gives null when the field has no refusal, so the same helper serves for checking presence and
 * absence.
 */
const errorUnder = (testID: string) => screen.queryByTestId(`${testID}-error`);

describe('AdminUserFormScreen', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
  });

  describe('adding', () => {
    it('shows the labels of an addition, the password among them', async () => {
      await openForm();
      expect(screen.getByText('Add New User')).toBeTruthy();
      for (const label of [
        'First Name *',
        'Middle Name (optional)',
        'Last Name *',
        'Email *',
        'Username *',
        'Password *',
        'Phone Number',
        'Age',
        'Gender',
        'Role',
        'Status',
      ]) {
        expect(field(label)).toBeTruthy();
      }
      // The password must be masked while it is typed.
      expect(field('Password *').props.secureTextEntry).toBe(true);
      // Role and status start with a value, but gender starts empty, so a new user cannot be saved
      // until one is picked.
      expect(field('Role').props.accessibilityValue).toEqual({ text: 'User' });
      expect(field('Status').props.accessibilityValue).toEqual({ text: 'Active' });
      expect(field('Gender').props.accessibilityValue).toEqual({ text: '' });
      expect(screen.getByText('Add User')).toBeTruthy();
    });

    it('checks on submit only, and sends nothing while a check fails', async () => {
      await openForm();
      // Spaces alone count as empty, but only once the form is submitted; the next line shows that
      // typing by itself raises nothing.
      type('First Name *', '   ');
      expect(errorUnder('admin-user-form-first-name')).toBeNull();
      await submit();
      expect(errorUnder('admin-user-form-first-name')).toHaveTextContent('Please enter First Name');
      expect(errorUnder('admin-user-form-last-name')).toHaveTextContent('Please enter Last Name');
      expect(errorUnder('admin-user-form-email')).toHaveTextContent('Please enter Email');
      expect(errorUnder('admin-user-form-username')).toHaveTextContent('Please enter Username');
      expect(errorUnder('admin-user-form-password')).toHaveTextContent('Please enter Password');
      // Middle name and phone are optional, so leaving them empty raises no refusal.
      expect(errorUnder('admin-user-form-second-name')).toBeNull();
      expect(errorUnder('admin-user-form-phone')).toBeNull();
      expect(errorUnder('admin-user-form-gender')).toHaveTextContent('Select Gender');
      expect(errorUnder('admin-user-form-district')).toHaveTextContent('Select District');
      expect(fakeBackend.requestsTo('POST', '/api/users/add')).toEqual([]);
    });

    it('clears a field’s refusal as soon as it is filled, and leaves the others', async () => {
      await openForm();
      // Submitting the empty form puts a refusal under each required field, which gives the test
      // one to clear and others that must stay.
      await submit();
      type('First Name *', 'Z');
      expect(errorUnder('admin-user-form-first-name')).toBeNull();
      expect(errorUnder('admin-user-form-last-name')).toHaveTextContent('Please enter Last Name');
    });

    it('posts the body in order, texts trimmed, the password as typed, and closes with a reload', async () => {
      fakeBackend.on('POST', '/api/users/add', { body: { id: 50 } });
      const app = await openForm();
      await fillNewUser();
      await choose('admin-user-form-role', 'Admin');
      await submit();
      await advance(500);
      const [request] = fakeBackend.requestsTo('POST', '/api/users/add');
      expect(headerOf(request!, 'Authorization')).toBe('Bearer tok');
      // Comparing the raw text, not a parsed object, also fixes the order of the keys. Empty
      // optional texts go out as empty strings, an empty age as null, and the password keeps its
      // spaces.
      expect(request!.body).toBe(
        JSON.stringify({
          firstName: 'Zawadi',
          secondName: '',
          lastName: 'Kimaro',
          email: 'z@example.org',
          username: 'zawadi',
          phoneNumber: '',
          age: null,
          gender: 'FEMALE',
          districtId: 11,
          role: 'ADMIN',
          status: 'ACTIVE',
          password: ' pass word ',
        }),
      );
      expect(app.stackNames()).toEqual(['AdminUsersScreen']);
      // One request when the list was first shown and one after the save.
      expect(fakeBackend.requestsTo('GET', '/api/users')).toHaveLength(2);
    });

    // Covers three ways to choose the sentence: a known code has its own, a 400 without a code
    // falls back to the form's wording, and a 502 with a plain text body is told by its status. In
    // none of them does the backend's own text reach the person.
    it.each<[string, object, string]>([
      [
        'the sentence of its code',
        { status: 409, body: { message: 'taken', code: 'USERNAME_TAKEN', field: 'username' } },
        'This username is already taken. Choose another one.',
      ],
      [
        'the form’s own words without a code',
        { status: 400, body: { error: 'Bad Request' } },
        'The account could not be saved. Try again.',
      ],
      [
        'a gateway’s page, never read as JSON',
        { status: 502, body: 'Bad Gateway' },
        'The service is not answering. Try again later.',
      ],
    ])('shows a refusal with %s and keeps everything entered', async (_, reply, shown) => {
      fakeBackend.on('POST', '/api/users/add', reply);
      const app = await openForm();
      await fillNewUser();
      await submit();
      expect(screen.getByTestId('admin-user-form-message')).toHaveTextContent(shown);
      expect(app.stackNames()).toEqual(['AdminUsersScreen', 'AdminUserFormScreen']);
      // The field still holds its spaces: trimming applies to the request, not to what the person
      // sees.
      expect(field('First Name *').props.value).toBe(' Zawadi ');
      expect(field('Password *').props.value).toBe(' pass word ');
      // Asked for with includeHiddenElements, since the mark may be hidden from accessibility and
      // an ordinary query would then miss it.
      expect(
        screen.getByTestId('admin-user-form-district-chosen', { includeHiddenElements: true }),
      ).toBeTruthy();
    });

    it('fails on an age that is no whole number, before anything is sent', async () => {
      await openForm();
      await fillNewUser();
      // A lenient parser such as parseInt would read 12 here and let it through, so the whole text
      // has to be checked.
      type('Age', '12a');
      await submit();
      expect(errorUnder('admin-user-form-age')).toHaveTextContent(
        'Enter the age as a whole number.',
      );
      expect(fakeBackend.requestsTo('POST', '/api/users/add')).toEqual([]);
    });

    it('fails without a stored token', async () => {
      await openForm();
      await fillNewUser();
      // The token is removed only after the form has loaded, so it is the save, not the opening,
      // that finds the session gone.
      await SecureStorage.clearLogin();
      await submit();
      expect(screen.getByTestId('admin-user-form-message')).toHaveTextContent(
        'Your session has ended. Please log in again.',
      );
    });

    it('says when the districts cannot be loaded, and the district check then blocks saving', async () => {
      await openForm(undefined, { status: 500, body: '' });
      expect(screen.getByTestId('admin-user-form-message')).toHaveTextContent(
        'Failed to load districts',
      );
      type('First Name *', 'A');
      // Without a list there is no district to pick, so the ordinary check on that field is what
      // stops the save.
      await submit();
      expect(errorUnder('admin-user-form-district')).toHaveTextContent('Select District');
    });
  });

  describe('editing', () => {
    it('opens filled from the account, without the password, its district chosen', async () => {
      await openForm(RECORD);
      expect(screen.getByText('Edit User')).toBeTruthy();
      expect(screen.queryByLabelText('Password *')).toBeNull();
      expect(field('First Name *').props.value).toBe('Baraka');
      expect(field('Middle Name (optional)').props.value).toBe('Neema');
      expect(field('Phone Number').props.value).toBe('0712 345 678');
      expect(field('Age').props.value).toBe('12');
      expect(field('Gender').props.accessibilityValue).toEqual({ text: 'Male' });
      expect(field('Status').props.accessibilityValue).toEqual({ text: 'Deactivated' });
      // The search box is filled with the district's name, and the chosen mark must sit inside the
      // row with the same id, 31.
      expect(field('Search District').props.value).toBe('Moshi');
      expect(screen.getByTestId('admin-user-form-district-31')).toContainElement(
        screen.getByTestId('admin-user-form-district-chosen', { includeHiddenElements: true }),
      );
      expect(screen.getByText('Update User')).toBeTruthy();
    });

    it('puts the body without a password to the account’s path', async () => {
      fakeBackend.on('PUT', '/api/users/42', { body: { id: 42 } });
      const app = await openForm(RECORD);
      // Clearing optional fields with spaces must really clear them: the phone becomes an empty
      // string and the age null, as in an addition.
      type('Phone Number', '  ');
      type('Age', ' ');
      await choose('admin-user-form-status', 'Active');
      await submit();
      await advance(500);
      // Parsed JSON has no undefined values, so toEqual would fail on an extra password key. This
      // is how the test shows that an untouched password is not sent.
      expect(sent('PUT', '/api/users/42')).toEqual([
        {
          firstName: 'Baraka',
          secondName: 'Neema',
          lastName: 'Mushi',
          email: 'baraka@example.org',
          username: 'baraka',
          phoneNumber: '',
          age: null,
          gender: 'MALE',
          districtId: 31,
          role: 'USER',
          status: 'ACTIVE',
        },
      ]);
      expect(app.stackNames()).toEqual(['AdminUsersScreen']);
    });

    // Each pair breaks one rule only. The first is 5 characters long but typed the same twice; the
    // second is long enough but differs in its last character. A null fault means the refusal
    // belongs under the repeated field.
    it.each<[string, string, string, string | null]>([
      ['too short', 'short', 'short', 'Use at least 8 characters.'],
      ['typed differently', 'new-pass-1', 'new-pass-2', null],
    ])('refuses a new password %s and sends nothing', async (_case, first, second, fault) => {
      await openForm(RECORD);
      type('Set a new password', first);
      type('Type the new password again', second);
      await submit();
      if (fault !== null) {
        expect(errorUnder('admin-user-form-new-password')).toHaveTextContent(fault);
      } else {
        expect(errorUnder('admin-user-form-new-password-again')).toHaveTextContent(
          'The two passwords differ.',
        );
      }
      expect(fakeBackend.requestsTo('PUT', '/api/users/42')).toEqual([]);
    });

    it('sends a new password typed twice with the account', async () => {
      fakeBackend.on('PUT', '/api/users/42', { body: { id: 42 } });
      await openForm(RECORD);
      type('Set a new password', 'new-pass-1');
      type('Type the new password again', 'new-pass-1');
      await submit();
      await advance(500);
      // The new password travels under the same key as in an addition, and the second typing
      // serves only as a check.
      expect(sent('PUT', '/api/users/42')[0]).toMatchObject({
        username: 'baraka',
        password: 'new-pass-1',
      });
    });

    // District 99 is not offered, so 11, the first of the list, is chosen. Saving without touching
    // the list therefore moves the account to district 11.
    it('chooses the list’s first district when the account’s is not in it, and saves that one', async () => {
      fakeBackend.on('PUT', '/api/users/42', { body: { id: 42 } });
      await openForm({ ...RECORD, district: { id: 99, name: 'Gone' } });
      expect(screen.getByTestId('admin-user-form-district-11')).toContainElement(
        screen.getByTestId('admin-user-form-district-chosen', { includeHiddenElements: true }),
      );
      await submit();
      expect(sent('PUT', '/api/users/42')[0]!['districtId']).toBe(11);
    });

    // An account with a district shows that at least one exists, so an empty list cannot be a true
    // answer.
    it('counts an empty list for an account with a district as a failed load', async () => {
      await openForm(RECORD, { body: [] });
      expect(screen.getByTestId('admin-user-form-message')).toHaveTextContent(
        'Failed to load districts',
      );
    });

    // The fallback to the first district applies only to an account that has one. With none,
    // nothing is chosen for the person, and the missing gender blocks the save.
    it('opens an account without gender or district with neither chosen', async () => {
      fakeBackend.on('PUT', '/api/users/42', { body: { id: 42 } });
      await openForm({ ...RECORD, gender: null, district: null });
      expect(field('Gender').props.accessibilityValue).toEqual({ text: '' });
      expect(
        screen.queryByTestId('admin-user-form-district-chosen', { includeHiddenElements: true }),
      ).toBeNull();
      await submit();
      expect(errorUnder('admin-user-form-gender')).toHaveTextContent('Select Gender');
      expect(fakeBackend.requestsTo('PUT', '/api/users/42')).toEqual([]);
      await advance(5000);
      await choose('admin-user-form-gender', 'Other');
      // District 40 has no region, and it can still be picked and saved.
      fireEvent.press(screen.getByTestId('admin-user-form-district-40'));
      await submit();
      expect(sent('PUT', '/api/users/42')[0]).toMatchObject({ gender: 'OTHER', districtId: 40 });
    });
  });
});
