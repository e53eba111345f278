import { expect, shot, test } from '../fixtures';
import { audit } from '../a11y';

test.describe('start-up', () => {
  test('the greeting plays, then a visitor without a session reaches the login screen', async ({
    page,
  }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    await expect(page.getByText('Zelvio', { exact: true })).toBeVisible();
    await expect(page.getByText("You're a Superhero!")).toBeVisible();
    // The greeting is timed and fades all through: audited as it plays.
    await audit(page, 'splash', { settled: false });
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('splash-early') });
    await page.waitForTimeout(1200);
    await page.screenshot({ path: shot('splash-bounce') });
    await expect(page).toHaveTitle('Zelvio');

    // The hand-over: the login screen fades in over the greeting's gradient, never a bare page.
    await expect(page.getByTestId('handover-greeting')).toBeAttached({ timeout: 6000 });
    for (let frame = 0; frame < 5; frame++) {
      await page.screenshot({ path: shot(`splash-handover-${frame}`) });
      await page.waitForTimeout(150);
    }
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 6000 });
    await expect(splash).toHaveCount(0);
    await expect(page.getByTestId('handover-greeting')).toHaveCount(0);
    await audit(page, 'login');
    await page.screenshot({ path: shot('after-splash') });
  });
});
