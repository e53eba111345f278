// `npm test`: every check of the workspace, then one closing line that sums them all.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, ensureNodeModules, ensureWebBuild, log, root } from './lib.mjs';
import { runOnSupportedNode } from './node_runtime.mjs';

// This has to run before any check starts. On an old Node it runs the whole script again under the
// project's own and exits, so nothing below is executed twice.
runOnSupportedNode();

/**
 * Both are filled only through `record`. `totals` decides the exit code, and `summary` keeps the
 * lines in the order the checks ran.
 */
const totals = { passed: 0, failed: 0 };
const summary = [];

function record(name, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  summary.push(`${name}: ${passed} passed, ${failed} failed`);
}

/**
 * Output is captured because `nodeTests` reads its counts from it, so it appears only when the
 * command has ended, stdout before stderr. The buffer is far above Node's default, past which the
 * child would be killed. A command that cannot start or dies from a signal has a null status,
 * which becomes 1.
 */
function step(name, command, args, env = {}) {
  log(`── ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    maxBuffer: 256 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  return { status: result.status ?? 1, output };
}

/**
 * For tools without test counts: the whole command counts as one check, passed only on exit status
 * 0.
 */
function check(name, command, args) {
  const { status } = step(name, command, args);
  record(name, status === 0 ? 1 : 0, status === 0 ? 0 : 1);
}

function jest() {
  const dir = mkdtempSync(join(tmpdir(), 'kivela-jest-'));
  const report = join(dir, 'report.json');
  const { status } = step('app unit tests (jest)', 'npx', [
    'jest',
    '--config',
    'app/jest.config.js',
    '--rootDir',
    'app',
    '--json',
    `--outputFile=${report}`,
  ]);
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    // A suite that fails to load has no test results; count it as a failure.
    const broken = result.testResults.filter(
      (r) => r.status === 'failed' && r.assertionResults.length === 0,
    ).length;
    record('app unit tests', result.numPassedTests, result.numFailedTests + broken);
  } catch {
    // Without a readable report the run counts as one failure, even if jest exited with 0.
    record('app unit tests', 0, Math.max(1, status === 0 ? 0 : 1));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Adds up the closing lines of Node's test runner, which start with `ℹ` or `#`. Output with `ℹ
 * pass 12` and `ℹ pass 3` gives 15, so several runs in one command are all counted.
 */
function nodeTests(name, command, args) {
  const { status, output } = step(name, command, args);
  const count = (label) =>
    [...output.matchAll(new RegExp(`^(?:ℹ|#) ${label} (\\d+)$`, 'gm'))].reduce(
      (n, m) => n + Number(m[1]),
      0,
    );
  const passed = count('pass');
  const failed = count('fail');
  // A command that fails without reporting a failed test, such as a crash on start, still counts
  // as one failure.
  record(name, passed, failed === 0 && status !== 0 ? 1 : failed);
}

function journeys() {
  let chromium;
  try {
    chromium = ensureChromium();
    ensureWebBuild();
  } catch (error) {
    console.log(String(error.message ?? error));
    // A missing browser or a failed web build is recorded instead of thrown, so the summary is
    // still printed.
    record('browser journeys', 0, 1);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'kivela-e2e-'));
  const report = join(dir, 'report.json');
  const { status } = step(
    'browser journeys (playwright)',
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts', '--reporter=list,json'],
    { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  );
  try {
    const { stats } = JSON.parse(readFileSync(report, 'utf8'));
    // A run that fails outside any test (server start, set-up) still counts as a failure.
    const failed = stats.unexpected || (status === 0 ? 0 : 1);
    // A flaky test, which failed first and then passed on a retry, counts as passed.
    record('browser journeys', stats.expected + stats.flaky, failed);
  } catch {
    record('browser journeys', 0, 1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

try {
  ensureNodeModules();
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}
// Loaded once the packages are in: the phone-build checks need Expo's config plugins.
const { nativeChecks } = await import('./native_checks.mjs');
check('type check', 'npm', ['run', 'typecheck']);
check('lint', 'npm', ['run', 'lint']);
jest();
nodeTests('server tests', 'npm', ['test', '-w', 'server']);
nodeTests('phone build checker tests', process.execPath, [
  '--test',
  'scripts/native_checks.test.mjs',
]);
nodeTests('web build offline copy tests', process.execPath, [
  '--test',
  'app/scripts/web_post_build.test.mjs',
]);
// The phone bundles and native projects, built here without an Android SDK or Xcode.
for (const [name, { passed, failed }] of Object.entries(await nativeChecks())) {
  record(name, passed, failed);
}
journeys();

log('── summary');
for (const line of summary) console.log(`  ${line}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
