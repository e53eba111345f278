import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const artifacts = join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

/**
 * Every journey refuses requests that leave this machine, so a hidden CDN fetch fails loudly,
 * and fails when the page's Content-Security-Policy refused anything.
 */
export const test = base.extend<{ offlineGuard: void; policyGuard: void }>({
  offlineGuard: [
    async ({ page }, use) => {
      const leaks: string[] = [];
      await page.route('**/*', (route) => {
        const { hostname, protocol } = new URL(route.request().url());
        const local = hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
        if (local || protocol === 'data:' || protocol === 'blob:') return route.continue();
        leaks.push(route.request().url());
        return route.abort('blockedbyclient');
      });
      await use();
      expect(leaks, 'requests to other hosts').toEqual([]);
    },
    { auto: true },
  ],
  policyGuard: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await use();
      expect(refused, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface Account {
  username: string;
  password: string;
}

/** The seeded demo accounts; their passwords are the server's settings, with its defaults. */
export const demo = {
  admin: { username: 'admin', password: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123' },
  amina: { username: 'amina', password: process.env.DEMO_MEMBER_PASSWORD ?? 'member123' },
  baraka: { username: 'baraka', password: process.env.DEMO_MEMBER_PASSWORD ?? 'member123' },
} as const satisfies Record<string, Account>;

/** A family registering in a journey: a new user name per run, a password with spaces. */
export function newFamily(stamp: string) {
  return {
    firstName: 'Zawadi',
    middleName: 'Neema',
    lastName: 'Kimaro',
    email: `zawadi.${stamp}@example.org`,
    username: `zawadi_${stamp}`,
    password: ' Family 2024 ',
    phone: '+255 711 000 111',
    age: '9 ',
  };
}

/**
 * Fills the login form once it shows and submits it. `as` is typed into the user name field
 * instead of the account's name when a journey checks how the field's text is treated.
 */
export async function loginAs(page: Page, who: Account, as: string = who.username): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Username' }).fill(as);
  await page.getByRole('textbox', { name: 'Password' }).fill(who.password);
  await page.getByTestId('login-submit').click();
}

/** Logs the administrator in from the start and opens the content manager's tutorials. */
export async function openTutorialsManager(page: Page): Promise<void> {
  await page.goto('/');
  await loginAs(page, demo.admin);
  await expect(page.getByTestId('admin-dashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('admin-card-Content').click();
  await page.getByTestId('admin-content-tab-1').click();
  await expect(page.getByTestId('admin-content-tutorials')).toBeVisible();
}

/** Logs a member (the demo one by default) in from the start and opens the member's settings. */
export async function loginAndOpenSettings(page: Page, who: Account = demo.amina): Promise<void> {
  await page.goto('/');
  await loginAs(page, who);
  await expect(page.getByTestId('user-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('user-tab-3').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** A bearer token for `who`, fetched past the app, for checking the server's state. */
export async function apiToken(request: APIRequestContext, who: Account): Promise<string> {
  const reply = await request.post('/api/auth/login', {
    data: { username: who.username, password: who.password },
  });
  expect(reply.status()).toBe(200);
  return (await reply.text()).trim();
}

/** All intakes the backend holds, as the administrator's dashboard counts them. */
export async function totalIntakes(request: APIRequestContext): Promise<number> {
  const reply = await request.get('/api/analytics/dashboard', {
    headers: { Authorization: `Bearer ${await apiToken(request, demo.admin)}` },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { totalIntakes: number }).totalIntakes;
}

export function shot(name: string): string {
  return join(artifacts, `${name}.png`);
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

/** Every file under the uploads folder of the journeys' server, relative to it. */
export function storedFiles(): string[] {
  const port = process.env.E2E_PORT ?? '8181';
  const data = readFileSync(join(artifacts, `data-folder-${port}.txt`), 'utf8').trim();
  const uploads = join(data, 'uploads');
  if (!existsSync(uploads)) return [];
  return readdirSync(uploads, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(uploads, join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * A member of the journey's own, registered past the app, so its record starts empty whatever
 * other journeys marked for the demo members.
 */
export async function freshMember(request: APIRequestContext, name: string): Promise<Account> {
  const username = `${name}_${Date.now().toString(36)}`;
  const who = { username, password: 'member pass 1' };
  const reply = await request.post('/api/auth/register', {
    data: {
      firstName: 'Neema',
      lastName: 'Mushi',
      email: `${username}@example.org`,
      username,
      password: who.password,
      districtId: 1,
    },
  });
  expect(reply.status()).toBe(201);
  return who;
}

/** What the backend holds of `who`'s record over the last days, read past the app. */
export async function backendRecord(
  request: APIRequestContext,
  who: Account,
): Promise<{ intakes: { intakeTime: string }[]; skips: { day: string; reason: string }[] }> {
  const token = await apiToken(request, who);
  const day = (offset: number) =>
    new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const range = `from=${day(-30)}&to=${day(2)}`;
  const headers = { Authorization: `Bearer ${token}` };
  const [intakes, skips] = await Promise.all([
    request.get(`/api/tracking/intakes?${range}`, { headers }),
    request.get(`/api/tracking/skips?${range}`, { headers }),
  ]);
  expect(intakes.status()).toBe(200);
  expect(skips.status()).toBe(200);
  return { intakes: await intakes.json(), skips: await skips.json() };
}
