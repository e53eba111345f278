// The intake store and sync measured against their floors, in one run:
//  - saveLog and getLogsByDate over 3,650 stored logs (ten years of daily doses) against a bare
//    JSON.parse + JSON.stringify of the same stored text;
//  - syncPendingIntakeLogs of 100 pending logs against the reference backend, against 100 bare
//    sequential POSTs to the same endpoint.
// The app's own modules are bundled with esbuild; only the storage library and the UUID source
// are replaced (an in-memory AsyncStorage, node's crypto).
//   node bench/intake_store.mjs [--rounds 200]
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import * as esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { rounds: { type: 'string', default: '200' } } });
/**
 * Every store timing is an average over this many rounds. The sync half ignores it and runs once
 * over PENDING logs.
 */
const ROUNDS = Number(values.rounds);
const STORED = 3650;
const PENDING = 100;

/**
 * Holds both the bundled app and the backend's data folder, so one removal at the end clears
 * everything.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'intake-bench-'));
/**
 * Falls between 18000 and 19999. It has to be settled before bundle() runs, because the origin
 * built from it is compiled into the app code as a constant.
 */
const port = 18_000 + Math.floor(Math.random() * 2000);
const origin = `http://127.0.0.1:${port}`;

// In-memory stand-ins for the two native-backed pieces.
const stubs = {
  '@react-native-async-storage/async-storage': `
    const m = new Map();
    export default {
      getItem: async (k) => (m.has(k) ? m.get(k) : null),
      setItem: async (k, v) => { m.set(k, String(v)); },
      removeItem: async (k) => { m.delete(k); },
    };`,
  uuid: `import { randomUUID } from 'node:crypto'; export const uuid = { randomUuid: () => randomUUID() };`,
  secure_store: `
    const m = new Map();
    export const secureStore = {
      getItem: async (k) => m.get(k) ?? null,
      setItem: async (k, v) => { m.set(k, v); },
      deleteItem: async (k) => { m.delete(k); },
    };`,
};

/**
 * Builds one module from an in-memory entry whose imports resolve from the app folder, then
 * imports the result. Everything comes from a single bundle, so the exported preferences object is
 * the same instance any bundled module gets, which lets the bench seed and clear the store
 * directly.
 */
async function bundle() {
  const out = path.join(work, 'app.mjs');
  await esbuild.build({
    stdin: {
      contents: `
        export { LocalIntakeStorage } from './src/services/local_intake_storage';
        export { ApiService } from './src/services/api_service';
        export { MedicineIntakeLog } from './src/models/medicine_intake_log';
        export { SecureStorage } from './src/services/secure_storage';
        export { preferences } from './src/platform/preferences';`,
      resolveDir: path.join(root, 'app'),
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: out,
    define: { 'process.env.EXPO_PUBLIC_BACKEND_ORIGIN': JSON.stringify(origin) },
    logLevel: 'error',
    plugins: [
      {
        name: 'stubs',
        setup(build) {
          build.onResolve({ filter: /^@react-native-async-storage\/async-storage$/ }, () => ({
            path: 'async-storage',
            namespace: 'stub',
          }));
          // Matches the end of the import path as written, so a relative import of any depth lands
          // on the stub. The stub namespace then keeps esbuild from looking for a file on disk.
          build.onResolve({ filter: /platform\/(uuid|secure_store)$/ }, (args) => ({
            path: args.path.endsWith('uuid') ? 'uuid' : 'secure_store',
            namespace: 'stub',
          }));
          // The storage library was given a short path above and needs mapping back to its package
          // name, while the other two paths are already keys of stubs.
          build.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
            contents:
              stubs[
                args.path === 'async-storage'
                  ? '@react-native-async-storage/async-storage'
                  : args.path
              ],
            loader: 'js',
          }));
        },
      },
    ],
  });
  return import(pathToFileURL(out).href);
}

/**
 * Counts whole days from 2016-01-01: day(0) is that date and day(3649) is 2025-12-28. Working in
 * UTC keeps each step at exactly one calendar day, with no daylight saving shift.
 */
function day(offset) {
  const d = new Date(Date.UTC(2016, 0, 1) + offset * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * Mean milliseconds per call, with calls awaited one at a time. The measured loop starts again at
 * index 0 after the warm-up, so fn sees the first indexes twice and must tolerate that.
 */
async function time(fn, rounds) {
  for (let i = 0; i < Math.min(20, rounds); i++) await fn(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await fn(i);
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

/**
 * Resolves once the API answers and amina's password has appeared on stdout; both are needed to
 * log in. Being detached makes the child the leader of its own process group, which the shutdown
 * at the end relies on.
 */
function startBackend() {
  const child = spawn(
    'npm',
    [
      'run',
      'start',
      '-w',
      'server',
      '--',
      '--port',
      String(port),
      '--data',
      path.join(work, 'data'),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary chunks, so the whole text so far is searched again each time; a
    // login line split across two chunks is still found.
    let seen = '';
    const logins = {};
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      for (const m of seen.matchAll(/demo login: (\S+) \/ (\S+)/g)) logins[m[1]] = m[2];
    });
    // Matters only before startup completes. Once the promise has resolved, the exit caused by the
    // final shutdown changes nothing.
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    const poll = setInterval(async () => {
      try {
        const r = await fetch(`${origin}/api/districts`);
        if (r.ok && logins.amina) {
          clearInterval(poll);
          resolve({ child, password: logins.amina });
        }
      } catch {
        // not up yet
      }
    }, 250);
  });
}

const app = await bundle();
const { LocalIntakeStorage, ApiService, MedicineIntakeLog, preferences } = app;

// --- store ---
const KEY = 'medicine_intake_logs';
const seedLogs = Array.from({ length: STORED }, (_, i) =>
  new MedicineIntakeLog({
    intakeTime: `${day(i)}T08:05:00.000`,
    markedAsTaken: true,
    isSynced: true,
    serverId: String(i + 1),
  }).toJson(),
);
/**
 * Serialised once, so each reset only writes a ready string.
 */
const seedText = JSON.stringify(seedLogs);
const reset = async () => preferences.setString(KEY, seedText);

await reset();
const rawText = await preferences.getString(KEY);
const raw = await time(async () => {
  JSON.stringify(JSON.parse(rawText));
}, ROUNDS);
const save = await time(async (i) => {
  // Index 0 also resets, which discards the warm-up's logs before measuring. The reset's own cost
  // is inside the average, once every 50 rounds. The minutes repeat only after 60 saves, so no two
  // saves between resets share an intake time.
  if (i % 50 === 0) await reset(); // keep the list near 3,650
  await LocalIntakeStorage.saveLog(
    new MedicineIntakeLog({
      intakeTime: `2030-01-01T08:${String(i % 60).padStart(2, '0')}:00.000`,
      markedAsTaken: true,
      isSynced: false,
    }),
  );
}, ROUNDS);
// Removes what the save rounds added, so lookups run over the seeded logs alone.
await reset();
const byDate = await time(async (i) => {
  // The modulo keeps the date inside the seeded range, so each lookup has one matching log even
  // with more than 3,650 rounds.
  await LocalIntakeStorage.getLogsByDate(day(i % STORED));
}, ROUNDS);

console.log(`stored logs: ${STORED}, rounds: ${ROUNDS}`);
console.log(`raw parse + stringify   ${raw.toFixed(3)} ms`);
console.log(`saveLog                 ${save.toFixed(3)} ms   ratio ${(save / raw).toFixed(2)}`);
console.log(`getLogsByDate           ${byDate.toFixed(3)} ms   ratio ${(byDate / raw).toFixed(2)}`);

// --- sync against the reference backend ---
const { child, password } = await startBackend();
try {
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'amina', password }),
  });
  // The login endpoint answers with the bare token as text, not JSON.
  const token = (await login.text()).trim();
  if (login.status !== 200) throw new Error(`login failed: ${login.status}`);

  const bareStart = process.hrtime.bigint();
  for (let i = 0; i < PENDING; i++) {
    const r = await fetch(`${origin}/api/tracking/mark-intake`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        intakeTime: `2031-01-${String((i % 28) + 1).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:${String(i).padStart(2, '0').slice(-2)}:00.000`,
      }),
    });
    // Reading the body to its end puts the full response inside the measured time.
    await r.text();
  }
  const bare = Number(process.hrtime.bigint() - bareStart) / 1e6;

  // Drops the seeded logs, leaving the sync with exactly the 100 pending ones saved below. Their
  // dates run from 2026-12-14 to 2027-03-23, apart from the 2031 dates the bare requests used.
  await preferences.remove(KEY);
  for (let i = 0; i < PENDING; i++) {
    await LocalIntakeStorage.saveLog(
      new MedicineIntakeLog({
        id: randomUUID(),
        intakeTime: `${day(4000 + i)}T20:05:00.000`,
        markedAsTaken: true,
        isSynced: false,
      }),
    );
  }
  const print = console.log;
  console.log = () => undefined; // one SYNCED line per log
  const syncStart = process.hrtime.bigint();
  await new ApiService().syncPendingIntakeLogs(token);
  const sync = Number(process.hrtime.bigint() - syncStart) / 1e6;
  console.log = print;
  // Anything above zero means the sync did not finish its work, so its time and ratio cannot be
  // compared with the bare requests.
  const left = (await LocalIntakeStorage.getAllLogs()).filter((l) => !l.isSynced).length;

  console.log(`${PENDING} bare POSTs          ${bare.toFixed(1)} ms`);
  console.log(
    `sync of ${PENDING} pending logs  ${sync.toFixed(1)} ms   ratio ${(sync / bare).toFixed(2)}   still pending: ${left}`,
  );
} finally {
  // The negative id signals the whole process group, reaching the server that npm started as well
  // as npm itself.
  process.kill(-child.pid, 'SIGTERM');
  // The delay gives the server time to exit before its data folder is deleted.
  setTimeout(() => fs.rmSync(work, { recursive: true, force: true }), 500);
}
