/*
 * Runs four browser journeys over a family's chat with the support team: list position, sending
 * while offline, lost replies and unread counts. The journeys act through the page and check the
 * backend through the API, so what a user sees and what is stored are compared separately. Each
 * journey registers its own family first, because the checks count messages in a conversation that
 * must start empty. Message texts double as identifiers: a text found once in the stored
 * conversation proves a single delivery.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { apiToken, demo, expect, loginAs, shot, test, type Account } from '../fixtures';
import { audit } from '../a11y';

/**
 * The shape `held` casts the conversation reply to. The cast is not checked at run time; the tests
 * compare `message`.
 */
interface Held {
  id: number;
  senderId: number;
  message: string;
}

/** A family of its own for one journey, so its conversation with the team starts empty. */
async function newMember(
  request: APIRequestContext,
  tag: string,
): Promise<Account & { id: number }> {
  // The clock in milliseconds keeps username and email different between runs against the same
  // database.
  const stamp = `${tag}${Date.now()}`;
  const account = { username: `chat_${stamp}`, password: 'Family 2024' };
  const reply = await request.post('/api/auth/register', {
    data: {
      firstName: 'Rehema',
      // Each journey's family has its own surname, so a search finds it alone.
      lastName: `Mollel${tag}`,
      email: `rehema.${stamp}@example.org`,
      username: account.username,
      password: account.password,
      districtId: 1,
    },
  });
  // The second argument is the failure message, so a refused registration prints the server's
  // answer and not just the status.
  expect(reply.status(), await reply.text()).toBe(201);
  // Credentials and id come back together, so the result can be passed wherever an `Account` is
  // wanted, and the id can address messages and test ids.
  return { ...account, id: ((await reply.json()) as { id: number }).id };
}

/**
 * Asks the backend who the token belongs to, so the tests do not depend on a fixed id for the demo
 * administrator.
 */
async function idOf(request: APIRequestContext, who: Account): Promise<number> {
  const reply = await request.get('/api/users/me', {
    headers: { Authorization: `Bearer ${await apiToken(request, who)}` },
  });
  return ((await reply.json()) as { id: number }).id;
}

/**
 * Sends past the page, straight to the API. The sender is whoever owns the token; taking a token
 * and not an account lets the loop of 60 messages reuse two tokens.
 */
async function send(
  request: APIRequestContext,
  token: string,
  receiverId: number,
  message: string,
) {
  const reply = await request.post('/api/chat/send', {
    data: { receiverId, message },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status(), await reply.text()).toBe(200);
}

/**
 * Returns the conversation with `partner` as `who` sees it. Reading has an effect too: the unread
 * journey calls this for the administrator just to bring the counts to zero.
 */
async function held(request: APIRequestContext, who: Account, partner: number): Promise<Held[]> {
  const reply = await request.get(`/api/chat/conversation/${partner}`, {
    headers: { Authorization: `Bearer ${await apiToken(request, who)}` },
  });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as Held[];
}

/**
 * Signs in and walks from the chat button through the partner list into one conversation. It
 * returns once the status has left "Connecting...", so a test that then cuts the network starts
 * from a chat that has already loaded.
 */
async function openChat(page: Page, who: Account, partnerId: number, shell = 'user-home') {
  await page.goto('/');
  await loginAs(page, who);
  await expect(page.getByTestId(shell)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('fab-chat').click();
  await page.getByTestId(`chat-list-partner-${partnerId}`).click();
  await expect(page.getByTestId('chat-status')).not.toHaveText('Connecting...');
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Send a loving message...' });

/**
 * Writes through the page's own input, unlike `send`, so the message takes the page's queueing and
 * retry path.
 */
async function say(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** Whether the bubble is wholly between the top of the page and the input bar. */
async function expectInView(page: Page, bubble: Locator) {
  // Both boxes are measured again on each attempt, since the list may still be scrolling. With the
  // bar at y 560, a bubble at y 500 and 40 high ends at 540 and passes; at y 530 it would end at
  // 570, behind the bar, and be tried again until 5 seconds are over.
  await expect(async () => {
    const box = await bubble.boundingBox();
    const bar = await field(page).boundingBox();
    // `boundingBox` gives null for an element that is not visible; failing here makes `toPass` try
    // again.
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
  }).toPass({ timeout: 5000 });
}

test.describe('chat delivery', () => {
  test('a long conversation opens on its newest message, and a reader scrolled up is not pulled down', async ({
    page,
    request,
  }) => {
    const member = await newMember(request, 'Long');
    const adminId = await idOf(request, demo.admin);
    const [memberToken, adminToken] = [
      await apiToken(request, member),
      await apiToken(request, demo.admin),
    ];
    // Odd numbers come from the family and even ones from the team, each awaited so the stored
    // order follows the numbers. Multiples of 7 get the long tail; 60 and 30 are not multiples of
    // 7, so the exact-text lookups below find them. Keep that in mind when changing the count.
    for (let i = 1; i <= 60; i++) {
      const [token, to] = i % 2 === 0 ? [adminToken, member.id] : [memberToken, adminId];
      // Some long enough to wrap over several lines, so rows differ in height.
      await send(
        request,
        token,
        to,
        `Ujumbe ${i}${i % 7 === 0 ? ' – habari za leo, '.repeat(6) : ''}`,
      );
    }
    await openChat(page, member, adminId);
    const newest = page.getByText('Ujumbe 60', { exact: true });
    await expectInView(page, newest);
    // A second look after a pause catches a refresh or late layout that moves the list away from
    // its end.
    await page.waitForTimeout(3000);
    await expectInView(page, newest);
    await audit(page, 'long conversation');
    await page.screenshot({ path: shot('chat-delivery-newest-in-view') });

    await say(page, 'Asante kwa msaada');
    await expectInView(page, page.getByText('Asante kwa msaada', { exact: true }));

    // Reading older messages: a new one from the team leaves the reader where they are.
    const older = page.getByText('Ujumbe 30', { exact: true });
    await older.scrollIntoViewIfNeeded();
    await expect(older).toBeInViewport();
    // Measured after the scroll and before the new message is sent, as the reference for the
    // reader's position.
    const before = (await older.boundingBox())!.y;
    await send(request, adminToken, member.id, 'Karibu tena');
    const chip = page.getByTestId('chat-new-messages');
    await expect(chip).toHaveText('New messages ↓', { timeout: 6000 });
    // Less than 4 pixels of drift is accepted: from 212 to 214 passes, from 212 to 216 fails.
    expect(Math.abs((await older.boundingBox())!.y - before)).toBeLessThan(4);
    await expect(page.getByText('Karibu tena', { exact: true })).not.toBeInViewport();
    await page.screenshot({ path: shot('chat-delivery-new-messages-chip') });
    await chip.click();
    await expectInView(page, page.getByText('Karibu tena', { exact: true }));
    await expect(chip).toHaveCount(0);
    // The time alone today; with the day and month when the phone's day is another one.
    await expect(page.getByTestId('chat-status')).toHaveText(
      /^Last wrote (\d{1,2}\/\d{1,2} )?\d\d:\d\d$/,
    );
  });

  test('a message written offline waits as "Not sent" and reaches the backend once when back online', async ({
    page,
    context,
    request,
  }) => {
    const member = await newMember(request, 'Off');
    const adminId = await idOf(request, demo.admin);
    await openChat(page, member, adminId);
    await context.setOffline(true);
    // The time in the text makes it unique, so the filters below count this message alone.
    const text = `Dawa imeisha ${Date.now()}`;
    await say(page, text);
    await expect(page.getByTestId('chat-unsent-status')).toHaveText('Not sent. Tap to retry');
    await page.screenshot({ path: shot('chat-delivery-not-sent') });
    // Still there after several refreshes that fail.
    await page.waitForTimeout(7000);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    // `request` works apart from the offline page, so the backend can still be asked; it must hold
    // no copy yet.
    expect((await held(request, member, adminId)).filter((m) => m.message === text)).toEqual([]);

    await context.setOffline(false);
    // Nothing is tapped here: restoring the network alone must get the message sent.
    await expect(page.getByTestId('chat-unsent')).toHaveCount(0, { timeout: 10_000 });
    // Leaves time for a surplus retry to arrive, so the count of one below would expose a
    // duplicate.
    await page.waitForTimeout(4000);
    const stored = (await held(request, member, adminId)).filter((m) => m.message === text);
    expect(stored).toHaveLength(1);
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  });

  test('a send whose reply is lost is stored once; an unsent message outlasts a page restart', async ({
    page,
    request,
  }) => {
    const member = await newMember(request, 'Lost');
    const adminId = await idOf(request, demo.admin);
    await openChat(page, member, adminId);

    // The backend stores it, but the answer never arrives: the retry is answered with the
    // stored message instead of a second copy.
    const lost = `Jibu limepotea ${Date.now()}`;
    // Counts the sends seen. The first finds 0, is really carried out by `route.fetch()` and then
    // has its reply cut off; the second finds 1 and passes through untouched.
    let dropped = 0;
    await page.route('**/api/chat/send', async (route) => {
      if (dropped++ > 0) return route.continue();
      await route.fetch();
      return route.abort('connectionreset');
    });
    await say(page, lost);
    await expect(page.getByTestId('chat-unsent')).toHaveCount(0, { timeout: 10_000 });
    await page.unroute('**/api/chat/send');
    expect((await held(request, member, adminId)).filter((m) => m.message === lost)).toHaveLength(
      1,
    );

    // Kept on the phone: closing the page before it goes loses nothing.
    await page.route('**/api/chat/send', (route) => route.abort('internetdisconnected'));
    // The route now aborts sends before they leave the page, so unlike the lost reply above, the
    // backend has no copy of this one.
    const kept = `Nitaandika tena ${Date.now()}`;
    await say(page, kept);
    await expect(page.getByTestId('chat-unsent-status')).toHaveText('Not sent. Tap to retry');
    // Routes set on the page outlive a reload, so the message is still blocked afterwards and has
    // to show as unsent from what the page kept. The sign-in is expected to survive as well.
    await page.reload();
    await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('fab-chat').click();
    await page.getByTestId(`chat-list-partner-${adminId}`).click();
    await expect(page.getByText(kept, { exact: true })).toBeVisible();
    await expect(page.getByTestId('chat-unsent-status')).toHaveText('Not sent. Tap to retry');
    await page.screenshot({ path: shot('chat-delivery-kept-after-restart') });

    // The block has to go before the tap, or the retry would fail like the first attempt.
    await page.unroute('**/api/chat/send');
    await page.getByTestId('chat-unsent').click();
    await expect(page.getByTestId('chat-unsent')).toHaveCount(0, { timeout: 10_000 });
    expect((await held(request, member, adminId)).filter((m) => m.message === kept)).toHaveLength(
      1,
    );
  });

  test('the support team sees a family’s unread messages on the list and the chat button, until read', async ({
    page,
    request,
  }) => {
    const member = await newMember(request, 'Unread');
    const memberToken = await apiToken(request, member);
    const adminId = await idOf(request, demo.admin);
    // The team has read everything before: the button shows no count.
    const adminToken = await apiToken(request, demo.admin);
    const partners = (await (
      await request.get('/api/chat/users', { headers: { Authorization: `Bearer ${adminToken}` } })
    ).json()) as { id: number }[];
    // The replies are thrown away; fetching each conversation as the administrator marks it read.
    // Without this, messages left by other journeys would add to the button's count, which must be
    // 0 and later exactly 2.
    for (const p of partners) await held(request, demo.admin, p.id);

    await page.goto('/');
    await loginAs(page, demo.admin);
    await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('fab-chat-unread')).toHaveCount(0);
    await page.getByTestId('fab-chat').click();
    await expect(page.getByTestId(`chat-list-partner-${member.id}`)).toBeVisible();
    await audit(page, 'chat list of the support team');

    // Sent while the list is already open, so the badge has to appear through the page's own
    // refresh.
    await send(request, memberToken, adminId, 'Habari, nina swali');
    await send(request, memberToken, adminId, 'Mtoto ana homa');
    const badge = page.getByTestId(`chat-list-unread-${member.id}`);
    await expect(badge).toHaveText('2', { timeout: 30_000 });
    // Latest conversation first.
    await expect(page.getByTestId(/^chat-list-partner-\d+$/).first()).toHaveAttribute(
      'data-testid',
      `chat-list-partner-${member.id}`,
    );
    // Lower case on purpose: the surname is "MollelUnread", so the search must ignore case.
    await page.getByRole('textbox', { name: 'Search by name' }).fill('mollelunread');
    await expect(page.getByTestId(/^chat-list-partner-\d+$/)).toHaveCount(1);
    await page.screenshot({ path: shot('chat-delivery-unread-list') });
    await page.getByTestId('chat-list-back').click();
    // The button shows the total over conversations; it equals this family's 2 because the others
    // were read beforehand.
    await expect(page.getByTestId('fab-chat-unread')).toHaveText('2');
    await page.screenshot({ path: shot('chat-delivery-unread-button') });

    await page.getByTestId('fab-chat').click();
    await page.getByTestId(`chat-list-partner-${member.id}`).click();
    await expect(page.getByText('Mtoto ana homa', { exact: true })).toBeVisible();
    await page.getByTestId('chat-back').click();
    await expect(page.getByTestId(`chat-list-partner-${member.id}`)).toBeVisible();
    // `badge` is looked up afresh on each use, so it checks the list as drawn after returning from
    // the conversation.
    await expect(badge).toHaveCount(0);
    await page.getByTestId('chat-list-back').click();
    await expect(page.getByTestId('admin-dashboard')).toBeVisible();
    await expect(page.getByTestId('fab-chat-unread')).toHaveCount(0);
  });
});
