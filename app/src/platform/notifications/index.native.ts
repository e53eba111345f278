import * as ExpoNotifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { assertValidTime, nextDelivery } from './daily_time';
import type { Importance, Notifications, ScheduledNotification } from './types';

// Limits of expo-notifications (SDK 56) that this adapter cannot lift from JavaScript:
// - The small icon is fixed at build time by the expo-notifications config plugin (`icon`);
//   `initialize` takes the name for the contract's sake; the plugin must name the same icon.
// - Android's daily trigger runs on the device's wall clock. The zoned time is converted to the
//   device clock when scheduling, so a device that changes zone or enters daylight saving
//   drifts until the next scheduling (the settings screen reschedules whenever it opens).
//   iOS takes the zone itself through a repeating calendar trigger.
// - There is no JavaScript binding for AlarmManager.canScheduleExactAlarms(): the question
//   answers null. expo-notifications already delivers exactly and while idle when Android
//   grants exact alarms, and falls back to inexact delivery otherwise.
// - Full-screen intents, "show when", per-notification vibration and audio usage are not
//   exposed; vibration and audio usage come from the channel.
// - Sounds must be bundled through the config plugin's `sounds`; a channel sound names the
//   bundled file, which is a .wav here.

const SOUND_EXTENSION = '.wav';

const IMPORTANCE: Record<Importance, ExpoNotifications.AndroidImportance> = {
  min: ExpoNotifications.AndroidImportance.MIN,
  low: ExpoNotifications.AndroidImportance.LOW,
  default: ExpoNotifications.AndroidImportance.DEFAULT,
  high: ExpoNotifications.AndroidImportance.HIGH,
  max: ExpoNotifications.AndroidImportance.MAX,
};

const PRIORITY = {
  default: ExpoNotifications.AndroidNotificationPriority.DEFAULT,
  high: ExpoNotifications.AndroidNotificationPriority.HIGH,
  max: ExpoNotifications.AndroidNotificationPriority.MAX,
} as const;

async function ensurePermission(): Promise<void> {
  // Android 13+ and iOS show nothing without it; a refusal still leaves the schedule in place.
  const current = await ExpoNotifications.getPermissionsAsync();
  if (!current.granted && current.canAskAgain) await ExpoNotifications.requestPermissionsAsync();
}

// What each schedule of this process asked for, to read Android's device-clock trigger back.
const requested = new Map<number, { timeZone: string; hour: number; minute: number }>();

function toScheduled(request: ExpoNotifications.NotificationRequest): ScheduledNotification | null {
  const id = Number(request.identifier);
  const trigger = request.trigger as Partial<{
    type: string;
    hour: number;
    minute: number;
    timezone: string;
    channelId: string;
  }> | null;
  if (!Number.isInteger(id) || trigger?.hour === undefined || trigger.minute === undefined) {
    return null;
  }
  const stored = requested.get(id);
  const timeZone =
    trigger.timezone ?? stored?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const time =
    trigger.timezone === undefined && stored !== undefined
      ? { hour: stored.hour, minute: stored.minute }
      : { hour: trigger.hour, minute: trigger.minute };
  return {
    id,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    ...time,
    timeZone,
    channelId: trigger.channelId ?? '',
  };
}

/** The device's own wall-clock hour and minute at an instant. */
function deviceClockOf(instant: number): { hour: number; minute: number } {
  const at = new Date(instant);
  return { hour: at.getHours(), minute: at.getMinutes() };
}

export const notifications: Notifications = {
  async initialize(_defaultIcon) {
    // Shown while the app is in the foreground too; taps only bring the app forward.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async createChannelIfMissing(channel) {
    if (Platform.OS !== 'android') return;
    if (await ExpoNotifications.getNotificationChannelAsync(channel.id)) return;
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      sound: channel.sound === null ? null : channel.sound + SOUND_EXTENSION,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: {
        usage:
          channel.audioUsage === 'alarm'
            ? ExpoNotifications.AndroidAudioUsage.ALARM
            : ExpoNotifications.AndroidAudioUsage.NOTIFICATION,
      },
    });
  },

  async canScheduleExactAlarms() {
    return null;
  },

  async requestExactAlarmPermission() {
    // Android 12+ grants exact alarms on the app's "Alarms & reminders" settings page.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 31) {
      try {
        await Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
      } catch {
        // A system without that page: the app's own settings page leads there too.
        await Linking.openSettings();
      }
    }
  },

  async scheduleDaily(n) {
    assertValidTime(n.hour, n.minute, n.timeZone);
    await ensurePermission();
    const identifier = String(n.id);
    await ExpoNotifications.cancelScheduledNotificationAsync(identifier);
    const trigger: ExpoNotifications.NotificationTriggerInput =
      Platform.OS === 'ios'
        ? {
            type: ExpoNotifications.SchedulableTriggerInputTypes.CALENDAR,
            repeats: true,
            hour: n.hour,
            minute: n.minute,
            second: 0,
            timezone: n.timeZone,
          }
        : {
            type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
            channelId: n.channelId,
            ...deviceClockOf(nextDelivery(n.firstAt, Date.now())),
          };
    await ExpoNotifications.scheduleNotificationAsync({
      identifier,
      content: {
        title: n.title,
        body: n.body,
        data: n.payload ? { payload: n.payload } : {},
        sound: n.silent ? false : (n.sound ?? true),
        priority: PRIORITY[n.priority ?? 'default'],
        autoDismiss: n.autoCancel ?? true,
        sticky: n.ongoing ?? false,
      },
      trigger,
    });
    requested.set(n.id, { timeZone: n.timeZone, hour: n.hour, minute: n.minute });
  },

  async scheduleOnce(n) {
    if (!Number.isFinite(n.at)) throw new RangeError(`No instant to show ${n.id} at`);
    const identifier = String(n.id);
    await ExpoNotifications.cancelScheduledNotificationAsync(identifier);
    if (n.at <= Date.now()) return;
    await ensurePermission();
    await ExpoNotifications.scheduleNotificationAsync({
      identifier,
      content: { title: n.title, body: n.body, data: {}, autoDismiss: true },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
        date: n.at,
        channelId: n.channelId,
      },
    });
  },

  async cancel(id) {
    await ExpoNotifications.cancelScheduledNotificationAsync(String(id));
    requested.delete(id);
  },

  async getScheduled() {
    const requests = await ExpoNotifications.getAllScheduledNotificationsAsync();
    return requests.map(toScheduled).filter((s): s is ScheduledNotification => s !== null);
  },
};
