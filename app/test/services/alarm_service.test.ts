/*
 * Checks how the daily medicine reminder is set: the time is stored on the phone in 12-hour form,
 * sent to the backend when there is a token, and scheduled as a notification in East Africa Time
 * whatever the phone's zone. The fakes for notifications, preferences and the backend keep what
 * was done to them, and the tests read that state after the call. Order matters when an alarm is
 * set: a time that does not parse must fail before anything is stored, while a failed sync must
 * not stop the scheduling. The rest covers the discreet wording, the stored display time and
 * reading the reminder from the backend.
 */
import { AlarmService } from '../../src/services/alarm_service';
import { ApiService } from '../../src/services/api_service';
import { LocalStorage } from '../../src/services/local_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakeNotifications } from '../fakes/notifications';
import { fakePreferences } from '../fakes/preferences';
import { captureLog } from '../render';

/**
 * The same path takes the POST that saves the time and the GET that reads it.
 */
const REMINDER = '/api/settings/medicine-reminder';

describe('AlarmService._formatTo12Hour', () => {
  // Hour 0 is shown as 12 AM and hour 12 stays 12 PM; from 13 on, 12 is subtracted, so 13:45 gives
  // 01:45 PM. The hour is padded to two digits, and seconds are dropped.
  it.each([
    ['00:30', '12:30 AM'],
    ['12:05', '12:05 PM'],
    ['13:45', '01:45 PM'],
    ['08:05', '08:05 AM'],
    ['20:05', '08:05 PM'],
    ['11:59', '11:59 AM'],
    ['14:05:00', '02:05 PM'],
  ])('%s gives %s', (time, shown) => {
    expect(AlarmService._formatTo12Hour(time)).toBe(shown);
  });

  // "20" has a valid hour but no minute. "8 PM:30" must fail as well, so the hour cannot be read
  // with parseInt, which would accept the leading 8.
  it.each(['', 'x:30', '8 PM:30', '20'])('"%s" fails with a format error', (time) => {
    expect(() => AlarmService._formatTo12Hour(time)).toThrow(/Invalid hour|No minute/);
  });
});

describe('AlarmService._from12Hour', () => {
  // The reverse of _formatTo12Hour: 12 AM goes back to 00, 12 PM stays 12, and other PM hours gain
  // 12.
  it.each([
    ['12:30 AM', '00:30'],
    ['12:05 PM', '12:05'],
    ['01:45 PM', '13:45'],
    ['08:05 AM', '08:05'],
    ['11:59 PM', '23:59'],
  ])('%s gives %s', (shown, time) => {
    expect(AlarmService._from12Hour(shown)).toBe(time);
  });

  // The reader accepts the padded form that _formatTo12Hour writes. "8:05 AM" lacks the leading
  // zero, "08:05" the suffix, and 13 is no hour on a 12-hour clock.
  it.each(['Not set', '13:00 PM', '8:05 AM', '08:05'])(
    '"%s" fails with a format error',
    (shown) => {
      expect(() => AlarmService._from12Hour(shown)).toThrow('Invalid time');
    },
  );
});

describe('AlarmService.offerExactAlarmsOnce', () => {
  // The number is how many requests two calls may cause. An unknown answer is treated like a
  // refusal, so a plain true is what keeps the user from being led to the setting.
  it.each<[string, boolean | null, number]>([
    ['the system cannot say (Android)', null, 1],
    ['exact alarms are refused', false, 1],
    ['exact alarms are allowed (the web)', true, 0],
  ])('leads to the setting at most once when %s', async (_name, answer, requests) => {
    fakeNotifications.setExactAlarmAnswer(answer);
    await AlarmService.offerExactAlarmsOnce();
    // The repeated call is the point of the test: it must find that the offer was already made.
    await AlarmService.offerExactAlarmsOnce();
    expect(fakeNotifications.exactAlarmRequests()).toBe(requests);
  });
});

describe('AlarmService._scheduleDailyNotification', () => {
  const deviceZone = process.env.TZ;
  // The first ring is worked out from the current time, so the tests need a clock they can set.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  it('schedules 20:05 East Africa Time daily as notification 0, from a phone in New York', async () => {
    process.env.TZ = 'America/New_York';
    // 10:00 in New York is 18:00 in Dar es Salaam: 20:05 EAT is still to come today.
    jest.setSystemTime(new Date('2025-03-07T15:00:00Z'));
    const first = await AlarmService._scheduleDailyNotification('20:05');
    // 20:05 at UTC+3 is 17:05 UTC, two hours and five minutes after the faked present.
    expect(first.toISOString()).toBe('2025-03-07T17:05:00.000Z');
    // The whole request is compared, so a change to the channel, priority or sound settings shows
    // up here. Hour, minute and zone name describe the daily repetition, while firstAt is the
    // absolute moment of the first ring.
    expect(fakeNotifications.scheduledRequests()).toEqual([
      {
        id: 0,
        title: 'Medicine Time!',
        body: 'Take your medicine now!',
        hour: 20,
        minute: 5,
        timeZone: 'Africa/Dar_es_Salaam',
        firstAt: Date.parse('2025-03-07T17:05:00.000Z'),
        channelId: 'medicine_reminder_channel',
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
      },
    ]);
  });

  it('rolls the current minute over to tomorrow, and a later time replaces the schedule', async () => {
    process.env.TZ = 'Asia/Tokyo';
    // Twenty seconds past the minute, today's 20:05 is already gone. In Tokyo it is 02:05 on the
    // 8th by then, so taking "tomorrow" from the phone's own date would land on the 9th.
    jest.setSystemTime(new Date('2025-03-07T17:05:20Z')); // 20:05:20 in Dar es Salaam
    const first = await AlarmService._scheduleDailyNotification('20:05');
    expect(first.toISOString()).toBe('2025-03-08T17:05:00.000Z');
    await AlarmService._scheduleDailyNotification('07:30');
    const all = fakeNotifications.scheduledRequests();
    // Both calls use notification id 0, so the second replaces the first. Under different ids the
    // old time would go on ringing.
    expect(all.map((n) => [n.id, n.hour, n.minute])).toEqual([[0, 7, 30]]);
  });

  // Times with an AM or PM suffix are refused, so a stored display time has to pass through
  // _from12Hour before it can be scheduled.
  it.each(['20:05 PM', '8 PM', '25:00', '20'])('"%s" fails and schedules nothing', async (time) => {
    await expect(AlarmService._scheduleDailyNotification(time)).rejects.toThrow();
    expect(fakeNotifications.scheduledRequests()).toEqual([]);
  });
});

describe('AlarmService.scheduleMedicineAlarm', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('stores the display form, posts the time with the token, then schedules', async () => {
    await SecureStorage.saveToken('t0k');
    fakeBackend.on('POST', REMINDER, { body: { preferredTime: '20:05' } });
    await AlarmService.scheduleMedicineAlarm('20:05');
    // The display form stays on the phone; the backend gets the 24-hour text as it was passed in.
    expect(await LocalStorage.getMedicineTime()).toBe('08:05 PM');
    const [post] = fakeBackend.requestsTo('POST', REMINDER);
    expect(post?.body).toBe('{"preferredTime":"20:05"}');
    expect(fakeNotifications.scheduledRequests().map((n) => [n.hour, n.minute])).toEqual([[20, 5]]);
    // The list is exact, so it also fixes the order: the sync has finished before the notification
    // is reported as scheduled.
    expect(log.lines).toEqual([
      'SCHEDULING DAILY ALARM: 20:05',
      'SERVER SYNC: Success',
      'DAILY NOTIFICATION SCHEDULED FOR 20:05',
    ]);
  });

  it('without a token sends nothing; a refusing backend is logged and scheduling goes on', async () => {
    await AlarmService.scheduleMedicineAlarm('06:00');
    expect(fakeBackend.requests).toEqual([]);
    await SecureStorage.saveToken('t0k');
    fakeBackend.on('POST', REMINDER, { status: 500 });
    await AlarmService.scheduleMedicineAlarm('07:00');
    expect(log.lines).toContain('SERVER SYNC FAILED: Exception: Failed');
    // One entry is left: 07:00 replaced 06:00 and was scheduled despite the refused POST.
    expect(fakeNotifications.scheduledRequests().map((n) => n.hour)).toEqual([7]);
  });

  it('a time that does not parse reaches the caller before anything is stored', async () => {
    await expect(AlarmService.scheduleMedicineAlarm('soon')).rejects.toThrow('Invalid hour');
    // The empty store shows that the display form is worked out before the first write, so a bad
    // time cannot overwrite a good one.
    expect(fakePreferences.snapshot()).toEqual({});
  });
});

describe('AlarmService.setDiscreetReminder', () => {
  const shownTexts = () =>
    fakeNotifications.scheduledRequests().map((n) => [n.title, n.body, n.hour, n.minute]);

  it('rewords the scheduled reminder at the same time, and back, with the same sound', async () => {
    await AlarmService.scheduleMedicineAlarm('20:05');
    expect(shownTexts()).toEqual([['Medicine Time!', 'Take your medicine now!', 20, 5]]);
    const plain = fakeNotifications.scheduledRequests()[0]!;

    // No time is passed, so the one chosen earlier has to be carried over to the reworded
    // reminder.
    await AlarmService.setDiscreetReminder(true);
    expect(shownTexts()).toEqual([['Daily reminder', 'Time for your daily routine 💛', 20, 5]]);
    const discreet = fakeNotifications.scheduledRequests()[0]!;
    // firstAt is set aside with the two texts because it is worked out anew at each scheduling.
    // What remains must be equal, so the discreet form differs in wording and not in sound or
    // priority.
    const { title: _t1, body: _b1, firstAt: _f1, ...plainRest } = plain;
    const { title: _t2, body: _b2, firstAt: _f2, ...discreetRest } = discreet;
    expect(discreetRest).toEqual(plainRest);

    await AlarmService.setDiscreetReminder(false);
    expect(shownTexts()).toEqual([['Medicine Time!', 'Take your medicine now!', 20, 5]]);
  });

  it('keeps the wording for every later scheduling, a newly picked time too', async () => {
    await AlarmService.setDiscreetReminder(true);
    expect(fakeNotifications.scheduledRequests()).toEqual([]); // no time yet, nothing rings
    expect(await LocalStorage.getDiscreetReminder()).toBe(true);
    // The choice was stored before any time existed and has to be picked up by this later
    // scheduling.
    await AlarmService.scheduleMedicineAlarm('06:30');
    expect(shownTexts()).toEqual([['Daily reminder', 'Time for your daily routine 💛', 6, 30]]);
  });

  it('reports a choice the store refused, leaving the reminder as it was', async () => {
    await AlarmService.scheduleMedicineAlarm('06:30');
    // The error has to surface before the notification is touched. Otherwise the reminder would
    // carry a wording that the stored choice, still false, does not match.
    fakePreferences.failNext(new Error('locked'));
    await expect(AlarmService.setDiscreetReminder(true)).rejects.toThrow('locked');
    expect(shownTexts()).toEqual([['Medicine Time!', 'Take your medicine now!', 6, 30]]);
    expect(await LocalStorage.getDiscreetReminder()).toBe(false);
  });
});

describe('LocalStorage', () => {
  it('keeps the display form under "medicine_time" and absorbs store failures', async () => {
    const log = captureLog();
    expect(await LocalStorage.getMedicineTime()).toBeNull();
    await LocalStorage.saveMedicineTime('08:05 PM');
    expect(fakePreferences.snapshot()['medicine_time']).toEqual({
      type: 'string',
      value: '08:05 PM',
    });
    // These two methods log a store error and do not pass it on, unlike setDiscreetReminder. A
    // failed save resolves, and a failed read gives null, so a caller cannot tell it from a time
    // that was never set.
    fakePreferences.failNext(new Error('locked'));
    await expect(LocalStorage.saveMedicineTime('09:00 PM')).resolves.toBeUndefined();
    fakePreferences.failNext(new Error('locked'));
    await expect(LocalStorage.getMedicineTime()).resolves.toBeNull();
    expect(log.lines).toEqual([
      'LOCAL STORAGE ERROR: Error: locked',
      'LOCAL STORAGE ERROR: Error: locked',
    ]);
    log.restore();
  });
});

describe('reminder endpoints', () => {
  // A null or missing member and an empty body all mean that no reminder is set. A time with
  // seconds is handed on as it is, and _formatTo12Hour accepts that form.
  it.each<[string, { status?: number; body?: unknown }, string | null]>([
    ['a text', { body: { preferredTime: '14:05:00' } }, '14:05:00'],
    ['null', { body: { preferredTime: null } }, null],
    ['no member', { body: {} }, null],
    ['an empty body', { body: '' }, null],
  ])('getMedicineReminder reads %s', async (_c, reply, expected) => {
    fakeBackend.on('GET', REMINDER, reply);
    await expect(new ApiService().getMedicineReminder('t')).resolves.toBe(expected);
  });

  it('getMedicineReminder fails on a refusal rather than reading it as no reminder', async () => {
    // The refusal carries a valid time in its body, so a reader that skipped the status check
    // would return 10:00 and fail the test.
    fakeBackend.on('GET', REMINDER, { status: 404, body: { preferredTime: '10:00' } });
    await expect(new ApiService().getMedicineReminder('t')).rejects.toMatchObject({
      kind: 'refused',
      status: 404,
    });
  });

  it('getMedicineReminder fails on a value of another type', async () => {
    // A number is not turned into text: 2005 fails rather than passing for a time.
    fakeBackend.on('GET', REMINDER, { body: { preferredTime: 2005 } });
    await expect(new ApiService().getMedicineReminder('t')).rejects.toThrow(TypeError);
  });
});
