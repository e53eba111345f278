/*
 * Checks a daily notification scheduler through its public calls alone: it schedules, then reads
 * the list back and compares. Before each test a scheduler is made and initialized, in that order.
 * The tests start from one valid reminder and change a few of its fields, so a different outcome
 * can be put down to those fields.
 */
import type { DailyNotification, Notifications } from '../../../src/platform/notifications/types';
import { REMINDER_CHANNEL } from '../../../src/services/notification_setup';

/**
 * Has to stay valid in all fields, or the refusal tests would pass for the wrong reason. Its id of
 * 0 also catches code that takes a falsy id for a missing one.
 */
export const reminder: DailyNotification = {
  id: 0,
  title: 'Medicine Time!',
  body: 'Take your medicine now!',
  hour: 20,
  minute: 5,
  timeZone: 'Africa/Dar_es_Salaam',
  // 20:05 in Dar es Salaam on 7 March 2025, as the service works it out.
  firstAt: Date.parse('2025-03-07T17:05:00Z'),
  channelId: 'medicine_reminder_channel',
  payload: '',
  priority: 'high',
  exactWhileIdle: true,
};

/**
 * The fields a scheduler must report back. toEqual fails on additional defined fields, so an
 * adapter that also returned firstAt or payload would not pass.
 */
const shown = ({ id, title, body, hour, minute, timeZone, channelId }: DailyNotification) => ({
  id,
  title,
  body,
  hour,
  minute,
  timeZone,
  channelId,
});

/** What every notification scheduler must do; `make` gives one with nothing scheduled. */
export function notificationsContract(name: string, make: () => Promise<Notifications>): void {
  describe(`${name} schedules daily notifications`, () => {
    let n: Notifications;
    beforeEach(async () => {
      n = await make();
      await n.initialize('@mipmap/ic_launcher');
    });

    it('starts with nothing scheduled and shows what was scheduled', async () => {
      await expect(n.getScheduled()).resolves.toEqual([]);
      await n.scheduleDaily(reminder);
      await expect(n.getScheduled()).resolves.toEqual([shown(reminder)]);
    });

    it('replaces a schedule with the same id and keeps other ids', async () => {
      await n.scheduleDaily(reminder);
      await n.scheduleDaily({ ...reminder, id: 1, hour: 7, minute: 0 });
      await n.scheduleDaily({ ...reminder, hour: 6, minute: 30 });
      // Sorted here because the contract does not fix the order of the list.
      const byId = (await n.getScheduled()).sort((a, b) => a.id - b.id);
      expect(byId.map((s) => [s.id, s.hour, s.minute])).toEqual([
        [0, 6, 30],
        [1, 7, 0],
      ]);
    });

    it('cancels one id only, and cancelling a missing id is fine', async () => {
      await n.scheduleDaily(reminder);
      await n.scheduleDaily({ ...reminder, id: 1 });
      await n.cancel(0);
      // Nothing has id 99; the call must resolve and leave id 1 alone.
      await n.cancel(99);
      expect((await n.getScheduled()).map((s) => s.id)).toEqual([1]);
    });

    // Hours run from 0 to 23 and minutes from 0 to 59, whole numbers only, so 24 and 60 are the
    // first values too high.
    it.each([
      ['hour 24', { hour: 24 }],
      ['hour -1', { hour: -1 }],
      ['minute 60', { minute: 60 }],
      ['a fractional minute', { minute: 5.5 }],
      ['an unknown zone', { timeZone: 'Africa/Atlantis' }],
    ])('refuses %s and schedules nothing', async (_case, change) => {
      // The error must arrive as a rejected promise; a synchronous throw would escape before
      // expect could see it.
      await expect(n.scheduleDaily({ ...reminder, ...change })).rejects.toThrow(RangeError);
      await expect(n.getScheduled()).resolves.toEqual([]);
    });

    it('creates a channel only once and answers the exact-alarm question', async () => {
      const channel = REMINDER_CHANNEL;
      await n.createChannelIfMissing(channel);
      // A second call with just the name changed must resolve like the first.
      await n.createChannelIfMissing({ ...channel, name: 'Renamed' });
      const answer = await n.canScheduleExactAlarms();
      // The answer depends on the platform, so the test accepts true, false or null.
      expect(answer === null || typeof answer === 'boolean').toBe(true);
      await expect(n.requestExactAlarmPermission()).resolves.toBeUndefined();
    });
  });
}
