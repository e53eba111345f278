// Shared steps of `npm start` and `npm test`: install what is missing, find Chromium,
// and rebuild the web app only when its sources changed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const distDir = join(appDir, 'dist');

export function log(message) {
  console.log(`[kivela] ${message}`);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

// better-sqlite3 is the one package compiled for a Node version; a marker says which it was.
const nativeMarker = join(root, 'node_modules', '.kivela-native-abi');
const nativeAbi = `${process.platform}-${process.arch}-${process.versions.modules}`;

function nativeModuleLoads() {
  const check = spawnSync(process.execPath, ['-e', "require('better-sqlite3')"], {
    cwd: join(root, 'server'),
    stdio: 'ignore',
  });
  return check.status === 0;
}

/**
 * Installs the npm packages when node_modules is missing or older than the lockfile, and builds
 * better-sqlite3 again when node_modules was installed under another Node.
 */
export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const installed = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (!installed) {
    log('installing npm packages with npm ci: about 3 minutes on a new machine, most of it');
    log('compiling better-sqlite3; npm prints little meanwhile…');
    const started = Date.now();
    if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
      throw new Error('npm ci failed; see the output above');
    }
    log(`npm packages installed in ${seconds(started)}`);
  } else if (!existsSync(nativeMarker) || readFileSync(nativeMarker, 'utf8') !== nativeAbi) {
    log(`building better-sqlite3 for Node.js ${process.versions.node} (about 2 minutes)…`);
    if (run('npm', ['rebuild', 'better-sqlite3']) !== 0) {
      throw new Error('building better-sqlite3 failed; see the output above');
    }
  }
  if (!nativeModuleLoads()) {
    throw new Error(
      `better-sqlite3 does not load under Node.js ${process.versions.node}; ` +
        'remove node_modules and run the command again',
    );
  }
  writeFileSync(nativeMarker, nativeAbi);
}

export function seconds(since) {
  return `${Math.round((Date.now() - since) / 1000)} s`;
}

function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    if (folder && existsSync(candidate)) return candidate;
  }
  return null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser') ?? null;
}

/**
 * Finds Chromium for the browser journeys, and poppler's `pdftotext`, which a journey reads the
 * exported report with; installs Debian's packages for what is missing when we are root and apt
 * is there.
 */
export function ensureChromium() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!onPath('pdftotext')) missing.push('poppler-utils');
  const isRoot = process.getuid?.() === 0;
  if (missing.length > 0 && isRoot && onPath('apt-get')) {
    log(`installing Debian ${missing.join(' and ')} for the browser journeys…`);
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', ...missing]);
  }
  const found = findChromium();
  if (!found) {
    throw new Error(
      'Chromium was not found. Install it with `sudo apt-get install -y chromium` ' +
        '(or set CHROMIUM_PATH to a Chromium binary) and run the command again.',
    );
  }
  if (!onPath('pdftotext')) {
    throw new Error(
      'pdftotext was not found. Install it with `sudo apt-get install -y poppler-utils` ' +
        'and run the command again.',
    );
  }
  return found;
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || entry === '.expo') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const WEB_SOURCES = [
  'src',
  'assets',
  'public',
  'scripts/web_post_build.mjs',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
];

export function webBuildIsStale() {
  const built = join(distDir, 'index.html');
  if (!existsSync(built)) return true;
  const sources = Math.max(
    ...WEB_SOURCES.map((name) => newestMtime(join(appDir, name))),
    newestMtime(join(root, 'package-lock.json')),
  );
  return sources > statSync(built).mtimeMs;
}

/** Builds app/dist with Expo's web export when it is missing or older than its sources. */
export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  log('building the web app with expo export: about 1–2 minutes…');
  const started = Date.now();
  const status = run('npm', ['run', 'build:web', '-w', 'app'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (status !== 0) throw new Error('the web build failed; see the output above');
  log(`web app built in ${seconds(started)}`);
}
