import { MedicineReminderDTO } from '../models/medicine_reminder_dto';
import { notifications } from '../platform/notifications';
import { nextOccurrence } from '../platform/notifications/zoned_time';
import { ApiService } from './api_service';
import { localZone } from './local_zone';
import { LocalStorage } from './local_storage';
import { debugLine } from './logger';
import { REMINDER_CHANNEL } from './notification_setup';
import { SecureStorage } from './secure_storage';
import { twelveHourText } from './clock_text';
import { FormatException } from './format_exception';

// Identifier 0: every scheduling replaces the one reminder there is.
const REMINDER_ID = 0;

function strictInt(text: string | undefined, what: string): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) {
    throw new FormatException(`Invalid ${what}: "${text ?? ''}"`);
  }
  return Number(text);
}

/** The daily medicine reminder: stored display text, backend setting and local notification. */
export class AlarmService {
  /** 24-hour form (or the backend's form) to the display form: 20:05 gives 08:05 PM. */
  static _formatTo12Hour(time: string): string {
    const parts = time.split(':');
    const hour = strictInt(parts[0], 'hour');
    const minute = parts[1];
    if (minute === undefined) throw new FormatException(`No minute in "${time}"`);
    return twelveHourText(hour, minute);
  }

  static async scheduleMedicineAlarm(time: string): Promise<void> {
    debugLine('SCHEDULING DAILY ALARM', time);
    await LocalStorage.saveMedicineTime(AlarmService._formatTo12Hour(time));
    const token = await SecureStorage.getToken();
    if (token) {
      try {
        await new ApiService().setMedicineReminder(token, new MedicineReminderDTO(time));
        console.log('SERVER SYNC: Success');
      } catch (error) {
        debugLine('SERVER SYNC FAILED', error);
      }
    }
    await AlarmService._scheduleDailyNotification(time);
  }

  /**
   * Schedules the reminder daily at hour:minute of the wall clock in the app's zone
   * (East Africa Time), whatever zone the phone is in. Resolves to the first delivery.
   */
  static async _scheduleDailyNotification(time: string): Promise<Date> {
    const parts = time.split(':');
    const hour = strictInt(parts[0], 'hour');
    const minute = strictInt(parts[1], 'minute');
    const zone = localZone();
    const now = Date.now();
    // The candidate has zero seconds, so the current minute is already past: tomorrow.
    const first = new Date(nextOccurrence(now, hour, minute, zone));
    await notifications.scheduleDaily({
      id: REMINDER_ID,
      title: 'Medicine Time!',
      body: 'Take your medicine now!',
      hour,
      minute,
      timeZone: zone,
      channelId: REMINDER_CHANNEL.id,
      payload: '',
      priority: 'high',
      sound: true,
      vibrate: true,
      fullScreenIntent: true,
      audioUsage: 'alarm',
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
      exactWhileIdle: true,
    });
    console.log(`DAILY NOTIFICATION SCHEDULED FOR ${time}`);
    return first;
  }
}
