/*
 * Builds the set of English catalogue texts, then walks one page through the login, member and
 * administrator screens and looks for them in what is shown. Findings are collected by place and
 * judged once after the walk, so a single run lists all leftovers instead of stopping at the
 * first. The steps depend on their order, since most begin on the screen the step before left
 * open. The language chosen at the start has to last through both logins.
 */
import type { Page } from '@playwright/test';
import { findKeys } from 'i18next-cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sw } from '../../app/src/i18n/sw';
import { demo, expect, shot, test, type Account } from '../fixtures';

// A family that reads Kiswahili: the language is chosen on the login screen, and no screen of a
// member or an administrator still shows a text of the English catalogue. Texts the same in both
// languages (the name Kivela+, "PDF", letters) are those whose Kiswahili entry is the key itself.

async function englishTexts(): Promise<Set<string>> {
  const root = join(__dirname, '../..');
  const cwd = process.cwd();
  // Relative paths are resolved from the repository root while the keys are gathered. The working
  // directory belongs to the whole process, so the finally block restores it even when reading or
  // searching fails.
  process.chdir(root);
  try {
    const config = JSON.parse(
      readFileSync(join(root, 'translation_keys.json'), 'utf8'),
    ) as Parameters<typeof findKeys>[0];
    const { allKeys } = await findKeys(config);
    const keys = new Set<string>();
    for (const found of allKeys.values()) {
      // A counted key is found with its plural ending, which is cut off to get the base text:
      // "Days_other" becomes "Days". The comparison below therefore looks up the Kiswahili entry
      // under both forms.
      const key = found.hasCount ? found.key.replace(/_(one|other)$/, '') : found.key;
      const same = sw[key] === key || sw[`${key}_other`] === key;
      // Only fixed texts: a key with a placeholder never shows as written.
      if (!same && !key.includes('{{')) keys.add(key);
    }
    return keys;
  } finally {
    process.chdir(cwd);
  }
}

/** Every visible line and accessible name of the page that is still an English text. */
async function englishOnPage(page: Page, english: Set<string>): Promise<string[]> {
  // innerText gives the text as rendered, so undisplayed elements add nothing. Accessible names
  // are not part of it and are collected separately, skipping elements without an offsetParent,
  // such as those not displayed.
  const texts = await page.evaluate(() => {
    const shown = document.body.innerText.split('\n');
    const named = [...document.querySelectorAll('[aria-label]')]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => e.getAttribute('aria-label') ?? '');
    return [...shown, ...named].map((text) => text.trim()).filter(Boolean);
  });
  // Whole trimmed lines are compared, so "Login" is reported when it stands alone but not as a
  // word within a longer line. The set removes repeats.
  return [...new Set(texts.filter((text) => english.has(text)))];
}

/**
 * Works by test ids, which do not change with the language. It does not navigate, so the login
 * screen must already be on its way.
 */
async function loginInKiswahili(page: Page, who: Account): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-username').fill(who.username);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
}

test('the whole interface reads in Kiswahili once chosen on the login screen', async ({ page }) => {
  // One test covers the entire walk, with many fixed pauses, so it gets 3 minutes.
  test.setTimeout(180_000);
  const english = await englishTexts();
  const left = new Map<string, string[]>();
  const check = async (where: string) => {
    await page.waitForTimeout(400);
    const found = await englishOnPage(page, english);
    // An empty result is not stored, so a later clean check under the same name does not erase
    // what an earlier one found.
    if (found.length > 0) left.set(where, found);
  };

  /** Opens a screen, checks it, and (unless told otherwise) goes back. */
  const visit = async (where: string, open: () => Promise<void>, screen: string, back = true) => {
    await open();
    await expect(page.getByTestId(screen).last()).toBeVisible({ timeout: 15_000 });
    await check(where);
    if (back) await page.goBack();
  };

  /** Back through the history until the screen is on top. */
  const backTo = async (screen: string) => {
    // Looks before each step, so nothing happens if the screen is already visible, and gives up
    // after 4 steps. The expectation after the loop then fails if the screen was not reached.
    for (let step = 0; step < 4 && !(await page.getByTestId(screen).last().isVisible()); step++) {
      await page.goBack();
      await page.waitForTimeout(500);
    }
    await expect(page.getByTestId(screen).last()).toBeVisible();
  };

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-language-sw').click();
  await expect(page.getByTestId('login-submit')).toHaveText(sw['Login']!);
  await check('login');
  // Submitting the empty form brings up its validation messages, which need checking too; the
  // wrong password below does the same for the refusal.
  await page.getByTestId('login-submit').click();
  await check('login, nothing typed');
  await page.getByTestId('login-username').fill(demo.amina.username);
  await page.getByTestId('login-password').fill('not the password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-failure')).toBeVisible();
  await check('login refused');
  await visit(
    'registration',
    () => page.getByTestId('login-register').click(),
    'register-screen',
    false,
  );
  await page.getByTestId('register-submit').click();
  await check('registration, nothing typed');
  await page.goBack();
  await visit('forgot password', () => page.getByTestId('login-forgot').click(), 'forgot-screen');

  // A member's screens.
  await loginInKiswahili(page, demo.amina);
  await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
  await check('home');
  await page.screenshot({ path: shot('kiswahili-home') });
  await visit('profile', () => page.getByTestId('user-app-bar-profile').click(), 'profile-screen');
  for (const [tab, name, screen] of [
    [1, 'inspiration', 'user-motivational-screen'],
    [2, 'tutorials', 'user-tutorial-screen'],
  ] as const) {
    await visit(name, () => page.getByTestId(`user-tab-${tab}`).click(), screen, false);
    await page.waitForTimeout(800);
    // A second look after a pause, for texts that appear once the tab's content has loaded.
    await check(name);
  }
  await page.getByTestId('tutorial-card-0').click();
  await page.waitForTimeout(800);
  await check('a tutorial');
  await page.screenshot({ path: shot('kiswahili-tutorial') });
  await page.getByTestId('user-tab-3').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await check('settings');
  await page.screenshot({ path: shot('kiswahili-settings') });
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('settings-language-dialog')).toBeVisible();
  await check('language dialog');
  // Searched within the dialog and by its Kiswahili label, so the button's translation is checked
  // by the click itself.
  await page
    .getByTestId('settings-language-dialog')
    .getByRole('button', { name: sw['Cancel'] })
    .click();
  await page.getByTestId('settings-app-lock-switch').click();
  await expect(page.getByTestId('settings-lock-new-dialog')).toBeVisible();
  await check('app lock dialog');
  // Cancelled, so no lock is set that would stand in the way of the remaining screens.
  await page.getByTestId('settings-lock-new-cancel').click();

  await visit(
    'calendar',
    () => page.getByTestId('settings-calendar').click(),
    'calendar-screen',
    false,
  );
  await page.waitForTimeout(1000);
  await check('calendar');
  await page.screenshot({ path: shot('kiswahili-calendar') });
  await page.goBack();
  await visit(
    'clinic visits',
    () => page.getByTestId('settings-visits').click(),
    'visits-screen',
    false,
  );
  await page.getByTestId('visits-add').click();
  await page.waitForTimeout(600);
  await check('clinic visit form');
  // Leaving the form may take a different number of steps than leaving a screen, so this goes back
  // until the settings show.
  await backTo('settings-screen');
  for (const [row, screen] of [
    ['settings-kept', 'kept-screen'],
    ['settings-faq', 'faq-screen'],
    ['settings-about', 'about-screen'],
    ['settings-privacy', 'privacy-screen'],
    ['settings-terms', 'terms-screen'],
  ] as const) {
    await visit(row, () => page.getByTestId(row).click(), screen);
  }

  await page.getByTestId('user-tab-0').click();
  await visit('game', () => page.getByTestId('home-tile-Fun Game').click(), 'game-screen');
  await visit('assistant', () => page.getByTestId('fab-ai').click(), 'ai-chat-screen');
  await visit(
    'chat partners',
    () => page.getByTestId('fab-chat').click(),
    'chat-list-screen',
    false,
  );
  await page.waitForTimeout(800);
  await check('chat partners');
  // Partner ids are not known here, so the first row with the prefix is opened, whoever it is.
  await page.locator('[data-testid^="chat-list-partner-"]').first().click();
  await page.waitForTimeout(1200);
  await check('chat');
  await page.screenshot({ path: shot('kiswahili-chat') });
  await backTo('user-home');

  await page.getByTestId('user-app-bar-logout').click();
  await check('logout');

  // The administrator's screens.
  await loginInKiswahili(page, demo.admin);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 15_000 });
  await check('dashboard');
  const record = page.locator('[data-testid^="admin-follow-up-"][data-testid$="-record"]').first();
  // The list may have no member to follow up; the record screen is then left out instead of
  // failing the test. count() does not wait, so it judges the dashboard as it stands.
  if ((await record.count()) > 0) {
    await visit('member record', () => record.click(), 'admin-record-screen');
  }
  await visit('users', () => page.getByTestId('admin-card-Users').click(), 'admin-users-screen');
  await visit(
    'content',
    () => page.getByTestId('admin-card-Content').click(),
    'admin-content-screen',
  );
  for (const tab of [1, 2, 3]) {
    await page.getByTestId(`admin-tab-${tab}`).click();
    await page.waitForTimeout(1500);
    await check(`administrator tab ${tab}`);
    if (tab === 1) await page.screenshot({ path: shot('kiswahili-analytics') });
  }

  // Compared as an object so that a failure prints each place with its English texts.
  expect(Object.fromEntries(left)).toEqual({});

  // And back: English again at once.
  await page.getByTestId('admin-tab-0').click();
  await page.getByTestId('admin-bar-logout').click();
  await page.getByTestId('login-language-en').click();
  await expect(page.getByTestId('login-submit')).toHaveText('Login');
});
