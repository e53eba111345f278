/*
 * Tests the administrator's list of users: loading page by page, searching, the menu on each row
 * and the return from the user form. The backend is scripted for each test, and most checks
 * compare two sides, the requests recorded by fakeBackend and the rows or messages on screen.
 * openUsers renders the list above the dashboard, openMenu opens a row's menu, and deactivate goes
 * through both the menu and its dialog. Request counts carry much of the meaning, since they show
 * whether a change was made in place or by reading the list again. Replies must therefore be
 * registered before openUsers, which triggers the first read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { UserResponseDTO } from '../../src/models/user_response_dto';
import { _avatarLetter, _detailLines } from '../../src/screens/admin_users_screen';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf, type RecordedRequest } from '../fake_backend';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from './app_harness';

/**
 * Extra fields come last and override the defaults, so a test names only what matters to it.
 * Gender and district are absent by default, which the form test has to make up for before it can
 * save.
 */
const member = (id: number, extra: object = {}) => ({
  id,
  firstName: `First${id}`,
  lastName: `Last${id}`,
  email: `m${id}@example.org`,
  username: `m${id}`,
  role: 'USER',
  status: 'ACTIVE',
  ...extra,
});

/** Pages of `size` members out of `total`, answering whatever page is asked for. */
function pagedMembers(total: number, totalPages: number | undefined = Math.ceil(total / 10)) {
  return (request: RecordedRequest) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    // Ids run on from page to page and are cut off at the total. With 25 members, page 0 gives 1
    // to 10, page 1 gives 11 to 20 and page 2 only 21 to 25.
    const content = Array.from({ length: 10 }, (_, i) => page * 10 + i + 1)
      .filter((id) => id <= total)
      .map((id) => member(id));
    return { body: totalPages === undefined ? { content } : { content, totalPages } };
  };
}

/**
 * Matches on the path without its query, so searches and later pages are included, in the order
 * they were sent.
 */
const userRequests = () => fakeBackend.requestsTo('GET', '/api/users');
const query = (request: RecordedRequest) => new URL(request.url).searchParams;
/**
 * The loading row at the end of the list stands for more pages to come, so a null here means the
 * list takes itself to be complete.
 */
const extraRow = () => screen.queryByTestId('admin-users-list-loading');
/** Names of the rows the list holds (the list draws only those in view). */
const rows = () =>
  (screen.getByTestId('admin-users-list').props.data as UserResponseDTO[]).map((u) => u.firstName);
/**
 * Fires the list's event directly, because nothing scrolls in a test. It can be fired while a load
 * is running or after the last page, which the paging test uses.
 */
const endReached = () => fireEvent(screen.getByTestId('admin-users-list'), 'endReached');

async function openUsers() {
  const app = renderApp({ name: 'AdminDashboardScreen' }, { name: 'AdminUsersScreen' });
  await advance(10);
  return app;
}

/**
 * The press carries coordinates, which a plain fireEvent.press would leave out.
 */
async function openMenu(id: number) {
  fireEvent.press(screen.getByTestId(`admin-users-menu-${id}`), {
    nativeEvent: { pageX: 360, pageY: 180 },
  });
  await advance(10);
}

/** The menu's Deactivate, then the dialog's. */
async function deactivate(id: number) {
  await openMenu(id);
  fireEvent.press(screen.getByText('Deactivate'));
  await advance(10);
  fireEvent.press(screen.getByTestId('admin-users-deactivate-confirm'));
  await advance(10);
}

/**
 * Styles may be nested arrays, so they are flattened and merged from left to right, a later colour
 * winning over an earlier one. Empty entries are harmless, since Object.assign skips them.
 */
function avatarColour(id: number): unknown {
  const style = screen.getByTestId(`admin-users-avatar-${id}`).props.style as object[];
  return Object.assign({}, ...[style].flat(3)).backgroundColor;
}

describe('helpers of the users screen', () => {
  // The letter is put in upper case, and an empty first name falls back to U.
  it.each([
    ['a first name', { firstName: 'neema' }, 'N'],
    ['no first name', { firstName: '' }, 'U'],
  ])('the avatar letter for %s', (_, json, letter) => {
    expect(_avatarLetter(UserResponseDTO.fromJson({ id: 1, ...json }))).toBe(letter);
  });

  it('lists the details in order, with N/A for what is missing', () => {
    const full = UserResponseDTO.fromJson({
      ...member(1, { phoneNumber: '0712', age: 9, role: 'ADMIN', status: 'DEACTIVATED' }),
      district: { id: 4, name: 'Moshi' },
    });
    expect(_detailLines(full)).toEqual([
      'Email: m1@example.org',
      'Phone: 0712',
      'Age: 9',
      'Role: ADMIN',
      'Status: DEACTIVATED',
      'District: Moshi',
    ]);
    // Only phone, age and district read N/A when missing. The email stays blank, while role and
    // status take the defaults USER and ACTIVE.
    expect(_detailLines(UserResponseDTO.fromJson({ id: 2 }))).toEqual([
      'Email: ',
      'Phone: N/A',
      'Age: N/A',
      'Role: USER',
      'Status: ACTIVE',
      'District: N/A',
    ]);
  });
});

describe('AdminUsersScreen', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
    fakeBackend.on('GET', '/api/profile', { body: { id: 1, firstName: 'Admin' } });
  });

  describe('paging by the extra row', () => {
    // 25 members fill pages of 10, 10 and 5. The extra row has to go away after the third, or the
    // list would look unfinished.
    it('shows the extra row after the first and second of three pages, not after the third', async () => {
      fakeBackend.on('GET', '/api/users', pagedMembers(25, 3));
      await openUsers();
      expect(screen.getByText('First10 Last10')).toBeTruthy();
      expect(extraRow()).toBeTruthy();
      endReached();
      endReached(); // a load is running: not asked for twice
      await advance(10);
      expect(rows()).toHaveLength(20);
      expect(extraRow()).toBeTruthy();
      endReached();
      await advance(10);
      // Comparing the whole list shows the order and also that no row was added twice by the
      // doubled event.
      expect(rows()).toEqual(Array.from({ length: 25 }, (_, i) => `First${i + 1}`));
      expect(extraRow()).toBeNull();
      // Reaching the end once more after the last page must not ask for page 3, as the list of
      // pages below confirms.
      endReached();
      await advance(10);
      expect(userRequests().map((r) => query(r).get('page'))).toEqual(['0', '1', '2']);
      expect(userRequests().every((r) => query(r).get('size') === '10')).toBe(true);
      expect(headerOf(userRequests()[0]!, 'Authorization')).toBe('Bearer tok');
    });

    it('counts an answer without totalPages as one page', async () => {
      fakeBackend.on('GET', '/api/users', pagedMembers(3, undefined));
      await openUsers();
      expect(screen.getByText('First3 Last3')).toBeTruthy();
      expect(extraRow()).toBeNull();
    });

    it('shows "No users found" for an empty first page', async () => {
      fakeBackend.on('GET', '/api/users', { body: { content: [], totalPages: 0 } });
      await openUsers();
      expect(screen.getByTestId('admin-users-list-empty')).toHaveTextContent('No users found');
    });

    it('shows a failed page load in the bar and keeps the rows; the same page is asked again', async () => {
      // Used in order: page 0 succeeds, page 1 fails, and the retry of page 1 succeeds.
      fakeBackend.on(
        'GET',
        '/api/users',
        pagedMembers(25, 3),
        { status: 500, body: { message: 'Database unavailable' } },
        pagedMembers(25, 3),
      );
      await openUsers();
      endReached();
      await advance(10);
      // The person sees a general sentence for the status, not the backend's own message about its
      // database.
      expect(screen.getByTestId('admin-users-message')).toHaveTextContent(
        'Something went wrong on our side. Try again later.',
      );
      expect(screen.getByText('First10 Last10')).toBeTruthy();
      expect(rows()).toHaveLength(10);
      fireEvent.press(screen.getByTestId('admin-users-list-retry'));
      await advance(10);
      expect(rows()).toHaveLength(20);
      // Page 1 appears twice because a failed load does not move the list on. Moving on would have
      // left out members 11 to 20.
      expect(userRequests().map((r) => query(r).get('page'))).toEqual(['0', '1', '1']);
    });

    it('sends nothing without a stored token and says so', async () => {
      // Cleared before the screen opens, so already the first read has no token to send.
      await SecureStorage.clearLogin();
      await openUsers();
      expect(userRequests()).toEqual([]);
      expect(screen.getByTestId('admin-users-message')).toHaveTextContent(
        'Your session has ended. Please log in again.',
      );
    });
  });

  describe('search', () => {
    it('sends nothing while typing and the whole text as one value on submit', async () => {
      fakeBackend.on('GET', '/api/users', pagedMembers(25, 3));
      await openUsers();
      // A second page is loaded first, so the test can show later that a search throws it away.
      endReached();
      await advance(10);
      const box = screen.getByLabelText('Search by name, email...');
      // Contains an ampersand, an equals sign and a trailing space. Unencoded, the first would
      // split the query into extra parameters.
      fireEvent.changeText(box, 'Zawadi & Co=1 ');
      await advance(10);
      // Still the two page loads from before: typing alone sends nothing.
      expect(userRequests()).toHaveLength(2);
      fireEvent(box, 'submitEditing');
      await advance(10);
      const searched = userRequests()[2]!;
      // The raw path shows the encoding, with %20 for a space, and the decoded value on the next
      // line shows that nothing was trimmed or lost.
      expect(searched.path).toBe('/api/users?page=0&size=10&search=Zawadi%20%26%20Co%3D1%20');
      expect(query(searched).get('search')).toBe('Zawadi & Co=1 ');
      // The list starts again from the first page: the second page's rows are gone.
      expect(screen.queryByText('First11 Last11')).toBeNull();

      // Submitting an empty box leaves the parameter out altogether, so the request equals the
      // very first one.
      fireEvent.changeText(box, '');
      fireEvent(box, 'submitEditing');
      await advance(10);
      expect(userRequests()[3]!.path).toBe('/api/users?page=0&size=10');
    });
  });

  describe('the row menu', () => {
    it('opens the details and closes them', async () => {
      fakeBackend.on('GET', '/api/users', {
        body: { content: [member(4, { phoneNumber: '0755', district: { id: 2, name: 'Ilala' } })] },
      });
      await openUsers();
      await openMenu(4);
      fireEvent.press(screen.getByText('View'));
      await advance(10);
      const dialog = screen.getByTestId('admin-users-details');
      expect(within(dialog).getByText('First4 Last4')).toBeTruthy();
      // The details are one text with line breaks, so they are compared whole, including the N/A
      // for the age.
      expect(within(dialog).getByText(/Phone: 0755/).props.children).toBe(
        'Email: m4@example.org\nPhone: 0755\nAge: N/A\nRole: USER\nStatus: ACTIVE\nDistrict: Ilala',
      );
      fireEvent.press(screen.getByTestId('admin-users-close'));
      await advance(500);
      expect(screen.queryByTestId('admin-users-details')).toBeNull();
    });

    it('opens a member’s record, and offers none for an administrator', async () => {
      fakeBackend.on('GET', '/api/users', {
        body: { content: [member(4), member(5, { role: 'ADMIN' })] },
      });
      // A pattern is used because the record request carries a range in its query, which this test
      // does not pin down.
      fakeBackend.on('GET', /^\/api\/users\/4\/record\?/, {
        body: { userId: 4, createdAt: '2024-01-01T00:00:00Z', intakes: [], skips: [] },
      });
      fakeBackend.on('GET', '/api/users/4/visits', { body: [] });
      const app = await openUsers();
      await openMenu(4);
      fireEvent.press(screen.getByTestId('admin-users-record'));
      await advance(10);
      expect(app.stackNames().at(-1)).toBe('AdminMemberRecordScreen');
      // The name in the bar comes from the row that was pressed, as the record reply holds no
      // name.
      expect(within(screen.getByTestId('admin-record-bar')).getByText('First4 Last4')).toBeTruthy();
      expect(fakeBackend.requestsTo('GET', '/api/users/4/record')).toHaveLength(1);

      fireEvent.press(screen.getByTestId('admin-record-bar-back'));
      await advance(500);
      await openMenu(5);
      // The edit entry shows that the menu did open, so the missing record entry is a choice for
      // administrators and not a closed menu.
      expect(screen.getByTestId('admin-users-edit')).toBeTruthy();
      expect(screen.queryByTestId('admin-users-record')).toBeNull();
    });

    it('switches a status in place both ways with the same request', async () => {
      fakeBackend.on('GET', '/api/users', { body: { content: [member(4), member(5)] } });
      fakeBackend.on('PUT', '/api/users/4/deactivate', { body: {} });
      await openUsers();
      // The colour and the word under the name both tell the status, so both are checked before
      // and after the switch.
      expect(avatarColour(4)).toBe('#4CAF50');
      expect(screen.getByTestId('admin-users-state-4')).toHaveTextContent('Active');
      await deactivate(4);
      expect(avatarColour(4)).toBe('#F44336');
      expect(screen.getByTestId('admin-users-state-4')).toHaveTextContent('Deactivated');
      // The neighbouring row keeps its colour, so the change reached only the account that was
      // switched.
      expect(avatarColour(5)).toBe('#4CAF50');
      await advance(500);
      await openMenu(4);
      // The menu offers only the opposite of the current status, so it has to follow the change
      // made in place.
      expect(screen.queryByText('Deactivate')).toBeNull();
      // Activating goes out straight from the menu; only deactivating asks first.
      fireEvent.press(screen.getByText('Activate'));
      await advance(10);
      expect(avatarColour(4)).toBe('#4CAF50');
      const puts = fakeBackend.requestsTo('PUT', '/api/users/4/deactivate');
      // Both directions use the deactivate path with no body, so the request itself does not say
      // which status is wanted.
      expect(puts.map((r) => [r.body, headerOf(r, 'Authorization')])).toEqual([
        [null, 'Bearer tok'],
        [null, 'Bearer tok'],
      ]);
      // Changed in place: the list was not loaded again.
      expect(userRequests()).toHaveLength(1);
    });

    // Three ways to a sentence: OWN_ACCOUNT has its own, CONFLICT says no more than its status and
    // gets the general one for a failed change, and an empty 500 is told by its status.
    it.each<[string, object, string]>([
      [
        'the backend’s code',
        {
          status: 409,
          body: { message: 'You cannot deactivate your own account', code: 'OWN_ACCOUNT' },
        },
        'You cannot deactivate, demote or delete your own account.',
      ],
      [
        'a code of its status only',
        { status: 409, body: { message: 'dto/status is invalid', code: 'CONFLICT' } },
        'The change could not be saved. Try again.',
      ],
      ['no body', { status: 500, body: '' }, 'Something went wrong on our side. Try again later.'],
    ])(
      'shows a refused switch with the sentence for %s and leaves the row',
      async (_, reply, shown) => {
        fakeBackend.on('GET', '/api/users', { body: { content: [member(1)] } });
        fakeBackend.on('PUT', '/api/users/1/deactivate', reply);
        await openUsers();
        await deactivate(1);
        expect(screen.getByTestId('admin-users-message')).toHaveTextContent(shown);
        // The row keeps its colour after a refusal, so the list must not show the new status as
        // settled before the backend has agreed.
        expect(avatarColour(1)).toBe('#4CAF50');
      },
    );

    it('asks before deleting: cancel sends nothing, Delete removes the row', async () => {
      // The page is read again after the deletion, without the account.
      fakeBackend.on(
        'GET',
        '/api/users',
        { body: { content: [member(4), member(5)] } },
        { body: { content: [member(5)] } },
      );
      fakeBackend.on('DELETE', '/api/users/4', { body: { id: 4, deleted: true } });
      await openUsers();
      await openMenu(4);
      fireEvent.press(screen.getByText('Delete'));
      await advance(10);
      const dialog = screen.getByTestId('admin-users-delete-dialog');
      expect(within(dialog).getByText('Delete User')).toBeTruthy();
      expect(within(dialog).getByText('Delete First4 Last4 permanently?')).toBeTruthy();
      // Cancelling comes first in the same test, so the count of one deletion further down also
      // proves that the first round sent nothing.
      fireEvent.press(screen.getByTestId('admin-users-delete-cancel'));
      await advance(500);
      expect(fakeBackend.requestsTo('DELETE', '/api/users/4')).toEqual([]);
      expect(screen.getByText('First4 Last4')).toBeTruthy();

      await openMenu(4);
      fireEvent.press(screen.getByText('Delete'));
      await advance(10);
      fireEvent.press(screen.getByTestId('admin-users-delete-confirm'));
      await advance(500);
      // Exactly one, although the dialog was opened twice.
      expect(fakeBackend.requestsTo('DELETE', '/api/users/4')).toHaveLength(1);
      expect(screen.queryByText('First4 Last4')).toBeNull();
      expect(screen.getByText('First5 Last5')).toBeTruthy();
    });

    it('asks before deactivating, naming the member; cancel sends nothing', async () => {
      fakeBackend.on('GET', '/api/users', {
        body: { content: [member(4, { firstName: 'Baraka', lastName: 'Mushi' })] },
      });
      await openUsers();
      await openMenu(4);
      fireEvent.press(screen.getByText('Deactivate'));
      await advance(10);
      // The question names the member and says what follows, so the wrong row can be noticed
      // before anything is sent.
      const dialog = screen.getByTestId('admin-users-deactivate-dialog');
      expect(
        within(dialog).getByText('Deactivate Baraka Mushi? They will not be able to log in.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('admin-users-deactivate-cancel'));
      await advance(500);
      expect(fakeBackend.requestsTo('PUT', '/api/users/4/deactivate')).toEqual([]);
      expect(screen.getByTestId('admin-users-state-4')).toHaveTextContent('Active');
    });

    it('skips no account on later pages after a deletion', async () => {
      // A backend whose pages close up after a deletion, as the real one does.
      let ids = Array.from({ length: 25 }, (_, i) => i + 1);
      // Slices the current ids on each request, so a deletion shifts everyone behind it forward by
      // one place.
      fakeBackend.on('GET', '/api/users', (request: RecordedRequest) => {
        const page = Number(query(request).get('page'));
        return {
          body: {
            content: ids.slice(page * 10, page * 10 + 10).map((id) => member(id)),
            totalPages: Math.ceil(ids.length / 10),
          },
        };
      });
      // Replaces the shared list, which the page reply above reads again on its next call.
      fakeBackend.on('DELETE', '/api/users/4', () => {
        ids = ids.filter((id) => id !== 4);
        return { body: { id: 4, deleted: true } };
      });
      await openUsers();
      // Pages 0 and 1 are loaded before the deletion, so the list holds members 1 to 20.
      endReached();
      await advance(10);
      await openMenu(4);
      fireEvent.press(screen.getByText('Delete'));
      await advance(10);
      fireEvent.press(screen.getByTestId('admin-users-delete-confirm'));
      await advance(500);
      // With member 4 gone, page 1 ends at 21 and page 2 holds 22 to 25. A list that only dropped
      // the row and asked for page 2 would miss member 21.
      endReached();
      await advance(10);
      const all = Array.from({ length: 25 }, (_, i) => `First${i + 1}`).filter(
        (name) => name !== 'First4',
      );
      // Expects 24 names in order, which fails both for a skipped member and for one shown twice.
      expect(rows()).toEqual(all);
    });

    it('shows a refused deletion with its reason and keeps the row', async () => {
      fakeBackend.on('GET', '/api/users', { body: { content: [member(1)] } });
      fakeBackend.on('DELETE', '/api/users/1', {
        status: 409,
        body: { message: 'You cannot delete your own account', code: 'OWN_ACCOUNT' },
      });
      await openUsers();
      await openMenu(1);
      fireEvent.press(screen.getByText('Delete'));
      await advance(10);
      fireEvent.press(screen.getByTestId('admin-users-delete-confirm'));
      await advance(500);
      // The same sentence as for a refused deactivation, since the code is the same, and not the
      // message sent by the backend.
      expect(screen.getByTestId('admin-users-message')).toHaveTextContent(
        'You cannot deactivate, demote or delete your own account.',
      );
      expect(screen.getByText('First1 Last1')).toBeTruthy();
    });

    it('says the session has ended for each action without a token, and sends nothing', async () => {
      fakeBackend.on('GET', '/api/users', { body: { content: [member(4)] } });
      await openUsers();
      // Removed after the list has loaded, because the actions need rows to start from.
      await SecureStorage.clearLogin();
      await deactivate(4);
      expect(screen.getByTestId('admin-users-message')).toHaveTextContent(
        'Your session has ended. Please log in again.',
      );
      await advance(5000);
      await openMenu(4);
      fireEvent.press(screen.getByText('Delete'));
      await advance(10);
      fireEvent.press(screen.getByTestId('admin-users-delete-confirm'));
      await advance(500);
      expect(screen.getByTestId('admin-users-message')).toHaveTextContent(
        'Your session has ended. Please log in again.',
      );
      // Looks at everything recorded, not at single paths, so a change sent anywhere would be
      // caught.
      expect(fakeBackend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    });
  });

  describe('the user form', () => {
    const DISTRICTS = [{ id: 3, name: 'Moshi', region: { id: 1, name: 'Kilimanjaro' } }];

    it('reloads the first page under the current search after a save, and not after back', async () => {
      fakeBackend.on('GET', '/api/users', pagedMembers(25, 3));
      fakeBackend.on('GET', '/api/districts', { body: DISTRICTS });
      fakeBackend.on('PUT', '/api/users/4', { body: { id: 4 } });
      const app = await openUsers();
      const box = screen.getByLabelText('Search by name, email...');
      fireEvent.changeText(box, 'First');
      fireEvent(box, 'submitEditing');
      await advance(10);
      // By now three list requests have gone out: the opening, the search and the second page of
      // the search. The numbers below build on this.
      endReached();
      await advance(10);

      // Back from the form: nothing is reloaded.
      fireEvent.press(screen.getByTestId('admin-users-add'));
      await advance(10);
      expect(app.stackNames()).toContain('AdminUserFormScreen');
      fireEvent.press(screen.getByTestId('admin-user-form-bar-back'));
      await advance(500);
      // Still three, so going back without saving neither reads the list again nor loses the
      // loaded pages.
      expect(userRequests()).toHaveLength(3);

      await openMenu(4);
      fireEvent.press(screen.getByText('Edit'));
      await advance(10);
      // Member 4 comes without gender and district, and the form refuses to save until both are
      // chosen.
      fireEvent.press(screen.getByTestId('admin-user-form-gender'));
      await advance(10);
      fireEvent.press(screen.getByText('Female'));
      // The menu closes before the next tap, as it does under a person's finger.
      await advance(10);
      fireEvent.press(screen.getByTestId('admin-user-form-district-3'));
      fireEvent.press(screen.getByTestId('admin-user-form-submit'));
      await advance(500);
      expect(app.stackNames()).toEqual(['AdminDashboardScreen', 'AdminUsersScreen']);
      // The fourth request is the reload after the save. It starts at page 0 and keeps the search
      // text, so the person returns to the same results.
      const reload = userRequests()[3]!;
      expect([query(reload).get('page'), query(reload).get('search')]).toEqual(['0', 'First']);
      expect(screen.getByText('First1 Last1')).toBeTruthy();
      // The second page is gone after the reload, which shows that the rows were replaced and not
      // added to.
      expect(screen.queryByText('First11 Last11')).toBeNull();
    });
  });
});
