import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const MEMBER = {
  username: 'amina',
  password: process.env.DEMO_MEMBER_PASSWORD ?? 'member123',
};

/** All intakes the backend holds, as the administrator's dashboard counts them. */
export async function totalIntakes(page: Page): Promise<number> {
  const login = await page.request.post('/api/auth/login', {
    data: { username: 'admin', password: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123' },
  });
  const token = (await login.text()).trim();
  const reply = await page.request.get('/api/analytics/dashboard', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { totalIntakes: number }).totalIntakes;
}

/** Logs the demo member in from the login screen and opens the settings page of the shell. */
export async function loginAndOpenSettings(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Username' }).fill(MEMBER.username);
  await page.getByRole('textbox', { name: 'Password' }).fill(MEMBER.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('user-tab-3').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** Presses Ok in the time picker after typing hour and minute into its fields. */
export async function pickTime(page: Page, hour: number, minute: number) {
  const dialog = page.getByText('Select time');
  await expect(dialog).toBeVisible();
  await page.getByLabel('toggle keyboard').click();
  const fields = page.getByRole('textbox');
  // Typed key by key as a person does: the picker rewrites a whole pasted value, and a leading
  // zero in the hour reads as 12 on its 12-hour clock.
  const typeInto = async (field: ReturnType<typeof fields.nth>, text: string) => {
    await field.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text, { delay: 50 });
  };
  await typeInto(fields.nth(-2), String(hour % 12 === 0 ? 12 : hour % 12));
  await typeInto(fields.nth(-1), String(minute).padStart(2, '0'));
  const period = hour < 12 ? 'AM' : 'PM';
  // The picker disables the half of the day that is already chosen.
  const toggle = page.getByRole('button', { name: period, exact: true });
  if (await toggle.isEnabled()) await toggle.click();
  await page.getByText('Ok', { exact: true }).click();
}
