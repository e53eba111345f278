/*
 * Keeps in memory what the app asks of the notification adapter, so tests can read it back without
 * a device. Channels, daily requests and one-time requests each have their own map keyed by id,
 * filled by the async members and read by the plain ones. This state belongs to the module and
 * carries over from test to test until `reset` runs.
 */
import { assertValidTime } from '../../src/platform/notifications/daily_time';
import { scheduledView } from '../../src/platform/notifications/scheduled_view';
import type {
  DailyNotification,
  NotificationChannel,
  Notifications,
  OneTimeNotification,
} from '../../src/platform/notifications/types';
import type { FakeOf } from './fake_of';

const channels = new Map<string, NotificationChannel>();
const scheduled = new Map<number, DailyNotification>();
const once = new Map<number, OneTimeNotification>();
let initializedWithIcon: string | null = null;
let exactAlarmAnswer: boolean | null = true;
let exactAlarmRequests = 0;

export const fakeNotifications = {
  async initialize(defaultIcon: string) {
    initializedWithIcon = defaultIcon;
  },
  async createChannelIfMissing(channel: NotificationChannel) {
    // The first definition of an id stays; creating it again with other properties changes
    // nothing.
    if (!channels.has(channel.id)) channels.set(channel.id, { ...channel });
  },
  async canScheduleExactAlarms() {
    return exactAlarmAnswer;
  },
  async requestExactAlarmPermission() {
    exactAlarmRequests += 1;
  },
  async scheduleDaily(notification: DailyNotification) {
    // Runs before the map is touched, so a throw here leaves an earlier request with the same id
    // in place.
    assertValidTime(notification.hour, notification.minute, notification.timeZone);
    scheduled.set(notification.id, { ...notification });
  },
  async scheduleOnce(notification: OneTimeNotification) {
    if (!Number.isFinite(notification.at)) throw new RangeError('No instant');
    // Removed before the time is compared, so moving an id to a past instant leaves nothing
    // waiting under it. An instant equal to now counts as past.
    once.delete(notification.id);
    if (notification.at > Date.now()) once.set(notification.id, { ...notification });
  },
  async cancel(id: number) {
    // One id may be held in both maps at once, and cancelling clears both.
    scheduled.delete(id);
    once.delete(id);
  },
  async getScheduled() {
    return [...scheduled.values()].map(scheduledView);
  },

  /** The full requests as scheduled, with every property the caller passed. */
  scheduledRequests(): DailyNotification[] {
    return [...scheduled.values()].map((n) => ({ ...n }));
  },
  /** The one-time notifications waiting, soonest first. */
  scheduledOnce(): OneTimeNotification[] {
    return [...once.values()].sort((a, b) => a.at - b.at).map((n) => ({ ...n }));
  },
  channels(): NotificationChannel[] {
    return [...channels.values()].map((c) => ({ ...c }));
  },
  initializedWithIcon: (): string | null => initializedWithIcon,
  /** What `canScheduleExactAlarms` answers (true until changed). */
  setExactAlarmAnswer(answer: boolean | null): void {
    exactAlarmAnswer = answer;
  },
  exactAlarmRequests: (): number => exactAlarmRequests,
  reset(): void {
    channels.clear();
    scheduled.clear();
    once.clear();
    initializedWithIcon = null;
    exactAlarmAnswer = true;
    exactAlarmRequests = 0;
  },
} satisfies FakeOf<Notifications>;
