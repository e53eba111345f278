import type { Page } from '@playwright/test';
import { findKeys } from 'i18next-cli';
import { join } from 'node:path';

import { sw } from '../../app/src/i18n/sw';
import { demo, expect, shot, test, type Account } from '../fixtures';

// A family that reads Kiswahili: the language is chosen on the login screen, and no screen of a
// member or an administrator still shows a text of the English catalogue. Texts the same in both
// languages (the name Kivela+, "PDF", letters) are those whose Kiswahili entry is the key itself.

async function englishTexts(): Promise<Set<string>> {
  const root = join(__dirname, '../..');
  const cwd = process.cwd();
  process.chdir(root);
  try {
    const { allKeys } = await findKeys({
      locales: ['en', 'sw'],
      extract: {
        input: ['app/src/**/*.{ts,tsx}'],
        ignore: ['app/src/i18n/**'],
        output: 'app/src/i18n/{{language}}.json',
        functions: ['t', '*.t', 'translate', 'textKey'],
        keySeparator: false,
        nsSeparator: false,
      },
    });
    const keys = new Set<string>();
    for (const found of allKeys.values()) {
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
  const texts = await page.evaluate(() => {
    const shown = document.body.innerText.split('\n');
    const named = [...document.querySelectorAll('[aria-label]')]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => e.getAttribute('aria-label') ?? '');
    return [...shown, ...named].map((text) => text.trim()).filter(Boolean);
  });
  return [...new Set(texts.filter((text) => english.has(text)))];
}

async function loginInKiswahili(page: Page, who: Account): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-username').fill(who.username);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
}

test('the whole interface reads in Kiswahili once chosen on the login screen', async ({ page }) => {
  test.setTimeout(180_000);
  const english = await englishTexts();
  const left = new Map<string, string[]>();
  const check = async (where: string) => {
    await page.waitForTimeout(400);
    const found = await englishOnPage(page, english);
    if (found.length > 0) left.set(where, found);
  };

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-language-sw').click();
  await expect(page.getByTestId('login-submit')).toHaveText(sw['Login']!);
  await check('login');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await check('registration');
  await page.goBack();

  // A member's screens.
  await loginInKiswahili(page, demo.amina);
  await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
  await check('home');
  await page.screenshot({ path: shot('kiswahili-home') });
  for (const [tab, name] of [
    [1, 'inspiration'],
    [2, 'tutorials'],
  ] as const) {
    await page.getByTestId(`user-tab-${tab}`).click();
    await page.waitForTimeout(800);
    await check(name);
  }
  await page.getByTestId('tutorial-card-0').click();
  await page.waitForTimeout(800);
  await check('a tutorial');
  await page.screenshot({ path: shot('kiswahili-tutorial') });
  await page.getByTestId('user-tab-3').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await check('settings');
  await page.screenshot({ path: shot('kiswahili-settings'), fullPage: true });
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('settings-language-dialog')).toBeVisible();
  await check('language dialog');
  await page
    .getByTestId('settings-language-dialog')
    .getByRole('button', { name: sw['Cancel'] })
    .click();

  await page.getByTestId('settings-calendar').click();
  await expect(page.getByTestId('calendar-screen')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  await check('calendar');
  await page.screenshot({ path: shot('kiswahili-calendar') });
  await page.goBack();

  await page.getByTestId('user-tab-0').click();
  await page.getByTestId('fab-chat').click();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await page.waitForTimeout(800);
  await check('chat partners');
  await page.locator('[data-testid^="chat-list-partner-"]').first().click();
  await page.waitForTimeout(1200);
  await check('chat');
  await page.screenshot({ path: shot('kiswahili-chat') });
  await page.goBack();
  await page.goBack();

  await page.getByTestId('user-app-bar-logout').click();
  await check('logout');

  // The administrator's screens.
  await loginInKiswahili(page, demo.admin);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 15_000 });
  await check('dashboard');
  await page.getByTestId('admin-tab-1').click();
  await page.waitForTimeout(1500);
  await check('analytics');
  await page.screenshot({ path: shot('kiswahili-analytics') });

  expect(Object.fromEntries(left)).toEqual({});

  // And back: English again at once.
  await page.getByTestId('admin-tab-0').click();
  await page.getByTestId('admin-bar-logout').click();
  await page.getByTestId('login-language-en').click();
  await expect(page.getByTestId('login-submit')).toHaveText('Login');
});
