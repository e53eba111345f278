/*
 * Opens each information page from its settings row, checks the heading, takes a screenshot,
 * audits it and returns. One signed-in session serves the whole loop, so a page must be closed
 * again before the next row can be clicked.
 */
import { expect, loginAndOpenSettings, shot, test } from '../fixtures';
import { audit } from '../a11y';

// The information pages of the settings' "Support & Info", each left by its own way back.
const PAGES = [
  { row: 'settings-about', screen: 'about-screen', name: 'about', heading: 'About Kivela+' },
  {
    row: 'settings-privacy',
    screen: 'privacy-screen',
    name: 'privacy',
    heading: 'Privacy Policy',
    close: 'privacy-understand',
  },
  {
    row: 'settings-terms',
    screen: 'terms-screen',
    name: 'terms',
    heading: 'Terms of Service',
    close: 'terms-got-it',
  },
] as const;

test('the information pages open from the settings and lead back to them', async ({ page }) => {
  await loginAndOpenSettings(page);
  for (const info of PAGES) {
    await page.getByTestId(info.row).click();
    const screen = page.getByTestId(info.screen);
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('heading', { name: info.heading })).toBeVisible();
    await page.screenshot({ path: shot(`info-${info.name}`) });
    await audit(page, info.name);
    // Entries with a close id leave by that button, the others by Back; the check also narrows the
    // type so that info.close can be read.
    if ('close' in info) await page.getByTestId(info.close).click();
    else await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId(info.screen)).toHaveCount(0);
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  }
});
