import { assertValidTime } from '../../src/platform/notifications/daily_time';
import { scheduledView } from '../../src/platform/notifications/scheduled_view';
import type {
  DailyNotification,
  NotificationChannel,
  Notifications,
} from '../../src/platform/notifications/types';
import type { FakeOf } from './fake_of';

const channels = new Map<string, NotificationChannel>();
const scheduled = new Map<number, DailyNotification>();
let initializedWithIcon: string | null = null;
let exactAlarmAnswer: boolean | null = true;
let exactAlarmRequests = 0;

export const fakeNotifications = {
  async initialize(defaultIcon: string) {
    initializedWithIcon = defaultIcon;
  },
  async createChannelIfMissing(channel: NotificationChannel) {
    if (!channels.has(channel.id)) channels.set(channel.id, { ...channel });
  },
  async canScheduleExactAlarms() {
    return exactAlarmAnswer;
  },
  async requestExactAlarmPermission() {
    exactAlarmRequests += 1;
  },
  async scheduleDaily(notification: DailyNotification) {
    assertValidTime(notification.hour, notification.minute, notification.timeZone);
    scheduled.set(notification.id, { ...notification });
  },
  async cancel(id: number) {
    scheduled.delete(id);
  },
  async getScheduled() {
    return [...scheduled.values()].map(scheduledView);
  },

  /** The full requests as scheduled, with every property the caller passed. */
  scheduledRequests(): DailyNotification[] {
    return [...scheduled.values()].map((n) => ({ ...n }));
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
    initializedWithIcon = null;
    exactAlarmAnswer = true;
    exactAlarmRequests = 0;
  },
} satisfies FakeOf<Notifications>;
