// `npm run build:web`: Expo's web export, then the offline shell and compressed copies. The
// export lists every asset and bundle it wrote; that list is summed up here instead (the whole
// output is still printed when the export fails).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(appDir, 'dist');

// "path/name.js (12KB)" or "(4 variations | 425B)": one written file.
const FILE_LINE = /^\S.*\((\d+ variations \| )?[\d.]+\s?[KM]?B\)$/;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function kilobytes(bytes) {
  return `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
}

const started = Date.now();
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
  cwd: appDir,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'pipe'],
  maxBuffer: 64 * 1024 * 1024,
});
const output = `${exported.stdout ?? ''}${exported.stderr ?? ''}`;
if (exported.status !== 0) {
  process.stdout.write(output);
  console.error('expo export failed');
  process.exit(exported.status ?? 1);
}
for (const line of output.split('\n')) {
  if (line.trim() && !FILE_LINE.test(line) && !line.startsWith('›')) console.log(line);
}

const files = filesUnder(distDir);
const scripts = files.filter((path) => extname(path) === '.js');
const size = (list) => list.reduce((sum, path) => sum + statSync(path).size, 0);
console.log(
  `Exported ${files.length} files in ${Math.round((Date.now() - started) / 1000)} s: ` +
    `${scripts.length} scripts (${kilobytes(size(scripts))}), ` +
    `${files.length - scripts.length} other files (${kilobytes(size(files) - size(scripts))}) in app/dist`,
);

const post = spawnSync(process.execPath, [join(appDir, 'scripts', 'web_post_build.mjs')], {
  cwd: appDir,
  stdio: 'inherit',
});
process.exit(post.status ?? 1);
