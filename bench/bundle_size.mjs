// Initial web JS of the app (the scripts index.html loads before first paint, gzip, once the build
// has taken the shared chunk out of them as `npm run build:web` does) against an
// empty Expo SDK 56 app exported the same way, and the phone bundles as Hermes bytecode compiled
// the way a release build does it. The empty build is cached under bench/.cache.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { deferSharedChunk } from '../app/scripts/web_post_build.mjs';
import { exportPhoneBundles } from '../scripts/native_checks.mjs';
import { emptyAppProject } from './lib/empty_app.mjs';

const root = join(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function exportWeb(projectDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function initialScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(distDir, m[1]));
}

function sizes(distDir) {
  let raw = 0;
  let gzip = 0;
  for (const file of initialScripts(distDir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function emptyApp() {
  const dir = emptyAppProject();
  const dist = join(dir, 'dist');
  if (!existsSync(join(dist, 'index.html'))) exportWeb(dir);
  return dist;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const ourDist = join(root, 'bench', '.cache', 'app-dist');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', ourDist], {
  cwd: join(root, 'app'),
  env,
  stdio: ['ignore', 'ignore', 'inherit'],
});
deferSharedChunk(ourDist);
const ours = sizes(ourDist);
const empty = sizes(emptyApp());
console.log(`app initial JS:       ${kb(ours.raw)} raw, ${kb(ours.gzip)} gzip`);
console.log(`empty Expo app JS:    ${kb(empty.raw)} raw, ${kb(empty.gzip)} gzip`);
console.log(`ratio (gzip):         ${(ours.gzip / empty.gzip).toFixed(2)}×`);

const phoneDist = join(root, 'bench', '.cache', 'phone-dist');
const phone = await exportPhoneBundles(phoneDist);
if (phone.status !== 0) {
  process.stderr.write(phone.output);
  process.exit(1);
}
// The empty app's phone bundle, exported the same way (with source maps, as a release build).
const emptyPhone = join(root, 'bench', '.cache', 'empty-app', 'phone-dist');
if (!existsSync(join(emptyPhone, 'metadata.json'))) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', 'phone-dist'],
    {
      cwd: join(root, 'bench', '.cache', 'empty-app'),
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}
const hermesBytes = (dir) => {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  return statSync(join(folder, file)).size;
};
const emptyHermes = hermesBytes(emptyPhone);
for (const [platform, { bytes }] of Object.entries(phone.bundles)) {
  const reference =
    platform === 'android'
      ? `  empty app ${kb(emptyHermes)}  ratio ${(bytes / emptyHermes).toFixed(2)}×`
      : '';
  console.log(`${`${platform} Hermes JS:`.padEnd(22)}${kb(bytes)} (${bytes} bytes)${reference}`);
}
