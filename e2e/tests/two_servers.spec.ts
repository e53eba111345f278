/*
 * Drives a browser through a member's and an administrator's journey, and fails a journey when one
 * of its watched steps was answered by a single backend process. A watcher collects process names
 * from response headers while a step runs and compares them when the step's body finishes. After
 * the steps, the journeys ask the backend directly: the member's for the stored dose and chat
 * message, the administrator's for the uploaded file, compared with the local copy. Steps have to
 * be awaited one after another, because the watcher holds one current step at a time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  apiToken,
  backendRecord,
  demo,
  expect,
  freshMember,
  loginAs,
  pickTime,
  shot,
  test,
} from '../fixtures';

// The member's main path with two backend processes behind one address, each request sent to
// the next process in turn. The proxy names the process that answered; every step must have
// been answered by both, so each relies on what the other stored.

const PDF = join(__dirname, '..', '..', 'server', 'seed_media', 'daily_routine_checklist.pdf');

type Step = 'log in' | 'mark the day' | 'open a document' | 'chat' | 'upload';

/** Which processes answered the page's API requests, by step. */
function watchProcesses(page: Page) {
  // Filled by the response listener and read when a step ends; `current` decides which step a
  // response counts for, and null means it counts for none.
  const answered = new Map<Step, Set<string>>();
  let current: Step | null = null;
  page.on('response', (response) => {
    const backend = response.headers()['x-served-by'];
    if (current === null || backend === undefined) return;
    // Page files passing through the same proxy must not count, or a step could pass without its
    // API calls having reached both processes.
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    answered.get(current)?.add(backend);
  });
  return {
    async step(name: Step, body: () => Promise<void>) {
      // The set has to exist before `current` is set, since the listener adds through `?.` and
      // would silently drop a name otherwise. Running the same step name again starts from an
      // empty set.
      answered.set(name, new Set());
      current = name;
      await body();
      current = null;
      // A set keeps arrival order, so the names are sorted first: answers from 1, 0, 1 become
      // ['0', '1']. A third name would fail the step just as a missing one does.
      expect([...(answered.get(name) ?? [])].sort(), `processes that answered “${name}”`).toEqual([
        '0',
        '1',
      ]);
    },
  };
}

test.describe('two backend processes behind one address', () => {
  test('a member logs in, marks the day, reads a document and chats, each step served by both', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const member = await freshMember(page.request, 'shared');
    const adminToken = await apiToken(page.request, demo.admin);
    const headers = { Authorization: `Bearer ${adminToken}` };
    const admin = (await (await page.request.get('/api/users/me', { headers })).json()) as {
      id: number;
    };
    const tutorials = (await (
      await page.request.get('/api/content/tutorials', { headers })
    ).json()) as { topic: string }[];
    // The position in this list becomes part of the tile's test id further down, so the screen has
    // to show tutorials in the order the API returns them. findIndex gives -1 for a missing topic,
    // which the next check catches before any tile is looked up.
    const missed = tutorials.findIndex((t) => t.topic === 'What to do when a dose is missed');
    expect(missed).toBeGreaterThanOrEqual(0);
    const processes = watchProcesses(page);

    await processes.step('log in', async () => {
      await page.goto('/');
      await loginAs(page, member);
      await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('home-today-state')).toHaveText(
        'Today’s dose is not marked yet',
      );
    });

    await processes.step('mark the day', async () => {
      await page.getByRole('button', { name: 'Mark today’s dose' }).click();
      await pickTime(page, 7, 42);
      await expect(page.getByTestId('home-today-state')).toHaveText('Taken today at 07:42');
      // Waiting for the sync here means the dose has left the device before the calendar reads the
      // month back.
      await expect(page.getByTestId('home-status-line')).toHaveText('All doses synced');
      // The calendar reads the month back, from whichever process the proxy picks.
      await page.getByTestId('home-today').click();
      await expect(page.getByTestId('calendar-screen')).toBeVisible();
      await page.screenshot({ path: shot('two-servers-calendar') });
      await page.goBack();
      await expect(page.getByTestId('user-home')).toBeVisible();
    });

    await processes.step('open a document', async () => {
      await page.getByTestId('user-tab-2').click();
      await expect(page.getByTestId('tutorials-list')).toBeVisible();
      // The document lives in the shared bucket; its pages come in ranges from both processes.
      await page.getByTestId(`tutorial-tile-${missed}-1`).click();
      await expect(page.getByTestId('sheet-pdf')).toBeVisible();
      await page.getByTestId('tutorial-sheet-open').click();
      await expect(page.getByTestId('pdf-page-label')).toHaveText('Page 1 of 2');
      await expect(page.getByTestId('pdf-page').first().locator('canvas')).toBeVisible();
      await page.screenshot({ path: shot('two-servers-document') });
      await page.getByTestId('pdf-bar-back').click();
      await expect(page.getByTestId('tutorials-list')).toBeVisible();
      // Back to the home tab, where the chat step expects to find its button.
      await page.getByTestId('user-tab-0').click();
      await expect(page.getByTestId('user-home')).toBeVisible();
    });

    // The time in the text sets this message apart from those of earlier runs. It is declared
    // outside the step because the stored conversation is compared with it afterwards.
    const message = `Habari, dawa imekwisha ${Date.now()}`;
    await processes.step('chat', async () => {
      await page.getByTestId('fab-chat').click();
      await expect(page.getByTestId('chat-list-screen')).toBeVisible();
      await page.getByTestId(`chat-list-partner-${admin.id}`).click();
      await expect(page.getByTestId('chat-status')).not.toHaveText('Connecting...');
      const field = page.getByRole('textbox', { name: 'Send a loving message...' });
      await field.fill(message);
      await field.press('Enter');
      await expect(page.getByTestId('chat-own').first()).toHaveText(message);
      // The conversation polls after it reach both processes; either's answer keeps it shown.
      const polledBy = new Set<string>();
      // Attached once the sent message is on screen, so the poll below waits for conversation
      // responses that arrive from here on.
      page.on('response', (response) => {
        if (/\/api\/chat\/conversation\//.test(response.url()))
          polledBy.add(response.headers()['x-served-by'] ?? '');
      });
      await expect.poll(() => polledBy.size, { timeout: 15_000 }).toBe(2);
      await expect(page.getByTestId('chat-own').first()).toHaveText(message);
      await page.screenshot({ path: shot('two-servers-chat') });
    });

    const record = await backendRecord(page.request, member);
    // The array must match in full, so a dose stored twice fails as surely as a missing one. The
    // pattern fixes the time, 07:42, and leaves the date open.
    expect(record.intakes).toEqual([
      expect.objectContaining({ intakeTime: expect.stringMatching(/T07:42:00\.000$/) }),
    ]);
    const memberToken = await apiToken(page.request, member);
    const conversation = (await (
      await page.request.get(`/api/chat/conversation/${admin.id}`, {
        headers: { Authorization: `Bearer ${memberToken}` },
      })
    ).json()) as { message: string }[];
    expect(conversation.map((m) => m.message)).toContain(message);
  });

  test('a document the administrator uploads is read back through both processes', async ({
    page,
  }) => {
    const topic = `Two clinics, one guide ${Date.now()}`;
    const processes = watchProcesses(page);
    await page.goto('/');
    await loginAs(page, demo.admin);
    await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 15_000 });

    await processes.step('upload', async () => {
      await page.getByTestId('admin-card-Content').click();
      await page.getByTestId('admin-content-tab-1').click();
      await expect(page.getByTestId('admin-content-tutorials')).toBeVisible();
      await page.getByTestId('admin-content-add').click();
      await page.getByRole('textbox', { name: 'Title *' }).fill(topic);
      await page.getByRole('textbox', { name: 'Description *' }).fill('Read at either clinic.');
      // The wait starts before the click; started afterwards, it could miss the chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('admin-content-form-add-attachments').click();
      await (await chooser).setFiles([PDF]);
      await page.getByTestId('admin-content-form-save').click();
      await expect(page.getByTestId('admin-content-tutorials')).toContainText(topic, {
        timeout: 15_000,
      });
    });

    const headers = { Authorization: `Bearer ${await apiToken(page.request, demo.admin)}` };
    const tutorials = (await (
      await page.request.get('/api/content/tutorials', { headers })
    ).json()) as { topic: string; attachments: { fileUrl: string }[] }[];
    const location = tutorials.find((t) => t.topic === topic)?.attachments[0]?.fileUrl ?? '';
    // '/storage/' is 9 characters long, so the slice keeps what follows it: a location ending in
    // /storage/docs/a.pdf gives /api/uploads/docs/a.pdf.
    const route = `/api/uploads/${location.slice(location.indexOf('/storage/') + 9)}`;
    // Asked until both processes have answered (the page's own requests share the turns).
    const servedBy = new Set<string>();
    // Stops as soon as two names are seen, after two reads at best, and gives up after six. The
    // status and the full bytes are checked on each read, so a wrong copy from either process
    // fails at once.
    for (let i = 0; i < 6 && servedBy.size < 2; i++) {
      const reply = await page.request.get(route);
      expect(reply.status()).toBe(200);
      expect(await reply.body()).toEqual(readFileSync(PDF));
      servedBy.add(reply.headers()['x-served-by'] ?? '');
    }
    expect([...servedBy].sort()).toEqual(['0', '1']);
  });
});
