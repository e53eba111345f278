// Phone builds checked without an Android SDK or Xcode: the Android and iOS JavaScript bundles
// (Hermes bytecode, as a release build ships them) and the native projects that
// `expo prebuild` makes from the app config. `npm test` runs these; `node
// scripts/native_checks.mjs` runs them alone.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appDir, log, root } from './lib.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
// The plist reader that the config plugins themselves use.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');
const AUTOLINKING = join(root, 'node_modules', 'expo', 'bin', 'autolinking');
const EXPO_ENV = { EXPO_OFFLINE: '1', CI: '1' };

/** What the merged Android manifest may ask for, and why the app needs it. */
export const ANDROID_PERMISSIONS = new Map([
  ['android.permission.INTERNET', 'the backend, content downloads and video streaming'],
  [
    'android.permission.ACCESS_NETWORK_STATE',
    'expo-image (Glide) starts failed image loads again when the network comes back',
  ],
  ['android.permission.POST_NOTIFICATIONS', 'the daily medicine reminder (Android 13+)'],
  [
    'android.permission.SCHEDULE_EXACT_ALARM',
    'the reminder at its exact minute (Android 12+; granted by the user on Android 14)',
  ],
  [
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'expo-notifications schedules the reminder again after a reboot',
  ],
  ['android.permission.VIBRATE', 'the reminder channel vibrates'],
  ['android.permission.USE_BIOMETRIC', 'App Lock opens with the fingerprint or face (Android 9+)'],
  ['android.permission.USE_FINGERPRINT', 'App Lock opens with the fingerprint on Android 8'],
]);

/** Usage descriptions iOS shows when the app first asks, and why the app asks. */
export const IOS_USAGE_DESCRIPTIONS = new Map([
  ['NSFaceIDUsageDescription', 'App Lock opens with Face ID'],
]);

/** Added by the template or by libraries for features the app does not use: the config must block them. */
export const BLOCKED_PERMISSIONS = new Map([
  [
    'android.permission.READ_EXTERNAL_STORAGE',
    'expo-file-system, react-native-blob-util: files stay in app storage',
  ],
  [
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'expo-file-system, react-native-blob-util: files stay in app storage',
  ],
  ['android.permission.SYSTEM_ALERT_WINDOW', 'the template; only the debug menu draws over apps'],
  [
    'android.permission.USE_EXACT_ALARM',
    'Play keeps it for alarm-clock and calendar apps; a reminder asks for SCHEDULE_EXACT_ALARM',
  ],
  [
    'android.permission.WAKE_LOCK',
    'react-native-blob-util, firebase-messaging: nothing the app runs takes a wake lock',
  ],
  ['android.permission.ACCESS_WIFI_STATE', "react-native-blob-util's Wi-Fi-only downloads"],
  ['android.permission.DOWNLOAD_WITHOUT_NOTIFICATION', "react-native-blob-util's download manager"],
  ['com.google.android.c2dm.permission.RECEIVE', 'firebase-messaging: the reminder is local'],
  [
    'android.permission.READ_MEDIA_IMAGES',
    "expo-screen-capture's screenshot listener (Android 13), which the app does not use",
  ],
  [
    'android.permission.DETECT_SCREEN_CAPTURE',
    "expo-screen-capture's screenshot listener (Android 14+); the secure flag needs no permission",
  ],
]);

/** Packages that only the web build may contain. */
export const WEB_ONLY_PACKAGES = [
  'react-dom',
  'react-native-web',
  'lottie-web',
  'workbox-window',
  'fake-indexeddb',
  'pdfjs-dist',
];

/** Schemes that hand an address to another app; a screen that opens one must declare it. */
const HANDED_OFF_SCHEMES = ['mailto', 'tel', 'sms', 'smsto', 'geo', 'whatsapp', 'market'];

/** Web adapters (`index.ts` beside an `index.native.ts`) of src/platform, relative to root. */
export function webAdapters(platformDir) {
  const adapters = [];
  for (const name of readdirSync(platformDir)) {
    const dir = join(platformDir, name);
    if (!statSync(dir).isDirectory()) continue;
    const files = readdirSync(dir);
    if (!files.some((f) => /^index\.native\.tsx?$/.test(f))) continue;
    for (const file of files.filter((f) => /^index\.tsx?$/.test(f))) {
      adapters.push(relative(root, join(dir, file)));
    }
  }
  return adapters;
}

/** Sources of a phone bundle (from its source map) that belong to the web build only. */
export function webOnlySources(sources, adapters) {
  const packages = WEB_ONLY_PACKAGES.map((name) => `node_modules/${name}/`);
  return sources.filter((source) => {
    const path = source.replace(/^\/+/, '');
    return (
      packages.some((prefix) => path.startsWith(prefix) || path.includes(`/${prefix}`)) ||
      adapters.includes(path) ||
      // A `.web` file of ours reaches a phone only through an import that names it; a library
      // may import its own (Reanimated's web layout animations), which is its own business.
      (!path.includes('node_modules/') && /\.web\.[cm]?[jt]sx?$/.test(path))
    );
  });
}

/** Schemes of HANDED_OFF_SCHEMES that the given sources open (`'mailto:…'`, `` `tel:${…}` ``). */
export function handedOffSchemes(texts) {
  const pattern = new RegExp(`['"\`](${HANDED_OFF_SCHEMES.join('|')}):`, 'g');
  const found = new Set();
  for (const text of texts) for (const m of text.matchAll(pattern)) found.add(m[1]);
  return [...found].sort();
}

function sourceTexts(dir, skip) {
  const texts = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== skip) texts.push(...sourceTexts(path, skip));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      texts.push(readFileSync(path, 'utf8'));
    }
  }
  return texts;
}

const nameOf = (element) => element?.$?.['android:name'];
const usesPermissions = ({ manifest }) => [
  ...(manifest['uses-permission'] ?? []),
  ...(manifest['uses-permission-sdk-23'] ?? []),
];
const isRemoval = (p) => p.$?.['tools:node'] === 'remove';
const removedNames = (manifest) => usesPermissions(manifest).filter(isRemoval).map(nameOf);

/**
 * The permissions that reach the phone, each with where it comes from: the app manifest's and
 * each library's (Gradle merges them), less what the app manifest removes. `libraries` is a list
 * of `{ name, manifest }` with parsed manifests.
 */
function reachingPermissions(appManifest, libraries) {
  const removed = new Set(removedNames(appManifest));
  const sources = new Map();
  for (const { name, manifest } of [{ name: 'app config', manifest: appManifest }, ...libraries]) {
    for (const entry of usesPermissions(manifest)) {
      const permission = nameOf(entry);
      if (isRemoval(entry) || removed.has(permission)) continue;
      sources.set(permission, [...(sources.get(permission) ?? []), name]);
    }
  }
  return sources;
}

/** What is wrong with the permissions that reach the phone and with what the config blocks. */
export function permissionProblems(appManifest, libraries) {
  const sources = reachingPermissions(appManifest, libraries);
  const removed = new Set(removedNames(appManifest));
  const problems = [];
  for (const [permission, from] of sources) {
    if (!ANDROID_PERMISSIONS.has(permission)) {
      problems.push(`${permission} is not on the allow-list (from ${from.join(', ')})`);
    }
  }
  for (const permission of ANDROID_PERMISSIONS.keys()) {
    if (!sources.has(permission)) problems.push(`${permission} is missing`);
  }
  for (const permission of BLOCKED_PERMISSIONS.keys()) {
    if (!removed.has(permission)) problems.push(`${permission} is not blocked`);
  }
  for (const permission of removed) {
    if (ANDROID_PERMISSIONS.has(permission)) problems.push(`${permission} is blocked but needed`);
  }
  return problems;
}

/** The permissions that reach the phone, for the report. */
export function effectivePermissions(appManifest, libraries) {
  return [...reachingPermissions(appManifest, libraries).keys()].sort();
}

function describeIntent(intent) {
  const actions = (intent.action ?? []).map(nameOf).join('+');
  const data = (intent.data ?? [])
    .map((d) => d.$?.['android:scheme'] ?? d.$?.['android:mimeType'])
    .join('+');
  return data ? `${actions} ${data}` : actions;
}

/** `<queries>` entries of a manifest, each described in one line. */
export function queryEntries(manifest) {
  const entries = [];
  for (const query of manifest.manifest.queries ?? []) {
    for (const intent of query.intent ?? []) entries.push(describeIntent(intent));
    for (const p of query.package ?? []) entries.push(`package ${nameOf(p)}`);
    for (const p of query.provider ?? []) entries.push(`provider ${p.$?.['android:authorities']}`);
  }
  return entries;
}

/** The app manifest's `<queries>` must name exactly the schemes the app asks about. */
export function queryProblems(appManifest, schemes) {
  const wanted = new Set(['https', ...schemes]);
  const declared = new Set();
  const problems = [];
  for (const entry of queryEntries(appManifest)) {
    const m = entry.match(/^android\.intent\.action\.VIEW ([a-z][a-z0-9+.-]*)$/);
    if (m && wanted.has(m[1])) declared.add(m[1]);
    else problems.push(`unexpected query: ${entry}`);
  }
  for (const scheme of wanted) {
    if (!declared.has(scheme)) problems.push(`no query for ${scheme}: (canOpenURL answers no)`);
  }
  return problems;
}

/** Info.plist: no usage description or background mode the app does not use; queried schemes. */
export function infoPlistProblems(info, schemes) {
  const problems = [];
  for (const key of Object.keys(info)) {
    if (/^NS\w+UsageDescription$/.test(key) && !IOS_USAGE_DESCRIPTIONS.has(key)) {
      problems.push(`${key} asks for an unused capability`);
    }
  }
  if (info.UIBackgroundModes?.length) {
    problems.push(`UIBackgroundModes ${info.UIBackgroundModes.join(', ')} is not used`);
  }
  const declared = [...(info.LSApplicationQueriesSchemes ?? [])].sort().join(', ');
  if (declared !== [...schemes].sort().join(', ')) {
    problems.push(`LSApplicationQueriesSchemes is [${declared}], want [${schemes.join(', ')}]`);
  }
  return problems;
}

/** Width, height and whether the PNG can hold transparency (an alpha channel or tRNS). */
export function pngFacts(bytes) {
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    transparent: colourType === 4 || colourType === 6 || bytes.includes('tRNS'),
  };
}

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      env: { ...process.env, ...EXPO_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) =>
      resolve({ status: status ?? 1, output, stdout, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

const expo = (args, cwd) => run(process.execPath, [EXPO_CLI, ...args], { cwd });

/** Exports both phone bundles with source maps (as a release build compiles them) into `outDir`. */
export async function exportPhoneBundles(outDir) {
  const result = await expo(
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    appDir,
  );
  const bundles = {};
  for (const platform of ['android', 'ios']) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    const file = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.hbc')) : undefined;
    if (!file) continue;
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
    bundles[platform] = { bytes: statSync(join(dir, file)).size, sources: map.sources };
  }
  return { ...result, bundles };
}

/** A copy of the app without its build output, resolving packages from the workspace. */
function scratchCopy(parent) {
  const copy = join(parent, 'app');
  const skip = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);
  cpSync(appDir, copy, {
    recursive: true,
    filter: (source) => source === appDir || !skip.has(relative(appDir, source).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

async function libraryManifests(project) {
  const [expoModules, community] = await Promise.all([
    run(process.execPath, [AUTOLINKING, 'resolve', '--json', '--platform', 'android'], {
      cwd: project,
    }),
    run(process.execPath, [AUTOLINKING, 'react-native-config', '--json', '--platform', 'android'], {
      cwd: project,
    }),
  ]);
  const dirs = [];
  for (const m of JSON.parse(expoModules.stdout).modules) {
    for (const p of m.projects) dirs.push([m.packageName, p.sourceDir]);
  }
  for (const [name, dep] of Object.entries(JSON.parse(community.stdout).dependencies)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.push([name, dir]);
  }
  const libraries = [];
  for (const [name, dir] of dirs) {
    const path = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(path)) libraries.push({ name, manifest: await XML.readXMLAsync({ path }) });
  }
  return libraries;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} bytes)`;

/** Checks of the two phone bundles: each built, none holding web-only code. */
async function bundleChecks(scratch) {
  const out = join(scratch, 'bundles');
  const result = await exportPhoneBundles(out);
  const adapters = webAdapters(join(appDir, 'src', 'platform'));
  const checks = [];
  for (const platform of ['android', 'ios']) {
    const bundle = result.bundles[platform];
    if (result.status !== 0 || !bundle) {
      checks.push({ name: `${platform} bundle`, problems: ['expo export failed'] });
      continue;
    }
    checks.push({ name: `${platform} bundle: Hermes ${mb(bundle.bytes)}`, problems: [] });
    checks.push({
      name: `${platform} bundle has no web-only code`,
      problems: webOnlySources(bundle.sources, adapters).map((s) => `bundles ${s}`),
    });
  }
  return { checks, output: result.status === 0 ? '' : result.output, seconds: result.seconds };
}

function soundProblems(project, sound) {
  const wanted = readFileSync(join(appDir, 'assets', 'sounds', sound));
  const problems = [];
  const android = join(project, 'android', 'app', 'src', 'main', 'res', 'raw', sound);
  if (!existsSync(android) || !readFileSync(android).equals(wanted)) {
    problems.push(`android: res/raw/${sound} missing or different`);
  }
  const iosDir = iosAppDir(project);
  const ios = join(iosDir, sound);
  const pbxproj = readFileSync(
    join(project, 'ios', `${basename(iosDir)}.xcodeproj`, 'project.pbxproj'),
    'utf8',
  );
  if (!existsSync(ios) || !readFileSync(ios).equals(wanted)) {
    problems.push(`ios: ${sound} missing or different`);
  }
  if (!pbxproj.includes(`${sound} in Resources`)) problems.push(`ios: ${sound} is not a resource`);
  return problems;
}

function iosAppDir(project) {
  const ios = join(project, 'ios');
  const name = readdirSync(ios)
    .find((f) => f.endsWith('.xcodeproj'))
    .replace(/\.xcodeproj$/, '');
  return join(ios, name);
}

function iconProblems(project) {
  const problems = [];
  const set = join(iosAppDir(project), 'Images.xcassets', 'AppIcon.appiconset');
  const { images } = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8'));
  const store = images.find((i) => i.size === '1024x1024' && i.filename);
  if (!store) problems.push('ios: no 1024×1024 icon');
  else {
    const facts = pngFacts(readFileSync(join(set, store.filename)));
    if (facts.width !== 1024 || facts.height !== 1024) {
      problems.push(`ios: store icon is ${facts.width}×${facts.height}`);
    }
    if (facts.transparent) problems.push('ios: store icon has transparency');
  }
  const res = join(project, 'android', 'app', 'src', 'main', 'res');
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  for (const layer of ['background android:drawable="@color/', 'foreground', 'monochrome']) {
    if (!adaptive.includes(`<${layer}`)) problems.push(`android: adaptive icon has no ${layer}`);
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const file of ['mipmap/ic_launcher_foreground.webp', 'drawable/notification_icon.png']) {
      const [kind, name] = file.split('/');
      if (!existsSync(join(res, `${kind}-${density}`, name))) {
        problems.push(`android: ${kind}-${density}/${name} missing`);
      }
    }
  }
  return problems;
}

function versionProblems(project, info) {
  const { version, buildNumber } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
  const build = String(buildNumber);
  return [
    ['android versionName', gradle.match(/versionName "([^"]+)"/)?.[1], version],
    ['android versionCode', gradle.match(/versionCode (\d+)/)?.[1], build],
    ['ios CFBundleShortVersionString', info.CFBundleShortVersionString, version],
    ['ios CFBundleVersion', info.CFBundleVersion, build],
  ]
    .filter(([, found, wanted]) => found !== wanted)
    .map(([key, found, wanted]) => `${key} is ${found}, app/package.json says ${wanted}`);
}

/** Checks of the native projects that prebuild makes, and of the native library versions. */
async function projectChecks(scratch) {
  const project = scratchCopy(scratch);
  const [prebuild, versions] = await Promise.all([
    expo(['prebuild', '--platform', 'all', '--no-install'], project),
    expo(['install', '--check'], appDir),
  ]);
  const checks = [
    {
      name: 'native library versions match the SDK (expo install --check)',
      problems: versions.status === 0 ? [] : [versions.output.trim()],
    },
  ];
  if (prebuild.status !== 0) {
    checks.push({ name: 'expo prebuild', problems: ['failed'] });
    return { checks, output: prebuild.output, seconds: prebuild.seconds };
  }
  const manifestPath = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await XML.readXMLAsync({ path: manifestPath });
  const libraries = await libraryManifests(project);
  const info = plist.parse(readFileSync(join(iosAppDir(project), 'Info.plist'), 'utf8'));
  const src = join(appDir, 'src');
  const schemes = handedOffSchemes(sourceTexts(src, join(src, 'platform')));
  const libraryQueries = libraries.flatMap((l) =>
    queryEntries(l.manifest).map((q) => `${q} (${l.name})`),
  );
  checks.push(
    { name: 'android permissions', problems: permissionProblems(manifest, libraries) },
    { name: 'android <queries>', problems: queryProblems(manifest, schemes) },
    { name: 'ios Info.plist', problems: infoPlistProblems(info, schemes) },
    { name: 'reminder sound bundled', problems: soundProblems(project, 'alarm.wav') },
    { name: 'icons', problems: iconProblems(project) },
    { name: 'version and build number', problems: versionProblems(project, info) },
  );
  const report = [
    `android permissions: ${effectivePermissions(manifest, libraries).join(', ')}`,
    `android <queries> of the app: ${queryEntries(manifest).join('; ')}`,
    `android <queries> of libraries: ${libraryQueries.join('; ')}`,
  ];
  return { checks, output: report.join('\n') + '\n', seconds: prebuild.seconds };
}

function print(title, { checks, output, seconds }) {
  log(`── ${title} (${seconds.toFixed(1)} s)`);
  if (output) process.stdout.write(output);
  for (const { name, problems } of checks) {
    console.log(`  ${problems.length === 0 ? '✓' : '✗'} ${name}`);
    for (const problem of problems) console.log(`      ${problem}`);
  }
  const failed = checks.filter((c) => c.problems.length > 0).length;
  return { passed: checks.length - failed, failed };
}

/** A group that throws (a tool's output it could not read) counts as one failed check. */
async function guarded(name, group) {
  try {
    return await group();
  } catch (error) {
    return {
      checks: [{ name, problems: [String(error?.stack ?? error)] }],
      output: '',
      seconds: 0,
    };
  }
}

/**
 * Runs both groups side by side in one scratch folder outside app/ and prints them;
 * returns the counts of each group for the summary.
 */
export async function nativeChecks() {
  const scratch = mkdtempSync(join(tmpdir(), 'kivela-native-'));
  const started = Date.now();
  try {
    const [bundles, projects] = await Promise.all([
      guarded('expo export', () => bundleChecks(scratch)),
      guarded('expo prebuild', () => projectChecks(scratch)),
    ]);
    const results = {
      'phone bundles (expo export)': print('phone bundles (expo export)', bundles),
      'native projects (expo prebuild)': print('native projects (expo prebuild)', projects),
    };
    log(`phone builds checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return results;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = await nativeChecks();
  const failed = Object.values(results).reduce((n, r) => n + r.failed, 0);
  process.exit(failed === 0 ? 0 : 1);
}
