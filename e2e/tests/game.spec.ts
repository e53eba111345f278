import type { Page } from '@playwright/test';

import { demo, expect, loginAs, shot, test } from '../fixtures';
import { audit } from '../a11y';
import { rightAnswer } from '../game_answers';

const OPEN = 'rgb(179, 157, 219)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/** The value stored under a game key, as the preference store keeps it in the page. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : (JSON.parse(text) as { value: unknown }).value;
}

/** Horizontal scale of the time bar's fill, 1 when full. */
async function barFill(page: Page): Promise<number> {
  const transform = await page
    .getByTestId('game-time-bar')
    .evaluate((el) => getComputedStyle(el).transform);
  if (transform === 'none') return 1;
  return Number(/^matrix\(([^,]+),/.exec(transform)?.[1]);
}

async function openGameFromHome(page: Page) {
  await expect(page.getByTestId('user-shell')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Fun Game').click();
  await expect(page.getByTestId('game-menu')).toBeVisible();
  await audit(page, 'game menu');
}

const options = (page: Page) => [0, 1, 2, 3].map((i) => page.getByTestId(`game-option-${i}`));

/** Waits for a question whose options still take a tap, and gives its text. */
async function nextQuestion(page: Page): Promise<string> {
  const question = page.getByTestId('game-question');
  await expect(question).not.toHaveText('Get Ready!');
  await expect(options(page)[0]!).toHaveCSS('background-color', OPEN);
  return (await question.innerText()).trim();
}

test.describe('relaxation game', () => {
  test('the member plays from home; score and seen questions survive a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await loginAs(page, demo.amina);
    await openGameFromHome(page);
    await expect(page.getByTestId('game-level')).toHaveText('Level 1');
    await expect(page.getByTestId('game-level-title')).toHaveText('Baby Neuron');
    await expect(page.getByTestId('game-record')).toHaveText('High: 0 | Acc: 0.0%');
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('game-menu') });

    await page.getByTestId('game-play').click();
    await expect(page.getByTestId('game-question')).toHaveText('Get Ready!');

    const asked: string[] = [];
    let score = 0;
    // Five questions prove the progress; a sixth right answer in a row brings the fireworks.
    for (let round = 0; round < 6; round++) {
      const question = await nextQuestion(page);
      await expect(page.getByTestId('game-seconds')).toHaveText('7 s');
      const answer = rightAnswer(question);
      const labels = await Promise.all(options(page).map((o) => o.innerText()));
      const trimmed = labels.map((label) => label.trim());
      expect(new Set(trimmed).size, `options of "${question}": ${trimmed.join(', ')}`).toBe(4);
      const position = trimmed.indexOf(answer);
      expect(position, `"${answer}" among ${trimmed.join(', ')} for "${question}"`).toBeGreaterThan(
        -1,
      );

      if (round === 0) {
        // The time bar drains while the question waits.
        const early = await barFill(page);
        await page.waitForTimeout(700);
        expect(await barFill(page)).toBeLessThan(early);
        await page.screenshot({ path: shot('game-question') });
      }

      await options(page)[position]!.click();
      await expect(options(page)[position]!).toHaveCSS('background-color', GREEN);
      for (const [i, other] of options(page).entries()) {
        if (i !== position) await expect(other).toHaveCSS('background-color', RED);
      }
      score += 7 + round;
      // A chip reads its icon's glyph, then its label.
      await expect(page.getByTestId('game-score')).toHaveText(new RegExp(`(^|\\D)${score}$`));
      await expect(page.getByTestId('game-streak')).toHaveText(new RegExp(`x${round + 1}$`));
      asked.push(question + answer);

      if (round === 0) {
        // Answered, the bar stays where it stopped.
        const stopped = await barFill(page);
        await page.waitForTimeout(400);
        expect(await barFill(page)).toBe(stopped);
        await page.screenshot({ path: shot('game-answered') });
      }
    }
    await expect(page.getByTestId('game-fireworks').locator('svg')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('game-fireworks') });
    expect(score).toBe(57);
    await expect.poll(() => storedValue(page, 'brain_total')).toBe(60);

    await page.reload();
    await openGameFromHome(page);
    await expect(page.getByTestId('game-record')).toHaveText('High: 57 | Acc: 100.0%');
    await expect(page.getByTestId('game-level')).toHaveText('Level 1');
    expect(await storedValue(page, 'brain_high')).toBe(57);
    expect(await storedValue(page, 'brain_accuracy')).toBe(100);
    expect(await storedValue(page, 'brain_combo')).toBe(5);
    // Each question once, in the order first asked (one may come twice in a visit: the set of
    // seen questions is the one read at opening); a seventh may have been drawn before the reload.
    const seen = (await storedValue(page, 'brain_seen')) as string[];
    const once = [...new Set(asked)];
    expect(seen.slice(0, once.length)).toEqual(once);
    expect(seen.length).toBeLessThanOrEqual(once.length + 1);
    await page.screenshot({ path: shot('game-menu-after-reload') });

    // A new game asks a question not met before.
    await page.getByTestId('game-play').click();
    const first = await nextQuestion(page);
    expect(seen).not.toContain(first + rightAnswer(first));
  });
});
