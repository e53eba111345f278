/*
 * Drives the administrator's content screens through three journeys: creating, previewing and
 * deleting content, editing a tutorial, and cancelling an upload. Steps are taken in the page,
 * then confirmed from outside it through the content API, the file route and, in the last two
 * journeys, the listing of stored files. Records are found by a title carrying the current time,
 * and their ids then build the test ids for the following steps. Order matters in the first
 * journey: previews come before deletions, and the member's visit at the end needs the PDF that
 * was left in place.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { audit } from '../a11y';
import {
  apiToken,
  demo,
  expect,
  loginAs,
  openTutorialsManager,
  shot,
  storedFiles,
  test,
} from '../fixtures';

// Small real files of the seeded catalogue: a two-page PDF, pictures and a short video.
const MEDIA = join(__dirname, '..', '..', 'server', 'seed_media');
/**
 * The names matter as well as the contents: assertions below spell them out, both as picked and in
 * their stored form with hyphens.
 */
const PDF = join(MEDIA, 'daily_routine_checklist.pdf');
const PICTURE = join(MEDIA, 'missed_dose.png');
const VIDEO = join(MEDIA, 'medicine_routine.mp4');
const THUMBNAIL = join(MEDIA, 'medicine_routine_thumb.png');

/**
 * `fileUrl` is the location of the stored file, containing "/storage/"; `displayName` is the name
 * the file was picked with.
 */
interface StoredTutorial {
  id: number;
  topic: string;
  explanation: string;
  attachments: { id: number; fileUrl: string; type: string; displayName: string }[];
}

/**
 * Both locations may be null in general; the journey here uploads a thumbnail and a video, so it
 * reads them as present.
 */
interface StoredItem {
  id: number;
  title: string;
  shortDescription: string;
  type: string;
  thumbnailUrl: string | null;
  contentUrl: string | null;
}

/**
 * Lists one kind of content as the administrator, `path` being "tutorials" or "motivational". `T`
 * is a promise by the caller, not a check of the reply.
 */
async function stored<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const reply = await request.get(`/api/content/${path}`, {
    headers: { Authorization: `Bearer ${await apiToken(request, demo.admin)}` },
  });
  expect(reply.status()).toBe(200);
  return reply.json();
}

/** The bytes the file route serves for a stored location ("/storage/…"), or its status. */
async function servedFile(request: APIRequestContext, location: string): Promise<Buffer | number> {
  // Keeps what follows "/storage/", whether or not a host comes before it: "/storage/docs/a.pdf"
  // starts at index 0, the marker is 9 long, and "docs/a.pdf" remains. The location must contain
  // the marker, or the cut lands in the wrong place. `storedPath` makes the same cut with the 9
  // written out.
  const relative = location.slice(location.indexOf('/storage/') + '/storage/'.length);
  const reply = await request.get(`/api/uploads/${relative}`);
  // One result serves both kinds of check: bytes to compare with the original file, or a number
  // such as 404 once the file is gone.
  return reply.status() === 200 ? reply.body() : reply.status();
}

/** Presses `control` and hands the page's file chooser the given files. */
async function pickFiles(page: Page, control: Locator, paths: string[]): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(paths);
}

/** The stored relative path of a location ("/storage/…"). */
const storedPath = (location: string) => location.slice(location.indexOf('/storage/') + 9);

/**
 * Checks the question first, so that a dialog for the wrong kind of content is not confirmed. It
 * returns when the dialog has closed, and callers then look at the list and the backend.
 */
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
    // Shared by the topic and the title, so the lookups by name below find the records of this run
    // and not those of an earlier one.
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
    // Both files go through one chooser. Their order is kept: the picture is attachment 1 in the
    // form and comes second in the stored tutorial.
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
    // The form gives way to the list when saving is done, so the API is not asked before the
    // record exists.
    await expect(page.getByTestId('admin-content-tutorials')).toBeVisible({ timeout: 15_000 });

    const tutorial = (await stored<StoredTutorial>(page.request, 'tutorials')).find(
      (t) => t.topic === topic,
    );
    expect(tutorial).toBeDefined();
    expect(tutorial!.explanation).toBe(explanation);
    // Takes the part after the last underscore. A stored name ending in
    // "_daily-routine-checklist.pdf" gives "daily-routine-checklist.pdf"; had the underscores of
    // the picked name been kept, just "checklist.pdf" would be left and the check would fail.
    expect(tutorial!.attachments.map((a) => [a.type, a.fileUrl.split('_').pop()])).toEqual([
      ['PDF', 'daily-routine-checklist.pdf'],
      ['PICTURE', 'missed-dose.png'],
    ]);
    // Compares whole contents, so a file cut short or altered on the way fails even though it is
    // served with status 200.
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
    // The form already stands on VIDEO, so the journey picks no type and can go straight to the
    // files.
    await expect(page.getByTestId('admin-content-form-type')).toContainText('VIDEO');
    // Thumbnail and content have separate pickers; checking each name afterwards shows that
    // neither file landed in the other's place.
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
    // This also fails when no item was found, so the uses of `item!` below are sound.
    expect(item).toMatchObject({
      shortDescription: 'A minute for the whole family',
      type: 'VIDEO',
    });
    expect(await servedFile(page.request, item!.thumbnailUrl!)).toEqual(readFileSync(THUMBNAIL));
    expect(await servedFile(page.request, item!.contentUrl!)).toEqual(readFileSync(VIDEO));

    // The manager lists both; each file previews.
    const card = page.getByTestId(`admin-content-item-${item!.id}`);
    await expect(card).toContainText(title);
    // Looked up inside the card, because this test id carries no item id.
    await expect(card.getByTestId('admin-content-thumbnail')).toBeVisible();
    await audit(page, 'admin content, new item');
    await page.screenshot({ path: shot('content-admin-manager') });
    await card.getByTestId(`admin-content-item-${item!.id}-play`).click();
    // A locator is resolved at each use, so this one serves the video, document and image previews
    // in turn.
    const preview = page.getByTestId('admin-content-preview');
    await expect(preview.getByTestId('admin-content-preview-video')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Runs in the browser. Until the player is drawn the query gives null, which counts as
          // false and is polled again.
          const video = document.querySelector('[data-testid="admin-content-preview-video"] video');
          // A visible player is not enough: it must be running and past 0.3 seconds. A paused
          // video at 0.5 gives false, a running one at 0.4 gives true.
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
    // The collapsed row shows the first 60 characters and three dots. Here the cut falls right
    // after "sunlight and ", space included, so the row reads "sunlight and ...".
    await expect(row).toContainText(`${explanation.slice(0, 60)}...`);
    // Opens the row; the attachments with their preview and delete buttons are used from here on.
    await page.getByTestId(`admin-content-tutorial-${tutorial!.id}-row`).click();
    // Relies on the order asserted after saving: PDF first, picture second.
    const [pdfAttachment, pictureAttachment] = tutorial!.attachments;
    // Shown by the name it was picked with; the stored name only has safe characters.
    await expect(row.getByTestId(`admin-content-attachment-${pdfAttachment!.id}`)).toContainText(
      'daily_routine_checklist.pdf',
    );
    await page.screenshot({ path: shot('content-admin-tutorial-expanded') });
    await row.getByTestId(`admin-content-attachment-${pdfAttachment!.id}-preview`).click();
    // Waits for a canvas in the first page, so the screenshot is not taken of an empty preview
    // frame.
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
    // Found by id this time, which shows that the same tutorial lives on with one attachment
    // fewer.
    const after = (await stored<StoredTutorial>(page.request, 'tutorials')).find(
      (t) => t.id === tutorial!.id,
    );
    expect(after!.attachments.map((a) => a.id)).toEqual([pdfAttachment!.id]);
    expect(await servedFile(page.request, pictureAttachment!.fileUrl)).toBe(404);
    // The PDF must still be served unchanged: deleting one attachment may not touch its
    // neighbour's file.
    expect(await servedFile(page.request, pdfAttachment!.fileUrl)).toEqual(readFileSync(PDF));

    await page.getByTestId('admin-content-tab-0').click();
    await page.getByTestId(`admin-content-item-${item!.id}-delete`).click();
    await confirmDelete(page, 'Delete this motivational content?');
    await expect(page.getByTestId(`admin-content-item-${item!.id}`)).toHaveCount(0);
    const items = await stored<StoredItem>(page.request, 'motivational');
    expect(items.map((m) => m.id)).not.toContain(item!.id);
    // Removing the record is half of it; the video and its thumbnail must stop being served too.
    expect(await servedFile(page.request, item!.contentUrl!)).toBe(404);
    expect(await servedFile(page.request, item!.thumbnailUrl!)).toBe(404);

    // A member finds the tutorial in Learn, newest first, and reads its document.
    const memberContext = await browser.newContext();
    // The member has a browser context of their own, so signing in does not disturb the
    // administrator's session. The `finally` closes it even when an assertion fails.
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
      // With the picture deleted, the PDF is the one attachment left, so this tile leads to the
      // document viewer and its two pages.
      await member.getByTestId('tutorial-tile-0-0').click();
      await member.getByTestId('tutorial-sheet-open').click();
      await expect(member.getByTestId('pdf-page-label')).toHaveText('Page 1 of 2');
      await audit(member, 'pdf viewer, new tutorial');
      await member.screenshot({ path: shot('content-admin-member-pdf') });
    } finally {
      await memberContext.close();
    }
  });

  test('editing a tutorial keeps one record: an attachment removed from it and from disk, one added', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const topic = `Night doses ${Date.now()}`;
    // Set up through the API, as the journey is about editing. The text fields travel as a JSON
    // part named `dto` beside the file part. The file name has spaces, and `displayName` must
    // return them unchanged.
    const created = await page.request.post('/api/content/tutorials', {
      headers: { Authorization: `Bearer ${await apiToken(page.request, demo.admin)}` },
      multipart: {
        dto: {
          name: 'dto.json',
          mimeType: 'application/json',
          buffer: Buffer.from(JSON.stringify({ topic, explanation: 'Before bed.' })),
        },
        'attachments[]': {
          name: 'Ratiba ya usiku.pdf',
          mimeType: 'application/octet-stream',
          buffer: readFileSync(PDF),
        },
      },
    });
    expect(created.status()).toBe(201);
    const before = (await created.json()) as StoredTutorial;
    const [pdf] = before.attachments;
    expect(pdf!.displayName).toBe('Ratiba ya usiku.pdf');
    expect(storedFiles()).toContain(storedPath(pdf!.fileUrl));
    // Counted after the tutorial was created. An edit that saved a second record would make it one
    // higher, so the later comparison needs no other tutorial to be added or deleted meanwhile.
    const countBefore = (await stored<StoredTutorial>(page.request, 'tutorials')).length;

    await openTutorialsManager(page);
    await page.getByTestId(`admin-content-tutorial-${before.id}-row`).click();
    await expect(page.getByTestId(`admin-content-attachment-${pdf!.id}`)).toContainText(
      'Ratiba ya usiku.pdf',
    );
    await page.getByTestId(`admin-content-tutorial-${before.id}-edit`).click();
    await expect(page.getByRole('textbox', { name: 'Title *' })).toHaveValue(topic);
    // The "kept" entries are the attachments the tutorial already had, as opposed to files newly
    // picked in the form.
    await expect(page.getByTestId('admin-content-form-kept-0')).toContainText(
      'Ratiba ya usiku.pdf',
    );
    await page.getByRole('button', { name: 'Remove Ratiba ya usiku.pdf' }).click();
    await expect(page.getByTestId('admin-content-form-kept-0')).toHaveCount(0);
    await pickFiles(page, page.getByTestId('admin-content-form-add-attachments'), [PICTURE]);
    await page.getByRole('textbox', { name: 'Title *' }).fill(`${topic} (edited)`);
    await audit(page, 'admin content form, editing a tutorial');
    await page.screenshot({ path: shot('content-admin-edit-tutorial') });
    await page.getByTestId('admin-content-form-save').click();
    await expect(page.getByTestId('admin-content-tutorials')).toBeVisible({ timeout: 15_000 });

    const all = await stored<StoredTutorial>(page.request, 'tutorials');
    expect(all).toHaveLength(countBefore);
    // Same id, new title: the record was changed in place.
    const after = all.find((t) => t.id === before.id)!;
    expect(after.topic).toBe(`${topic} (edited)`);
    expect(after.attachments.map((a) => [a.type, a.displayName])).toEqual([
      ['PICTURE', 'missed_dose.png'],
    ]);
    // Listed after the save. The removed PDF must be gone from disk, not just from the record,
    // while the new picture is there.
    const files = storedFiles();
    expect(files).not.toContain(storedPath(pdf!.fileUrl));
    expect(files).toContain(storedPath(after.attachments[0]!.fileUrl));
    expect(await servedFile(page.request, after.attachments[0]!.fileUrl)).toEqual(
      readFileSync(PICTURE),
    );
    await expect(page.getByTestId(`admin-content-tutorial-${before.id}`)).toContainText(
      `${topic} (edited)`,
    );
  });

  test('an upload shows its progress, and "Cancel" midway leaves no file and no record', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const topic = `Cancelled ${Date.now()}`;
    // Written to this test's own output folder, which may not exist yet. The 4 * 1024 * 1024
    // random bytes are no playable film, but give the "4.0 MB" the progress text must show.
    const film = join(test.info().outputDir, 'long-film.mp4');
    mkdirSync(test.info().outputDir, { recursive: true });
    writeFileSync(film, randomBytes(4 * 1024 * 1024));
    // The complete listing is compared again at the end, so another upload or deletion running at
    // the same time would upset this test.
    const filesBefore = storedFiles();
    const countBefore = (await stored<StoredTutorial>(page.request, 'tutorials')).length;

    await openTutorialsManager(page);
    await page.getByTestId('admin-content-add').click();
    await page.getByRole('textbox', { name: 'Title *' }).fill(topic);
    await page.getByRole('textbox', { name: 'Description *' }).fill('Never saved.');
    await pickFiles(page, page.getByTestId('admin-content-form-add-attachments'), [film]);
    // A slow line: 256 KB/s up, so the 4 MB film takes about 16 s.
    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second: 4,194,304 / 262,144 = 16 seconds. The limit is set after
    // the form is filled, so the upload is what it slows. DevTools sessions like this one exist in
    // Chromium browsers.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 1024 * 1024,
      uploadThroughput: 256 * 1024,
    });
    await page.getByTestId('admin-content-form-save').click();
    const progress = page.getByTestId('admin-content-form-progress');
    // The percentage must lie between 10 and 89: "(9%)" and "(93%)" do not match, "(42%)" does.
    // That proves the upload is under way and leaves time to cancel, as at 89% nearly 2 of the 16
    // seconds remain.
    await expect(progress).toHaveText(/Uploading… [\d.]+ MB of 4\.0 MB \((1\d|[2-8]\d)%\)/, {
      timeout: 20_000,
    });
    await audit(page, 'admin content form, uploading');
    await page.screenshot({ path: shot('content-admin-upload-progress') });
    await page.getByTestId('admin-content-form-cancel').click();
    await expect(page.getByTestId('admin-content-form-message')).toContainText('Upload cancelled');
    // Cancelling ends the upload but keeps the form and what was typed in it.
    await expect(page.getByRole('textbox', { name: 'Title *' })).toHaveValue(topic);
    // A throughput of -1 lifts the limit again.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    // The server drops what it had received of the film.
    await expect.poll(() => storedFiles(), { timeout: 10_000 }).toEqual(filesBefore);
    // Read after the partial file has gone. The count catches a record saved under another title,
    // the topic one that took the place of an existing record.
    const all = await stored<StoredTutorial>(page.request, 'tutorials');
    expect(all).toHaveLength(countBefore);
    expect(all.some((t) => t.topic === topic)).toBe(false);
  });
});
