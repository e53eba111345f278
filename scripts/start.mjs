// `npm start`: install what is missing, build the web app when its sources changed, then run
// the reference backend with demo data; it serves the app on / and the API on /api.
import { ensureNodeModules, ensureWebBuild, log, run } from './lib.mjs';
import { runOnSupportedNode } from './node_runtime.mjs';

runOnSupportedNode();

try {
  ensureNodeModules();
  ensureWebBuild();
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}
log('starting the backend (Ctrl+C stops it)…');
process.exit(run('npm', ['run', 'start', '-w', 'server', '--', ...process.argv.slice(2)]));
