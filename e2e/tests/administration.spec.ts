/*
 * Takes the administrator through user management and the analytics page, and holds what the
 * screen shows against what the backend answers. The helpers fall into two groups: those given an
 * APIRequestContext ask the backend directly, those given a Page act on the screen, and the tests
 * confirm steps of one kind with the other. The first test registers a member, closes and reopens
 * that account, then adds and edits a second user. Serial mode keeps the order, so a failure in
 * the first test skips the analytics one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiToken, demo, expect, loginAs, newFamily, shot, test, type Account } from '../fixtures';
import { audit } from '../a11y';

// Accounts of this run only, so the journey neither depends on nor disturbs the demo members.
const stamp = Date.now().toString(36);
/**
 * The stamp is the current time in base 36, taken once when the module loads, so usernames and
 * emails do not collide with those left in the database by earlier runs. A retry runs in a new
 * worker, which loads the module again and gets a new stamp.
 */
const family = newFamily(`adm${stamp}`);
/**
 * The password starts and ends with a space. The form must keep both, because loginStatus posts
 * the text as it stands and a trimmed copy would be a different password.
 */
const added = {
  firstName: 'Neema',
  lastName: 'Lyimo',
  email: `neema.${stamp}@example.org`,
  username: `neema_${stamp}`,
  password: ' Clinic 7 ',
};

/**
 * Only the fields these tests read. Replies are cast to this type and not checked at run time, so
 * a renamed field shows up as undefined in an assertion.
 */
interface ServerUser {
  id: number;
  firstName: string;
  lastName: string;
  username: string;
  role: string;
  status: string;
  age: number | null;
  gender: string | null;
  phoneNumber: string | null;
  district: { name: string } | null;
}

/**
 * Gets the token through apiToken and not from the page, so backend checks do not depend on who is
 * logged in on screen.
 */
async function adminHeaders(request: APIRequestContext) {
  return { Authorization: `Bearer ${await apiToken(request, demo.admin)}` };
}

/** The one account whose username is `username`, as the backend holds it. */
async function serverUser(request: APIRequestContext, username: string): Promise<ServerUser> {
  // The account has to be among the first ten hits, otherwise the length check below fails
  // although the account exists.
  const reply = await request.get('/api/users', {
    params: { page: 0, size: 10, search: username },
    headers: await adminHeaders(request),
  });
  expect(reply.status()).toBe(200);
  const { content } = (await reply.json()) as { content: ServerUser[] };
  // A search can return more than the account asked for: "admin" may also match part of another
  // user's name or email. Only an exact username counts.
  const found = content.filter((user) => user.username === username);
  expect(found).toHaveLength(1);
  // The length check has already stopped the test for no match or several, so index 0 exists.
  return found[0]!;
}

/**
 * Returns the status instead of asserting it, so the same call can prove both a working login
 * (200) and a refused one (403).
 */
async function loginStatus(request: APIRequestContext, who: Account): Promise<number> {
  const reply = await request.post('/api/auth/login', {
    data: { username: who.username, password: who.password },
  });
  return reply.status();
}

/**
 * Ends with the users screen visible, which search, openMenu and rowAction need.
 */
async function openUsers(page: Page) {
  await page.goto('/');
  await loginAs(page, demo.admin);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 15_000 });
  await audit(page, 'admin dashboard');
  await page.getByTestId('admin-card-Users').click();
  await expect(page.getByTestId('admin-users-screen')).toBeVisible();
  await audit(page, 'admin users');
}

/** The user form as it opens: at its top, no field focused (so no keyboard pops up). */
async function expectFormAtRest(page: Page) {
  const firstName = page.getByRole('textbox', { name: 'First Name *', exact: true });
  await expect(firstName).toBeVisible();
  // Runs in the page and climbs from the field to the first ancestor whose content is taller than
  // its box, which is the one that scrolls. A box of 800 with 800 of content is passed over; one
  // of 800 with 1400 is taken. If none overflows, box ends as null and the offset counts as 0.
  // With no field focused, activeElement is the body.
  const rest = await firstName.evaluate((field) => {
    let box: HTMLElement | null = field.parentElement;
    while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    return {
      scrolled: box?.scrollTop ?? 0,
      nothingFocused: document.activeElement === document.body,
    };
  });
  expect(rest).toEqual({ scrolled: 0, nothingFocused: true });
}

/**
 * fill replaces the previous text, so searches can follow one another without clearing the box.
 * The helper does not wait for the result; callers go on to a row by its id, and that lookup
 * waits.
 */
async function search(page: Page, text: string) {
  const box = page.getByRole('textbox', { name: 'Search by name, email...' });
  await box.fill(text);
  await box.press('Enter');
}

/**
 * The button is looked up inside the row because each row's button has the same name; a page-wide
 * click would be ambiguous as soon as two rows show.
 */
async function openMenu(page: Page, id: number) {
  await page
    .getByTestId(`admin-users-row-${id}`)
    .getByRole('button', { name: 'Show menu' })
    .click();
}

async function rowAction(page: Page, id: number, action: string) {
  await openMenu(page, id);
  // The menu entries carry no user id, so they are looked up page-wide and belong to whichever
  // row's menu was opened just before.
  await page.getByTestId(`admin-users-${action}`).click();
}

test.describe.configure({ mode: 'serial' });

test.describe('administration', () => {
  test('the administrator finds a member, deactivates and activates them, adds and edits a user', async ({
    page,
    request,
  }) => {
    // A member of this run, registered past the app.
    const districts = (await (await request.get('/api/districts')).json()) as {
      id: number;
      name: string;
    }[];
    // The id is looked up by name, so the test does not rely on the order in which districts were
    // stored. "Ilala" must exist, or reading its id below throws.
    const ilala = districts.find((d) => d.name === 'Ilala')!;
    const registered = await request.post('/api/auth/register', {
      data: {
        firstName: family.firstName,
        secondName: family.middleName,
        lastName: family.lastName,
        email: family.email,
        username: family.username,
        password: family.password,
        phoneNumber: family.phone,
        age: 9,
        gender: 'FEMALE',
        districtId: ilala.id,
      },
    });
    expect(registered.ok()).toBe(true);
    // Reads the new member back for the id, which the row, menu and state lookups below are built
    // from.
    const member = await serverUser(request, family.username);

    await openUsers(page);
    await expect(page.getByTestId('admin-users-list')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('administration-users') });

    // Search, then the details.
    await search(page, family.username);
    const row = page.getByTestId(`admin-users-row-${member.id}`);
    await expect(row).toBeVisible();
    // One menu button means one row, so the search has narrowed the list and the row was not
    // merely visible among others.
    await expect(page.getByRole('button', { name: 'Show menu' })).toHaveCount(1);
    await expect(row).toContainText(`${family.firstName} ${family.lastName}`);
    await expect(row).toContainText(`${family.email} • USER`);
    await rowAction(page, member.id, 'view');
    const details = page.getByTestId('admin-users-details');
    await expect(details).toBeVisible();
    await audit(page, 'admin users, details');
    for (const line of [
      `Email: ${family.email}`,
      `Phone: ${family.phone}`,
      'Age: 9',
      'Role: USER',
      'Status: ACTIVE',
      'District: Ilala',
    ]) {
      await expect(details).toContainText(line);
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('administration-details') });
    await page.getByTestId('admin-users-close').click();
    await expect(details).toHaveCount(0);

    // Deactivated: the member can no longer log in; activated again: they can.
    expect(await loginStatus(request, family)).toBe(200);
    await rowAction(page, member.id, 'toggle');
    // Deactivation asks first, naming the member.
    await expect(page.getByTestId('admin-users-deactivate-dialog')).toContainText(
      'They will not be able to log in.',
    );
    await page.getByTestId('admin-users-deactivate-confirm').click();
    // The click returns before the backend has stored the change. Polling the stored status first
    // keeps the login check below from racing that request.
    await expect
      .poll(async () => (await serverUser(request, family.username)).status)
      .toBe('DEACTIVATED');
    await expect(page.getByTestId(`admin-users-state-${member.id}`)).toHaveText('Deactivated');
    // These are the credentials that gave 200 a moment ago, so the refusal comes from the
    // account's status and not from a wrong password.
    expect(await loginStatus(request, family)).toBe(403);
    await openMenu(page, member.id);
    await expect(page.getByTestId('admin-users-toggle')).toHaveText('Activate');
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('administration-deactivated') });
    // Activating takes effect from the menu entry alone, without the confirmation that
    // deactivating needs.
    await page.getByTestId('admin-users-toggle').click();
    await expect
      .poll(async () => (await serverUser(request, family.username)).status)
      .toBe('ACTIVE');
    expect(await loginStatus(request, family)).toBe(200);

    // The administrator's own account: the sentence for the backend's refusal, nothing changes.
    await search(page, 'admin');
    // The username is written out, so demo.admin must be the account called "admin"; on another
    // account the deactivation would not be one's own.
    const self = await serverUser(request, 'admin');
    await expect(page.getByTestId(`admin-users-row-${self.id}`)).toBeVisible();
    await rowAction(page, self.id, 'toggle');
    await page.getByTestId('admin-users-deactivate-confirm').click();
    await expect(page.getByTestId('admin-users-message')).toHaveText(
      'You cannot deactivate, demote or delete your own account.',
    );
    await page.screenshot({ path: shot('administration-own-account') });
    // Read after the message shows, so the request has been answered and an unchanged status is
    // final.
    expect((await serverUser(request, 'admin')).status).toBe('ACTIVE');

    // A new user through the form.
    await page.getByTestId('admin-users-add').click();
    await expect(page.getByText('Add New User')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Password *' })).toBeVisible();
    await expectFormAtRest(page);
    await audit(page, 'user form, add');
    // Names match by case-insensitive substring unless exact is set, so a short label such as
    // "Age" could otherwise hit any field whose label contains those letters.
    const fill = (label: string, text: string) =>
      page.getByRole('textbox', { name: label, exact: true }).fill(text);
    await fill('First Name *', added.firstName);
    await fill('Last Name *', added.lastName);
    await fill('Email *', added.email);
    await fill('Username *', added.username);
    await fill('Password *', added.password);
    await fill('Age', '11');
    await page.getByTestId('admin-user-form-gender').click();
    await page.getByTestId('admin-user-form-gender-FEMALE').click();
    await page.getByRole('textbox', { name: 'Search District' }).fill('Moshi');
    // The word boundary admits "Moshi" followed by a space or other text, but not a longer word
    // that begins with it. Several rows can still qualify, so the first is taken; it has to be the
    // plain "Moshi" for the comparison with the stored district to hold.
    await page
      .getByRole('button', { name: /^Moshi\b/ })
      .first()
      .click();
    await page.screenshot({ path: shot('administration-add-form'), fullPage: true });
    await page.getByTestId('admin-user-form-submit').click();
    await expect(page.getByTestId('admin-users-screen')).toBeVisible();
    const created = await serverUser(request, added.username);
    // The phone field was left empty and must be stored as null, not as an empty string. Role and
    // status were not touched in the form either, so this also pins their defaults.
    expect(created).toMatchObject({
      firstName: 'Neema',
      lastName: 'Lyimo',
      age: 11,
      gender: 'FEMALE',
      role: 'USER',
      status: 'ACTIVE',
      phoneNumber: null,
      district: { name: 'Moshi' },
    });
    expect(await loginStatus(request, added)).toBe(200);

    // Edited: the list shows the change after the form closes.
    await search(page, added.username);
    await rowAction(page, created.id, 'edit');
    await expect(page.getByText('Edit User')).toBeVisible();
    // Checked once "Edit User" shows, so the missing field means an edit form without a password
    // and not a form still loading.
    await expect(page.getByRole('textbox', { name: 'Password *' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Last Name *' })).toHaveValue('Lyimo');
    await expect(page.getByTestId('admin-user-form-district-chosen')).toBeVisible();
    await expectFormAtRest(page);
    await audit(page, 'user form, edit');
    await fill('Last Name *', 'Lyimo-Massawe');
    await fill('Phone Number', '+255 754 000 222');
    await page.screenshot({ path: shot('administration-edit-form'), fullPage: true });
    await page.getByTestId('admin-user-form-submit').click();
    await expect(page.getByTestId(`admin-users-row-${created.id}`)).toContainText(
      'Neema Lyimo-Massawe',
    );
    // Only the last name and phone were changed. District and status are compared as well, because
    // saving the form must not reset what was left alone.
    expect(await serverUser(request, added.username)).toMatchObject({
      lastName: 'Lyimo-Massawe',
      phoneNumber: '+255 754 000 222',
      district: { name: 'Moshi' },
      status: 'ACTIVE',
    });
    await page.screenshot({ path: shot('administration-edited') });
  });

  test.describe('analytics in a zone west of UTC', () => {
    // A day given without a time must stay that day, whatever the browser's zone.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('the figures on screen are the backend’s', async ({ page, request }) => {
      await page.goto('/');
      await loginAs(page, demo.admin);
      await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('admin-card-Analytics').click();
      // If more than one analytics screen is in the document, this takes the last in document
      // order, and the figures below are read inside it.
      const screen = page.getByTestId('analytics-screen').last();
      await expect(screen.getByTestId('analytics-data')).toBeVisible({ timeout: 15_000 });
      await audit(page, 'analytics');

      // Fetched after the screen has loaded its own copy, so the two agree only if nobody
      // registers or marks an intake in between.
      const reply = await request.get('/api/analytics/dashboard', {
        headers: await adminHeaders(request),
      });
      expect(reply.status()).toBe(200);
      const figures = (await reply.json()) as {
        totalUsers: number;
        activeUsers: number;
        totalIntakes: number;
        complianceRate: number;
        userGrowth: { date: string; users: number }[];
        contentEngagement: Record<string, number>;
      };
      // Without this, an empty reply and an empty screen could agree on 0.
      expect(figures.totalUsers).toBeGreaterThan(0);
      await expect(screen.getByTestId('analytics-total-users-value')).toHaveText(
        String(figures.totalUsers),
      );
      await expect(screen.getByTestId('analytics-active-users-value')).toHaveText(
        String(figures.activeUsers),
      );
      await expect(screen.getByTestId('analytics-intakes-value')).toHaveText(
        String(figures.totalIntakes),
      );
      await expect(screen.getByTestId('analytics-compliance-rate')).toHaveText(
        `${figures.complianceRate}%`,
      );
      const growth = screen.getByTestId('analytics-growth-chart');
      for (const { date } of figures.userGrowth) {
        // The date is split as text: "2025-03-09" gives 3 and 9, shown as "9/3". Passing it to
        // Date would mean midnight UTC, which in Los Angeles is still 8 March.
        const [, month, day] = date.split('-').map(Number);
        await expect(growth.getByText(`${day}/${month}`, { exact: true })).toBeVisible();
      }
      await expect(screen.getByTestId('analytics-content-chart')).toHaveAttribute(
        'aria-label',
        `Motivational: ${figures.contentEngagement['Motivational']}, Tutorials: ${figures.contentEngagement['Tutorials']}`,
      );
      await page.waitForTimeout(3500);
      await page.screenshot({ path: shot('administration-analytics') });

      // A tap on the ring's hole names the tutorials.
      const ring = screen.getByTestId('analytics-content-chart');
      // Mouse coordinates count from the viewport and a raw click does not scroll, so the ring
      // must be in view before its box is measured. Both clicks use this one measurement, so
      // nothing may scroll between them.
      await ring.scrollIntoViewIfNeeded();
      const box = (await ring.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByTestId('analytics-ring-message')).toHaveText(
        `Tutorials: ${figures.contentEngagement['Tutorials']} created`,
      );
      await page.screenshot({ path: shot('administration-analytics-ring') });
      // And one on the first section (Motivational, clockwise from the top) names it.
      await page.waitForTimeout(2500);
      // A point 55 pixels right of the centre lies at three o'clock, a quarter turn from the top.
      // It hits the first section only if Motivational fills more than a quarter of the ring: 3 of
      // 8 items reach 135 degrees and cover it, 1 of 8 ends at 45 and does not.
      await page.mouse.click(box.x + box.width / 2 + 55, box.y + box.height / 2);
      await expect(page.getByTestId('analytics-ring-message')).toHaveText(
        `Motivational: ${figures.contentEngagement['Motivational']} created`,
      );
      // The wheel acts where the pointer is, which is still over the ring, so it scrolls the
      // container holding the charts.
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(600);
      await page.screenshot({ path: shot('administration-analytics-compliance') });
    });
  });
});
