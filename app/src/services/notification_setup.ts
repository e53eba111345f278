import { t } from '../i18n';
import { notifications } from '../platform/notifications';
import type { NotificationChannel } from '../platform/notifications/types';

export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'medicine_reminder_channel',
  name: 'Medicine Reminders',
  description: 'Daily medicine reminder',
  importance: 'max',
  showBadge: true,
  sound: 'alarm',
  vibration: true,
  lights: false,
  audioUsage: 'alarm',
};

// Clinic visits and refills; named neutrally, as the phone's settings list it for anyone to see.
export const VISIT_CHANNEL: NotificationChannel = {
  id: 'appointment_channel',
  name: 'Appointments',
  description: 'Reminders of appointments',
  importance: 'high',
  showBadge: true,
  sound: null,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

const DEFAULT_ICON = '@mipmap/ic_launcher';

let exactAlarmAsked = false;

/** Prepares the scheduler once per process: icon, reminder channel, exact-alarm question. */
export async function prepareNotifications(): Promise<void> {
  await notifications.initialize(DEFAULT_ICON);
  // Named in the language shown when the channel is first made; the phone keeps that name.
  await notifications.createChannelIfMissing({
    ...REMINDER_CHANNEL,
    name: t('Medicine Reminders'),
    description: t('Daily medicine reminder'),
  });
  await notifications.createChannelIfMissing({
    ...VISIT_CHANNEL,
    name: t('Appointments'),
    description: t('Reminders of appointments'),
  });
  if (exactAlarmAsked) return;
  exactAlarmAsked = true;
  // null means there is no such question on this system; only a plain "no" asks the user.
  if ((await notifications.canScheduleExactAlarms()) === false) {
    await notifications.requestExactAlarmPermission();
  }
}
