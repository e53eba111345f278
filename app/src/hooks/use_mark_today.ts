import { useCallback, useRef } from 'react';

import { useTranslation } from '../i18n';
import { momentClockText } from '../services/date_text';
import type { TimePicker } from '../components/forms/time_picker';
import { MedicineIntakeLog } from '../models/medicine_intake_log';
import { uuid } from '../platform/uuid';
import { intakeText, logsByDay } from '../services/adherence';
import { failureSentence } from '../services/failure_sentences';
import type { FamilyRecord } from '../services/family_record';
import { IntakeSync } from '../services/intake_sync';
import { LocalIntakeStorage } from '../services/local_intake_storage';
import { addDays, dayKey } from '../services/local_days';
import type { ScreenMessages } from './use_screen_messages';
import { useShown } from './use_shown';

export interface MarkTodayDeps {
  messages: ScreenMessages;
  pickTime: TimePicker['pickTime'];
  /** Reads the backend's history of a range into the record; answers the record. */
  refresh(range: { from: string; to: string }): Promise<FamilyRecord | null>;
  /** Reads the phone's stores into the record. */
  reload(): Promise<FamilyRecord>;
  /** Runs once the dose is saved, before the confirmation shows. */
  onMarked?: () => void;
}

/** How long a marking waits for the backend's word on today before it goes on without it. */
export const FRESH_WAIT_MS = 3_000;

function soon(
  fresh: Promise<FamilyRecord | null>,
  fallback: () => Promise<FamilyRecord>,
): Promise<FamilyRecord | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fallback().then(resolve, reject), FRESH_WAIT_MS);
    fresh.then(
      (record) => {
        clearTimeout(timer);
        resolve(record);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Today's marking, the same from home and from the calendar: once per day whoever marked it
 * (this phone or another caregiver's), at a picked time, then sent at once when online.
 * Answers the step to run on a tap; a second tap while one runs does nothing.
 */
export function useMarkToday({
  messages,
  pickTime,
  refresh,
  reload,
  onMarked,
}: MarkTodayDeps): () => void {
  const { t } = useTranslation();
  const shown = useShown();
  const marking = useRef(false);

  const _markIntakeToday = useCallback(async () => {
    const now = new Date();
    const today = dayKey(now);
    // Fresh from the backend when it answers soon, so a dose given on another phone counts;
    // a weak network must not hold the picker back, and the copy last read stands in.
    const record = await soon(
      refresh({ from: dayKey(addDays(now, -1)), to: dayKey(addDays(now, 1)) }),
      reload,
    );
    const stored = await LocalIntakeStorage.getLogsByDate(today);
    if (!shown()) return;
    if (stored.length > 0 || (record && (logsByDay(record.logs).get(today)?.length ?? 0) > 0)) {
      messages.warning(t('Already taken today!'));
      return;
    }
    const picked = await pickTime({ hour: now.getHours(), minute: now.getMinutes() });
    if (picked === null || !shown()) return;
    const intake = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      picked.hour,
      picked.minute,
      0,
      0,
    );
    await LocalIntakeStorage.saveLog(
      new MedicineIntakeLog({
        id: uuid.randomUuid(),
        intakeTime: intakeText(intake),
        markedAsTaken: true,
        isSynced: false,
      }),
    );
    await IntakeSync.recordChanged();
    void IntakeSync.syncNow();
    if (!shown()) return;
    onMarked?.();
    const clock = momentClockText(intake);
    messages.confirm(t('Taken at {{time}}', { time: clock }));
  }, [messages, onMarked, pickTime, refresh, reload, shown, t]);

  return useCallback(() => {
    if (marking.current) return;
    marking.current = true;
    _markIntakeToday()
      .catch((error: unknown) => {
        if (shown())
          messages.error(failureSentence(error, t, t('The dose could not be marked. Try again.')));
      })
      .finally(() => {
        marking.current = false;
      });
  }, [_markIntakeToday, messages, shown, t]);
}
