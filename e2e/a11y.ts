import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { artifacts, expect } from './fixtures';

/**
 * Findings in markup that a library draws and gives us no way to mend: the rule, the elements
 * (a CSS selector) and why. Everything else on the page is audited by every rule.
 */
const EXCLUDED: readonly { rule: string; selector: string; reason: string }[] = [
  {
    rule: 'aria-dialog-name',
    selector: '[role="dialog"][aria-modal="true"]:has([aria-label="toggle keyboard"])',
    reason:
      "react-native-paper-dates' TimePickerModal draws its dialog with React Native's Modal and " +
      'passes no label to it; its "Select time" heading is not wired to the dialog either.',
  },
  {
    rule: 'role-img-alt',
    selector: '[aria-label="toggle keyboard"] [role="img"]',
    reason:
      'The time picker\'s keyboard toggle is a named button ("toggle keyboard"); react-native-' +
      "paper's icon inside it marks itself role=img on the web without a name, and the picker " +
      'takes no icon of ours.',
  },
];

// Off by default in axe because it is young; it is what catches a row whose accessible name
// drops the title the row shows.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

const FAILING = new Set(['critical', 'serious']);

function describe(violation: Result): string {
  const where = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ')}`)
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    … ${violation.nodes.length - 5} more` : '';
  return `  ${violation.impact} ${violation.id} ×${violation.nodes.length}: ${violation.help}\n${where}${more}`;
}

/** Whether `node` is one of the excluded elements for `rule`. */
async function excluded(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  const selectors = EXCLUDED.filter((e) => e.rule === rule).map((e) => e.selector);
  // Our pages hold no frames or shadow roots, so a target is one selector.
  if (selectors.length === 0 || node.target.length !== 1) return false;
  const target = String(node.target[0]);
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target);
      return element !== null && selectors.some((selector) => element.matches(selector));
    },
    { target, selectors },
  );
}

const SETTLE_QUIET_MS = 300;
const SETTLE_LIMIT_MS = 3000;

/**
 * Waits until no element's opacity or colour has changed for a moment (at most a few seconds),
 * so that cards fading in are judged as they rest: half faded, a text is paler than it will be.
 * Movement is left alone, as some buttons wiggle for ever. Whether the page came to rest.
 */
async function settle(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<boolean>((resolve) => {
        const shade = (style: string | null) =>
          (style ?? '').match(/(^|;)\s*(opacity|color|background-color)\s*:[^;]*/g)?.join() ?? '';
        const end = (rested: boolean) => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(limit);
          resolve(rested);
        };
        const observer = new MutationObserver((records) => {
          const faded = records.some(
            (r) =>
              r.target instanceof HTMLElement &&
              shade(r.oldValue) !== shade(r.target.getAttribute('style')),
          );
          if (!faded) return;
          clearTimeout(quiet);
          quiet = setTimeout(() => end(true), quietMs);
        });
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          attributeOldValue: true,
          subtree: true,
        });
        let quiet = setTimeout(() => end(true), quietMs);
        const limit = setTimeout(() => end(false), limitMs);
      }),
    { quietMs: SETTLE_QUIET_MS, limitMs: SETTLE_LIMIT_MS },
  );
}

/** With A11Y_REPORT set, each audit's counts by impact and rule as a line of `artifacts/a11y.jsonl`. */
function report(screen: string, violations: readonly Result[]): void {
  if (!process.env.A11Y_REPORT) return;
  const counts: Record<string, Record<string, number>> = {};
  for (const v of violations) (counts[v.impact ?? 'unknown'] ??= {})[v.id] = v.nodes.length;
  appendFileSync(join(artifacts, 'a11y.jsonl'), `${JSON.stringify({ screen, ...counts })}\n`);
}

/**
 * Audits the screen the journey is on with axe, once its fades have ended (`settled: false` for
 * a timed screen that must be audited as it plays): critical and serious violations fail the
 * journey, moderate and minor ones are printed.
 */
export async function audit(
  page: Page,
  screen: string,
  { settled = true }: { settled?: boolean } = {},
): Promise<void> {
  if (settled && !(await settle(page))) {
    console.log(`a11y ${screen}: still moving after ${SETTLE_LIMIT_MS} ms`);
  }
  const results = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  const violations: Result[] = [];
  for (const violation of results.violations) {
    const nodes: NodeResult[] = [];
    for (const node of violation.nodes) {
      if (!(await excluded(page, violation.id, node))) nodes.push(node);
    }
    if (nodes.length > 0) violations.push({ ...violation, nodes });
  }

  report(screen, violations);
  const count = (impact: string) =>
    violations.filter((v) => v.impact === impact).reduce((sum, v) => sum + v.nodes.length, 0);
  console.log(
    `a11y ${screen}: critical ${count('critical')}, serious ${count('serious')}, ` +
      `moderate ${count('moderate')}, minor ${count('minor')}`,
  );
  const failing = violations.filter((v) => FAILING.has(v.impact ?? ''));
  const printed = violations.filter((v) => !FAILING.has(v.impact ?? ''));
  if (printed.length > 0) console.log(printed.map(describe).join('\n'));
  expect(failing.map(describe).join('\n'), `accessibility of ${screen}`).toBe('');
}
