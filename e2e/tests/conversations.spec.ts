/*
 * Drives a real browser through the assistant chat and the chat between a member and the support
 * team, and compares what the page shows with what the backend holds. The page helpers sign in,
 * open a screen and type into it, each leaving the page where the next one expects it: shell,
 * partner list, chat. The request helpers go to the API directly with a token of the account's
 * own. Numeric ids are fetched first, because the partner rows' test ids and the conversation
 * address are built from them.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { ENCOURAGEMENTS } from '../../app/src/services/encouragements';
import { apiToken, demo, expect, loginAs, shot, test, type Account } from '../fixtures';
import { audit } from '../a11y';

/**
 * Matches both forms of the request: /api/chat/conversation/12 for the whole conversation and
 * /api/chat/conversation/12?after=345 for a poll. The closing anchor rejects a longer path or any
 * other query.
 */
const CONVERSATION = /\/api\/chat\/conversation\/\d+(\?after=\d+)?$/;

/**
 * Waiting for the role's own first screen proves that the login went through and landed in the
 * right shell; without it the next click could hit a page still loading.
 */
async function openShell(page: Page, who: Account, shell: 'user-home' | 'admin-dashboard') {
  await page.goto('/');
  await loginAs(page, who);
  await expect(page.getByTestId(shell)).toBeVisible({ timeout: 15_000 });
}

async function openAssistant(page: Page) {
  await openShell(page, demo.amina, 'user-home');
  await page.getByTestId('fab-ai').click();
  await expect(page.getByTestId('ai-chat-screen')).toBeVisible();
  await audit(page, 'assistant chat');
}

/**
 * Fields are found by their English accessible names, so a change of those texts breaks this
 * helper. It returns as soon as the click is made; callers wait for the answer themselves.
 */
async function ask(page: Page, question: string) {
  await page
    .getByRole('textbox', { name: 'Ask about HIV, treatment, or support...' })
    .fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The conversation as the backend holds it, read with a token of `who`'s own. */
async function conversation(request: APIRequestContext, who: Account, partner: number) {
  const reply = await request.get(`/api/chat/conversation/${partner}`, {
    headers: { Authorization: `Bearer ${await apiToken(request, who)}` },
  });
  // Checked before the body is read, so that a refused request fails here with its status and not
  // later as a puzzling difference between messages.
  expect(reply.status()).toBe(200);
  return (await reply.json()) as { senderId: number; message: string }[];
}

async function idOf(request: APIRequestContext, who: Account): Promise<number> {
  const reply = await request.get('/api/users/me', {
    headers: { Authorization: `Bearer ${await apiToken(request, who)}` },
  });
  return ((await reply.json()) as { id: number }).id;
}

/** Opens the partner list from the first page's chat button and the named partner's chat. */
async function openChatWith(page: Page, partnerId: number) {
  await page.getByTestId('fab-chat').click();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await audit(page, 'chat list');
  await page.getByTestId(`chat-list-partner-${partnerId}`).click();
  // Any text other than this one passes: the wait is for the end of connecting, not for a
  // particular state after it.
  await expect(page.getByTestId('chat-status')).not.toHaveText('Connecting...');
}

async function say(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Send a loving message...' }).fill(text);
  await page.getByRole('textbox', { name: 'Send a loving message...' }).press('Enter');
}

test.describe('conversations', () => {
  test('the assistant answers a question from its knowledge base', async ({ page }) => {
    const question = 'What should I do if my child misses a dose?';
    // The same question goes to the endpoint first, and its answer becomes the text expected in
    // the chat. This relies on the backend answering a repeated question in the same words.
    const reply = await page.request.post('/api/ai/ask', {
      data: { question },
      headers: { Authorization: `Bearer ${await apiToken(page.request, demo.amina)}` },
    });
    // Every double quote is dropped, those around the body and any inside it, so the bubble must
    // show the answer without them.
    const expected = (await reply.text()).trim().replaceAll('"', '');
    // The knowledge base's entry on missed doses, not the answer for questions it cannot place.
    expect(expected).toContain('missed dose');

    await openAssistant(page);
    // One bubble from the assistant is there before anything is asked. The answer is therefore the
    // second, which is why it is looked up with nth(1).
    await expect(page.getByTestId('ai-chat-bot')).toHaveCount(1);
    await ask(page, question);
    // Given an array, the assertion also fixes the number of bubbles: exactly one from the member.
    await expect(page.getByTestId('ai-chat-member')).toHaveText([question]);
    await expect(page.getByTestId('ai-chat-bot').nth(1)).toHaveText(expected);
    await expect(page.getByTestId('ai-chat-typing')).toHaveCount(0);
    await page.screenshot({ path: shot('conversations-assistant-answer') });
  });

  test('with the backend out of reach the assistant answers with a saying', async ({ page }) => {
    await openAssistant(page);
    // Installed after the login and the opening of the chat, so those run against the live backend
    // and just the question meets a refused connection.
    await page.route('**/api/ai/ask', (route) => route.abort('connectionrefused'));
    await ask(page, 'Can my child go swimming?');
    const answer = page.getByTestId('ai-chat-bot').nth(1);
    // This wait comes first because the check below reads the text once and does not retry. Any
    // entry of the list is accepted, as the test cannot know which one is picked.
    await expect(answer).toBeVisible();
    expect(ENCOURAGEMENTS).toContain(await answer.textContent());
    await expect(page.getByTestId('ai-chat-heart')).toBeVisible();
    await page.screenshot({ path: shot('conversations-assistant-saying') });
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  test('a member and the support team see each other’s messages within 4 seconds', async ({
    browser,
    request,
  }) => {
    const [aminaId, adminId] = [await idOf(request, demo.amina), await idOf(request, demo.admin)];
    // Two contexts keep separate storage and cookies, so both accounts can be signed in at the
    // same time.
    const memberContext = await browser.newContext();
    const adminContext = await browser.newContext();
    try {
      const member = await memberContext.newPage();
      const admin = await adminContext.newPage();
      await openShell(member, demo.amina, 'user-home');
      await openShell(admin, demo.admin, 'admin-dashboard');
      await openChatWith(member, adminId);
      await openChatWith(admin, aminaId);

      // The time stamp makes the text unique, so a message left in the conversation by an earlier
      // run cannot satisfy the checks below.
      const fromMember = `Habari, swali kuhusu dawa ${Date.now()}`;
      await say(member, fromMember);
      // At once on the sender's side, as its local copy.
      // The list is inverted: its first bubble is the newest.
      await expect(member.getByTestId('chat-own').first()).toHaveText(fromMember, { timeout: 500 });
      // The time limit is the requirement itself: the other side must show the message within 4
      // seconds, without a reload.
      await expect(admin.getByTestId('chat-partner').first()).toHaveText(fromMember, {
        timeout: 4000,
      });

      const fromAdmin = `Karibu Amina, tuko pamoja ${Date.now()}`;
      await say(admin, fromAdmin);
      await expect(member.getByTestId('chat-partner').first()).toHaveText(fromAdmin, {
        timeout: 4000,
      });
      await expect(member.getByTestId('chat-heart-pop')).toBeVisible();
      await member.screenshot({ path: shot('conversations-member-chat') });
      await admin.screenshot({ path: shot('conversations-admin-chat') });

      const held = await conversation(request, demo.amina, adminId);
      // The backend lists the oldest first, the reverse of the screen, so the two new messages are
      // at the end. Earlier messages of the shared demo accounts are left out of the comparison.
      expect(held.slice(-2)).toEqual([
        expect.objectContaining({ senderId: aminaId, message: fromMember }),
        expect.objectContaining({ senderId: adminId, message: fromAdmin }),
      ]);
    } finally {
      // Both contexts were opened by hand, so they are closed here even when an expectation above
      // has failed.
      await memberContext.close();
      await adminContext.close();
    }
  });

  test('polls ask only for what is new, a reopened chat is revalidated, and closing stops them', async ({
    browser,
    request,
  }) => {
    const adminId = await idOf(request, demo.admin);
    // A context of its own without request routing: routing turns Chromium's HTTP cache off.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const polls: Request[] = [];
      // Listening starts before the login so that the first load of the chat is caught too.
      // Requests are kept in the order sent, and the indexes used below depend on that.
      page.on('request', (r) => {
        if (CONVERSATION.test(r.url())) polls.push(r);
      });
      await openShell(page, demo.amina, 'user-home');
      await openChatWith(page, adminId);
      await expect.poll(() => polls.length, { timeout: 8000 }).toBeGreaterThanOrEqual(3);
      const [first, ...later] = polls.slice(0, 3);
      // The number of messages, not an id; it is used for the log line alone.
      const newest = (await conversation(request, demo.amina, adminId)).length;
      console.log(
        `conversation polls: ${first!.url()} then ${later.map((r) => r.url()).join(', ')} (${newest} messages)`,
      );
      // The first load is the whole conversation; then each poll names the newest id it holds
      // and gets only what came after it, here nothing.
      expect(first!.url()).not.toContain('after=');
      for (const poll of later) {
        expect(poll.url()).toMatch(/\?after=\d+$/);
        expect(await (await poll.response())!.text()).toBe('[]');
      }

      // Opened again, the whole conversation is asked for with the tag the browser keeps; the
      // 304 carries no body, and the page reads the conversation (200) from the cache.
      await page.getByTestId('chat-back').click();
      // The count before reopening is also the index of the first request after it: with 5
      // requests so far, the reopened load is polls[5].
      const reopenedAt = polls.length;
      await page.getByTestId(`chat-list-partner-${adminId}`).click();
      await expect.poll(() => polls.length).toBeGreaterThan(reopenedAt);
      const reopened = polls[reopenedAt]!;
      // allHeaders is needed here, since it includes headers the browser adds on its own, such as
      // the one carrying the cached tag.
      expect((await reopened.allHeaders())['if-none-match']).toMatch(/^"/);
      expect((await reopened.sizes()).responseBodySize).toBe(0);
      expect((await reopened.response())!.status()).toBe(200);

      await page.getByTestId('chat-back').click();
      await expect(page.getByTestId('chat-list-screen')).toBeVisible();
      const atClose = polls.length;
      // Watched for more than two refresh periods.
      await page.waitForTimeout(7000);
      expect(polls.length).toBe(atClose);
    } finally {
      await context.close();
    }
  });
});
