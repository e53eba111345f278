// Starts the reference backend with a throwaway data folder for one journey run.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2] ?? '8181';
// Further arguments go to the server as they are (for example `--token-lifetime 8`).
const extra = process.argv.slice(3);
const data = mkdtempSync(join(tmpdir(), 'kivela-journeys-'));
// Journeys that check what landed on disk find the data folder of their server here.
const artifacts = join(import.meta.dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });
writeFileSync(join(artifacts, `data-folder-${port}.txt`), data);
// E2E_WEB_DIR lets a developer journey against a build of their own instead of app/dist.
const web = process.env.E2E_WEB_DIR ? ['--web', process.env.E2E_WEB_DIR] : [];
const server = spawn(
  'npm',
  ['run', 'start', '-w', 'server', '--', '--port', port, '--data', data, ...web, ...extra],
  {
    cwd: join(import.meta.dirname, '..'),
    stdio: 'inherit',
  },
);
const cleanUp = () => rmSync(data, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
