import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { audit } from '../a11y';
import { apiToken, demo, expect, loginAs, shot, test } from '../fixtures';

// Small real files of the seeded catalogue: a two-page PDF, pictures and a short video.
const MEDIA = join(__dirname, '..', '..', 'server', 'seed_media');
const PDF = join(MEDIA, 'daily_routine_checklist.pdf');
const PICTURE = join(MEDIA, 'missed_dose.png');
const VIDEO = join(MEDIA, 'medicine_routine.mp4');
const THUMBNAIL = join(MEDIA, 'medicine_routine_thumb.png');

interface StoredTutorial {
  id: number;
  topic: string;
  explanation: string;
  attachments: { id: number; fileUrl: string; type: string }[];
}

interface StoredItem {
  id: number;
  title: string;
  shortDescription: string;
  type: string;
  thumbnailUrl: string | null;
  contentUrl: string | null;
}

async function stored<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const reply = await request.get(`/api/content/${path}`, {
    headers: { Authorization: `Bearer ${await apiToken(request, demo.admin)}` },
  });
  expect(reply.status()).toBe(200);
  return reply.json();
}

/** The bytes the file route serves for a stored location ("/storage/…"), or its status. */
async function servedFile(request: APIRequestContext, location: string): Promise<Buffer | number> {
  const relative = location.slice(location.indexOf('/storage/') + '/storage/'.length);
  const reply = await request.get(`/api/uploads/${relative}`);
  return reply.status() === 200 ? reply.body() : reply.status();
}

/** Presses `control` and hands the page's file chooser the given files. */
async function pickFiles(page: Page, control: Locator, paths: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(paths);
}

async function confirmDelete(page: Page, question: string): Promise<void> {
  const dialog = page.getByTestId('admin-content-delete-dialog');
  await expect(dialog).toContainText(question);
  await audit(page, 'admin content, delete dialog');
  await page.getByTestId('admin-content-delete-confirm').click();
  await expect(dialog).toHaveCount(0);
}

test.describe('content administration', () => {
  test('the administrator uploads, previews and deletes content; a member reads the new tutorial', async ({
    page,
    browser,
  }) => {
    test.setTimeout(180_000);
    const stamp = String(Date.now());
    const topic = `Storing medicine at home ${stamp}`;
    const explanation =
      'Keep the bottle in a cool, dry place away from sunlight and out of the reach of small children.';
    const title = `Every dose counts ${stamp}`;

    await page.goto('/');
    await loginAs(page, demo.admin);
    await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('admin-card-Content').click();
    await expect(page.getByTestId('admin-content-screen')).toBeVisible();
    await expect(page.getByTestId('admin-content-motivational')).toBeVisible();
    await audit(page, 'admin content, motivational');

    // A tutorial with a PDF and a picture.
    await page.getByTestId('admin-content-tab-1').click();
    await expect(page.getByTestId('admin-content-tutorials')).toBeVisible();
    await audit(page, 'admin content, tutorials');
    await page.getByTestId('admin-content-add').click();
    await expect(page.getByTestId('admin-content-form-bar')).toContainText('Tutorial');
    await audit(page, 'admin content form, tutorial');
    await page.getByRole('textbox', { name: 'Title *' }).fill(topic);
    await page.getByRole('textbox', { name: 'Description *' }).fill(explanation);
    await pickFiles(page, page.getByTestId('admin-content-form-add-attachments'), [PDF, PICTURE]);
    await expect(page.getByTestId('admin-content-form-add-attachments')).toContainText(
      'Add More Attachments (2)',
    );
    await expect(page.getByTestId('admin-content-form-attachment-1')).toContainText(
      'missed_dose.png',
    );
    await audit(page, 'admin content form, tutorial filled');
    await page.screenshot({ path: shot('content-admin-tutorial-form') });
    await page.getByTestId('admin-content-form-save').click();
    await expect(page.getByTestId('admin-content-tutorials')).toBeVisible({ timeout: 15_000 });

    const tutorial = (await stored<StoredTutorial>(page.request, 'tutorials')).find(
      (t) => t.topic === topic,
    );
    expect(tutorial).toBeDefined();
    expect(tutorial!.explanation).toBe(explanation);
    expect(tutorial!.attachments.map((a) => [a.type, a.fileUrl.split('_').pop()])).toEqual([
      ['PDF', 'daily-routine-checklist.pdf'],
      ['PICTURE', 'missed-dose.png'],
    ]);
    expect(await servedFile(page.request, tutorial!.attachments[0]!.fileUrl)).toEqual(
      readFileSync(PDF),
    );
    expect(await servedFile(page.request, tutorial!.attachments[1]!.fileUrl)).toEqual(
      readFileSync(PICTURE),
    );

    // A motivational video with its thumbnail.
    await page.getByTestId('admin-content-tab-0').click();
    await page.getByTestId('admin-content-add').click();
    await expect(page.getByTestId('admin-content-form-bar')).toContainText('Motivational Content');
    await page.getByRole('textbox', { name: 'Title *' }).fill(title);
    await page
      .getByRole('textbox', { name: 'Description *' })
      .fill('A minute for the whole family');
    await expect(page.getByTestId('admin-content-form-type')).toContainText('VIDEO');
    await pickFiles(page, page.getByTestId('admin-content-form-thumbnail'), [THUMBNAIL]);
    await pickFiles(page, page.getByTestId('admin-content-form-content'), [VIDEO]);
    await expect(page.getByTestId('admin-content-form-thumbnail')).toContainText(
      'medicine_routine_thumb.png',
    );
    await expect(page.getByTestId('admin-content-form-content')).toContainText(
      'medicine_routine.mp4',
    );
    await audit(page, 'admin content form, motivational filled');
    await page.screenshot({ path: shot('content-admin-motivational-form') });
    await page.getByTestId('admin-content-form-save').click();
    await expect(page.getByTestId('admin-content-motivational')).toBeVisible({ timeout: 15_000 });

    const item = (await stored<StoredItem>(page.request, 'motivational')).find(
      (m) => m.title === title,
    );
    expect(item).toMatchObject({
      shortDescription: 'A minute for the whole family',
      type: 'VIDEO',
    });
    expect(await servedFile(page.request, item!.thumbnailUrl!)).toEqual(readFileSync(THUMBNAIL));
    expect(await servedFile(page.request, item!.contentUrl!)).toEqual(readFileSync(VIDEO));

    // The manager lists both; each file previews.
    const card = page.getByTestId(`admin-content-item-${item!.id}`);
    await expect(card).toContainText(title);
    await expect(card.getByTestId('admin-content-thumbnail')).toBeVisible();
    await audit(page, 'admin content, new item');
    await page.screenshot({ path: shot('content-admin-manager') });
    await card.getByTestId(`admin-content-item-${item!.id}-play`).click();
    const preview = page.getByTestId('admin-content-preview');
    await expect(preview.getByTestId('admin-content-preview-video')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const video = document.querySelector('[data-testid="admin-content-preview-video"] video');
          return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0.3;
        }),
      )
      .toBe(true);
    await audit(page, 'admin content, video preview');
    await page.screenshot({ path: shot('content-admin-preview-video') });
    await page.getByTestId('admin-content-preview-close').click();
    await expect(preview).toHaveCount(0);

    await page.getByTestId('admin-content-tab-1').click();
    const row = page.getByTestId(`admin-content-tutorial-${tutorial!.id}`);
    await expect(row).toContainText(topic);
    await expect(row).toContainText(`${explanation.slice(0, 60)}...`);
    await page.getByTestId(`admin-content-tutorial-${tutorial!.id}-row`).click();
    const [pdfAttachment, pictureAttachment] = tutorial!.attachments;
    await expect(row.getByTestId(`admin-content-attachment-${pdfAttachment!.id}`)).toContainText(
      'daily-routine-checklist.pdf',
    );
    await page.screenshot({ path: shot('content-admin-tutorial-expanded') });
    await row.getByTestId(`admin-content-attachment-${pdfAttachment!.id}-preview`).click();
    await expect(preview.getByTestId('pdf-page').first().locator('canvas')).toBeVisible();
    await audit(page, 'admin content, document preview');
    await page.screenshot({ path: shot('content-admin-preview-pdf') });
    await page.getByTestId('admin-content-preview-close').click();
    await row.getByTestId(`admin-content-attachment-${pictureAttachment!.id}-preview`).click();
    await expect(preview.getByTestId('admin-content-preview-image')).toBeVisible();
    await audit(page, 'admin content, image preview');
    await page.screenshot({ path: shot('content-admin-preview-image') });
    await page.getByTestId('admin-content-preview-close').click();

    // The picture leaves the tutorial; the motivational item goes altogether.
    await row.getByTestId(`admin-content-attachment-${pictureAttachment!.id}-delete`).click();
    await confirmDelete(page, 'Delete this attachment?');
    await expect(page.getByTestId(`admin-content-attachment-${pictureAttachment!.id}`)).toHaveCount(
      0,
    );
    const after = (await stored<StoredTutorial>(page.request, 'tutorials')).find(
      (t) => t.id === tutorial!.id,
    );
    expect(after!.attachments.map((a) => a.id)).toEqual([pdfAttachment!.id]);
    expect(await servedFile(page.request, pictureAttachment!.fileUrl)).toBe(404);
    expect(await servedFile(page.request, pdfAttachment!.fileUrl)).toEqual(readFileSync(PDF));

    await page.getByTestId('admin-content-tab-0').click();
    await page.getByTestId(`admin-content-item-${item!.id}-delete`).click();
    await confirmDelete(page, 'Delete this motivational content?');
    await expect(page.getByTestId(`admin-content-item-${item!.id}`)).toHaveCount(0);
    const items = await stored<StoredItem>(page.request, 'motivational');
    expect(items.map((m) => m.id)).not.toContain(item!.id);
    expect(await servedFile(page.request, item!.contentUrl!)).toBe(404);
    expect(await servedFile(page.request, item!.thumbnailUrl!)).toBe(404);

    // A member finds the tutorial in Learn, newest first, and reads its document.
    const memberContext = await browser.newContext();
    try {
      const member = await memberContext.newPage();
      await member.goto('/');
      await loginAs(member, demo.amina);
      await expect(member.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
      await member.getByTestId('user-tab-2').click();
      await expect(member.getByTestId('tutorials-list')).toBeVisible();
      await expect(member.getByTestId('tutorial-card-0')).toContainText(topic);
      await audit(member, 'learn, with the new tutorial');
      await member.screenshot({ path: shot('content-admin-member-learn') });
      await member.getByTestId('tutorial-tile-0-0').click();
      await member.getByTestId('tutorial-sheet-open').click();
      await expect(member.getByTestId('pdf-page-label')).toHaveText('Page 1 of 2');
      await audit(member, 'pdf viewer, new tutorial');
      await member.screenshot({ path: shot('content-admin-member-pdf') });
    } finally {
      await memberContext.close();
    }
  });
});
