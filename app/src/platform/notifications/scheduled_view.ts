import type { DailyNotification, ScheduledNotification } from './types';

/** What `getScheduled` reports of a stored request: the schedule, not the delivery options. */
export function scheduledView({
  id,
  title,
  body,
  hour,
  minute,
  timeZone,
  channelId,
}: DailyNotification): ScheduledNotification {
  return { id, title, body, hour, minute, timeZone, channelId };
}
