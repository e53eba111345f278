/*
 * Checks that the web app opens without a network after one visit, and that a dose marked
 * meanwhile reaches the backend once. A fresh member signs in, the service worker takes control,
 * the page reloads offline, an intake is marked in the calendar, and the connection returns. The
 * worker must be in control before the network goes off, or the reload has nothing to load from.
 */
import {
  expect,
  freshMember,
  loginAndOpenSettings,
  pickTime,
  shot,
  test,
  totalIntakes,
} from '../fixtures';
import { audit } from '../a11y';

test.describe('web build offline', () => {
  test('after one visit the app opens with the network off, and a dose marked then syncs once', async ({
    page,
    context,
  }) => {
    // Taken first, so the end can ask for exactly one more intake, whatever the backend already
    // held.
    const before = await totalIntakes(page.request);
    await loginAndOpenSettings(page, await freshMember(page.request, 'offline_web'));
    // The first visit leaves the offline shell installed and in charge of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    // The stored session opens the member's home, as on a phone.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: shot('offline-web-home') });
    await audit(page, 'member home, offline');

    // Nothing the backend answered is kept by the worker, and it does not answer for it.
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    // Shows that the listing found the shell, so the empty result below means something.
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api'))).toEqual([]);
    // Both outcomes become text, so a failed request can be asserted and does not throw.
    const apiOffline = await page.evaluate(() =>
      fetch('/api/users/me').then(
        (reply) => `answered ${reply.status}`,
        () => 'failed',
      ),
    );
    expect(apiOffline).toBe('failed');

    await page.getByTestId('user-tab-3').click();
    await page.getByTestId('settings-calendar').click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Mark intake' }).click();
    await pickTime(page, 7, 20);
    await expect(page.getByText('Taken at 7:20 AM', { exact: true })).toBeVisible();
    await page.screenshot({ path: shot('offline-web-marked') });
    await audit(page, 'intake calendar, offline');

    // Recording starts before the connection returns, so a dose sent at once is not missed.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/tracking/mark-intake')) {
        posts.push(request.postData() ?? '');
      }
    });
    // Back online, the dose goes by itself.
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'Sync now' })).toHaveCount(0, {
      timeout: 15_000,
    });
    await expect(page.getByTestId('calendar-status-line')).toHaveText('All doses synced');
    // Sending twice would leave two entries here, even if the backend counted one.
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatch(/^\{"intakeTime":"\d{4}-\d{2}-\d{2}T07:20:00\.000"\}$/);
    expect(await totalIntakes(page.request)).toBe(before + 1);
  });
});
