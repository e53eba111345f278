/*
 * Follows a language change through everything that produces text: account values, dates, plurals,
 * scheduled reminders and failure sentences. The current language is shared by the whole module
 * graph, so the tests set it with showLanguage and return to English after each one. LanguageStore
 * decides the language at start from the kept choice and the phone's languages, while
 * switchLanguage also rewrites reminders already scheduled. Many expected texts are looked up in
 * the Kiswahili table by their English key, so rewording a translation does not break them.
 */
import { currentLanguage, showLanguage, t } from '../../src/i18n';
import { sw } from '../../src/i18n/sw';
import { ClinicVisit } from '../../src/models/clinic_visit';
import { preferences } from '../../src/platform/preferences';
import { AlarmService } from '../../src/services/alarm_service';
import { ApiFailure } from '../../src/services/app_exception';
import { failureSentence } from '../../src/services/failure_sentences';
import { ApiService } from '../../src/services/api_service';
import { clockText, longDayText, monthYearText, weekdayNames } from '../../src/services/date_text';
import { LANGUAGE_KEY, LanguageStore } from '../../src/services/language_store';
import { LocalStorage } from '../../src/services/local_storage';
import { logout } from '../../src/services/logout';
import { switchLanguage } from '../../src/services/reminder_rewording';
import { choiceName, valueName } from '../../src/services/value_names';
import { VisitStore } from '../../src/services/visit_store';
import { dayText } from '../../src/services/visit_text';
import { fakeDeviceLocale } from '../fakes/device_locale';
import { fakeNotifications } from '../fakes/notifications';
import { fakeTimersAndLog } from '../render';

// jest.setSystemTime, used further down, needs Jest's fake timers in force.
fakeTimersAndLog();

// Some tests start by expecting English without setting it, so a language left over from an
// earlier test would break them.
afterEach(async () => {
  await showLanguage('en');
});

describe('account values follow the language', () => {
  // The same value has two forms: valueName gives the upper-case one and choiceName the one with a
  // single capital. The same imported t serves both languages, so it has to follow showLanguage.
  it.each([
    ['en', 'FEMALE', 'FEMALE', 'Female'],
    ['en', 'DEACTIVATED', 'DEACTIVATED', 'Deactivated'],
    ['en', 'ADMIN', 'ADMIN', 'Admin'],
    ['sw', 'FEMALE', 'MWANAMKE', 'Mwanamke'],
    ['sw', 'DEACTIVATED', 'IMEZIMWA', 'Imezimwa'],
    ['sw', 'ADMIN', 'MSIMAMIZI', 'Msimamizi'],
  ] as const)('%s: %s', async (language, value, shown, choice) => {
    await showLanguage(language);
    expect(valueName(t, value)).toBe(shown);
    expect(choiceName(t, value)).toBe(choice);
  });

  it('shows a value this app does not know as the backend sent it', async () => {
    await showLanguage('sw');
    // Kiswahili is chosen here because a missing translation must not turn into an empty text or
    // an error.
    expect(valueName(t, 'MODERATOR')).toBe('MODERATOR');
  });
});

describe('dates and times follow the language', () => {
  // Months count from zero in Date and in monthYearText, so 3 is April, while dayText takes an ISO
  // date in which April is 04.
  const day = new Date(2031, 3, 10);
  // English uses the twelve-hour clock, so hour 20 reads 08 PM and midnight 12:00 AM. Kiswahili
  // keeps 24 hours: 20:05 and 00:00.
  it.each([
    ['en', 'April 2031', '10 April 2031', 'Thu, 10 Apr 2031', '08:05 PM', '12:00 AM'],
    ['sw', 'Aprili 2031', '10 Aprili 2031', 'Alhamisi, 10 Apr 2031', '20:05', '00:00'],
  ] as const)('%s', async (language, month, long, visitDay, evening, midnight) => {
    await showLanguage(language);
    expect(monthYearText(2031, 3)).toBe(month);
    expect(longDayText(day)).toBe(long);
    expect(dayText('2031-04-10')).toBe(visitDay);
    expect(clockText(20, 5)).toBe(evening);
    expect(clockText(0, 0)).toBe(midnight);
  });

  it('names the weekdays from Sunday in each language', async () => {
    // Sunday stands at index 0, the same numbering as Date.getDay.
    expect(weekdayNames()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    await showLanguage('sw');
    expect(weekdayNames()).toEqual([
      'Jumapili',
      'Jumatatu',
      'Jumanne',
      'Jumatano',
      'Alhamisi',
      'Ijumaa',
      'Jumamosi',
    ]);
  });
});

describe('plural forms', () => {
  // The English plural text is itself the key; the Kiswahili table stores its forms under the key
  // with _one and _other added.
  const key = '{{count}} unread messages';
  // Zero takes the plural form in both languages; only a count of 1 selects the singular.
  it.each([
    ['en', 1, '1 unread message'],
    ['en', 5, '5 unread messages'],
    ['en', 0, '0 unread messages'],
    ['sw', 1, sw[`${key}_one`]!.replace('{{count}}', '1')],
    ['sw', 5, sw[`${key}_other`]!.replace('{{count}}', '5')],
    ['sw', 0, sw[`${key}_other`]!.replace('{{count}}', '0')],
  ] as const)('%s with %d', async (language, count, expected) => {
    await showLanguage(language);
    expect(t(key, { count })).toBe(expected);
  });

  // If both forms were the same text, the Kiswahili rows above would pass even with the wrong form
  // chosen.
  it('keeps the two Kiswahili forms apart', () => {
    expect(sw[`${key}_one`]).not.toBe(sw[`${key}_other`]);
  });
});

describe('the language at start', () => {
  // Each row gives the phone's languages in order of preference, the kept choice and the result. A
  // valid kept choice wins over the phone. Otherwise only the phone's first language counts:
  // French before Kiswahili gives English. An unknown kept value such as 'klingon' is passed over
  // as if nothing were kept.
  it.each([
    ['a phone in Kiswahili', ['sw'], null, 'sw'],
    ['a phone in English', ['en'], null, 'en'],
    ['a phone in French, Kiswahili second', ['fr', 'sw'], null, 'en'],
    ['a kept English on a Kiswahili phone', ['sw'], 'en', 'en'],
    ['a kept Kiswahili on an English phone', ['en'], 'sw', 'sw'],
    ['a damaged kept value on a Kiswahili phone', ['sw'], 'klingon', 'sw'],
  ] as const)('%s', async (_name, phone, kept, expected) => {
    fakeDeviceLocale.setLanguageCodes(phone);
    if (kept !== null) await preferences.setString(LANGUAGE_KEY, kept);
    await expect(LanguageStore.apply()).resolves.toBe(expected);
    expect(currentLanguage()).toBe(expected);
  });

  it('keeps the choice through logout, and leaves a damaged value in the store', async () => {
    await LanguageStore.choose('sw');
    await logout(new ApiService());
    // Both the shown language and the phone are set to English, so 'sw' can only come from the
    // choice that survived the logout.
    await showLanguage('en');
    fakeDeviceLocale.setLanguageCodes(['en']);
    await expect(LanguageStore.apply()).resolves.toBe('sw');

    // A number under the key is the wrong type. It counts as no choice, so the phone's English
    // applies, and the 3 stays in the store untouched.
    await preferences.setInt(LANGUAGE_KEY, 3);
    await expect(LanguageStore.apply()).resolves.toBe('en');
    await expect(preferences.getInt(LANGUAGE_KEY)).resolves.toBe(3);
  });
});

describe('changing the language rewords the scheduled reminders', () => {
  beforeEach(() => {
    // Two weeks before the visit on 15 June, so both of its reminders still lie in the future and
    // can be scheduled.
    jest.setSystemTime(new Date('2031-06-01T08:00:00Z'));
  });

  const visit = new ClinicVisit({
    id: '6f1c2a7e-3b7d-4d5e-9a8b-0c1d2e3f4a5b',
    kind: 'VISIT',
    date: '2031-06-15',
    time: '09:30',
    place: 'CTC Mnazi Mmoja',
    note: '',
    outcome: null,
  });

  // The English title and body double as keys into the Kiswahili table, so one row serves both
  // languages.
  it.each([
    ['plain', false, 'Medicine Time!', 'Take your medicine now!'],
    ['discreet', true, 'Daily reminder', 'Time for your daily routine 💛'],
  ] as const)('the %s daily reminder', async (_name, discreet, title, body) => {
    await LocalStorage.saveMedicineTime('08:05 PM');
    await LocalStorage.saveDiscreetReminder(discreet);
    // Schedules the daily reminder from the stored time and the discreet setting, both of which
    // must be saved first.
    await AlarmService._restoreDailyNotification();
    expect(fakeNotifications.scheduledRequests().map((r) => [r.title, r.body])).toEqual([
      [title, body],
    ]);

    await switchLanguage('sw');
    const [daily] = fakeNotifications.scheduledRequests();
    expect([daily?.title, daily?.body]).toEqual([sw[title], sw[body]]);
    // Only the words may change: 08:05 PM has to remain hour 20, minute 5.
    expect([daily?.hour, daily?.minute]).toEqual([20, 5]);

    await switchLanguage('en');
    // The whole list is compared, so a leftover reminder from either switch would show up as an
    // extra entry.
    expect(fakeNotifications.scheduledRequests().map((r) => [r.title, r.body])).toEqual([
      [title, body],
    ]);
  });

  it('the clinic-visit reminders', async () => {
    // Saved while English is current, so the Kiswahili titles can only come from the switch that
    // follows.
    await VisitStore.save(visit);
    await switchLanguage('sw');
    const titles = fakeNotifications.scheduledOnce().map((n) => n.title);
    // The reminder for the day before comes first, then the one for the day itself; both carry the
    // visit's time.
    expect(titles).toEqual([
      sw['Clinic visit tomorrow at {{time}}']!.replace('{{time}}', '09:30'),
      sw['Clinic visit at {{time}}']!.replace('{{time}}', '09:30'),
    ]);
  });
});

describe('what the family reads in Kiswahili beyond the screens', () => {
  beforeEach(async () => {
    await showLanguage('sw');
  });

  it.each([
    [
      'a known code: the app’s own sentence',
      'INVALID_CREDENTIALS',
      sw['Wrong username or password'],
    ],
    ['an unknown code: the backend’s message', 'SOMETHING_NEW', 'Kiswahili from the backend'],
  ])('a refusal with %s', (_name, code, expected) => {
    // Both rows carry the same backend message, so the code alone decides: a known code gets the
    // app's own translated sentence, an unknown one lets the message through.
    const refusal = new ApiFailure({
      kind: 'refused',
      status: 400,
      code,
      message: 'Kiswahili from the backend',
    });
    expect(failureSentence(refusal, t)).toBe(expected);
  });
});
