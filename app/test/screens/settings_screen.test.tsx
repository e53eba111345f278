import { fireEvent, screen } from '@testing-library/react-native';

import { _formatServerTime, SettingsScreen } from '../../src/screens/settings_screen';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakeLinks } from '../fakes/links';
import { fakeNetwork } from '../fakes/network';
import { fakeNotifications } from '../fakes/notifications';
import { fakePreferences } from '../fakes/preferences';
import { advance as settle, fakeTimersAndLog, renderScreen } from '../render';

const REMINDER = '/api/settings/medicine-reminder';

async function openSettings() {
  renderScreen(SettingsScreen, {
    targets: [
      'IntakeCalendarScreen',
      'FaqScreen',
      'AboutScreen',
      'PrivacyPolicyScreen',
      'TermsScreen',
    ],
  });
  await settle();
}

const medicineTime = () => fakePreferences.snapshot()['medicine_time']?.value;

describe('_formatServerTime', () => {
  it.each([
    ['14:05:00', '02:05 PM'],
    ['8:30', '08:30 AM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['20:05 PM', '08:05 PM'],
    ['08:05 AM', '08:05 AM'],
    ['x:30', '12:30 AM'],
    ['0800', 'Not set'],
    ['', 'Not set'],
  ])('%s gives %s', (time, shown) => {
    expect(_formatServerTime(time)).toBe(shown);
  });

  it.each(['9:5', '10:'])('"%s" fails: the minute needs two characters', (time) => {
    expect(() => _formatServerTime(time)).toThrow(RangeError);
  });
});

describe('SettingsScreen', () => {
  const log = fakeTimersAndLog();

  it('shows every row in order with its subtitle', async () => {
    await openSettings();
    const titles = [
      'Health & Reminders',
      'Medicine Reminder',
      'Discreet reminder',
      'Intake Calendar',
      'Support & Info',
      'FAQ',
      'About App',
      'Privacy Policy',
      'Terms of Service',
      'Contact Support',
      'Rate App',
      'Share App',
      'App Info',
      'Version',
      'Copyright',
    ];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Hide the word medicine on the lock screen')).toBeTruthy();
    expect(screen.getByTestId('settings-discreet-switch').props.value).toBe(false);
    expect(screen.getByText('Email: support@zelvio.app')).toBeTruthy();
    expect(screen.getByText('1.2.0 (Build 28)')).toBeTruthy();
    expect(screen.getByText(/2025/, { exact: false })).toBeTruthy();
    expect(screen.getByTestId('settings-reminder-time').props.children).toBe('Not set');
  });

  it('picking 20:05 while logged in stores 08:05 PM, posts 20:05 twice and schedules it daily', async () => {
    jest.setSystemTime(new Date(2025, 2, 7, 20, 5, 10));
    await SecureStorage.saveToken('tok');
    fakeBackend.on('GET', REMINDER, { body: { preferredTime: null } });
    fakeBackend.on('POST', REMINDER, { body: { preferredTime: '20:05' } });
    await openSettings();
    fireEvent.press(screen.getByText('Medicine Reminder'));
    await settle();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(medicineTime()).toBe('08:05 PM');
    expect(fakeBackend.requestsTo('POST', REMINDER).map((r) => r.body)).toEqual([
      '{"preferredTime":"20:05"}',
      '{"preferredTime":"20:05"}',
    ]);
    const [scheduled] = fakeNotifications.scheduledRequests();
    expect([scheduled?.id, scheduled?.hour, scheduled?.minute, scheduled?.timeZone]).toEqual([
      0,
      20,
      5,
      'Africa/Dar_es_Salaam',
    ]);
    expect(screen.getByText('Reminder set to 08:05 PM')).toBeTruthy();
    expect(screen.getByTestId('settings-reminder-time').props.children).toBe('08:05 PM');
  });

  it.each([
    [0, 0, '12:00 AM'],
    [12, 0, '12:00 PM'],
  ])('picking %i:%i while logged out shows %s and sends nothing', async (hour, minute, shown) => {
    jest.setSystemTime(new Date(2025, 2, 7, hour, minute, 0));
    await openSettings();
    fireEvent.press(screen.getByText('Medicine Reminder'));
    await settle();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(medicineTime()).toBe(shown);
    expect(fakeBackend.requests).toEqual([]);
    expect(fakeNotifications.scheduledRequests()).toHaveLength(1);
    expect(screen.getByText(`Reminder set to ${shown}`)).toBeTruthy();
  });

  it.each([
    ['refuses', { status: 500 }, true, 'Something went wrong on our side. Try again later.'],
    [
      'cannot be reached offline',
      { error: new TypeError('Network request failed') },
      false,
      'No connection. Check your internet and try again.',
    ],
  ])(
    'a backend that %s gets its sentence; the time is still stored and scheduled',
    async (_case, reply, online, sentence) => {
      jest.setSystemTime(new Date(2025, 2, 7, 7, 30, 0));
      await SecureStorage.saveToken('tok');
      fakeBackend.on('GET', REMINDER, { body: {} });
      fakeBackend.on('POST', REMINDER, reply);
      await openSettings();
      fakeNetwork.setOnline(online);
      fireEvent.press(screen.getByText('Medicine Reminder'));
      await settle();
      fireEvent.press(screen.getByText('Ok'));
      await settle();
      expect(screen.getByText(sentence)).toBeTruthy();
      expect(medicineTime()).toBe('07:30 AM');
      expect(fakeNotifications.scheduledRequests().map((n) => [n.hour, n.minute])).toEqual([
        [7, 30],
      ]);
      expect(screen.getByTestId('settings-reminder-time').props.children).toBe('Not set');
    },
  );

  it("loads the backend's 14:05:00: shows 02:05 PM, reschedules 14:05 and posts it back", async () => {
    await SecureStorage.saveToken('tok');
    fakeBackend.on('GET', REMINDER, { body: { preferredTime: '14:05:00' } });
    fakeBackend.on('POST', REMINDER, { body: {} });
    await openSettings();
    expect(screen.getByTestId('settings-reminder-time').props.children).toBe('02:05 PM');
    expect(fakeNotifications.scheduledRequests().map((n) => [n.hour, n.minute])).toEqual([[14, 5]]);
    expect(fakeBackend.requestsTo('POST', REMINDER).map((r) => r.body)).toEqual([
      '{"preferredTime":"14:05:00"}',
    ]);
  });

  it('keeps the local value when the backend has none or cannot be reached', async () => {
    await fakePreferences.setString('medicine_time', '06:15 AM');
    await SecureStorage.saveToken('tok');
    fakeBackend.on(
      'GET',
      REMINDER,
      { body: {} },
      { error: new TypeError('Network request failed') },
    );
    await openSettings();
    expect(screen.getByTestId('settings-reminder-time').props.children).toBe('06:15 AM');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByTestId('settings-reminder-time').props.children).toBe('06:15 AM');
    expect(log.lines).toContain('Server sync failed: Exception: No reply from the service');
    expect(fakeNotifications.scheduledRequests()).toEqual([]);
  });

  describe('the discreet reminder', () => {
    const rings = () =>
      fakeNotifications.scheduledRequests().map((n) => [n.title, n.body, n.hour, n.minute]);
    const toggle = async (on: boolean) => {
      fireEvent(screen.getByTestId('settings-discreet-switch'), 'valueChange', on);
      await settle();
    };

    it('rewords the reminder at the same time and back, without asking the backend', async () => {
      await SecureStorage.saveToken('tok');
      fakeBackend.on('GET', REMINDER, { body: { preferredTime: '20:05' } });
      fakeBackend.on('POST', REMINDER, { body: {} });
      await openSettings();
      expect(rings()).toEqual([['Medicine Time!', 'Take your medicine now!', 20, 5]]);
      const requestsBefore = fakeBackend.requests.length;

      await toggle(true);
      expect(rings()).toEqual([['Daily reminder', 'Time for your daily routine 💛', 20, 5]]);
      expect(screen.getByTestId('settings-discreet-switch').props.value).toBe(true);
      expect(screen.getByText('Discreet reminder on')).toBeTruthy();
      expect(fakePreferences.snapshot()['discreet_reminder']?.value).toBe('true');
      expect(fakeBackend.requests).toHaveLength(requestsBefore);

      await toggle(false);
      expect(rings()).toEqual([['Medicine Time!', 'Take your medicine now!', 20, 5]]);
      expect(screen.getByTestId('settings-discreet-switch').props.value).toBe(false);
    });

    it('keeps the wording when the backend’s time is applied on the next opening', async () => {
      await fakePreferences.setString('discreet_reminder', 'true');
      await SecureStorage.saveToken('tok');
      fakeBackend.on('GET', REMINDER, { body: { preferredTime: '07:15:00' } });
      fakeBackend.on('POST', REMINDER, { body: {} });
      await openSettings();
      expect(screen.getByTestId('settings-discreet-switch').props.value).toBe(true);
      expect(rings()).toEqual([['Daily reminder', 'Time for your daily routine 💛', 7, 15]]);
    });

    it('puts the switch back when the choice cannot be kept', async () => {
      await fakePreferences.setString('medicine_time', '06:30 AM');
      await openSettings();
      fakePreferences.failNext(new Error('locked'));
      await toggle(true);
      expect(screen.getByTestId('settings-discreet-switch').props.value).toBe(false);
      expect(screen.getByText('The reminder could not be changed. Try again.')).toBeTruthy();
      expect(fakeNotifications.scheduledRequests()).toEqual([]);
    });
  });

  it('plays the heart for 700 ms before opening FAQ', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('FAQ'));
    expect(screen.getByTestId('love-transition')).toBeTruthy();
    await settle(650);
    expect(screen.queryByText('opened FaqScreen')).toBeNull();
    expect(screen.getByTestId('love-transition')).toBeTruthy();
    await settle(60);
    expect(screen.queryByTestId('love-transition')).toBeNull();
    expect(screen.getByText('opened FaqScreen')).toBeTruthy();
  });

  it.each([
    ['Intake Calendar', 'IntakeCalendarScreen'],
    ['About App', 'AboutScreen'],
    ['Privacy Policy', 'PrivacyPolicyScreen'],
    ['Terms of Service', 'TermsScreen'],
  ])('"%s" opens %s after the heart', async (title, route) => {
    await openSettings();
    fireEvent.press(screen.getByText(title));
    await settle(710);
    expect(screen.getByText(`opened ${route}`)).toBeTruthy();
  });

  it('opens support mail and the store listing; the listing only when the system can', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Contact Support'));
    fireEvent.press(screen.getByText('Rate App'));
    await settle();
    const mail = { kind: 'url', url: 'mailto:support@zelvio.app' };
    expect(fakeLinks.opened()).toEqual([
      mail,
      { kind: 'url', url: 'https://play.google.com/store/apps/details?id=tz.kivela.zelvio' },
    ]);
    // Android 11+ says it cannot open mailto: without a declared query, yet it can.
    fakeLinks.setCanOpen(false);
    fireEvent.press(screen.getByText('Rate App'));
    fireEvent.press(screen.getByText('Contact Support'));
    await settle();
    expect(fakeLinks.opened()).toEqual([mail, expect.anything(), mail]);
    expect(screen.queryByTestId('settings-message')).toBeNull();
  });

  it('tells the member when no e-mail app opens the support address', async () => {
    await openSettings();
    fakeLinks.failNextOpen(new Error('No Activity found to handle Intent'));
    fireEvent.press(screen.getByText('Contact Support'));
    await settle();
    expect(
      screen.getByText('No e-mail app could be opened. Write to support@zelvio.app'),
    ).toBeTruthy();
  });

  it('keeps a time picked while the reminder is still loading', async () => {
    jest.setSystemTime(new Date(2025, 2, 7, 20, 5, 10));
    await SecureStorage.saveToken('tok');
    fakeBackend.on('GET', REMINDER, { body: { preferredTime: '14:05:00' }, delayMs: 500 });
    fakeBackend.on('POST', REMINDER, { body: {} });
    await openSettings();
    fireEvent.press(screen.getByText('Medicine Reminder'));
    await settle();
    fireEvent.press(screen.getByText('Ok'));
    await settle(1000);
    expect(screen.getByTestId('settings-reminder-time').props.children).toBe('08:05 PM');
    expect(medicineTime()).toBe('08:05 PM');
    expect(fakeNotifications.scheduledRequests().map((n) => [n.hour, n.minute])).toEqual([[20, 5]]);
    expect(fakeBackend.requestsTo('POST', REMINDER).map((r) => r.body)).toEqual([
      '{"preferredTime":"20:05"}',
      '{"preferredTime":"20:05"}',
    ]);
  });

  it('leads to the exact-alarm setting the first time a reminder is set, and only then', async () => {
    fakeNotifications.setExactAlarmAnswer(null);
    await openSettings();
    for (let pick = 0; pick < 2; pick++) {
      fireEvent.press(screen.getByText('Medicine Reminder'));
      await settle();
      fireEvent.press(screen.getByText('Ok'));
      await settle();
    }
    expect(fakeNotifications.scheduledRequests()).toHaveLength(1);
    expect(fakeNotifications.exactAlarmRequests()).toBe(1);
  });

  it('Share App shows the invitation; Close dismisses it and nothing else happens', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Share App'));
    await settle();
    expect(screen.getByText('Share Kivela+')).toBeTruthy();
    expect(screen.getByText('Help other parents discover safe child monitoring!')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await settle(500);
    expect(screen.queryByText('Share Kivela+')).toBeNull();
    expect(fakeLinks.opened()).toEqual([]);
  });

  it('Version and Copyright do not react', async () => {
    await openSettings();
    expect(screen.getByTestId('settings-version').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('Version'));
    await settle(800);
    expect(screen.queryByTestId('love-transition')).toBeNull();
    expect(screen.getByText('Version')).toBeTruthy();
  });
});
