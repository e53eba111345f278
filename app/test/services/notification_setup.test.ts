/**
 * Checks what preparing notifications does at start: initialising, creating two channels and
 * asking for exact alarms. Each test loads its own copy of the set-up module and its fake through
 * freshProcess, then calls prepareNotifications and inspects what the fake recorded. Several tests
 * call it twice, because repeating it within one process must add nothing.
 */
type Setup = typeof import('../../src/services/notification_setup');
type Fake = typeof import('../fakes/notifications').fakeNotifications;

/**
 * A fresh process per test: the exact-alarm question is asked once per process. The fake is
 * taken from the same module registry, so it is the instance the set-up talks to.
 */
function freshProcess(): Setup & { fakeNotifications: Fake } {
  let loaded: (Setup & { fakeNotifications: Fake }) | undefined;
  jest.isolateModules(() => {
    loaded = {
      ...require('../../src/services/notification_setup'),
      fakeNotifications: require('../fakes/notifications').fakeNotifications,
    };
  });
  // The assertion holds because isolateModules runs its callback before returning, so the variable
  // is set by now.
  return loaded!;
}

describe('notification set-up at start', () => {
  it('initialises with the launcher icon and creates the reminder and appointment channels once', async () => {
    const { prepareNotifications, fakeNotifications } = freshProcess();
    await prepareNotifications();
    await prepareNotifications();
    expect(fakeNotifications.initializedWithIcon()).toBe('@mipmap/ic_launcher');
    expect(fakeNotifications.channels()).toEqual([
      {
        id: 'medicine_reminder_channel',
        name: 'Medicine Reminders',
        description: 'Daily medicine reminder',
        importance: 'max',
        showBadge: true,
        sound: 'alarm',
        vibration: true,
        lights: false,
        audioUsage: 'alarm',
      },
      {
        id: 'appointment_channel',
        name: 'Appointments',
        description: 'Reminders of appointments',
        importance: 'high',
        showBadge: true,
        sound: null,
        vibration: true,
        lights: false,
        audioUsage: 'notification',
      },
    ]);
  });

  it('leaves an existing channel as it is', async () => {
    const { prepareNotifications, REMINDER_CHANNEL, fakeNotifications } = freshProcess();
    // Stands for a channel that already exists under the same id but with another name. Were the
    // set-up to overwrite it, the first name below would be "Medicine Reminders".
    await fakeNotifications.createChannelIfMissing({
      ...REMINDER_CHANNEL,
      name: 'Renamed by user',
    });
    await prepareNotifications();
    expect(fakeNotifications.channels().map((c) => c.name)).toEqual([
      'Renamed by user',
      'Appointments',
    ]);
  });

  // A null answer is not a no: it leads to zero requests, just as true does, so a plain falsy
  // check would be wrong.
  it.each([
    [false, 1],
    [true, 0],
    [null, 0],
  ] as const)(
    'asks for exact alarms only on a plain no (answer %s → %d requests)',
    async (answer, requests) => {
      const { prepareNotifications, fakeNotifications } = freshProcess();
      fakeNotifications.setExactAlarmAnswer(answer);
      await prepareNotifications();
      // With the answer false still in place, a second run must not ask again; the count stays at
      // 1.
      await prepareNotifications();
      expect(fakeNotifications.exactAlarmRequests()).toBe(requests);
    },
  );
});
