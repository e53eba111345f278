import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  apiToken,
  demo,
  expect,
  freshMember,
  loginAndOpenSettings,
  loginAs,
  openTutorialsManager,
  pickTime,
  shot,
  test,
} from '../fixtures';

// Failures away from the login screen, as a family or an administrator meets them: each says
// what happened in a sentence, never an exception's name or a player's code.

const PICTURE = join(__dirname, '..', '..', 'server', 'seed_media', 'missed_dose.png');
const PLAYER_CODES = /Exception|Error:|MEDIA_|HTTP status|TypeError|dto\//;

/** Waits for the message bar's fade-in, so a screenshot shows it as people read it. */
async function settledBar(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

test.describe('failures on the screens', () => {
  test('a reminder saved without a connection says so, shows its time and goes once online', async ({
    page,
    request,
    context,
  }) => {
    const member = await freshMember(request, 'offline_reminder');
    await loginAndOpenSettings(page, member);
    await page.getByTestId('settings-reminder').click();
    // The picker is on screen; the connection goes before the time is kept.
    await expect(page.getByText('Select time')).toBeVisible();
    await context.setOffline(true);
    await pickTime(page, 7, 30);
    const bar = page.getByTestId('settings-message');
    await expect(bar).toContainText('No connection. Check your internet and try again.');
    await expect(bar).not.toContainText(PLAYER_CODES);
    // The phone rings at 07:30, so the row says so although the backend was not told.
    await expect(page.getByTestId('settings-reminder-time')).toHaveText('07:30 AM');
    await settledBar(page);
    await page.screenshot({ path: shot('screen-failures-reminder-offline') });
    const token = await apiToken(request, member);
    const backendTime = async () =>
      (
        (await (
          await request.get('/api/settings/medicine-reminder', {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json()) as { preferredTime: string | null }
      ).preferredTime;
    expect(await backendTime()).toBeNull();
    const posts: unknown[] = [];
    page.on('request', (sending) => {
      if (sending.method() === 'POST' && sending.url().endsWith('/api/settings/medicine-reminder'))
        posts.push(sending.postDataJSON());
    });
    await context.setOffline(false);
    await expect.poll(backendTime).toBe('07:30');
    await expect(page.getByTestId('settings-reminder-time')).toHaveText('07:30 AM');
    // Room for a second sending, which must not come.
    await page.waitForTimeout(1000);
    expect(posts).toEqual([{ preferredTime: '07:30' }]);
  });

  test('an upload refused by a proxy says it is too large', async ({ page }) => {
    // The administrator's upload meets a proxy's size limit: a page of its own, no code.
    await openTutorialsManager(page);
    await page.getByTestId('admin-content-add').click();
    await page.getByRole('textbox', { name: 'Title *' }).fill(`Refused ${Date.now()}`);
    await page.getByRole('textbox', { name: 'Description *' }).fill('Never saved.');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('admin-content-form-add-attachments').click();
    await (await chooser).setFiles([PICTURE]);
    await page.route('**/api/content/tutorials', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 413,
            contentType: 'text/html',
            body: '<html><body><h1>413 Request Entity Too Large</h1></body></html>',
          })
        : route.continue(),
    );
    await page.getByTestId('admin-content-form-save').click();
    const message = page.getByTestId('admin-content-form-message');
    await expect(message).toHaveText('This is too large to send.');
    await settledBar(page);
    await page.screenshot({ path: shot('screen-failures-upload-refused') });
  });
});

test.describe('failures on the screens, past the offline copy', () => {
  // The offline copy's worker answers the page's fetches itself, where the page's routes do not
  // reach; this journey stands in for the backend, so the worker is left out.
  test.use({ serviceWorkers: 'block' });

  test('a video whose file is gone says it cannot be played', async ({ page }) => {
    const token = await apiToken(page.request, demo.amina);
    const items = (await (
      await page.request.get('/api/content/motivational', {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { title: string; type: string }[];
    const video = items.findIndex((m) => m.type === 'VIDEO');
    expect(video).toBeGreaterThanOrEqual(0);
    await page.route(/\.(mp4|webm|mov)(\?|$)/, (route) => route.fulfill({ status: 404 }));
    await page.goto('/');
    await loginAs(page, demo.amina);
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('user-tab-1').click();
    await page.getByTestId(`motivational-eye-${video}`).click();
    const sheet = page.getByTestId('motivational-sheet');
    await expect(sheet.getByTestId('media-error')).toContainText(
      'This file could not be played. It may have been removed, or this phone cannot play it.',
      { timeout: 15_000 },
    );
    await expect(sheet).not.toContainText(PLAYER_CODES);
    await page.screenshot({ path: shot('screen-failures-video-gone') });
  });

  test('a document whose file is gone says so', async ({ page }) => {
    const token = await apiToken(page.request, demo.amina);
    const tutorials = (await (
      await page.request.get('/api/content/tutorials', {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { attachments: { fileUrl: string }[] }[];
    const [tutorial, attachment] = tutorials
      .flatMap((t, i) => t.attachments.map((a, j) => [i, j, a.fileUrl] as const))
      .find(([, , url]) => url.endsWith('.pdf'))!;
    await page.route(/\.pdf(\?|$)/, (route) => route.fulfill({ status: 404 }));
    await page.goto('/');
    await loginAs(page, demo.amina);
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('user-tab-2').click();
    await page.getByTestId(`tutorial-tile-${tutorial}-${attachment}`).click();
    await expect(
      page.getByText('This could not be found. It may have been removed.'),
    ).toBeVisible();
    await expect(page.getByText(PLAYER_CODES)).toHaveCount(0);
    await settledBar(page);
    await page.screenshot({ path: shot('screen-failures-document-gone') });
  });
});
