/*
 * Covers clinic visits from typed text through reminders to syncing with the backend. VisitStore
 * holds the visits together with the changes not yet sent, VisitReminders turns them into
 * scheduled notifications, and syncVisits sends the changes before taking the backend's list. The
 * scheduling tests call reschedule themselves after saving, while the sync tests leave that to
 * syncVisits. Each test starts on 1 June 2031 with the phone set to New York, so the expected
 * instants hold only if they are worked out at UTC+3.
 */
import { ClinicVisit } from '../../src/models/clinic_visit';
import { ApiService } from '../../src/services/api_service';
import { AppLock } from '../../src/services/app_lock';
import { LocalStorage } from '../../src/services/local_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { remindersOf, VisitReminders } from '../../src/services/visit_reminders';
import { VisitStore } from '../../src/services/visit_store';
import { syncVisits } from '../../src/services/visit_sync';
import { dayFromInput, timeFromInput } from '../../src/services/visit_text';
import { fakeBackend } from '../fake_backend';
import { fakeNotifications } from '../fakes/notifications';
import { fakeTimersAndLog } from '../render';

// Called ahead of the beforeEach below, because setSystemTime needs the fake timers to be in place
// already.
fakeTimersAndLog();

const ID = '6f1c2a7e-3b7d-4d5e-9a8b-0c1d2e3f4a5b';
/**
 * The id stays the same unless a test overrides it, so saving a second visit() with other fields
 * is an edit, not another visit.
 */
const visit = (fields: Partial<ConstructorParameters<typeof ClinicVisit>[0]> = {}) =>
  new ClinicVisit({
    id: ID,
    kind: 'VISIT',
    date: '2031-06-15',
    time: '09:30',
    place: 'CTC Mnazi Mmoja',
    note: 'bring the card',
    outcome: null,
    ...fields,
  });

/** What the scheduler holds: instant (ISO) and title. */
const waiting = () =>
  fakeNotifications.scheduledOnce().map((n) => [new Date(n.at).toISOString(), n.title, n.body]);

const deviceZone = process.env.TZ;
beforeEach(() => {
  // The phone's own zone must not matter: reminders are East Africa Time.
  process.env.TZ = 'America/New_York';
  jest.setSystemTime(new Date('2031-06-01T08:00:00Z'));
});
afterEach(() => {
  process.env.TZ = deviceZone;
});

describe('reminder instants in East Africa Time', () => {
  it.each([
    [
      'a visit: 19:00 the evening before and 2 h before',
      visit(),
      ['2031-06-14T16:00:00.000Z', '2031-06-15T04:30:00.000Z'],
    ],
    [
      'a visit on the 1st: the evening before is the last of the month',
      visit({ date: '2031-07-01', time: '08:00' }),
      ['2031-06-30T16:00:00.000Z', '2031-07-01T03:00:00.000Z'],
    ],
    [
      'a visit soon after midnight: 2 h before is still the evening before',
      visit({ date: '2031-06-15', time: '01:00' }),
      ['2031-06-14T16:00:00.000Z', '2031-06-14T20:00:00.000Z'],
    ],
    [
      'a refill day: the evening before only',
      visit({ kind: 'REFILL', time: null }),
      ['2031-06-14T16:00:00.000Z'],
    ],
  ])('%s', (_name, v, instants) => {
    // 19:00 in East Africa is 16:00 UTC. A visit at 09:30 is 06:30 UTC, and two hours earlier
    // gives 04:30. A visit at 01:00 on the 15th is 22:00 UTC on the 14th, so its second reminder
    // falls at 20:00 UTC, or 23:00 local time. Without a time there is nothing to count two hours
    // back from.
    expect(remindersOf(v, false).map((r) => new Date(r.at).toISOString())).toEqual(instants);
  });
});

describe('scheduling the visit reminders', () => {
  it('schedules both reminders, reschedules on edit, cancels on removal', async () => {
    await VisitStore.save(visit());
    await VisitReminders.reschedule();
    expect(waiting()).toEqual([
      [
        '2031-06-14T16:00:00.000Z',
        'Clinic visit tomorrow at 09:30',
        'CTC Mnazi Mmoja — bring the card',
      ],
      ['2031-06-15T04:30:00.000Z', 'Clinic visit at 09:30', 'CTC Mnazi Mmoja — bring the card'],
    ]);
    expect(
      fakeNotifications.scheduledOnce().every((n) => n.channelId === 'appointment_channel'),
    ).toBe(true);

    // Moved to 14:00 on the 20th, which is 11:00 UTC, so the later reminder is at 09:00 UTC. The
    // old pair has to disappear, since the check below covers the whole schedule. With place and
    // note both empty, the body falls back to a general sentence.
    await VisitStore.save(visit({ date: '2031-06-20', time: '14:00', place: '', note: '' }));
    await VisitReminders.reschedule();
    expect(waiting()).toEqual([
      [
        '2031-06-19T16:00:00.000Z',
        'Clinic visit tomorrow at 14:00',
        'Open the app for the details.',
      ],
      ['2031-06-20T09:00:00.000Z', 'Clinic visit at 14:00', 'Open the app for the details.'],
    ]);

    await VisitStore.remove(ID);
    await VisitReminders.reschedule();
    expect(waiting()).toEqual([]);
  });

  it('leaves out reminders already past and visits marked attended or missed', async () => {
    jest.setSystemTime(new Date('2031-06-14T18:00:00Z')); // 21:00 the evening before
    await VisitStore.save(visit());
    // The evening reminder of this visit would be due on the 15th at 16:00 UTC, still ahead of the
    // clock, so only its outcome keeps it out. The first visit loses its evening reminder because
    // that passed two hours ago.
    await VisitStore.save(visit({ id: 'b', date: '2031-06-16', outcome: 'MISSED' }));
    await VisitReminders.reschedule();
    expect(waiting().map(([at]) => at)).toEqual(['2031-06-15T04:30:00.000Z']);
  });

  it.each([
    ['the discreet reminder', () => LocalStorage.saveDiscreetReminder(true)],
    ['App Lock', () => AppLock.turnOn('2468', false)],
  ])('with %s on, says only "Appointment", nothing of the clinic', async (_name, turnOn) => {
    await VisitStore.save(visit());
    await VisitStore.save(visit({ id: 'r', kind: 'REFILL', date: '2031-06-18', time: null }));
    // Switched on after the visits are saved: the wording is decided when reschedule runs, not
    // when a visit is stored.
    await turnOn();
    await VisitReminders.reschedule();
    expect(waiting()).toEqual([
      ['2031-06-14T16:00:00.000Z', 'Appointment tomorrow', 'At 09:30'],
      ['2031-06-15T04:30:00.000Z', 'Appointment at 09:30', 'Open the app for the details.'],
      ['2031-06-17T16:00:00.000Z', 'Appointment tomorrow', 'Open the app for the details.'],
    ]);
    const texts = JSON.stringify(fakeNotifications.scheduledOnce());
    // The search is case-sensitive, hence both spellings of medicine, and it covers the whole
    // scheduled request, not just title and body.
    for (const word of ['Clinic', 'CTC', 'card', 'Medicine', 'medicine', 'refill']) {
      expect(texts).not.toContain(word);
    }
  });
});

describe('syncing the visits', () => {
  beforeEach(() => SecureStorage.saveToken('tok'));

  it('sends what is pending, then takes the backend’s list: a new phone gets its visits back', async () => {
    const fromOtherPhone = visit({
      id: 'c0ffee00-0000-4000-8000-000000000001',
      date: '2031-07-02',
    });
    await VisitStore.save(visit());
    fakeBackend.on('PUT', `/api/visits/${ID}`, { status: 200, body: visit().toJson() });
    fakeBackend.on('GET', '/api/visits', {
      status: 200,
      body: [visit().toJson(), fromOtherPhone.toJson()],
    });
    await syncVisits(new ApiService());

    const [put] = fakeBackend.requestsTo('PUT', `/api/visits/${ID}`);
    // The id travels in the path and is absent from the body.
    expect(JSON.parse(put!.body!)).toEqual({
      kind: 'VISIT',
      date: '2031-06-15',
      time: '09:30',
      place: 'CTC Mnazi Mmoja',
      note: 'bring the card',
      outcome: null,
    });
    expect(put!.headers).toContainEqual(['Authorization', 'Bearer tok']);
    // The visit known only to the backend joins the local one, and taking the list over does not
    // mark it as a change to send.
    expect((await VisitStore.all()).map((v) => v.id)).toEqual([ID, fromOtherPhone.id]);
    expect(await VisitStore.pending()).toEqual([]);
    // The visit that came from the backend is reminded of too.
    expect(fakeNotifications.scheduledOnce()).toHaveLength(4);
  });

  it('keeps a change pending when the network fails, and sends it next time', async () => {
    await VisitStore.save(visit());
    fakeBackend.on('PUT', `/api/visits/${ID}`, { error: new TypeError('Network request failed') });
    // The caller sees the failure, but neither the visit nor its pending mark may be lost on the
    // way.
    await expect(syncVisits(new ApiService())).rejects.toThrow('No reply from the service');
    expect((await VisitStore.pending()).map((p) => p.visit.id)).toEqual([ID]);
    expect((await VisitStore.all()).map((v) => v.id)).toEqual([ID]);
    // Still reminded of, although not sent.
    expect(fakeNotifications.scheduledOnce()).toHaveLength(2);

    // Drops the failing reply, so the single PUT counted below belongs to the second sync.
    fakeBackend.reset();
    fakeBackend.on('PUT', `/api/visits/${ID}`, { status: 200, body: {} });
    fakeBackend.on('GET', '/api/visits', { status: 200, body: [visit().toJson()] });
    await syncVisits(new ApiService());
    expect(fakeBackend.requestsTo('PUT', `/api/visits/${ID}`)).toHaveLength(1);
    expect(await VisitStore.pending()).toEqual([]);
  });

  it('removes on the backend, and a visit the backend never had (404) is just as gone', async () => {
    await VisitStore.save(visit());
    // The visit was never sent, yet its removal still goes out as a DELETE. If the 404 counted as
    // a failure, this change would stay pending at each sync.
    await VisitStore.remove(ID);
    fakeBackend.on('DELETE', `/api/visits/${ID}`, {
      status: 404,
      body: { message: 'No such visit' },
    });
    fakeBackend.on('GET', '/api/visits', { status: 200, body: [] });
    await syncVisits(new ApiService());
    expect(await VisitStore.pending()).toEqual([]);
    expect(await VisitStore.all()).toEqual([]);
  });

  it('a change made while its save was on the way stays pending', async () => {
    await VisitStore.save(visit());
    // The reply function runs while the PUT is on its way, so the edit to 11:00 lands between
    // sending 09:30 and its confirmation. Clearing the pending mark by id alone would lose the
    // edit, and so would letting the 09:30 from the list that follows replace it.
    fakeBackend.on('PUT', `/api/visits/${ID}`, () => {
      void VisitStore.save(visit({ time: '11:00' }));
      return { status: 200, body: {} };
    });
    fakeBackend.on('GET', '/api/visits', { status: 200, body: [visit().toJson()] });
    await syncVisits(new ApiService());
    expect((await VisitStore.all()).map((v) => v.time)).toEqual(['11:00']);
    expect((await VisitStore.pending()).map((p) => p.visit.time)).toEqual(['11:00']);
  });
});

describe('typed days and times', () => {
  it.each([
    ['15/06/2031', '2031-06-15'],
    ['1/7/2031', '2031-07-01'],
    [' 29.02.2032 ', '2032-02-29'],
    ['29/02/2031', null],
    ['2031-06-15', null],
    ['', null],
  ])('day "%s" reads %p', (typed, day) => {
    // The day comes first, with slashes or dots, and outer spaces and missing zeros are tolerated.
    // 29 February passes for 2032, a leap year, and fails for 2031, so the date is checked against
    // the calendar.
    expect(dayFromInput(typed)).toBe(day);
  });

  it.each([
    ['9:30', '09:30'],
    ['23.59', '23:59'],
    ['24:00', null],
    ['9', null],
  ])('time "%s" reads %p', (typed, time) => {
    // A dot works like a colon and the hour is padded to two digits. An hour alone is not a time,
    // and 24:00 is out of range.
    expect(timeFromInput(typed)).toBe(time);
  });
});
