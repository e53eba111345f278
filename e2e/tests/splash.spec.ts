import { expect, shot, test } from '../fixtures';
import { audit } from '../a11y';

interface GreetingFrame {
  at: number;
  taglineOpacity: number;
  taglineShift: number;
  /** The progress bar's filled share, 0 to 1. */
  bar: number;
  heart: string;
  handover: boolean;
}

declare global {
  interface Window {
    greetingFrames?: GreetingFrame[];
  }
}

/**
 * Samples the greeting in the page every 150 ms from its first drawing to the hand-over, read
 * from the computed styles of its animated parts: a loaded machine then slows the journey, not
 * the sampling.
 */
function sampleGreeting(): void {
  const heartGlyph = String.fromCodePoint(59517); // Material "favorite", the floating hearts
  const frames: GreetingFrame[] = [];
  window.greetingFrames = frames;
  const started = performance.now();
  const timer = setInterval(() => {
    // The entry's drawing covers the app's own until that one has mounted: either is the greeting.
    const root =
      document.querySelector('[data-testid="splash-screen"]') ??
      document.querySelector('[data-testid="splash-cover"]');
    const handover = document.querySelector('[data-testid="handover-greeting"]') !== null;
    if (!root) {
      if (handover && frames.length > 0) {
        frames.push({ ...frames.at(-1)!, at: performance.now() - started, handover });
      } else if (document.querySelector('[data-testid="login-screen"]')) {
        clearInterval(timer);
      }
      return;
    }
    const tagline = [...root.querySelectorAll('div')].find(
      (el) => el.textContent === "You're a Superhero!" && el.firstElementChild !== null,
    );
    const bar = root.querySelector('[role="progressbar"] > div');
    const heart = [...root.querySelectorAll('[aria-hidden="true"]')].find(
      (el) => el.textContent === heartGlyph,
    )?.parentElement;
    if (!tagline || !bar || !heart) return;
    const style = getComputedStyle(tagline);
    frames.push({
      at: performance.now() - started,
      taglineOpacity: Number(style.opacity),
      taglineShift: new DOMMatrixReadOnly(style.transform).m42,
      bar: new DOMMatrixReadOnly(getComputedStyle(bar).transform).a,
      heart: getComputedStyle(heart).transform,
      handover,
    });
  }, 150);
}

test.describe('start-up', () => {
  test('the greeting plays, then a visitor without a session reaches the login screen', async ({
    page,
  }) => {
    await page.addInitScript(sampleGreeting);
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('Zelvio', { exact: true })).toBeVisible();
    await expect(splash.getByText("You're a Superhero!")).toBeVisible();
    await page.screenshot({ path: shot('splash-early') });
    // The greeting is timed and fades all through: audited as it plays.
    await audit(page, 'splash', { settled: false });
    await expect(page).toHaveTitle('Zelvio');

    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await expect(splash).toHaveCount(0);
    await expect(page.getByTestId('handover-greeting')).toHaveCount(0);

    // It played: the tagline rose and faded in, the bar filled, the hearts floated; then the
    // login screen faded in over the greeting's gradient, never a bare page.
    const frames = await page.evaluate(() => window.greetingFrames ?? []);
    const playing = frames.filter((frame) => !frame.handover);
    expect(playing.length, 'frames sampled while the greeting played').toBeGreaterThanOrEqual(4);
    const bars = playing.map((frame) => frame.bar);
    expect(bars, 'the bar never goes back').toEqual([...bars].sort((a, b) => a - b));
    expect(new Set(bars).size, 'the bar moves').toBeGreaterThanOrEqual(3);
    expect(new Set(playing.map((frame) => frame.heart)).size, 'the hearts move').toBeGreaterThan(2);
    const [first, last] = [playing[0]!, playing.at(-1)!];
    expect(last.bar).toBeGreaterThan(first.bar);
    if (first.taglineOpacity < 1) {
      expect(last.taglineOpacity).toBeGreaterThan(first.taglineOpacity);
      expect(last.taglineShift).toBeLessThan(first.taglineShift);
    }
    expect(last.taglineOpacity).toBe(1);
    expect(
      frames.some((frame) => frame.handover),
      'the hand-over was drawn',
    ).toBe(true);

    await audit(page, 'login');
    await page.screenshot({ path: shot('after-splash') });
  });
});
