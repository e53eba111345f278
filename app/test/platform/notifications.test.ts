/*
 * Tests the scheduling of notifications, first through a contract shared by the fake and the web
 * adapter, then in detail for each. The web tests put a recording class in place of the browser's
 * Notification and move a fake clock, so each delivery can be checked to the millisecond. Loading
 * the adapter again plays the part of a page reload: its timers are gone, and initialize has to
 * arm them again from the stored schedule. The set-up before each test empties the storage and the
 * record of shown notifications.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DailyNotification, Notifications } from '../../src/platform/notifications/types';
import { REMINDER_CHANNEL } from '../../src/services/notification_setup';
import { nextOccurrence } from '../../src/services/zoned_time';
import { fakeNotifications } from '../fakes/notifications';
import { notificationsContract, reminder } from './contracts/notifications_contract';

const WEB_ADAPTER = '../../src/platform/notifications/index.ts';

/** Stands in for the browser's Notification API and records what was shown. */
class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Answers with the permission as it stands and does not change it, so a test decides the outcome
   * by setting the static field.
   */
  static requestPermission = jest.fn(async () => FakeBrowserNotification.permission);
  static shown: { title: string; body?: string; at: string }[] = [];

  /**
   * The time comes from Date.now(), which follows the fake clock, so it tells when the adapter
   * delivered the notification.
   */
  constructor(title: string, options?: NotificationOptions) {
    FakeBrowserNotification.shown.push({
      title,
      body: options?.body,
      at: new Date(Date.now()).toISOString(),
    });
  }
}

/** The web adapter as a freshly loaded page sees it (storage kept, timers of its own). */
function loadWebAdapter(): Notifications {
  let adapter: Notifications | undefined;
  // The adapter gets a module registry of its own, so timers remembered by an earlier copy are
  // unknown to it.
  jest.isolateModules(() => {
    adapter = jest.requireActual<{ notifications: Notifications }>(WEB_ADAPTER).notifications;
  });
  if (!adapter) throw new Error('web notifications did not load');
  return adapter;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  FakeBrowserNotification.permission = 'granted';
  // mockClear forgets the calls but keeps the implementation, which the tests still need for an
  // answer.
  FakeBrowserNotification.requestPermission.mockClear();
  FakeBrowserNotification.shown = [];
  Object.assign(globalThis, { Notification: FakeBrowserNotification });
});

afterEach(() => {
  // The pending timers belong to the fake clock, so they have to be cleared before the real one
  // returns.
  jest.clearAllTimers();
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

notificationsContract('the fake scheduler', async () => fakeNotifications);
notificationsContract('the web scheduler', async () => {
  jest.useFakeTimers(); // its day-long timers must not outlive the test
  return loadWebAdapter();
});

describe('the fake scheduler for tests', () => {
  it('records the start-up calls and the full request', async () => {
    // False is set by hand here, so the answer below shows that the fake repeats what a test
    // chose.
    fakeNotifications.setExactAlarmAnswer(false);
    await fakeNotifications.initialize('@mipmap/ic_launcher');
    await expect(fakeNotifications.canScheduleExactAlarms()).resolves.toBe(false);
    await fakeNotifications.requestExactAlarmPermission();
    await fakeNotifications.scheduleDaily(reminder);
    expect(fakeNotifications.initializedWithIcon()).toBe('@mipmap/ic_launcher');
    expect(fakeNotifications.exactAlarmRequests()).toBe(1);
    expect(fakeNotifications.scheduledRequests()).toEqual([reminder]);
  });

  it('keeps the first channel of an id', async () => {
    const channel = REMINDER_CHANNEL;
    await fakeNotifications.createChannelIfMissing(channel);
    // Same id, different name: the second call must neither replace the first channel nor add
    // another.
    await fakeNotifications.createChannelIfMissing({ ...channel, name: 'Other' });
    expect(fakeNotifications.channels()).toEqual([channel]);
  });
});

describe('the web scheduler while the page is open', () => {
  // 16:59:30 UTC is 19:59:30 in Dar es Salaam (UTC+3, no daylight saving).
  const start = new Date('2025-03-07T16:59:30Z');
  /** The reminder at hour:minute with its first delivery worked out as the service does. */
  const daily = (hour: number, minute = 0): DailyNotification => ({
    ...reminder,
    hour,
    minute,
    firstAt: nextOccurrence(Date.now(), hour, minute, reminder.timeZone),
  });

  beforeEach(() => {
    // This fixes Date.now() as well, and daily() reads it to work out firstAt, so daily() has to
    // be called inside a test.
    jest.useFakeTimers({ now: start });
  });

  it('shows the notification at the zone’s wall-clock time, then every day', async () => {
    const web = loadWebAdapter();
    await web.scheduleDaily(daily(20));
    // Delivery is due at 17:00:00 UTC, 30,000 ms after the start. Stopping at 29,999 proves that
    // it isn't early, and the next millisecond brings it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(FakeBrowserNotification.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The async form lets promises settle between timers, so the adapter can arm the next day's
    // timer while the clock moves.
    await jest.advanceTimersByTimeAsync(86_400_000);
    expect(FakeBrowserNotification.shown).toEqual([
      { title: 'Medicine Time!', body: 'Take your medicine now!', at: '2025-03-07T17:00:00.000Z' },
      { title: 'Medicine Time!', body: 'Take your medicine now!', at: '2025-03-08T17:00:00.000Z' },
    ]);
  });

  it('leaves the current minute for tomorrow', async () => {
    jest.setSystemTime(new Date('2025-03-07T17:00:30Z'));
    const web = loadWebAdapter();
    await web.scheduleDaily(daily(20));
    // It is now 20:00:30 in the zone, so the next 20:00 is 86,370,000 ms away. This stops one
    // millisecond short of it.
    await jest.advanceTimersByTimeAsync(86_400_000 - 30_001);
    expect(FakeBrowserNotification.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeBrowserNotification.shown.map((s) => s.at)).toEqual(['2025-03-08T17:00:00.000Z']);
  });

  it('moves the timer when rescheduled and stops it when cancelled', async () => {
    const web = loadWebAdapter();
    await web.scheduleDaily(daily(20));
    // The id is unchanged, so this replaces the 20:00 timer. Had that one survived, a delivery at
    // 17:00 UTC would show up as well; 21:00 in the zone is 18:00 UTC.
    await web.scheduleDaily(daily(21));
    await web.scheduleDaily({ ...daily(22), id: 1 });
    await web.cancel(1);
    await jest.advanceTimersByTimeAsync(86_400_000);
    expect(FakeBrowserNotification.shown.map((s) => s.at)).toEqual(['2025-03-07T18:00:00.000Z']);
  });

  it('asks for permission once undecided, and shows nothing without it', async () => {
    FakeBrowserNotification.permission = 'default';
    const web = loadWebAdapter();
    await web.scheduleDaily(daily(20));
    expect(FakeBrowserNotification.requestPermission).toHaveBeenCalledTimes(1);
    FakeBrowserNotification.permission = 'denied';
    // A whole day covers the due time. Without permission nothing is shown, yet the schedule stays
    // stored, as getScheduled confirms.
    await jest.advanceTimersByTimeAsync(86_400_000);
    expect(FakeBrowserNotification.shown).toEqual([]);
    await expect(web.getScheduled()).resolves.toHaveLength(1);
  });

  it('re-arms the stored schedule when a reloaded page initialises', async () => {
    await loadWebAdapter().scheduleDaily(daily(20));
    jest.clearAllTimers(); // the old page is gone
    const reloaded = loadWebAdapter();
    // The reloaded adapter has no timers until initialize reads the stored schedule, so this must
    // come before the clock moves.
    await reloaded.initialize('@mipmap/ic_launcher');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(FakeBrowserNotification.shown).toHaveLength(1);
    await expect(reloaded.canScheduleExactAlarms()).resolves.toBe(true);
  });
});

describe('the web scheduler’s one-time notifications', () => {
  const start = new Date('2031-04-01T06:00:00Z');
  const visit = {
    id: 1000,
    title: 'Clinic visit tomorrow at 09:30',
    body: 'CTC Mnazi Mmoja',
    channelId: 'appointment_channel',
  };

  beforeEach(() => {
    jest.useFakeTimers({ now: start });
  });

  it('shows one 40 days away once, past the longest browser timer, and forgets it', async () => {
    const web = loadWebAdapter();
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 a browser timer can hold. A single
    // setTimeout would fire far too early, so the wait has to be split.
    const at = start.getTime() + 40 * 86_400_000;
    await web.scheduleOnce({ ...visit, at });
    await jest.advanceTimersByTimeAsync(40 * 86_400_000 - 1);
    expect(FakeBrowserNotification.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // One more day passes to show that a one-time notification isn't repeated like a daily one.
    await jest.advanceTimersByTimeAsync(86_400_000);
    expect(FakeBrowserNotification.shown.map((s) => s.at)).toEqual([new Date(at).toISOString()]);
  });

  it('re-arms after a reload, drops one already past, and cancels by id', async () => {
    // Three separately loaded adapters write to the same storage: one notification is due in 60
    // seconds, one in 120, and one was due a millisecond ago.
    await loadWebAdapter().scheduleOnce({ ...visit, at: start.getTime() + 60_000 });
    await loadWebAdapter().scheduleOnce({ ...visit, id: 1001, at: start.getTime() + 120_000 });
    await loadWebAdapter().scheduleOnce({ ...visit, id: 1002, at: start.getTime() - 1 });
    jest.clearAllTimers(); // the old page is gone
    const reloaded = loadWebAdapter();
    await reloaded.initialize('@mipmap/ic_launcher');
    // Cancelling after initialize must also stop the timer just armed for 1001. The 300 seconds
    // that follow run past both due times, so only 1000 may appear.
    await reloaded.cancel(1001);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(FakeBrowserNotification.shown.map((s) => s.at)).toEqual([
      new Date(start.getTime() + 60_000).toISOString(),
    ]);
  });
});
