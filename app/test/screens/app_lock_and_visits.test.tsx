/*
 * Follows two features from the screen down to what is stored: App Lock in Settings, and the
 * member's clinic visits. The tests act through labels and switches, then check both the visible
 * result and the store behind it, so a screen that merely looks right does not pass. Fakes stand
 * in for the backend, biometrics, notifications and ID generator, and must be set up before the
 * screen is rendered. The clock is fake as well, so `advance` has to run after each action before
 * its outcome is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ClinicVisit } from '../../src/models/clinic_visit';
import { ClinicVisitsScreen } from '../../src/screens/clinic_visits_screen';
import { SettingsScreen } from '../../src/screens/settings_screen';
import { PinStore } from '../../src/services/pin_store';
import { SecureStorage } from '../../src/services/secure_storage';
import { VisitStore } from '../../src/services/visit_store';
import { fakeBackend } from '../fake_backend';
import { fakeBiometrics } from '../fakes/biometrics';
import { fakeNotifications } from '../fakes/notifications';
import { fakeUuid } from '../fakes/uuid';
import { advance, fakeTimersAndLog, renderScreen } from '../render';

// Called outside the describe blocks so that it serves both of them.
fakeTimersAndLog();

describe('Settings → Privacy → App Lock', () => {
  beforeEach(() => {
    fakeBackend.on('GET', '/api/settings/medicine-reminder', { body: { preferredTime: null } });
  });

  // Walks one PIN through its whole life in a single render: refused, set, challenged, removed.
  // Each step relies on the state the previous one left.
  it('turns on with a PIN typed twice alike, and off only with that PIN', async () => {
    renderScreen(SettingsScreen);
    await advance();
    // While the lock is off there is no biometric choice to make.
    expect(screen.queryByTestId('settings-app-lock-biometrics')).toBeNull();
    fireEvent(screen.getByTestId('settings-app-lock-switch'), 'valueChange', true);
    await advance();
    // Two faults at once: a letter that must be filtered out, leaving 2468, and a repeat that
    // differs in its last digit.
    fireEvent.changeText(screen.getByLabelText('New PIN'), '24a68');
    fireEvent.changeText(screen.getByLabelText('Repeat the PIN'), '2469');
    fireEvent.press(screen.getByTestId('settings-lock-setup-save'));
    await advance();
    // Letters never reach the field; the second PIN differs.
    expect(screen.getByLabelText('New PIN').props.value).toBe('2468');
    expect(screen.getByText('The two PINs are not the same')).toBeTruthy();
    // A mismatch must store nothing, or the member would be locked behind a PIN they never
    // confirmed.
    expect(await PinStore.isSet()).toBe(false);

    // Only the repeat is typed again; the first field still holds 2468 after the refusal.
    fireEvent.changeText(screen.getByLabelText('Repeat the PIN'), '2468');
    fireEvent.press(screen.getByTestId('settings-lock-setup-save'));
    await advance();
    expect(await PinStore.isSet()).toBe(true);
    expect(screen.getByText('App Lock is on')).toBeTruthy();
    expect(screen.getByTestId('settings-app-lock-switch').props.value).toBe(true);

    // Once the first dialog has finished closing.
    await advance(500);
    fireEvent(screen.getByTestId('settings-app-lock-switch'), 'valueChange', false);
    await advance();
    // One wrong PIN uses up one try and leaves 4, so the wait comes after five. The lock stays on,
    // and the right PIN is still accepted straight afterwards.
    fireEvent.changeText(screen.getByLabelText('PIN'), '1111');
    fireEvent.press(screen.getByTestId('settings-lock-off-confirm'));
    await advance();
    expect(screen.getByText('Wrong PIN. 4 tries left before a wait.')).toBeTruthy();
    expect(await PinStore.isSet()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('PIN'), '2468');
    fireEvent.press(screen.getByTestId('settings-lock-off-confirm'));
    await advance();
    expect(await PinStore.isSet()).toBe(false);
    expect(screen.getByTestId('settings-app-lock-switch').props.value).toBe(false);
  });

  it('offers the fingerprint or face where the phone has one', async () => {
    fakeBiometrics.setAvailable(true);
    // The second argument turns biometrics on together with the PIN, which is why the switch
    // starts as true.
    await PinStore.set('2468', true);
    renderScreen(SettingsScreen);
    await advance();
    const biometricSwitch = screen.getByTestId('settings-app-lock-biometrics-switch');
    expect(biometricSwitch.props.value).toBe(true);
    fireEvent(biometricSwitch, 'valueChange', false);
    await advance();
    // Read from the store, since the switch alone would not prove that the choice was kept.
    expect(await PinStore.usesBiometrics()).toBe(false);
  });
});

describe('ClinicVisitsScreen', () => {
  const ID = '0b7f3c1e-5a2d-4c8b-9e6f-1a2b3c4d5e6f';
  beforeEach(async () => {
    // Fixes today as 1 June 2031, which makes 15 June an upcoming visit and 20 May a past one
    // whatever day the tests run.
    jest.setSystemTime(new Date('2031-06-01T08:00:00Z'));
    await SecureStorage.saveToken('tok');
  });

  it('adds a visit after telling what is wrong, stores it, sends it and reminds of it', async () => {
    // The new visit takes this ID, so the test can name the exact request path and stored record
    // in advance.
    fakeUuid.willGive(ID);
    // The backend lists what it was sent.
    const held = new Map<string, object>();
    // The ID comes from the last part of the path and the remaining fields from the body, so the
    // held visit has the shape the list request returns.
    fakeBackend.on('PUT', /^\/api\/visits\//, (request) => {
      held.set(request.path.split('/').pop()!, {
        id: request.path.split('/').pop(),
        ...JSON.parse(request.body!),
      });
      return { body: {} };
    });
    // Given as a function so that the list is built anew for each request: empty on opening, with
    // the visit in it once it has been sent.
    fakeBackend.on('GET', '/api/visits', () => ({ body: [...held.values()] }));
    renderScreen(ClinicVisitsScreen);
    await advance();
    expect(screen.getByTestId('visits-empty')).toBeTruthy();

    fireEvent.press(screen.getByTestId('visits-add'));
    await advance();
    // The day has the right shape but does not exist, as June has 30 days; the time lacks its
    // minutes. Both messages must appear together, and nothing may be stored.
    fireEvent.changeText(screen.getByLabelText('Day (DD/MM/YYYY)'), '31/06/2031');
    fireEvent.changeText(screen.getByLabelText('Time (HH:MM)'), '9');
    fireEvent.press(screen.getByTestId('visits-form-save'));
    await advance();
    expect(screen.getByText('Enter the day as DD/MM/YYYY')).toBeTruthy();
    expect(screen.getByText('Enter the time as HH:MM, e.g. 09:30')).toBeTruthy();
    expect(await VisitStore.all()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Day (DD/MM/YYYY)'), '15/06/2031');
    // Valid but untidy input: the hour is padded to 09:30, the day is turned round to 2031-06-15
    // and the spaces around the place are trimmed before storing.
    fireEvent.changeText(screen.getByLabelText('Time (HH:MM)'), '9:30');
    fireEvent.changeText(screen.getByLabelText('Place (optional)'), ' CTC Mnazi Mmoja ');
    fireEvent.press(screen.getByTestId('visits-form-save'));
    await advance();

    expect((await VisitStore.all()).map((v) => [v.id, v.date, v.time, v.place])).toEqual([
      [ID, '2031-06-15', '09:30', 'CTC Mnazi Mmoja'],
    ]);
    expect(screen.getByText('Sun, 15 Jun 2031, 09:30')).toBeTruthy();
    expect(fakeBackend.requestsTo('PUT', `/api/visits/${ID}`)).toHaveLength(1);
    // Two reminders are planned, one for the day before and one for the day itself. Both still lie
    // ahead of the fixed clock.
    expect(fakeNotifications.scheduledOnce().map((n) => n.title)).toEqual([
      'Clinic visit tomorrow at 09:30',
      'Clinic visit at 09:30',
    ]);
  });

  it('asks after a past visit whether it happened, and keeps the answer', async () => {
    // Twelve days before the fixed today and with no outcome, which is what makes the screen ask.
    const past = new ClinicVisit({
      id: ID,
      kind: 'VISIT',
      date: '2031-05-20',
      time: '10:00',
      place: '',
      note: '',
      outcome: null,
    });
    // The visit is held on the phone as well as listed by the backend, so both sides agree when
    // the screen opens.
    await VisitStore.save(past);
    fakeBackend.on('PUT', `/api/visits/${ID}`, { body: {} });
    // Unmarked when the screen opens, marked once the member has answered.
    fakeBackend.on(
      'GET',
      '/api/visits',
      { body: [past.toJson()] },
      { body: [{ ...past.toJson(), outcome: 'ATTENDED' }] },
    );
    renderScreen(ClinicVisitsScreen);
    await advance();
    expect(screen.getByText('Did it happen?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`visits-attended-${ID}`));
    await advance();
    // The answer has to replace the question on screen and also reach the stored visit.
    expect(screen.queryByText('Did it happen?')).toBeNull();
    expect(screen.getByTestId(`visits-outcome-${ID}`).props.children).toBe('Attended');
    expect((await VisitStore.all())[0]?.outcome).toBe('ATTENDED');
  });
});
