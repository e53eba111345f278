import { test as base, expect } from '@playwright/test';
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

export function shot(name: string): string {
  return join(artifacts, `${name}.png`);
}
