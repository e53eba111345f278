/*
 * Checks the two lists on the admin dashboard: families to follow up and open password reset
 * requests. Each group of tests keeps the other list empty in its setup, so that what appears
 * comes from the list under test. A test scripts the replies, opens the dashboard in the whole app
 * and reads rows by username; presses are then followed through to the phone link, the screen on
 * the stack and the requests sent. Both lists are absent while loading and after a failure, when a
 * message takes their place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakeLinks } from '../fakes/links';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from './app_harness';

/**
 * The day counts agree with each other: 4 taken and 3 missed make the window of 7.
 */
const HALIMA = {
  userId: 4,
  name: 'Halima Mollel',
  username: 'halima',
  district: 'Arusha',
  phoneNumber: '+255 765 000 403',
  takenDays: 4,
  windowDays: 7,
  missedDays: 3,
  lastLogAt: '2025-03-03T07:30:00.000',
  skipped: [{ day: '2025-03-04', reason: 'RAN_OUT' }],
};
// Never logged, no district, no phone: the row says so and offers no call.
const NEW_FAMILY = {
  userId: 9,
  name: 'Juma Said',
  username: 'juma',
  district: null,
  phoneNumber: null,
  takenDays: 0,
  windowDays: 7,
  missedDays: 7,
  lastLogAt: null,
  skipped: [],
};
/**
 * The request's own id and the account's userId differ on purpose, so a mix-up of the two would
 * ask for the wrong account.
 */
const REQUEST = {
  id: 31,
  userId: 2,
  name: 'Amina Juma',
  username: 'amina',
  phoneNumber: '+255 712 000 201',
  requestedAt: '2025-03-07T08:00:00.000',
};

const followUp = (...replies: object[]) =>
  fakeBackend.on('GET', '/api/analytics/follow-up', ...replies);
/**
 * Hands back the backend, so a test can chain further .on() calls to it.
 */
const resets = (...replies: object[]) =>
  fakeBackend.on('GET', '/api/users/reset-requests', ...replies);
const page = (content: object[]) => ({ body: { content, totalPages: 1 } });

async function openDashboard() {
  const app = renderApp({ name: 'AdminDashboardScreen' });
  await advance(10);
  return app;
}

/**
 * Gives the texts inside an element from top to bottom. Compared with toEqual, they pin the order
 * as well as the content, and an extra line, such as a Call button where there is no number, fails
 * the test.
 */
const lines = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => node.props.children as unknown);

describe('the dashboard’s follow-up list', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
    fakeBackend.on('GET', '/api/profile', { body: { id: 1, firstName: 'Neema' } });
    // Leaves the reset list without entries, so it adds nothing to the dashboard in this group.
    resets({ body: [] });
  });

  it('shows nothing while it loads, then each family with its days, last log and skips', async () => {
    // The reply takes 2000 ms and openDashboard waits only 10, so the first checks see the
    // dashboard before its list.
    followUp({ ...page([NEW_FAMILY, HALIMA]), delayMs: 2000 });
    await openDashboard();
    expect(screen.getByTestId('admin-dashboard')).toBeTruthy();
    expect(screen.queryByTestId('admin-follow-up')).toBeNull();
    await advance(2000);
    expect(screen.getByText('Families to follow up')).toBeTruthy();
    // The last log is cut to its date, and the code RAN_OUT is shown in words. Juma below has
    // neither a number nor a log: the Call line is missing, and fixed phrases replace the district
    // and the date.
    expect(lines('admin-follow-up-halima')).toEqual([
      'Halima Mollel',
      'Arusha',
      '4 of the last 7 days taken',
      'Last log: 2025-03-03',
      'Skipped on 2025-03-04: The medicine ran out',
      'Call',
      'Chat',
      'Open record',
    ]);
    expect(lines('admin-follow-up-juma')).toEqual([
      'Juma Said',
      'No district',
      '0 of the last 7 days taken',
      'No log yet',
      'Chat',
      'Open record',
    ]);
    // The lookup goes by the path without its query, while the recorded path keeps it, so the page
    // size can be checked here.
    expect(fakeBackend.requestsTo('GET', '/api/analytics/follow-up')[0]?.path).toBe(
      '/api/analytics/follow-up?size=20',
    );
  });

  it('says so when no family needs a call', async () => {
    followUp(page([]));
    await openDashboard();
    // An empty list keeps its section and says so, unlike the reset requests, which vanish when
    // there are none.
    expect(
      within(screen.getByTestId('admin-follow-up')).getByText(
        'Every family has logged its days. No one to call.',
      ),
    ).toBeTruthy();
  });

  it('calls the family’s number, opens the chat and the record, and reads the list again on coming back', async () => {
    await SecureStorage.saveUser({ id: 1, username: 'admin', role: 'ADMIN' });
    // One reply for each reading: on opening, after the record and after the chat. Only the last
    // is empty, so Halima's row must stay until then for the chat button to be pressed.
    followUp(page([HALIMA]), page([HALIMA]), page([]));
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('admin-follow-up-halima-call'));
    await advance(10);
    // The spaces of the stored number are taken out for the tel: link.
    expect(fakeLinks.opened()).toEqual([{ kind: 'url', url: 'tel:+255765000403' }]);

    // A pattern is used because the record is asked for with a query after its path.
    fakeBackend.on('GET', /^\/api\/users\/4\/record\?/, {
      body: { userId: 4, createdAt: '2025-01-01T00:00:00Z', intakes: [], skips: [] },
    });
    fakeBackend.on('GET', '/api/users/4/visits', { body: [] });
    fireEvent.press(screen.getByTestId('admin-follow-up-halima-record'));
    await advance(10);
    expect(app.stackNames()).toEqual(['AdminDashboardScreen', 'AdminMemberRecordScreen']);
    expect(app.ref.getCurrentRoute()?.params).toEqual({ userId: 4, name: 'Halima Mollel' });
    expect(fakeBackend.requestsTo('GET', '/api/users/4/record')).toHaveLength(1);
    app.ref.goBack();
    await advance(10);

    fakeBackend.on('GET', /\/api\/chat\/conversation\/4/, { body: [] });
    fireEvent.press(screen.getByTestId('admin-follow-up-halima-chat'));
    await advance(10);
    expect(app.stackNames()).toEqual(['AdminDashboardScreen', 'ChatScreen']);
    expect(app.ref.getCurrentRoute()?.params).toEqual({ userId: 4, userName: 'Halima Mollel' });
    act(() => app.ref.goBack());
    await advance(10);

    // Three readings are one for the opening and one for each of the two returns; the empty third
    // reply is what removes Halima.
    expect(fakeBackend.requestsTo('GET', '/api/analytics/follow-up')).toHaveLength(3);
    expect(screen.queryByTestId('admin-follow-up-halima')).toBeNull();
    expect(screen.getByText('Every family has logged its days. No one to call.')).toBeTruthy();
  });

  // The bar speaks in the app's own sentences: the 500 must not show "Database unavailable".
  it.each<[string, object, string]>([
    [
      'a failure of the backend',
      { status: 500, body: { message: 'Database unavailable' } },
      'Something went wrong on our side. Try again later.',
    ],
    [
      'a dropped connection',
      { error: new TypeError('Network request failed') },
      'No connection. Check your internet and try again.',
    ],
  ])('tells of %s in the bar, and shows no list', async (_case, reply, words) => {
    followUp(reply);
    await openDashboard();
    expect(screen.queryByTestId('admin-follow-up')).toBeNull();
    expect(screen.getByTestId('admin-follow-up-message')).toHaveTextContent(words);
  });
});

describe('the dashboard’s password reset requests', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
    fakeBackend.on('GET', '/api/profile', { body: { id: 1, firstName: 'Neema' } });
    // An empty follow-up list, so that any Call button found belongs to a reset request.
    followUp(page([]));
  });

  it('is left out while it loads and when no request is open', async () => {
    resets({ body: [], delayMs: 2000 });
    await openDashboard();
    expect(screen.queryByTestId('admin-reset-requests')).toBeNull();
    await advance(2000);
    // Proves that the list was asked for and came back empty; without this, a request never sent
    // would pass too.
    expect(fakeBackend.requestsTo('GET', '/api/users/reset-requests')).toHaveLength(1);
    expect(screen.queryByText('Password reset requests')).toBeNull();
  });

  it('lists each request with the phone to call, or says the account has none', async () => {
    // The second entry copies the first under other names and without a phone number, so its row
    // differs only by the note in place of the number and by the missing Call.
    resets({
      body: [
        REQUEST,
        {
          ...REQUEST,
          id: 32,
          userId: 3,
          username: 'baraka',
          name: 'Baraka Mushi',
          phoneNumber: null,
        },
      ],
    });
    await openDashboard();
    expect(screen.getByText('Password reset requests')).toBeTruthy();
    expect(lines('admin-reset-amina')).toEqual([
      'Amina Juma (amina)',
      '+255 712 000 201',
      'Call',
      'Set a new password',
    ]);
    expect(lines('admin-reset-baraka')).toEqual([
      'Baraka Mushi (baraka)',
      'No phone number on the account',
      'Set a new password',
    ]);
    fireEvent.press(screen.getByTestId('admin-reset-amina-call'));
    await advance(10);
    expect(fakeLinks.opened()).toEqual([{ kind: 'url', url: 'tel:+255712000201' }]);
  });

  it('opens the member’s form from a fresh read of the account', async () => {
    resets({ body: [REQUEST] });
    // The list entry holds too little for the form, so the account is read by its userId, 2. The
    // districts are there for the form as well.
    fakeBackend
      .on('GET', '/api/users/2', {
        body: { id: 2, firstName: 'Amina', lastName: 'Juma', username: 'amina', role: 'USER' },
      })
      .on('GET', '/api/districts', { body: [] });
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('admin-reset-amina-set'));
    await advance(10);
    expect(app.stackNames()).toEqual(['AdminDashboardScreen', 'AdminUserFormScreen']);
    // The form opens for editing and already offers the field for the new password, which is what
    // the admin came for.
    expect(screen.getByText('Edit User')).toBeTruthy();
    expect(screen.getByTestId('admin-user-form-new-password')).toBeTruthy();
  });

  it('tells when the list cannot be read, and shows none', async () => {
    resets({ status: 500, body: { message: 'Database unavailable' } });
    await openDashboard();
    expect(screen.queryByTestId('admin-reset-requests')).toBeNull();
    expect(screen.getByTestId('admin-reset-message')).toHaveTextContent(
      'Something went wrong on our side. Try again later.',
    );
  });

  // The account can be deleted while its request still stands in the list. The read comes before
  // the navigation, so a 404 leaves the stack as it was and the reason is shown above the list.
  it('tells when the account is gone, staying on the dashboard', async () => {
    resets({ body: [REQUEST] }).on('GET', '/api/users/2', {
      status: 404,
      body: { message: 'User not found' },
    });
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('admin-reset-amina-set'));
    await advance(10);
    expect(app.stackNames()).toEqual(['AdminDashboardScreen']);
    expect(screen.getByTestId('admin-reset-message')).toHaveTextContent('Failed to load user');
  });
});
