/*
 * Drives the member's tutorial and motivational screens in a browser and checks them against what
 * the backend lists. The tests read the list over the API, find an item by its topic or title, and
 * build test ids from its position, so list order and screen order must agree. The first two open
 * images, documents, video, audio and a plain-text file; the third uploads a long PDF of its own;
 * the last two work offline and look into the service worker's caches. Offline, order matters: the
 * worker must control the page before a file is opened, and the file must be opened before the
 * network goes off.
 */
import type { Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { apiToken, demo, expect, loginAs, shot, test } from '../fixtures';
import { audit } from '../a11y';

/** Every media element on the page that is playing. */
async function playing(page: Page): Promise<number> {
  // Counted inside the browser, because DOM elements cannot be handed back to the test. This is a
  // single reading without a retry, so callers first wait for the screen or the playback they
  // expect.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('video, audio')].filter(
        (m) => !(m as HTMLMediaElement).paused && !(m as HTMLMediaElement).ended,
      ).length,
  );
}

/** Waits until the media element inside `testId` has played past `seconds`. */
async function playsPast(page: Page, testId: string, seconds: number): Promise<void> {
  // A missing, paused or still loading player just counts as "not yet" and is read again, until 15
  // seconds are over. The id and the seconds go in as an argument because the function runs in the
  // browser, where the test's variables do not exist.
  await expect
    .poll(
      () =>
        page.evaluate(
          ([id, s]) => {
            // Takes the first video below the element with the test id, so the id has to sit on a
            // wrapper, such as the sheet, and not on the video itself.
            const media = document.querySelector(`[data-testid="${id}"] video`);
            return media instanceof HTMLVideoElement && !media.paused && media.currentTime > s;
          },
          [testId, seconds] as const,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Signs in, switches to the numbered tab and returns once `screen` is visible there. The two must
 * belong together: the tests pair tab 1 with `motivational-list` and tab 2 with `tutorials-list`,
 * and a mismatch fails at the last wait.
 */
async function openShellPage(page: Page, tab: number, screen: string): Promise<void> {
  await page.goto('/');
  await loginAs(page, demo.amina);
  await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`user-tab-${tab}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
  await audit(page, `${screen} list`);
}

/** The seeded items as the backend lists them, for checking what the screens show. */
async function seeded(
  page: Page,
  path: string,
): Promise<{ topic?: string; title?: string; attachments?: { displayName?: string }[] }[]> {
  // Reads with the same account that `openShellPage` signs in, so list and screen can be compared.
  // The call carries its own token and therefore works before the page has been opened.
  const token = await apiToken(page.request, demo.amina);
  const reply = await page.request.get(`/api/content/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // An error reply stops here; otherwise it would surface later as an item that cannot be found.
  expect(reply.status()).toBe(200);
  return reply.json();
}

/** A document of `pages` numbered A4 pages. */
async function longDocument(pages: number): Promise<Buffer> {
  // Builds the PDF in memory. Numbering starts at 1 so that the text on a page agrees with the
  // viewer's label.
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i += 1) {
    // PDF units are points and y counts from the bottom edge: 780 on a page 842 high puts the
    // text's baseline 62 points below the top.
    pdf.addPage([595, 842]).drawText(`Page ${i}`, { x: 40, y: 780, size: 32, font });
  }
  return Buffer.from(await pdf.save());
}

test.describe('learning content', () => {
  test('Learn: the seeded tutorials, an image to zoom, a PDF, a video and a file for another app', async ({
    page,
  }) => {
    // The test walks through four attachments with audits and screenshots, which needs a larger
    // total limit. The separate waits keep their own timeouts.
    test.setTimeout(120_000);
    const tutorials = await seeded(page, 'tutorials');
    await openShellPage(page, 2, 'tutorials-list');
    // Entry i of the reply must be card i on the screen. The steps below rely on this when they
    // turn an array position into a test id.
    for (const [i, tutorial] of tutorials.entries()) {
      await expect(page.getByTestId(`tutorial-card-${i}`)).toContainText(tutorial.topic!);
    }
    // Positions are looked up because the long-guide test adds a tutorial through the same API,
    // which could shift a fixed number. A topic that is not found gives -1, and the wait for its
    // card then fails.
    const missed = tutorials.findIndex((t) => t.topic === 'What to do when a dose is missed');
    const onTime = tutorials.findIndex((t) => t.topic === 'Giving medicine on time');
    await expect(
      page.getByTestId(`tutorial-card-${onTime}`).getByTestId('tile-image'),
    ).toBeVisible();
    await page.screenshot({ path: shot('learning-tutorials') });

    // An image: the heart, the sheet with the zoomable preview, then the zoom page.
    await page.getByTestId(`tutorial-tile-${onTime}-0`).click();
    await expect(page.getByTestId('love-transition')).toBeVisible();
    await expect(page.getByTestId('sheet-image-image')).toBeVisible();
    await page.screenshot({ path: shot('learning-image-sheet') });
    await page.getByTestId('tutorial-sheet-open').click();
    await expect(page.getByTestId('zoom-image-screen')).toBeVisible();
    await audit(page, 'zoom image');
    const image = page.getByTestId('zoom-image-image');
    await expect(image).toBeVisible();
    // An image element can be visible although its picture failed to load, so the broken marker
    // must be absent as well.
    await expect(page.getByTestId('zoom-image-image-broken')).toHaveCount(0);
    // The unzoomed box serves twice: the first double click must make the picture wider than this,
    // and the second must bring back exactly this box.
    const before = await image.boundingBox();
    await image.dblclick();
    // Polled, since the picture need not have reached its new size when the double click returns.
    await expect
      .poll(async () => (await image.boundingBox())!.width)
      .toBeGreaterThan(before!.width);
    await page.screenshot({ path: shot('learning-image-zoomed') });
    // Dragged far to one side, the zoomed picture stops at its edge, still covering the frame.
    const frame = (await page.getByTestId('zoom-image').boundingBox())!;
    // The pointer goes from the middle of the frame to three times its size. In a frame 400 wide
    // at x = 0 that is from 200 to 1200, a pull of 1000 pixels to the right, and the same kind of
    // pull downwards. Ten intermediate moves make it a drag and not a single jump.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width * 3, frame.y + frame.height * 3, { steps: 10 });
    await page.mouse.up();
    // Pulled right and down, the picture must stop with its left and top edges on those of the
    // frame. With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
    await expect.poll(async () => (await image.boundingBox())!.x).toBeCloseTo(frame.x, 0);
    await expect.poll(async () => (await image.boundingBox())!.y).toBeCloseTo(frame.y, 0);
    // On the frame: the zoomed picture's own centre lies off the screen.
    await page.getByTestId('zoom-image').dblclick();
    // Compares x, y, width and height together, so the earlier drag must be undone along with the
    // zoom.
    await expect.poll(async () => await image.boundingBox()).toEqual(before);
    await page.getByTestId('zoom-image-bar-back').click();
    await expect(page.getByTestId('tutorials-list')).toBeVisible();

    // A document: the sheet's copy, then the viewer whose page label follows the scroll.
    await page.getByTestId(`tutorial-tile-${missed}-1`).click();
    await expect(page.getByTestId('sheet-pdf')).toBeVisible();
    await expect(page.getByTestId('pdf-page').first().locator('canvas')).toBeVisible();
    await audit(page, 'tutorial document sheet');
    await page.screenshot({ path: shot('learning-pdf-sheet') });
    await page.getByTestId('tutorial-sheet-open').click();
    const label = page.getByTestId('pdf-page-label');
    await expect(label).toHaveText('Page 1 of 2');
    await expect(page.getByTestId('pdf-bar')).toContainText('daily-routine-checklist.pdf');
    await page.screenshot({ path: shot('learning-pdf-page1') });
    // The wheel acts at the pointer's position, so the pointer has to be over the page column
    // before it turns.
    await page.getByTestId('pdf-view-pages').hover();
    await page.mouse.wheel(0, 2000);
    await expect(label).toHaveText('Page 2 of 2');
    await page.screenshot({ path: shot('learning-pdf-page2') });
    await page.getByTestId('pdf-bar-back').click();
    await expect(page.getByTestId('tutorials-list')).toBeVisible();

    // A video opens the player without a sheet and plays.
    await page.getByTestId(`tutorial-tile-${onTime}-1`).click();
    await expect(page.getByTestId('full-content-screen')).toBeVisible();
    await audit(page, 'full content, video');
    await playsPast(page, 'media-video', 0.5);
    await page.screenshot({ path: shot('learning-video') });
    await page.getByTestId('full-content-bar-back').click();
    await expect(page.getByTestId('tutorials-list')).toBeVisible();
    // Leaving the player must also stop it; a media element still running behind the list would be
    // counted here.
    expect(await playing(page)).toBe(0);

    // A plain-text file: the sheet cannot show it; full screen hands it to another app (a tab).
    await page.getByTestId(`tutorial-tile-${missed}-2`).click();
    await expect(page.getByTestId('tutorial-sheet').getByText('Unsupported')).toBeVisible();
    await audit(page, 'tutorial sheet, other file');
    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that opened at once.
    const tab = page.context().waitForEvent('page');
    await page.getByTestId('tutorial-sheet-open').click();
    const opened = await tab;
    // The stored name is a prefix, an underscore and the file's own name, so
    // `abc_clinic-questions.txt` would match. The prefix varies and is left open.
    expect(opened.url()).toMatch(/\/api\/uploads\/tutorials\/[^/]+_clinic-questions\.txt$/);
    await opened.close();
    await expect(page.getByTestId('tutorials-list')).toBeVisible();
  });

  test('Inspire: a motivational video and an audio item play, and stop on the way back', async ({
    page,
  }) => {
    const items = await seeded(page, 'motivational');
    await openShellPage(page, 1, 'motivational-list');
    for (const [i, item] of items.entries()) {
      await expect(page.getByTestId(`motivational-card-${i}`)).toContainText(item.title!);
    }
    const video = items.findIndex((m) => m.title === 'A gentle start to the day');
    const audio = items.findIndex((m) => m.title === 'A calm moment');
    await expect(
      page.getByTestId(`motivational-card-${video}`).getByTestId('card-thumbnail'),
    ).toBeVisible();
    await page.screenshot({ path: shot('learning-motivational') });

    // The video plays inside the preview sheet, then full screen with a new player.
    await page.getByTestId(`motivational-eye-${video}`).click();
    await expect(page.getByTestId('motivational-sheet')).toBeVisible();
    await audit(page, 'motivational sheet');
    // The test id here is the sheet's own, which ties the playing video to the preview and not to
    // some other player on the page.
    await playsPast(page, 'motivational-sheet', 0.3);
    await page.screenshot({ path: shot('learning-motivational-sheet') });
    await page.getByTestId('motivational-sheet-open').click();
    await expect(page.getByTestId('full-content-screen')).toBeVisible();
    await audit(page, 'full content, motivational');
    await playsPast(page, 'media-video', 0.5);
    // Exactly one: if the sheet's player kept running beside the full-screen one, the count would
    // be 2.
    expect(await playing(page)).toBe(1);
    await page.getByTestId('full-content-bar-back').click();
    await expect(page.getByTestId('motivational-list')).toBeVisible();
    expect(await playing(page)).toBe(0);

    // The audio item: no picture and no controls, the title under the icon, sound playing.
    await page.getByTestId(`motivational-eye-${audio}`).click();
    await page.getByTestId('motivational-sheet-open').click();
    await expect(page.getByTestId('media-audio')).toContainText('A calm moment');
    // The audio item is expected to play through a `video` element too. It is searched for in the
    // whole document, not below a test id, so `playsPast` does not fit here.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('video')].some((m) => !m.paused && m.currentTime > 0.3),
        ),
      )
      .toBe(true);
    await expect(page.locator('video[controls]')).toHaveCount(0);
    await page.screenshot({ path: shot('learning-audio') });
    await page.getByTestId('full-content-bar-back').click();
    await expect(page.getByTestId('motivational-list')).toBeVisible();
    expect(await playing(page)).toBe(0);
  });

  test('Learn: a 300-page guide with a Unicode name reads to its last page and back, few pages drawn', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The test leaves its tutorial behind, so the time in the topic keeps this run's guide apart
    // from those of earlier runs.
    const topic = `A long guide ${Date.now()}`;
    // Long enough to need an ellipsis in the viewer's bar.
    const NAME = 'Mwongozo wa dawa kwa familia (toleo la pili) é.pdf';
    const admin = await apiToken(page.request, demo.admin);
    // Created with the admin's token and read below as the member. The fields travel as a JSON
    // part named `dto`, with the file beside it in `attachments[]`.
    const created = await page.request.post('/api/content/tutorials', {
      headers: { Authorization: `Bearer ${admin}` },
      multipart: {
        dto: {
          name: 'dto.json',
          mimeType: 'application/json',
          buffer: Buffer.from(JSON.stringify({ topic, explanation: 'Every page of it.' })),
        },
        'attachments[]': {
          name: NAME,
          mimeType: 'application/octet-stream',
          buffer: await longDocument(300),
        },
      },
    });
    expect(created.status()).toBe(201);
    // Read after the upload, so that the position already takes the new tutorial into account.
    const index = (await seeded(page, 'tutorials')).findIndex((t) => t.topic === topic);

    await openShellPage(page, 2, 'tutorials-list');
    const tile = page.getByTestId(`tutorial-tile-${index}-0`);
    // The upload declared only `application/octet-stream`, yet the tile must announce a PDF, and
    // the name must come back with its accent intact.
    await expect(tile).toHaveAccessibleName(`PDF ${NAME}`);
    await tile.click();
    await expect(page.getByTestId('sheet-pdf')).toBeVisible();
    await page.getByTestId('tutorial-sheet-open').click();
    const label = page.getByTestId('pdf-page-label');
    await expect(label).toHaveText('Page 1 of 300');
    const title = page.getByTestId('pdf-bar').getByRole('heading');
    await expect(title).toHaveText(NAME);
    // One line, cut with an ellipsis inside the bar.
    const [bar, heading] = await Promise.all([
      page.getByTestId('pdf-bar').boundingBox(),
      title.boundingBox(),
    ]);
    // A title that wrapped would reach below the bar. For example, a bar from 0 to 56 holds a
    // heading at 16 with height 24, which ends at 40.
    expect(heading!.y + heading!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
    // `scrollWidth` above `clientWidth` means the text is wider than its box. The cut is purely
    // visual: the full name is still in the DOM, as the text check above shows.
    expect(await title.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    const pages = page.getByTestId('pdf-view-pages');
    // The column holds an element for all 300 pages from the start, while canvases exist for just
    // a few of them. The limits on canvases below depend on this difference.
    await expect(pages.getByTestId('pdf-page')).toHaveCount(300);
    const drawn = pages.locator('canvas[data-rendered]');
    await expect(drawn.first()).toBeVisible();

    // The keyboard's End and Home take the column to its ends; the label follows exactly.
    await pages.focus();
    await page.keyboard.press('End');
    await expect(label).toHaveText('Page 300 of 300');
    await expect(
      pages.getByTestId('pdf-page').last().locator('canvas[data-rendered]'),
    ).toBeVisible();
    // `count()` does not retry, so the last page must be drawn before it is called. It includes
    // canvases that are not yet rendered.
    expect(await pages.locator('canvas').count()).toBeLessThanOrEqual(10);
    await page.screenshot({ path: shot('learning-pdf-page300') });
    await page.keyboard.press('Home');
    await expect(label).toHaveText('Page 1 of 300');
    await expect(
      pages.getByTestId('pdf-page').first().locator('canvas[data-rendered]'),
    ).toBeVisible();
    // Checked again after the jump back, so canvases left over from the far end count towards the
    // same limit.
    expect(await pages.locator('canvas').count()).toBeLessThanOrEqual(10);
  });

  test('Learn offline: after one reading, the list and that document open with the network off; removed in Settings, it no longer does', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const tutorials = await seeded(page, 'tutorials');
    const missed = tutorials.findIndex((t) => t.topic === 'What to do when a dose is missed');
    await openShellPage(page, 2, 'tutorials-list');
    // The offline shell must be in charge before the document is fetched, to keep it.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // This one reading is what gets the document kept. The label with its page total shows that
    // the file has arrived before the network goes off.
    await page.getByTestId(`tutorial-tile-${missed}-1`).click();
    await page.getByTestId('tutorial-sheet-open').click();
    await expect(page.getByTestId('pdf-page-label')).toHaveText('Page 1 of 2');
    await page.getByTestId('pdf-bar-back').click();

    // The reload throws away what the page held in memory, so whatever appears next must come from
    // storage on the device.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('user-tab-2').click();
    await expect(page.getByTestId('tutorials-offline')).toContainText(
      'Offline: showing what you saw last',
    );
    await expect(page.getByTestId(`tutorial-card-${missed}`)).toContainText(
      'What to do when a dose is missed',
    );
    await audit(page, 'tutorials, offline');
    await page.screenshot({ path: shot('learning-offline-list') });
    await page.getByTestId(`tutorial-tile-${missed}-1`).click();
    await page.getByTestId('tutorial-sheet-open').click();
    await expect(page.getByTestId('pdf-page-label')).toHaveText('Page 1 of 2');
    await expect(
      page.getByTestId('pdf-page').first().locator('canvas[data-rendered]'),
    ).toBeVisible();
    await page.screenshot({ path: shot('learning-offline-pdf') });
    await page.getByTestId('pdf-bar-back').click();
    // A locator is evaluated anew at each use, so the same `mark` can later prove that the label
    // has gone.
    const mark = page.getByTestId(`tutorial-kept-${missed}-1`);
    await expect(mark).toContainText('Saved on this phone');
    await page.screenshot({ path: shot('learning-offline-kept-mark') });

    // The worker keeps content files and nothing else the backend answered.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      // Drops the app's own files, leaving the paths that belong to the backend.
      return paths.filter((path) => path.startsWith('/api'));
    });
    // Something must have been kept, or the next check would pass on an empty list. There,
    // `/api/uploads/x.pdf` is accepted, while `/api/content/tutorials` would be reported.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((path) => !path.startsWith('/api/uploads/'))).toEqual([]);

    // Settings shows the space the kept files take; removing the document there takes it off
    // the phone, and with the network still off it says what it needs.
    const pdfName = tutorials[missed]?.attachments?.[1]?.displayName ?? '';
    // Index 1 is the attachment that tile `-1` opens. If it were missing, the name would be empty
    // and would match any row in the filter below, so this check comes first.
    expect(pdfName).toMatch(/\.pdf$/);
    await page.getByTestId('user-tab-3').click();
    // The used amount has at most one decimal: `85 KB` and `1.2 MB` both fit.
    await expect(page.getByTestId('settings-kept-used')).toHaveText(
      /^\d+(\.\d)? (KB|MB) used of 200\.0 MB$/,
    );
    await page.getByTestId('settings-kept').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('learning-offline-settings-kept') });
    await page.getByTestId('settings-kept').click();
    await expect(page.getByTestId('kept-screen')).toBeVisible();
    // The ids differ from file to file, so rows are matched by prefix and narrowed by name. A
    // count of 1 also shows that the file is not listed twice.
    const row = page.getByTestId(/^kept-file-/).filter({ hasText: pdfName });
    await expect(row).toHaveCount(1);
    await page.screenshot({ path: shot('learning-offline-kept-files') });
    await audit(page, 'saved on this phone');
    await row.getByRole('button', { name: `Remove ${pdfName}` }).click();
    await expect(row).toHaveCount(0);
    // Without `exact`, the name would match any button whose label contains "back".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('user-tab-2').click();
    await expect(mark).toHaveCount(0);
    await page.getByTestId(`tutorial-tile-${missed}-1`).click();
    await expect(page.getByTestId('sheet-pdf-failed')).toHaveText(
      'Not saved on this phone. Connect to the internet to open it.',
    );
    await page.screenshot({ path: shot('learning-offline-not-kept') });
    await context.setOffline(false);
    // A click aims at the middle of an element by default, where the sheet may cover the scrim, so
    // a corner is given.
    await page.getByTestId('tutorial-sheet-scrim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('tutorial-sheet')).toHaveCount(0);

    // The worker keeps within the size the page gave it, dropping even the file it has just
    // fetched when that alone is larger.
    await page.getByTestId('user-tab-3').click();
    await page.getByTestId('settings-kept').click();
    await page.getByRole('radio', { name: '100 MB' }).click();
    await expect(page.getByRole('radio', { name: '100 MB' })).toBeChecked();
    await expect(page.getByTestId('kept-used')).toHaveText(/ used of 100\.0 MB$/);
    // The choice must reach the cache entry that holds the limit, as a number of bytes in text
    // form: 100 MB is stored as `104857600`.
    expect(
      await page.evaluate(() => caches.match('/content-files-cap').then((r) => r?.text())),
    ).toBe(String(100 * 1024 * 1024));
    // Writes a limit of one byte directly, bypassing Settings, so that even a small document
    // exceeds it.
    await page.evaluate(async () => {
      await (await caches.open('content-files-cap')).put('/content-files-cap', new Response('1'));
    });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('user-tab-2').click();
    await page.getByTestId(`tutorial-tile-${missed}-1`).click();
    // Going over the limit affects keeping, not reading: the document must still open.
    await expect(page.getByTestId('sheet-pdf')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('content-files')).keys()).length),
      )
      .toBe(0);
  });

  test('Learn offline: a video played once plays again with the network off, marked and listed in Settings', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const tutorials = await seeded(page, 'tutorials');
    const onTime = tutorials.findIndex((t) => t.topic === 'Giving medicine on time');
    const videoName = tutorials[onTime]?.attachments?.[1]?.displayName ?? '';
    expect(videoName).toMatch(/\.mp4$/);
    await openShellPage(page, 2, 'tutorials-list');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await page.getByTestId(`tutorial-tile-${onTime}-1`).click();
    await playsPast(page, 'media-video', 0.5);
    await page.getByTestId('full-content-bar-back').click();
    // A function, because it is first polled until the file appears and then called once more for
    // its path.
    const keptVideo = () =>
      page.evaluate(async () => {
        const keys = await (await caches.open('content-files')).keys();
        return keys.map((r) => new URL(r.url).pathname).filter((p) => p.endsWith('.mp4'));
      });
    // Storing the file may finish after playback has begun, so the network stays on until the
    // entry exists. Exactly one entry means the video was not stored twice.
    await expect.poll(keptVideo).toHaveLength(1);
    const [address] = await keptVideo();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('user-tab-2').click();
    await expect(page.getByTestId(`tutorial-kept-${onTime}-1`)).toContainText(
      'Saved on this phone',
    );
    await page.getByTestId(`tutorial-tile-${onTime}-1`).click();
    await playsPast(page, 'media-video', 0.5);
    await page.screenshot({ path: shot('learning-offline-video') });
    await page.getByTestId('full-content-bar-back').click();

    // Ranges are cut from the kept file: the right bytes, or a refusal the player understands.
    const answers = await page.evaluate(
      async ({ url, ranges }) => {
        // Fetched without a range, the whole file is the reference for the partial replies.
        const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
        const replies = [];
        for (const range of ranges) {
          const reply = await fetch(url, { headers: { Range: range } });
          const bytes = new Uint8Array(await reply.arrayBuffer());
          const [, from, to] =
            /^bytes (\d+)-(\d+)\//.exec(reply.headers.get('content-range') ?? '') ?? [];
          replies.push({
            range,
            status: reply.status,
            contentRange: reply.headers.get('content-range'),
            same:
              from !== undefined &&
              bytes.length === Number(to) - Number(from) + 1 &&
              bytes.every((b, i) => b === whole[Number(from) + i]),
          });
        }
        return { size: whole.length, replies };
      },
      { url: address!, ranges: ['bytes=2-5', 'bytes=-4', 'bytes=100-', 'bytes=0-', 'bytes=9-2'] },
    );
    // Range ends are inclusive, so the last position is the size minus one. With 1000 bytes,
    // `bytes=-4` asks for the final four and must yield 996-999.
    const last = answers.size - 1;
    // `bytes=0-` covers the whole file and must still be answered with 206. The reversed `9-2`
    // must get 416 together with the full size.
    expect(answers.replies).toEqual([
      { range: 'bytes=2-5', status: 206, contentRange: `bytes 2-5/${answers.size}`, same: true },
      {
        range: 'bytes=-4',
        status: 206,
        contentRange: `bytes ${last - 3}-${last}/${answers.size}`,
        same: true,
      },
      {
        range: 'bytes=100-',
        status: 206,
        contentRange: `bytes 100-${last}/${answers.size}`,
        same: true,
      },
      {
        range: 'bytes=0-',
        status: 206,
        contentRange: `bytes 0-${last}/${answers.size}`,
        same: true,
      },
      { range: 'bytes=9-2', status: 416, contentRange: `bytes */${answers.size}`, same: false },
    ]);

    await page.getByTestId('user-tab-3').click();
    await page.getByTestId('settings-kept').click();
    // Still offline, so the listing has to come from the device as well.
    await expect(page.getByTestId(/^kept-file-/).filter({ hasText: videoName })).toHaveCount(1);
    await page.screenshot({ path: shot('learning-offline-video-listed') });
  });
});
