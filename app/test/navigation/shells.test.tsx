/*
 * Drives the member's and the administrator's shells inside the running app, with fakes for the
 * backend, the secure store and the preferences. A test writes a session, renders the app at a
 * start screen, then presses controls and moves fake time forward. Results are read from the
 * screen, the stack of screen names, the stored session and the log. Time adds up within a test,
 * beginning with the 10 ms spent on opening, so later waits depend on the earlier ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { QUOTES } from '../../src/screens/user_home_body';
import { ChatOutbox } from '../../src/services/chat_outbox';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf } from '../fake_backend';
import { fakePreferences } from '../fakes/preferences';
import { fakeSecureStore } from '../fakes/secure_store';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from '../screens/app_harness';

/**
 * Reads the text from the element's props, and gives the current quote on each call; a value
 * stored once would miss the rotation.
 */
const quoteText = () => screen.getByTestId('home-quote').props.children as string;
/**
 * Hidden pages are included because an unselected page stays mounted, and an ordinary query would
 * throw for it before its visibility could be checked.
 */
const pageShown = (index: number) =>
  screen.getByTestId(`shell-page-${index}`, { includeHiddenElements: true });

/**
 * The session must be stored before rendering, as the pages start their requests while the shell
 * opens. Tests that need a missing or unreadable session change it after this returns.
 */
async function openMemberShell() {
  await SecureStorage.saveToken('tok');
  await SecureStorage.saveRole('USER');
  const app = renderApp({ name: 'UserHomeScreen' });
  await advance(10);
  return app;
}

describe('member shell', () => {
  const log = fakeTimersAndLog();

  it('creates all four pages at once and keeps them while another is selected', async () => {
    await openMemberShell();
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('user-motivational-screen', hidden)).toBeTruthy();
    expect(screen.getByTestId('user-tutorial-screen', hidden)).toBeTruthy();
    // Each page started its own load as the shell opened.
    expect(fakeBackend.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/content/motivational', '/api/content/tutorials']),
    );
    expect(screen.getByTestId('settings-screen', hidden)).toBeTruthy();
    expect(pageShown(0)).toBeVisible();
    expect(pageShown(2)).not.toBeVisible();

    await advance(10_000);
    expect(quoteText()).toBe('Keep Shining Bright!');
    fireEvent.press(screen.getByRole('tab', { name: 'Learn' }));
    expect(pageShown(2)).toBeVisible();
    expect(pageShown(0)).not.toBeVisible();
    // The home page keeps running while hidden; coming back shows it as it went on.
    await advance(10_000);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // 10 + 10,000 + 10,000 ms have passed, which makes two changes of quote, so the third one
    // shows although the page was hidden for the second change.
    expect(quoteText()).toBe("You're Unstoppable!");
    // Focus back on Home asks the chat button's unread count again; its answer lands in time.
    await advance(10);
  });

  it('rests the home page while hidden or covered, and picks it up again when shown', async () => {
    fakeBackend.on('GET', '/api/profile', { body: { id: 1, username: 'amina' } });
    const app = await openMemberShell();
    // The heart's player: the host view that carries a loop setting.
    const homePlayers = () =>
      pageShown(0).findAll((node) => typeof node.type === 'string' && 'loop' in node.props).length;
    // Counting views in the tree tells more than a visibility check: while Learn is selected or
    // the profile covers the shell, the looping player is gone from the page, not just out of
    // sight.
    expect(homePlayers()).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Learn' }));
    expect(homePlayers()).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(homePlayers()).toBe(1);
    fireEvent.press(screen.getByLabelText('Profile'));
    await advance(10);
    expect(homePlayers()).toBe(0);
    act(() => app.ref.goBack());
    await advance(10);
    expect(homePlayers()).toBe(1);
  });

  // The top bar and both floating buttons belong to Home alone, so one flag serves all three
  // checks.
  it.each([
    ['Inspire', false],
    ['Learn', false],
    ['Settings', false],
    ['Home', true],
  ])('the %s page shows the top bar and the floating buttons: %s', async (tab, withExtras) => {
    await openMemberShell();
    // The bar is there as the shell opens, so its absence further down is the effect of choosing
    // the tab.
    expect(within(screen.getByTestId('user-app-bar')).getByText('Zelvio')).toBeTruthy();
    // Away from the first page and back, so "Home" is chosen rather than merely opened on.
    fireEvent.press(screen.getByRole('tab', { name: withExtras ? 'Learn' : 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.queryByTestId('fab-chat') !== null).toBe(withExtras);
    expect(screen.queryByTestId('fab-ai') !== null).toBe(withExtras);
    expect(screen.queryByTestId('user-app-bar') !== null).toBe(withExtras);
    // The chat button, when shown, asks for the unread count as Home gains focus.
    await advance(10);
  });

  it('lifts the floating buttons above a message bar while it shows', async () => {
    await openMemberShell();
    // Without a login the press below is answered with a message, which is the simplest way to get
    // a message bar.
    await SecureStorage.clearLogin();
    const columnBottom = () =>
      StyleSheet.flatten(screen.getByTestId('floating-buttons').props.style).bottom as number;
    expect(columnBottom()).toBe(16);
    fireEvent.press(screen.getByTestId('fab-ai'));
    await advance(10);
    // Nothing is really laid out in a test, so the bar's height has to be reported by hand before
    // the buttons can make room for it.
    fireEvent(screen.getByTestId('message-bar'), 'layout', {
      nativeEvent: { layout: { x: 12, y: 700, width: 360, height: 60 } },
    });
    // The resting distance of 16, the bar's height of 60 and a gap of 8 make at least 84.
    expect(columnBottom()).toBeGreaterThanOrEqual(16 + 60 + 8);
    // Long enough for the message to go away by itself, after which the buttons must return to 16
    // and not stay lifted.
    await advance(4200);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(columnBottom()).toBe(16);
  });

  it.each(['fab-ai', 'fab-chat'])(
    '%s tells the member when the session cannot be read, and stays',
    async (button) => {
      const app = await openMemberShell();
      // Armed after the shell has opened, so that the failure meets the read made by the button
      // and not one made during opening.
      fakeSecureStore.failNext(new Error('store locked'));
      fireEvent.press(screen.getByTestId(button));
      await advance(10);
      expect(screen.getByText('Your session could not be read. Try again.')).toBeTruthy();
      expect(app.stackNames()).toEqual(['UserHomeScreen']);
      expect(log.lines).toContain('ERROR: Reading the session failed: Error: store locked');
    },
  );

  // Clearing the session comes before the change of screen: if it fails, the member stays where
  // they are and can press Logout again, instead of seeing a login screen while the session is
  // still stored.
  it('tells the member when logout cannot clear the session, and stays in the shell', async () => {
    const app = await openMemberShell();
    fakeSecureStore.failNext(new Error('store locked'));
    fireEvent.press(screen.getByLabelText('Logout'));
    await advance(10);
    expect(screen.getByText('Logging out failed. Try again.')).toBeTruthy();
    expect(app.stackNames()).toEqual(['UserHomeScreen']);
    expect(log.lines).toContain('ERROR: Logout failed: Error: store locked');
  });

  it.each([
    ['fab-ai', 'AIChatScreen', 'Please login'],
    ['fab-chat', 'ChatListScreen', 'Please login to chat'],
  ])('%s opens %s with a token and says "%s" without', async (button, target, refusal) => {
    const app = await openMemberShell();
    await SecureStorage.clearLogin();
    fireEvent.press(screen.getByTestId(button));
    await advance(10);
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(app.stackNames()).toEqual(['UserHomeScreen']);
    // Waits until the first message has gone, so the second press starts from a clear screen.
    await advance(4200);
    expect(screen.queryByText(refusal)).toBeNull();

    // Saved while the shell is already open: the button looks for the token at each press, so a
    // login state read at opening would fail here.
    await SecureStorage.saveToken('tok');
    fireEvent.press(screen.getByTestId(button));
    await advance(10);
    expect(app.stackNames()).toEqual(['UserHomeScreen', target]);
  });

  it('opens the profile over the shell and logs out to a lone login screen', async () => {
    fakeBackend.on('GET', '/api/profile', { body: { id: 1, username: 'amina' } });
    const app = await openMemberShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Learn' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByLabelText('Profile'));
    await advance(10);
    expect(app.stackNames()).toEqual(['UserHomeScreen', 'ProfileScreen']);
    expect(log.lines).toContain('INFO: Opening Profile Screen');
    act(() => app.ref.goBack());
    await advance(10);

    // Registered before the press, because the logout request goes out as part of it.
    fakeBackend.on('POST', '/api/auth/logout', { status: 204 });
    fireEvent.press(screen.getByLabelText('Logout'));
    await advance(10);
    // The backend is asked to end the token it was given.
    const [ending] = fakeBackend.requestsTo('POST', '/api/auth/logout');
    // The token has to be read before the store is cleared, or the request would have nothing to
    // put in this header.
    expect(ending && headerOf(ending, 'Authorization')).toBe('Bearer tok');
    expect(app.stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('user-shell')).toBeNull();
    expect(await SecureStorage.getToken()).toBeNull();
    expect(await SecureStorage.getRole()).toBeNull();
    expect(log.lines).toContain('INFO: User logged out');
    // Nothing is left to go back to: back leaves the app.
    expect(app.ref.canGoBack()).toBe(false);
  });
});

describe('the chat button', () => {
  fakeTimersAndLog();

  it('counts unread messages at start and every 30 s, and sends what waits unsent', async () => {
    await SecureStorage.saveUser({ id: 5, username: 'amina', role: 'USER' });
    const waiting = ChatOutbox.compose(1, 'Habari');
    // Kept under user 5, the id of the saved user, since the outbox is held per account and the
    // shell sends only what belongs to the one signed in.
    await ChatOutbox.keep(5, waiting);
    const partner = (unreadCount: number) => ({ id: 1, name: 'Neema', role: 'ADMIN', unreadCount });
    // Two answers are queued for the user list: the first request gets 3 unread, the next one 0.
    fakeBackend
      .on('GET', '/api/chat/users', { body: [partner(3)] }, { body: [partner(0)] })
      .on('POST', '/api/chat/send', {
        body: {
          id: 9,
          senderId: 5,
          receiverId: 1,
          message: 'Habari',
          timestamp: '2025-03-05T08:00:00.000',
          senderName: null,
        },
      });
    await openMemberShell();
    expect(screen.getByTestId('fab-chat-unread')).toHaveTextContent('3');
    expect(screen.getByLabelText('3 unread messages')).toBeTruthy();
    // The message goes out with the clientId it was composed with, so the sent copy can be matched
    // to the waiting one, which then leaves the outbox.
    expect(
      JSON.parse(fakeBackend.requestsTo('POST', '/api/chat/send')[0]?.body ?? ''),
    ).toMatchObject({
      clientId: waiting.clientId,
    });
    expect(await ChatOutbox.list(5)).toEqual([]);
    // 10 ms went by while the shell opened.
    await advance(29_980);
    // 10 + 29,980 = 29,990 ms: still the single request from the start. The next 10 ms reach
    // 30,000 and bring the second.
    expect(fakeBackend.requestsTo('GET', '/api/chat/users')).toHaveLength(1);
    await advance(10);
    expect(fakeBackend.requestsTo('GET', '/api/chat/users')).toHaveLength(2);
    // A count of 0 removes the badge altogether instead of showing a zero.
    expect(screen.queryByTestId('fab-chat-unread')).toBeNull();
  });
});

describe('member home', () => {
  beforeEach(() => jest.useFakeTimers());

  it('rotates the 30 quotes every 10 s and wraps around after 300 s', async () => {
    await openMemberShell();
    expect(QUOTES).toHaveLength(30);
    expect(quoteText()).toBe('You are a Superhero!');
    // 10 + 9,980 = 9,990 ms is just short of the first change, and the 20 ms after it lead just
    // past 10,000.
    await advance(9_980);
    expect(quoteText()).toBe('You are a Superhero!');
    await advance(20);
    expect(quoteText()).toBe('Keep Shining Bright!');
    // Now at 300,010 ms, after 30 changes: with 30 quotes the position is 30 modulo 30 = 0, the
    // first quote again.
    await advance(290_000);
    expect(quoteText()).toBe('You are a Superhero!');
    await advance(10_000);
    expect(quoteText()).toBe('Keep Shining Bright!');
  });

  it('keeps rotating after a game opened from its tile was left', async () => {
    const app = await openMemberShell();
    fireEvent.press(screen.getByLabelText('Fun Game'));
    await advance(10);
    expect(app.stackNames()).toEqual(['UserHomeScreen', 'GameRelaxScreen']);
    // Spent under the game. With the 10,000 ms after going back the total is 20,020 ms, two
    // changes, so the quote has moved on as if the page had never been covered.
    await advance(10_000);
    act(() => app.ref.goBack());
    await advance(10_000);
    expect(quoteText()).toBe("You're Unstoppable!");
  });

  // These tiles push a screen onto the stack, unlike the tabs, which swap pages inside the shell
  // and leave the stack alone.
  it.each([
    ['Inspiration', 'UserMotivationalScreen'],
    ['Learn Fun', 'UserTutorialScreen'],
  ])('the %s tile pushes %s', async (label, target) => {
    const app = await openMemberShell();
    fireEvent.press(screen.getByLabelText(label));
    await advance(10);
    expect(app.stackNames()).toEqual(['UserHomeScreen', target]);
  });

  it('shows "Not set" with the switch off, then a time saved meanwhile within one period', async () => {
    await openMemberShell();
    const subtitle = () => screen.getByTestId('home-reminder-time').props.children as string;
    expect(subtitle()).toBe('Not set - Stay Healthy!');
    expect(screen.getByTestId('home-reminder-switch').props.value).toBe(false);
    fireEvent(screen.getByTestId('home-reminder-switch'), 'valueChange', true);
    // The switch shows whether a time is stored and does not flip by itself: with none saved,
    // pressing it leaves it off.
    expect(screen.getByTestId('home-reminder-switch').props.value).toBe(false);

    // Written straight to the preferences, past the app's own screens, so the page can learn of it
    // only by reading again within its 10 s period.
    await fakePreferences.setString('medicine_time', '08:30 PM');
    await advance(10_000);
    expect(subtitle()).toBe('08:30 PM - Stay Healthy!');
    expect(screen.getByTestId('home-reminder-switch').props.value).toBe(true);
  });

  it('shows the current run under the reminder, and a dose marked meanwhile within one period', async () => {
    // Months count from 0, so this is 7 March 2025, 09:00. It is set before the shell opens
    // because the run is worked out against today.
    jest.setSystemTime(new Date(2025, 2, 7, 9, 0));
    const taken = (day: string) =>
      new MedicineIntakeLog({
        intakeTime: `${day}T08:00:00.000`,
        markedAsTaken: true,
        isSynced: false,
      });
    await LocalIntakeStorage.saveLog(taken('2025-03-05'));
    await LocalIntakeStorage.saveLog(taken('2025-03-06'));
    await openMemberShell();
    const run = () => screen.getByTestId('home-adherence-run').props.children as string;
    // Doses on the 5th and 6th make 2 days. Today being unmarked does not break the run yet, it
    // only adds the reminder.
    expect(run()).toBe('2 days in a row so far. Mark today to keep it going');
    expect(screen.queryByTestId('home-adherence-month')).toBeNull();

    await LocalIntakeStorage.saveLog(taken('2025-03-07'));
    await advance(10_000);
    // With the 7th marked as well, the run covers the 5th to the 7th, and the request to mark
    // today is dropped.
    expect(run()).toBe('3 days in a row');
  });
});

describe('administrator shell', () => {
  const log = fakeTimersAndLog();
  // Each test starts with the administrator's session stored, and differs only in what the backend
  // answers and which screen is opened.
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
    await SecureStorage.saveRole('ADMIN');
  });

  it.each([
    ['the upper-cased first letter', { id: 1, firstName: 'neema' }, 'N'],
    ['"A" for an empty first name', { id: 1, firstName: '' }, 'A'],
    ['"A" when the profile fails', null, 'A'],
  ])('shows %s', async (_name, body, initial) => {
    // The error body is given as JSON text, and its message field is what ends up in the log line
    // checked below. The failure is not fatal: the shell opens and shows "A".
    fakeBackend.on(
      'GET',
      '/api/profile',
      body ? { body } : { status: 500, body: '{"message":"Database down"}' },
    );
    renderApp({ name: 'AdminDashboardScreen' });
    await advance(10);
    expect(screen.getByTestId('admin-initial')).toHaveTextContent(initial);
    if (!body)
      expect(log.lines).toContain('ERROR: Failed to load admin profile: Exception: Database down');
  });

  it('loads the profile once, however often the pages are switched', async () => {
    fakeBackend.on('GET', '/api/profile', { body: { id: 1, firstName: 'Neema' } });
    renderApp({ name: 'AdminDashboardScreen' });
    await advance(10);
    // The toolkit's bar takes presses only once it has been laid out.
    fireEvent(screen.getByTestId('admin-bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
    });
    expect(screen.getByTestId('analytics-screen', { includeHiddenElements: true })).toBeTruthy();
    // Every page is chosen at least once, and the dashboard is returned to twice, so a load tied
    // to showing a page would send more than one profile request. The chat button must come and go
    // with page 0.
    for (const index of [1, 2, 3, 0, 2, 0]) {
      fireEvent.press(screen.getByTestId(`admin-tab-${index}`));
      expect(pageShown(index)).toBeVisible();
      expect(screen.queryByTestId('fab-chat') !== null).toBe(index === 0);
    }
    await advance(10);
    expect(fakeBackend.requestsTo('GET', '/api/profile')).toHaveLength(1);
    expect(screen.getByTestId('admin-initial')).toHaveTextContent('N');
  });

  // Content and Tutorials open the same screen, and Push Alerts opens none, so its stack stays as
  // it was.
  it.each([
    ['Users', ['AdminDashboardScreen', 'AdminUsersScreen']],
    ['Content', ['AdminDashboardScreen', 'AdminContentScreen']],
    ['Tutorials', ['AdminDashboardScreen', 'AdminContentScreen']],
    ['Analytics', ['AdminDashboardScreen', 'AnalyticsScreen']],
    ['Push Alerts', ['AdminDashboardScreen']],
  ])('the %s card leads to %j', async (label, stack) => {
    fakeBackend.on('GET', '/api/profile', { body: { id: 1 } });
    const app = renderApp({ name: 'AdminDashboardScreen' });
    await advance(10);
    // Looked up inside the dashboard alone, as getByLabelText throws when a label matches more
    // than one element on the screen.
    fireEvent.press(within(screen.getByTestId('admin-dashboard')).getByLabelText(label));
    await advance(10);
    expect(app.stackNames()).toEqual(stack);
  });

  it('opens the profile from the initial and logs out to a lone login screen', async () => {
    fakeBackend.on('GET', '/api/profile', { body: { id: 1, firstName: 'Neema' } });
    // Started under another route name than the tests above; the stack keeps that name, and the
    // profile and logout controls work the same.
    const app = renderApp({ name: 'AdminBottomNavWrapper' });
    await advance(10);
    fireEvent.press(screen.getByLabelText('Profile'));
    await advance(10);
    expect(app.stackNames()).toEqual(['AdminBottomNavWrapper', 'ProfileScreen']);
    act(() => app.ref.goBack());
    await advance(10);
    // No backend answers the logout (offline): the phone is cleared all the same.
    fireEvent.press(screen.getByLabelText('Logout'));
    await advance(10);
    expect(app.stackNames()).toEqual(['LoginScreen']);
    expect(await SecureStorage.getToken()).toBeNull();
    // arrayContaining allows other lines and any order. Both the failed request and the completed
    // logout are logged: the backend's answer does not decide whether the phone is cleared.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'INFO: Opening Profile Screen',
        'INFO: Admin logged out',
        expect.stringMatching(/^ERROR: Logout request failed: /),
      ]),
    );
    expect(app.ref.canGoBack()).toBe(false);
  });
});
