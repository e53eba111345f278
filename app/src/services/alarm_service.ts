import { clockText } from './date_text';
import { t } from '../i18n';
import { MedicineReminderDTO } from '../models/medicine_reminder_dto';
import { notifications } from '../platform/notifications';
import { preferences } from '../platform/preferences';
import { ApiService } from './api_service';
import { twelveHourText } from './clock_text';
import { FormatException } from './format_exception';
import { localZone } from './local_zone';
import { LocalStorage } from './local_storage';
import { debugLine, debugText } from './logger';
import { REMINDER_CHANNEL } from './notification_setup';
import { discreetReminders } from './reminder_wording';
import { SecureStorage } from './secure_storage';
import { nextOccurrence } from './zoned_time';

// Identifier 0: every scheduling replaces the one reminder there is.
const REMINDER_ID = 0;

// What the lock screen shows. The discreet form names no medicine, for phones that relatives
// and neighbours pick up; it keeps the channel, so sound and vibration stay the same.
// Read when scheduling, so a reminder is in the language shown at that moment.
function reminderTexts(discreet: boolean): { title: string; body: string } {
  return discreet
    ? { title: t('Daily reminder'), body: t('Time for your daily routine 💛') }
    : { title: t('Medicine Time!'), body: t('Take your medicine now!') };
}

// Set once the member has been led to the system's exact-alarm setting.
const EXACT_ALARMS_OFFERED_KEY = 'exact_alarm_setting_offered';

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

  /**
   * The stored display form (08:05 PM) as the interface shows a time now: as it is in English,
   * 20:05 in Kiswahili. A form that does not read is shown as it stands.
   */
  static _shownTime(display: string): string {
    try {
      const [hour, minute] = AlarmService._from12Hour(display).split(':').map(Number);
      return clockText(hour!, minute!);
    } catch {
      return display;
    }
  }

  /** The display form (08:05 PM) back to the 24-hour form (20:05). */
  static _from12Hour(display: string): string {
    const match = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(display);
    const hour = Number(match?.[1]);
    if (!match || hour < 1 || hour > 12) throw new FormatException(`Invalid time "${display}"`);
    const hour24 = (hour % 12) + (match[3] === 'PM' ? 12 : 0);
    return `${String(hour24).padStart(2, '0')}:${match[2]}`;
  }

  /**
   * Makes the daily notification that of the stored reminder time and wording, after another
   * account's values came under the keys or the wording changed: rescheduled at the time, or
   * cancelled when the account has none. The previous account's reminder must not keep ringing
   * for an account that reads "Not set".
   */
  static async _restoreDailyNotification(): Promise<void> {
    const display = await LocalStorage.getMedicineTime();
    if (display === null) {
      await notifications.cancel(REMINDER_ID);
      debugLine('DAILY NOTIFICATION CANCELLED', 'no reminder time for this account');
      return;
    }
    await AlarmService._scheduleDailyNotification(AlarmService._from12Hour(display));
  }

  /**
   * Leads the member once to the system's exact-alarm setting, so that the reminder comes on
   * time where the system (Android 14+) denies exact alarms by default. Where the scheduler
   * answers that exact alarms are allowed, or has no such setting, nothing happens.
   */
  static async offerExactAlarmsOnce(): Promise<void> {
    if ((await preferences.getString(EXACT_ALARMS_OFFERED_KEY)) !== null) return;
    if ((await notifications.canScheduleExactAlarms()) === true) return;
    await preferences.setString(EXACT_ALARMS_OFFERED_KEY, 'true');
    await notifications.requestExactAlarmPermission();
  }

  /** Keeps the member's choice of wording and reschedules the reminder at the same time. */
  static async setDiscreetReminder(on: boolean): Promise<void> {
    await LocalStorage.saveDiscreetReminder(on);
    await AlarmService._restoreDailyNotification();
  }

  static async scheduleMedicineAlarm(time: string): Promise<void> {
    debugLine('SCHEDULING DAILY ALARM', time);
    await LocalStorage.saveMedicineTime(AlarmService._formatTo12Hour(time));
    const token = await SecureStorage.getToken();
    if (token) {
      try {
        await new ApiService().setMedicineReminder(token, new MedicineReminderDTO(time));
        debugText('SERVER SYNC: Success');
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
    const texts = reminderTexts(await discreetReminders());
    await notifications.scheduleDaily({
      id: REMINDER_ID,
      ...texts,
      hour,
      minute,
      timeZone: zone,
      firstAt: first.getTime(),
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
    debugText(`DAILY NOTIFICATION SCHEDULED FOR ${time}`);
    return first;
  }
}
