import type { Language } from '../i18n';
import { AlarmService } from './alarm_service';
import { LanguageStore } from './language_store';
import { Logger } from './logger';
import { VisitReminders } from './visit_reminders';

/**
 * Reschedules the daily reminder and the clinic-visit reminders in the wording of now: after the
 * app lock was turned on or off, or the language changed. A scheduler that refuses must not undo
 * the change that asked for it; the next scheduling rewords.
 */
export async function rewordReminders(): Promise<void> {
  try {
    await AlarmService._restoreDailyNotification();
    await VisitReminders.reschedule();
  } catch (error) {
    Logger.e('Rewording the reminders failed', error);
  }
}

/** Every screen in `language` at once; the scheduled reminders follow in the same language. */
export async function switchLanguage(language: Language): Promise<void> {
  await LanguageStore.choose(language);
  await rewordReminders();
}
