import type { APIRequestContext, Page } from '@playwright/test';

import { apiToken, demo, expect, loginAs, pickTime, shot, test, totalIntakes } from '../fixtures';
import { audit } from '../a11y';

// Runs against a server whose tokens live a few seconds (the "short sessions" project).

async function openCalendar(page: Page) {
  await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('user-tab-3').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('settings-calendar').click();
  await expect(page.getByTestId('calendar-screen')).toBeVisible();
}

/** Resolves once the backend refuses `token`, i.e. once it has expired. */
async function untilRefused(request: APIRequestContext, token: string) {
  await expect
    .poll(
      async () =>
        (
          await request.get('/api/profile', { headers: { Authorization: `Bearer ${token}` } })
        ).status(),
      { timeout: 30_000, intervals: [500] },
    )
    .toBe(401);
}

test('an expired session ends on the login screen; the dose marked before syncs once after', async ({
  page,
  context,
}) => {
  const before = await totalIntakes(page.request);
  await page.goto('/');
  await loginAs(page, demo.amina);
  await openCalendar(page);
  await audit(page, 'intake calendar');
  // Issued after the app's token, so it expires no sooner than that one.
  const probe = await apiToken(page.request, demo.amina);

  // Marked offline, so the dose is still waiting when the session ends.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Mark intake' }).click();
  await pickTime(page, 7, 15);
  await expect(page.getByText('Taken at 7:15 AM', { exact: true })).toBeVisible();
  await untilRefused(page.request, probe);

  // The network's return sends it; the refusal takes the app from the calendar to the login.
  await context.setOffline(false);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('calendar-screen')).toHaveCount(0);
  const message = page.getByText('Your session has ended. Please log in again.', { exact: true });
  await expect(message).toBeVisible();
  await expect(message).toHaveCount(1);
  await page.screenshot({ path: shot('session-ended') });
  await audit(page, 'login, session ended');
  expect(await totalIntakes(page.request)).toBe(before);

  // The same member logs in again: the dose still waiting goes by itself, once.
  await loginAs(page, demo.amina);
  await expect.poll(() => totalIntakes(page.request), { timeout: 15_000 }).toBe(before + 1);
  await openCalendar(page);
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await page.getByTestId(`calendar-day-${today}`).click();
  await expect(page.getByText('07:15', { exact: true })).toBeVisible();
  await expect(page.getByText('Synced', { exact: true })).toBeVisible();
  await page.screenshot({ path: shot('session-relogin-synced') });
  expect(await totalIntakes(page.request)).toBe(before + 1);
});
