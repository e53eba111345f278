import { t } from '../i18n/instance';
import type { ClinicVisit } from '../models/clinic_visit';
import { notifications } from '../platform/notifications';
import type { OneTimeNotification } from '../platform/notifications/types';
import { preferences } from '../platform/preferences';
import { localZone } from './local_zone';
import { debugLine } from './logger';
import { VISIT_CHANNEL } from './notification_setup';
import { discreetReminders } from './reminder_wording';
import { serialised } from './store_queue';
import { VisitStore } from './visit_store';
import { wallInstant } from './zoned_time';

// The ids the phone's scheduler holds for visit reminders (the phone's, not an account's):
// each rescheduling cancels them all and schedules the current ones afresh.
const IDS_KEY = 'visit_reminder_ids';
const FIRST_ID = 1000;
// iOS keeps 64 pending notifications per app; the daily reminder needs one.
const MOST_REMINDERS = 40;
const EVENING_HOUR = 19;
const HOURS_BEFORE = 2;
const HOUR_MS = 3_600_000;

export interface VisitReminder {
  visitId: string;
  at: number;
  title: string;
  body: string;
}

function dayFields(date: string) {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return { year, month, day };
}

/** When the visit is (a refill: the start of its day), in the app's zone. */
export function visitInstant(visit: ClinicVisit, zone = localZone()): number {
  const [hour, minute] = (visit.time ?? '00:00').split(':').map(Number) as [number, number];
  return wallInstant(dayFields(visit.date), hour, minute, zone);
}

/** Past once its time has come; a refill day once the day is over. */
export function visitPassed(visit: ClinicVisit, now: number, zone = localZone()): boolean {
  const end =
    visit.time === null ? visitInstant(visit, zone) + 24 * HOUR_MS : visitInstant(visit, zone);
  return end <= now;
}

/** The soonest visit or refill day still to come in a list sorted by when, or null. */
export function nextVisit(visits: readonly ClinicVisit[], now: number): ClinicVisit | null {
  return visits.find((v) => v.outcome === null && !visitPassed(v, now)) ?? null;
}

function details(visit: ClinicVisit): string {
  const parts = [visit.place.trim(), visit.note.trim()].filter((p) => p.length > 0);
  return parts.length > 0 ? parts.join(' — ') : t('Open the app for the details.');
}

/**
 * A visit's reminders: the evening before at 19:00, and for a visit with a time 2 hours
 * before. Discreet ones say only "Appointment": nothing of a clinic or medicine.
 */
export function remindersOf(
  visit: ClinicVisit,
  discreet: boolean,
  zone = localZone(),
): VisitReminder[] {
  const d = dayFields(visit.date);
  const evening = wallInstant({ ...d, day: d.day - 1 }, EVENING_HOUR, 0, zone);
  const time = visit.time;
  const list: Omit<VisitReminder, 'visitId'>[] = [];
  if (time === null) {
    list.push(
      discreet
        ? {
            at: evening,
            title: t('Appointment tomorrow'),
            body: t('Open the app for the details.'),
          }
        : {
            at: evening,
            title: t('Medicine runs out tomorrow'),
            body: t('Collect the refill at the clinic.'),
          },
    );
  } else {
    list.push(
      discreet
        ? { at: evening, title: t('Appointment tomorrow'), body: t('At {{time}}', { time }) }
        : {
            at: evening,
            title: t('Clinic visit tomorrow at {{time}}', { time }),
            body: details(visit),
          },
      {
        at: visitInstant(visit, zone) - HOURS_BEFORE * HOUR_MS,
        title: discreet
          ? t('Appointment at {{time}}', { time })
          : t('Clinic visit at {{time}}', { time }),
        body: discreet ? t('Open the app for the details.') : details(visit),
      },
    );
  }
  return list.map((r) => ({ ...r, visitId: visit.id }));
}

async function readIds(): Promise<number[]> {
  const text = await preferences.getString(IDS_KEY);
  const value: unknown = text === null ? [] : JSON.parse(text);
  return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
}

export const VisitReminders = {
  /**
   * Makes the scheduled visit reminders those of the stored visits: after an edit, a removal,
   * a sync, another account's login, or a change of wording. Visits marked attended or missed,
   * and reminders whose time has passed, are not scheduled.
   */
  reschedule(now = Date.now()): Promise<void> {
    return serialised(IDS_KEY, async () => {
      const visits = await VisitStore.all();
      const discreet = await discreetReminders();
      const upcoming = visits
        .filter((v) => v.outcome === null)
        .flatMap((v) => remindersOf(v, discreet))
        .filter((r) => r.at > now)
        .sort((a, b) => a.at - b.at)
        .slice(0, MOST_REMINDERS);
      for (const id of await readIds()) await notifications.cancel(id);
      // The list is written before scheduling, so a failure half-way leaves no reminder that
      // the next rescheduling would not cancel.
      const ids = upcoming.map((_, i) => FIRST_ID + i);
      await preferences.setString(IDS_KEY, JSON.stringify(ids));
      for (const [i, r] of upcoming.entries()) {
        const n: OneTimeNotification = {
          id: ids[i]!,
          title: r.title,
          body: r.body,
          at: r.at,
          channelId: VISIT_CHANNEL.id,
        };
        await notifications.scheduleOnce(n);
      }
      debugLine('VISIT REMINDERS SCHEDULED', upcoming.length);
    });
  },
};
