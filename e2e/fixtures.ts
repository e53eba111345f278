import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const artifacts = join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

/** Every journey refuses requests that leave this machine, so a hidden CDN fetch fails loudly. */
export const test = base.extend<{ offlineGuard: void }>({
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
