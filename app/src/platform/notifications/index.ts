import AsyncStorage from '@react-native-async-storage/async-storage';

import { assertValidTime, nextDelivery } from './daily_time';
import { scheduledView } from './scheduled_view';
import type {
  DailyNotification,
  NotificationChannel,
  Notifications,
  OneTimeNotification,
} from './types';

// The browser has no system scheduler. The schedule is kept in storage (so the page, and the
// tests, can show what is scheduled, and a reload re-arms it), and while the page is open a
// timer shows a Notification at each next occurrence in the notification's zone, provided the
// user granted permission, and again every 24 hours (a zone with daylight saving is an hour off
// after a change until the next scheduling). A closed page shows nothing. Exact alarms and channels have no
// meaning here: the first answers true, the second are only remembered.

const SCHEDULE_KEY = 'platform_notifications_scheduled';
const CHANNELS_KEY = 'platform_notification_channels';
const ONCE_KEY = 'platform_notifications_once';
// setTimeout takes at most 2^31 − 1 ms (24.8 days); a later instant is reached in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const timers = new Map<number, ReturnType<typeof setTimeout>>();

async function readJson<T>(key: string): Promise<T[]> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? [] : (JSON.parse(text) as T[]);
}

function show(n: DailyNotification | OneTimeNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  new Notification(n.title, {
    body: n.body,
    tag: String(n.id),
    silent: 'silent' in n ? (n.silent ?? false) : false,
    requireInteraction: 'ongoing' in n ? (n.ongoing ?? false) : false,
    data: 'payload' in n ? (n.payload ?? '') : '',
  });
}

function arm(n: DailyNotification): void {
  clearTimeout(timers.get(n.id));
  const now = Date.now();
  const delay = nextDelivery(n.firstAt, now) - now;
  timers.set(
    n.id,
    setTimeout(() => {
      show(n);
      arm(n);
    }, delay),
  );
}

function armOnce(n: OneTimeNotification): void {
  clearTimeout(timers.get(n.id));
  const delay = n.at - Date.now();
  timers.set(
    n.id,
    setTimeout(
      () => {
        if (Date.now() < n.at) {
          armOnce(n);
          return;
        }
        timers.delete(n.id);
        show(n);
        void forgetOnce(n.id);
      },
      Math.max(0, Math.min(delay, LONGEST_TIMER_MS)),
    ),
  );
}

async function forgetOnce(id: number): Promise<void> {
  const kept = (await readJson<OneTimeNotification>(ONCE_KEY)).filter((s) => s.id !== id);
  await AsyncStorage.setItem(ONCE_KEY, JSON.stringify(kept));
}

function disarm(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

// Not awaited: the prompt may stay unanswered, and the schedule stands either way.
function askPermission(): void {
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    Promise.resolve(Notification.requestPermission()).catch(() => undefined);
  }
}

export const notifications: Notifications = {
  async initialize(_defaultIcon) {
    for (const n of await readJson<DailyNotification>(SCHEDULE_KEY)) arm(n);
    const once = await readJson<OneTimeNotification>(ONCE_KEY);
    const future = once.filter((n) => n.at > Date.now());
    // One that came while the page was closed is gone: nothing would show it now.
    if (future.length !== once.length) await AsyncStorage.setItem(ONCE_KEY, JSON.stringify(future));
    for (const n of future) armOnce(n);
  },

  async createChannelIfMissing(channel) {
    const channels = await readJson<NotificationChannel>(CHANNELS_KEY);
    if (channels.some((c) => c.id === channel.id)) return;
    await AsyncStorage.setItem(CHANNELS_KEY, JSON.stringify([...channels, channel]));
  },

  async canScheduleExactAlarms() {
    return true;
  },

  async requestExactAlarmPermission() {},

  async scheduleDaily(n) {
    assertValidTime(n.hour, n.minute, n.timeZone);
    const others = (await readJson<DailyNotification>(SCHEDULE_KEY)).filter((s) => s.id !== n.id);
    await AsyncStorage.setItem(SCHEDULE_KEY, JSON.stringify([...others, { ...n }]));
    arm(n);
    askPermission();
  },

  async scheduleOnce(n) {
    if (!Number.isFinite(n.at)) throw new RangeError(`No instant to show ${n.id} at`);
    await forgetOnce(n.id);
    if (n.at <= Date.now()) return;
    const others = await readJson<OneTimeNotification>(ONCE_KEY);
    await AsyncStorage.setItem(ONCE_KEY, JSON.stringify([...others, { ...n }]));
    armOnce(n);
    askPermission();
  },

  async cancel(id) {
    const kept = (await readJson<DailyNotification>(SCHEDULE_KEY)).filter((s) => s.id !== id);
    await AsyncStorage.setItem(SCHEDULE_KEY, JSON.stringify(kept));
    await forgetOnce(id);
    disarm(id);
  },

  async getScheduled() {
    return (await readJson<DailyNotification>(SCHEDULE_KEY)).map(scheduledView);
  },
};
