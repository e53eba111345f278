/*
 * Follows a member's dose from the tap on home to the backend record, and on to the other places
 * that show it: a second browser context, the calendar, the exported PDF and the analytics. Each
 * test creates its own account, so it can expect exact records and not just a growing number. Page
 * texts are awaited with retrying assertions, and backendRecord then tells what the server has
 * stored. Days come from the browser's clock through appDay, since one test runs that clock a day
 * ahead.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';

import {
  apiToken,
  artifacts,
  backendRecord,
  demo,
  expect,
  freshMember,
  loginAs,
  pickTime,
  shot,
  test,
  type Account,
} from '../fixtures';
import { audit } from '../a11y';

/** The browser's today as the app writes a day, YYYY-MM-DD. */
function appDay(page: Page, offset = 0): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module and gets the offset
  // as an argument. The local date parts are used because toISOString would give the UTC day,
  // which differs around midnight. setDate rolls over month ends: offset -1 on 1 May gives 30
  // April.
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }, offset);
}

async function openHome(page: Page, who: Account): Promise<void> {
  await page.goto('/');
  await loginAs(page, who);
  await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
}

/** A second phone: a context of its own, nothing shared with the first, the same guard. */
async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // Registered before the page goes anywhere, so the very first request is filtered as well.
  // Requests to localhost continue on any port; every other host is blocked.
  await page.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === 'localhost' ? route.continue() : route.abort('blockedbyclient');
  });
  return page;
}

test.describe('the daily dose', () => {
  test('marked on one phone, it is taken on the next: the day, the month figure, no second dose', async ({
    page,
    browser,
    baseURL,
  }) => {
    const member = await freshMember(page.request, 'dose');
    await openHome(page, member);
    await expect(page.getByTestId('home-today-state')).toHaveText('Today’s dose is not marked yet');
    await expect(page.getByTestId('home-status-line')).toHaveText('All doses synced');
    await page.screenshot({ path: shot('daily-dose-home-before') });
    await audit(page, 'member home, dose not marked');

    await page.getByRole('button', { name: 'Mark today’s dose' }).click();
    await pickTime(page, 7, 42);
    // The same time appears in two forms: 7:42 AM in this message, 07:42 in the home card.
    await expect(page.getByText('Taken at 7:42 AM', { exact: true })).toBeVisible();
    await expect(page.getByTestId('home-today-state')).toHaveText('Taken today at 07:42');
    await expect(page.getByTestId('home-status-line')).toHaveText('All doses synced');
    // Waits until the heart is gone, so that it does not cover the screenshot or the audit.
    await expect(page.getByTestId('success-heart')).toHaveCount(0);
    await page.screenshot({ path: shot('daily-dose-home-after') });
    await audit(page, 'member home, dose taken');
    const today = await appDay(page);
    // The stored time is the wall clock time picked, with no zone suffix. Comparing the whole list
    // also proves that there is exactly one intake.
    await expect
      .poll(async () => (await backendRecord(page.request, member)).intakes)
      .toEqual([expect.objectContaining({ intakeTime: `${today}T07:42:00.000` })]);

    // A new phone, or a second caregiver: nothing on it but the login.
    const other = await secondPhone(browser, baseURL!);
    await openHome(other, member);
    // This context starts with empty storage, so the state can only have come from the backend.
    await expect(other.getByTestId('home-today-state')).toHaveText('Taken today at 07:42');
    await other.getByTestId('home-today').click();
    await expect(other.getByTestId('calendar-screen')).toBeVisible();
    await expect(other.getByTestId(`calendar-dot-${today}`)).toHaveCSS(
      'background-color',
      'rgb(76, 175, 80)',
    );
    // The account began today: the days before it are not the family's to count.
    await expect(other.getByTestId('calendar-adherence-month')).toHaveText(
      'This month: 1 of 1 day',
    );
    await expect(other.getByTestId('calendar-legend')).toBeVisible();
    await other.screenshot({ path: shot('daily-dose-calendar-legend') });
    await audit(other, 'intake calendar with its legend');
    // The second marking must be refused before the time picker opens, hence the check that its
    // title is absent. The backend is then asked again, because a message alone would not prove
    // that nothing was sent.
    await other.getByRole('button', { name: 'Mark intake' }).click();
    await expect(other.getByText('Already taken today!')).toBeVisible();
    await expect(other.getByText('Select time')).toHaveCount(0);
    expect((await backendRecord(page.request, member)).intakes).toHaveLength(1);
    await other.context().close();
  });

  test('marked offline on home, it reaches the backend by itself once the network returns', async ({
    page,
    context,
  }) => {
    const member = await freshMember(page.request, 'offline');
    await openHome(page, member);
    await context.setOffline(true);
    await expect(page.getByTestId('home-status-offline')).toBeVisible();
    await page.getByRole('button', { name: 'Mark today’s dose' }).click();
    await pickTime(page, 6, 45);
    await expect(page.getByTestId('home-today-state')).toHaveText('Taken today at 06:45');
    await expect(page.getByTestId('home-status-line')).toHaveText(
      '1 dose waiting to sync. It will be sent when you are online.',
    );
    await page.screenshot({ path: shot('daily-dose-offline') });
    await audit(page, 'member home, offline');
    // page.request is not sent by the page, so it still reaches the backend while the page is
    // offline. The empty list shows that the dose exists on the phone alone.
    expect((await backendRecord(page.request, member)).intakes).toEqual([]);

    await context.setOffline(false);
    // Timed from the moment the network is back. Nothing is clicked or reloaded after this point,
    // so the sending has to start by itself.
    const back = Date.now();
    await expect
      .poll(async () => (await backendRecord(page.request, member)).intakes.length, {
        timeout: 10_000,
      })
      .toBe(1);
    expect(Date.now() - back).toBeLessThan(10_000);
    await expect(page.getByTestId('home-status-offline')).toHaveCount(0);
    await expect(page.getByTestId('home-status-line')).toHaveText('All doses synced');
    // Exactly one more, however many triggers fired meanwhile.
    await page.waitForTimeout(1_000);
    expect((await backendRecord(page.request, member)).intakes).toHaveLength(1);
  });

  test('yesterday skipped with a reason shows in the calendar, the PDF and the analytics', async ({
    page,
  }) => {
    const member = await freshMember(page.request, 'skip');
    const adminToken = await apiToken(page.request, demo.admin);
    // The dashboard's totals are not limited to this member, so their absolute values are unknown
    // here. The test reads them before and after and compares the difference.
    const skipped = async () => {
      const reply = await page.request.get('/api/analytics/dashboard', {
        headers: { Authorization: `Bearer ${adminToken}` },
      });
      return ((await reply.json()) as { skippedDoses: Record<string, number> }).skippedDoses;
    };
    const before = await skipped();
    // The phone lives a day ahead, so the account's first day is its yesterday.
    await page.clock.install({ time: new Date(Date.now() + 86_400_000) });
    await openHome(page, member);
    const yesterday = await appDay(page, -1);
    await page.getByTestId('home-today').click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    // When the browser's today is the first of a month, yesterday may lie on the page before, so
    // the calendar is turned back if the day is not in view.
    if (!(await page.getByTestId(`calendar-day-${yesterday}`).isVisible())) {
      await page.getByTestId('calendar-previous').click();
    }
    await page.getByTestId(`calendar-day-${yesterday}`).click();
    await page.getByRole('button', { name: 'Mark as skipped' }).click();
    await expect(page.getByTestId('calendar-skip-dialog')).toBeVisible();
    await audit(page, 'intake calendar, skip reasons');
    await page.getByText('The medicine ran out').click();
    await page.getByTestId('calendar-skip-save').click();
    await expect(page.getByTestId('calendar-day-skip')).toContainText(
      'Skipped: The medicine ran out',
    );
    await expect(page.getByTestId(`calendar-dot-${yesterday}`)).toHaveCSS(
      'background-color',
      'rgb(33, 150, 243)',
    );
    await expect(page.getByTestId('calendar-day-skip')).toContainText('Synced');
    await page.screenshot({ path: shot('daily-dose-skipped') });
    // The dialog shows a sentence, while the record holds the code RAN_OUT; the analytics below
    // count under the same code.
    expect((await backendRecord(page.request, member)).skips).toEqual([
      expect.objectContaining({ day: yesterday, reason: 'RAN_OUT' }),
    ]);

    // The wait is set up before the click and awaited after it, otherwise a quick download could
    // be missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export PDF' }).click();
    const saved = join(artifacts, 'daily-dose-report.pdf');
    await (await downloading).saveAs(saved);
    // Needs the pdftotext program on the machine that runs the tests; the final dash sends the
    // text to standard output.
    const text = execFileSync('pdftotext', ['-layout', saved, '-'], { encoding: 'utf8' });
    expect(text).toContain('Skipped: 1 — ran out ×1');

    const after = await skipped();
    // A reason nobody has used yet may have no entry, so it counts as 0: from no entry the total
    // must become 1, from 4 it must become 5. The other reason staying equal shows that the skip
    // was counted under its own code.
    expect(after['RAN_OUT']).toBe((before['RAN_OUT'] ?? 0) + 1);
    expect(after['AWAY']).toBe(before['AWAY']);
  });
});
