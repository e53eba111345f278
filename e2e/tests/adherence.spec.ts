/*
 * Drives the intake calendar, the reminder setting and the FAQ through the browser and checks what
 * reaches the backend. The two intake tests work on an account of their own from freshMember,
 * because a day takes a single mark, and compare totalIntakes before and after instead of
 * expecting a fixed number. The reminder test follows one picked time from the settings page to
 * the backend, the stored schedule and the home card. Every test enters through
 * loginAndOpenSettings, so each starts on the settings page.
 */
import {
  apiToken,
  demo,
  expect,
  freshMember,
  loginAndOpenSettings,
  loginAs,
  pickTime,
  shot,
  test,
  totalIntakes,
} from '../fixtures';
import { audit } from '../a11y';

test.describe('medicine adherence', () => {
  test('marks today, sends it by itself once, refuses a second mark the same day', async ({
    page,
  }) => {
    // Read before anything is marked. The later check wants exactly one more, so it catches a dose
    // stored twice as well as a lost one, provided nothing else adds an intake meanwhile.
    const before = await totalIntakes(page.request);
    const member = await freshMember(page.request, 'adherence');
    await loginAndOpenSettings(page, member);
    await page.screenshot({ path: shot('adherence-settings') });
    await audit(page, 'settings');

    await page.getByTestId('settings-calendar').click();
    await expect(page.getByTestId('love-transition')).toBeVisible();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await audit(page, 'intake calendar');
    // The listener is attached before the mark is made, because the app posts by itself and a
    // later listener could miss it. A request without a body is kept as an empty string, so it
    // still counts as a post.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/tracking/mark-intake')) {
        posts.push(r.postData() ?? '');
      }
    });
    await page.getByRole('button', { name: 'Mark intake' }).click();
    await expect(page.getByText('Select time')).toBeVisible();
    await audit(page, 'intake calendar, time picker');
    await pickTime(page, 8, 5);
    await expect(page.getByText('Taken at 8:05 AM', { exact: true })).toBeVisible();

    // The date is built inside the page, so it follows the browser's clock and zone. toISOString
    // would give the UTC day: at 01:30 on 5 March in a zone three hours ahead of UTC, that is
    // still 4 March. getMonth counts from 0, so March gives 2 + 1, padded to "03".
    const today = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    // Sent at once, without "Sync now": the mark is green and the day's log synced.
    const dot = page.getByTestId(`calendar-dot-${today}`);
    // Computed colours are reported in rgb form, so a hex value would not match here. The
    // assertion retries until the dot has changed colour.
    await expect(dot).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await page.getByTestId(`calendar-day-${today}`).click();
    await expect(page.getByText('08:05', { exact: true })).toBeVisible();
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sync now' })).toHaveCount(0);
    // Comparing the whole array proves both the number of posts and the exact body: one request,
    // with 8:05 sent as local time and no zone suffix. It is read after "Synced" shows, when the
    // post has already been made.
    expect(posts).toEqual([`{"intakeTime":"${today}T08:05:00.000"}`]);
    await page.screenshot({ path: shot('adherence-synced') });
    await audit(page, 'intake calendar, synced');

    expect(await totalIntakes(page.request)).toBe(before + 1);

    await page.getByTestId(`calendar-day-${today}`).click();
    await page.getByRole('button', { name: 'Mark intake' }).click();
    await expect(page.getByText('Already taken today!')).toBeVisible();
    // Checked after the refusal is visible; before that, the picker's absence would prove nothing.
    await expect(page.getByText('Select time')).toHaveCount(0);
  });

  test('a dose marked offline syncs once back online; the next account sees none of it', async ({
    page,
    context,
  }) => {
    const before = await totalIntakes(page.request);
    const member = await freshMember(page.request, 'offline_calendar');
    // The shell is opened online; everything after that must work without the network.
    await loginAndOpenSettings(page, member);
    // The whole browser context loses its network, so the calendar has to open from what the page
    // has already loaded.
    await context.setOffline(true);
    await page.getByTestId('settings-calendar').click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Mark intake' }).click();
    await pickTime(page, 6, 45);
    await expect(page.getByText('Taken at 6:45 AM', { exact: true })).toBeVisible();
    // Pressing the button while offline forces a failed attempt: the dose must stay counted as
    // waiting and the button must remain for another try.
    await page.getByRole('button', { name: 'Sync now' }).click();
    await expect(
      page.getByText('1 intake is still waiting to sync.', { exact: false }),
    ).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: 'Sync now' })).toBeVisible();
    await page.screenshot({ path: shot('adherence-offline') });
    await audit(page, 'intake calendar, offline');

    // Back online, the log goes by itself.
    await context.setOffline(false);
    // Nothing is clicked after the network returns, so the app has to start this sync itself. The
    // button's disappearance is the signal that the log is sent; reading the total earlier could
    // still give the old number.
    await expect(page.getByRole('button', { name: 'Sync now' })).toHaveCount(0, {
      timeout: 15_000,
    });
    expect(await totalIntakes(page.request)).toBe(before + 1);

    await page.goBack();
    await page.getByTestId('user-tab-0').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await loginAs(page, demo.baraka);
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('user-tab-3').click();
    await page.getByTestId('settings-calendar').click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    // The same page is used for both accounts, so data kept in the browser could leak across. A
    // leftover mark would answer "Already taken today!" instead of opening the picker. This needs
    // demo.baraka to have no intake of their own today.
    await page.getByRole('button', { name: 'Mark intake' }).click();
    await expect(page.getByText('Select time')).toBeVisible();
    await page.screenshot({ path: shot('adherence-next-account') });
  });

  test('a picked reminder reaches the backend, the schedule and the home card', async ({
    page,
  }) => {
    // This token reads the setting of demo.amina, so loginAndOpenSettings without a member has to
    // log in that same account.
    const token = await apiToken(page.request, demo.amina);
    await loginAndOpenSettings(page);
    await page.getByTestId('settings-reminder').click();
    // One pick is expected in three forms: "08:05 PM" on screen, "20:05" in the backend's reply,
    // and hour 20 with minute 5 in the schedule.
    await pickTime(page, 20, 5);
    await expect(page.getByText('Reminder set to 08:05 PM')).toBeVisible();
    await expect(page.getByTestId('settings-reminder-time')).toHaveText('08:05 PM');
    await page.screenshot({ path: shot('adherence-reminder') });
    await audit(page, 'settings, reminder set');

    const reminder = await page.request.get('/api/settings/medicine-reminder', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await reminder.json()).toEqual({ preferredTime: '20:05' });
    const scheduled = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('platform_notifications_scheduled') ?? '[]'),
    );
    // A missing storage key was read as an empty list, which fails here. The list must hold
    // exactly one entry, so a second one left beside it would fail too; objectContaining leaves
    // its other fields open.
    expect(scheduled).toEqual([
      expect.objectContaining({ id: 0, hour: 20, minute: 5, timeZone: 'Africa/Dar_es_Salaam' }),
    ]);

    await page.getByTestId('user-tab-0').click();
    await expect(page.getByTestId('home-reminder-time')).toHaveText('08:05 PM - Stay Healthy!', {
      timeout: 10_000,
    });
  });

  test('FAQ opens after the heart and row 22 expands', async ({ page }) => {
    await loginAndOpenSettings(page);
    await page.getByTestId('settings-faq').click();
    await expect(page.getByTestId('love-transition')).toBeVisible();
    await page.screenshot({ path: shot('adherence-heart') });
    await expect(page.getByTestId('faq-screen')).toBeVisible();
    await audit(page, 'FAQ');
    // The row is found by its question, not by its number, so moving it within the list does not
    // break the test.
    await page.getByText('Who made this app?').click();
    await expect(
      page.getByText('Built with \u2764\uFE0F by Tanzanian developers for African families.'),
    ).toBeVisible();
    await page.screenshot({ path: shot('adherence-faq') });
    await audit(page, 'FAQ, row open');
  });
});
