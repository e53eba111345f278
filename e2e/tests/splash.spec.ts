import type { Page } from '@playwright/test';

import { expect, shot, test } from '../fixtures';
import { audit } from '../a11y';

// The Material "favorite" glyph the floating hearts draw.
const HEART_GLYPH = String.fromCodePoint(59517);

interface GreetingFrame {
  taglineOpacity: number;
  taglineShift: number;
  /** The progress bar's filled share, 0 to 1. */
  bar: number;
  heart: string;
}

/** What the greeting draws now: read from the computed styles of its animated parts. */
function greetingFrame(page: Page): Promise<GreetingFrame> {
  return page.getByTestId('splash-screen').evaluate((root, heartGlyph) => {
    const tagline = [...root.querySelectorAll('div')].find(
      (el) => el.textContent === "You're a Superhero!" && el.firstElementChild !== null,
    );
    const bar = root.querySelector('[role="progressbar"] > div');
    const heart = [...root.querySelectorAll('[aria-hidden="true"]')].find(
      (el) => el.textContent === heartGlyph,
    )?.parentElement;
    if (!tagline || !bar || !heart) throw new Error('the greeting is not drawn');
    const style = getComputedStyle(tagline);
    return {
      taglineOpacity: Number(style.opacity),
      taglineShift: new DOMMatrixReadOnly(style.transform).m42,
      bar: new DOMMatrixReadOnly(getComputedStyle(bar).transform).a,
      heart: getComputedStyle(heart).transform,
    };
  }, HEART_GLYPH);
}

test.describe('start-up', () => {
  test('the greeting plays, then a visitor without a session reaches the login screen', async ({
    page,
  }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('Zelvio', { exact: true })).toBeVisible();
    await expect(splash.getByText("You're a Superhero!")).toBeVisible();

    // It plays: the tagline rises and fades in, the bar fills, the hearts float, frame by frame.
    await expect(splash.getByText(HEART_GLYPH).first()).toBeAttached();
    const frames: GreetingFrame[] = [];
    for (let frame = 0; frame < 4; frame++) {
      frames.push(await greetingFrame(page));
      await page.screenshot({ path: shot(`splash-frame-${frame}`) });
      await page.waitForTimeout(150);
    }
    for (let i = 1; i < frames.length; i++) {
      const [before, now] = [frames[i - 1]!, frames[i]!];
      expect(now.bar, `bar at frame ${i}`).toBeGreaterThan(before.bar);
    }
    expect(frames.at(-1)!.heart).not.toBe(frames[0]!.heart);
    expect(frames.at(-1)!.taglineOpacity).toBeGreaterThan(frames[0]!.taglineOpacity);
    expect(frames.at(-1)!.taglineShift).toBeLessThan(frames[0]!.taglineShift);

    // The greeting is timed and fades all through: audited as it plays.
    await audit(page, 'splash', { settled: false });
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
