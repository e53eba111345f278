/*
 * Drives the profile editor against a fake backend, from the fields filled out of a user record to
 * the PUT that carries them back. A test first registers the PUT reply it needs; openEditor then
 * adds the two GET replies and stacks the editor on the profile page. After that the test edits
 * fields, presses save, and checks either the request the backend recorded or what the screen
 * shows. Time is faked, so delays and pending replies only move on when advance is called.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { UserResponseDTO } from '../../src/models/user_response_dto';
import { ENCOURAGEMENTS } from '../../src/services/encouragements';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf } from '../fake_backend';
import { advance } from '../render';
import { renderApp } from './app_harness';

/**
 * Moshi is the one entry whose name contains "mos" in any letter case, so the search test has a
 * single row to press. No entry has id 99, which the test of an unlisted district relies on.
 */
const DISTRICTS = [
  { id: 11, name: 'Ilala', region: { id: 1, name: 'Dar es Salaam' } },
  { id: 12, name: 'Kinondoni', region: { id: 1, name: 'Dar es Salaam' } },
  { id: 31, name: 'Moshi', region: { id: 3, name: 'Kilimanjaro' } },
];

/**
 * Age is a number here, is shown as text in its field, and has to be a number again in the saved
 * body. The username is part of the record but not of what a save sends.
 */
const RECORD = {
  id: 5,
  firstName: 'Amina',
  secondName: 'Neema',
  lastName: 'Juma',
  username: 'amina',
  phoneNumber: '0700 111 222',
  age: 34,
  gender: 'FEMALE',
  district: { id: 12, name: 'Kinondoni', region: { id: 1, name: 'Dar es Salaam' } },
};

/**
 * Both GET replies are registered before rendering, so requests made on opening already have an
 * answer. Tests pass a changed record, or a failing reply in place of the district list.
 */
async function openEditor(
  record: Record<string, unknown> = RECORD,
  districts: object = { body: DISTRICTS },
) {
  fakeBackend.on('GET', '/api/districts', districts).on('GET', '/api/profile', { body: { id: 5 } });
  // The 5 is only a default: the record is spread after it, so an id inside the record wins.
  const user = UserResponseDTO.fromJson({ id: 5, ...record });
  const app = renderApp({ name: 'ProfileScreen' }, { name: 'EditProfileScreen', params: { user } });
  await advance(10);
  return app;
}

/**
 * Looks at the first PUT only and throws if there is none, so call it after save was pressed and
 * time was advanced.
 */
function sentBody(): Record<string, unknown> {
  return JSON.parse(fakeBackend.requestsTo('PUT', '/api/profile')[0]!.body!) as Record<
    string,
    unknown
  >;
}

/**
 * Accepts whichever phrase of the list is showing, so a test does not depend on which one the
 * screen picks.
 */
const saying = () => ENCOURAGEMENTS.some((text) => screen.queryByText(text) !== null);

describe('EditProfileScreen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await SecureStorage.saveToken('tok');
  });

  it('opens filled from the record, with the whole list and the district marked', async () => {
    await openEditor();
    expect(screen.getByLabelText('First Name').props.value).toBe('Amina');
    expect(screen.getByLabelText('Middle Name (optional)').props.value).toBe('Neema');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('0700 111 222');
    expect(screen.getByLabelText('Age').props.value).toBe('34');
    expect(screen.getByLabelText('Gender').props.accessibilityValue).toEqual({ text: 'FEMALE' });
    expect(screen.getByLabelText('Search District').props.value).toBe('Kinondoni');
    // The search text filled in at opening does not narrow the list.
    expect(
      within(screen.getByTestId('edit-profile-district-list')).getAllByRole('button'),
    ).toHaveLength(3);
    // The mark is hidden from accessibility, so the query needs includeHiddenElements to find it.
    // Searching inside row 12 ties the mark to that district rather than to the list as a whole.
    expect(
      within(screen.getByTestId('edit-profile-district-12')).getByTestId(
        'edit-profile-district-chosen',
        { includeHiddenElements: true },
      ),
    ).toBeTruthy();
  });

  it('saves trimmed values with the token, plays the heart and closes after 800 ms', async () => {
    fakeBackend.on('PUT', '/api/profile', { body: '' });
    const app = await openEditor();
    // The spaces at both ends must go while those between the digit groups stay.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), ' +255 755 000 111 ');
    fireEvent.changeText(screen.getByLabelText('Last Name'), ' Juma ');
    // Upper-case text must still match "Moshi", and pressing the row replaces district 12 with 31.
    fireEvent.changeText(screen.getByLabelText('Search District'), 'MOS');
    fireEvent.press(screen.getByText('Moshi'));
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await advance(10);
    const [request] = fakeBackend.requestsTo('PUT', '/api/profile');
    expect(headerOf(request!, 'Authorization')).toBe('Bearer tok');
    // Compared as raw text, so key order counts too, as does age being 34 and not "34".
    expect(request!.body).toBe(
      '{"firstName":"Amina","secondName":"Neema","lastName":"Juma","phoneNumber":"+255 755 000 111","age":34,"gender":"FEMALE","districtId":31}',
    );
    expect(screen.getByTestId('success-heart')).toBeTruthy();
    // With the 10 ms above this makes 710 ms since the press, short of the 800 ms delay; the 150
    // ms that follow bring it to 860, past it.
    await advance(700);
    expect(app.stackNames()).toEqual(['ProfileScreen', 'EditProfileScreen']);
    await advance(150);
    expect(app.stackNames()).toEqual(['ProfileScreen']);
    // Nothing of the session is touched by an update.
    expect(await SecureStorage.getUser()).toBeNull();
  });

  it('stays busy under the heart until the page has closed, so nothing is sent twice', async () => {
    fakeBackend.on('PUT', '/api/profile', { body: '' });
    const app = await openEditor();
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await advance(10);
    // The saving indicator takes the place of the save button, so during the 800 ms there is
    // nothing left to press a second time.
    expect(screen.getByTestId('edit-profile-saving')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-save')).toBeNull();
    await advance(700);
    expect(screen.queryByTestId('edit-profile-save')).toBeNull();
    await advance(150);
    expect(app.stackNames()).toEqual(['ProfileScreen']);
    expect(fakeBackend.requestsTo('PUT', '/api/profile')).toHaveLength(1);
  });

  it('refuses an age with a letter under the field instead of sending it as null', async () => {
    await openEditor();
    // Number('12a') is NaN, and JSON.stringify writes NaN as null, so the check has to happen
    // before the body is built.
    fireEvent.changeText(screen.getByLabelText('Age'), '12a');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await advance(10);
    expect(screen.getByTestId('edit-profile-age-error')).toHaveTextContent(
      'Enter the age as a whole number.',
    );
    expect(fakeBackend.requestsTo('PUT', '/api/profile')).toEqual([]);
  });

  it.each([['an age with a space is read as a number', ' 7 ', 7]])(
    '%s',
    async (_name, age, sent) => {
      fakeBackend.on('PUT', '/api/profile', { body: '' });
      await openEditor();
      fireEvent.changeText(screen.getByLabelText('Age'), age);
      fireEvent.press(screen.getByTestId('edit-profile-save'));
      await advance(10);
      // toBe is strict: the text "7" would fail here, only the number passes.
      expect(sentBody()['age']).toBe(sent);
    },
  );

  it('keeps a district that is not in the list and sends its id', async () => {
    fakeBackend.on('PUT', '/api/profile', { body: '' });
    // Id 99 is missing from the loaded list, so the id to send can only come from the record
    // itself.
    await openEditor({ ...RECORD, district: { id: 99, name: 'Mafia', region: null } });
    expect(screen.queryByTestId('edit-profile-district-chosen')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await advance(10);
    expect(sentBody()['districtId']).toBe(99);
  });

  it('refuses a blank first name and a missing gender (a middle name may stay blank)', async () => {
    // Three values start out empty, but only the first name, blanked below, and the gender are
    // looked at in the first round. The district is checked in the second round, once those two
    // are filled.
    await openEditor({ ...RECORD, gender: null, district: null, secondName: null });
    expect(screen.getByLabelText('Search District').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('First Name'), '   ');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await advance(10);
    // One match means the spaces-only first name is the sole field with this message; the empty
    // middle name adds none.
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(screen.getByTestId('edit-profile-first-name-error')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-second-name-error')).toBeNull();
    expect(screen.getByText('Select gender')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('First Name'), 'Amina');
    fireEvent.changeText(screen.getByLabelText('Middle Name (optional)'), 'N');
    fireEvent.press(screen.getByTestId('edit-profile-gender'));
    fireEvent.press(screen.getByTestId('edit-profile-gender-OTHER'));
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await advance(10);
    expect(screen.getByText('Please select a district')).toBeTruthy();
    expect(fakeBackend.requestsTo('PUT', '/api/profile')).toEqual([]);
  });

  // Each row is a reply for the PUT, or null to register none, and whether the token from
  // beforeEach stays stored.
  it.each([
    ['a refusal with a message', { status: 400, body: '{"message":"Bad phone"}' }, true],
    ['a network failure', { error: new TypeError('Network request failed') }, true],
    ['no stored token', null, false],
  ])('answers %s with a saying and stays open', async (_name, reply, tokenKept) => {
    if (reply) fakeBackend.on('PUT', '/api/profile', reply);
    if (!tokenKept) await SecureStorage.clearLogin();
    const app = await openEditor();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0711 222 333');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await advance(10);
    expect(saying()).toBe(true);
    // The server's own message must not reach the user; a phrase from the list stands in for it.
    expect(screen.queryByText('Bad phone')).toBeNull();
    // Runs past the 800 ms after which a successful save would have closed the page, so staying
    // open is not just a matter of timing.
    await advance(1000);
    expect(app.stackNames()).toEqual(['ProfileScreen', 'EditProfileScreen']);
    expect(screen.getByLabelText('Phone Number').props.value).toBe('0711 222 333');
    expect(screen.getByTestId('edit-profile-save')).toBeTruthy();
  });

  it('answers a failed district list with a saying and "No districts found"', async () => {
    // The record still loads, so only the list is affected: it ends up empty and no longer
    // loading.
    await openEditor(RECORD, { status: 503, body: '' });
    expect(saying()).toBe(true);
    expect(screen.getByText('No districts found')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-loading')).toBeNull();
  });
});
