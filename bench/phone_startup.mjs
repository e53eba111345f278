// Hermes bytecode that an Android phone initialises before the login screen, against the empty
// Expo SDK 56 app's whole bytecode.
//
// Method: the Android bundle is exported as plain JavaScript (as a release build makes it, before
// Hermes compiles it) and compiled here with the hermesc that react-native ships, with a source
// map back to the plain bundle. Each stretch of bytecode is counted to the module whose `__d(…)`
// it comes from. The plain bundle then runs in a Node VM against stand-ins for React Native's
// native side (turbo modules, the Fabric UI manager, Expo's JSI objects), with every module
// factory wrapped to note when it runs, until the first screen holding `login-username` is
// drawn. With inline requires a module's bytecode runs only when its factory does, so the
// start-up set is the bytecode of the modules whose factories ran by then.
//
// Limits: the stand-ins answer as a phone with no stored session would, not as any given phone;
// the counted bytes are the functions' instructions (Hermes's string tables and function headers
// are in the file size but not in any one module); a module runs whole once its factory does,
// though Hermes pages in only the functions it calls.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import vm from 'node:vm';

import { emptyAppProject } from './lib/empty_app.mjs';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const HERMESC = join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

function exportPlainAndroid(projectDir, outDir) {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  return join(
    folder,
    readdirSync(folder).find((name) => name.endsWith('.js')),
  );
}

/** Where each module's `__d(` call starts in the bundle, by module id, and the ranges in order. */
function moduleRanges(text) {
  const starts = [...text.matchAll(/__d\(function/g)].map((m) => m.index);
  const ranges = [];
  for (const [i, start] of starts.entries()) {
    const end = starts[i + 1] ?? text.length;
    const id = /\},(\d+),\[[\d,]*\]\);\s*$/.exec(text.slice(start, end))?.[1];
    ranges.push({ start, end, id: id === undefined ? null : Number(id) });
  }
  return ranges;
}

/** Bytecode bytes per module id: hermesc's map points each stretch back into the bundle. */
function bytecodePerModule(bundle, text) {
  const out = `${bundle}.hbc`;
  execFileSync(HERMESC, ['-emit-binary', '-O', '-w', '-output-source-map', `-out=${out}`, bundle], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const lineStarts = [0];
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${out}.map`, 'utf8')));
  const points = [];
  map.eachMapping((m) => {
    if (m.originalLine == null) return;
    points.push([m.generatedColumn, lineStarts[m.originalLine - 1] + m.originalColumn]);
  });
  points.sort((a, b) => a[0] - b[0]);
  const ranges = moduleRanges(text);
  const rangeOf = (offset) => {
    let lo = 0;
    let hi = ranges.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (ranges[mid].start <= offset) lo = mid;
      else hi = mid - 1;
    }
    return ranges[lo].start <= offset && offset < ranges[lo].end ? ranges[lo].id : null;
  };
  const perModule = new Map();
  for (const [i, [at, source]] of points.entries()) {
    const next = points[i + 1]?.[0] ?? at;
    const id = rangeOf(source);
    perModule.set(id, (perModule.get(id) ?? 0) + (next - at));
  }
  return { perModule, fileBytes: statSync(out).size };
}

/** Stand-in for a native module: constants where React Native reads them, no-op methods. */
function nativeModule(name, constants = {}) {
  const methods = new Map();
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'getConstants') return () => constants;
        if (key in constants) return constants[key];
        if (typeof key === 'symbol' || key === 'then' || key === '$$typeof') return undefined;
        if (/^(add|remove)\w*Listeners?$/.test(key)) return () => ({ remove() {} });
        if (!methods.has(key)) {
          methods.set(key, (...args) => {
            if (process.env.TRACE) process.stderr.write(`call ${name}.${String(key)}\n`);
            // The storage's callbacks answer "nothing stored"; promises answer null.
            const callback = args.findLast((a) => typeof a === 'function');
            if (callback && /Storage$/.test(name)) setTimeout(() => callback(null, []), 0);
            return Promise.resolve(null);
          });
        }
        return methods.get(key);
      },
      has: () => true,
    },
  );
}

const SCREEN = { width: 412, height: 860, scale: 2.625, fontScale: 1, densityDpi: 420 };
const CONSTANTS = {
  PlatformConstants: {
    forceTouchAvailable: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'bench',
    Model: 'bench',
    Manufacturer: 'bench',
    Brand: 'bench',
    ServerHost: '',
    uiMode: 'normal',
    isTesting: false,
    isDisableAnimations: false,
  },
  DeviceInfo: { Dimensions: { window: SCREEN, screen: SCREEN } },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'file:///bench/index.android.bundle' },
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  Appearance: {},
  NativeDeviceInfo: { Dimensions: { window: SCREEN, screen: SCREEN } },
  NativePerformanceCxx: { now: () => performance.now() },
  NativeAnimatedModule: {
    startAnimatingNode: (_id, _tag, config, end) =>
      setTimeout(
        () => end?.({ finished: true }),
        config?.duration ?? 16 * (config?.frames?.length ?? 1),
      ),
    getValue: (_tag, callback) => callback?.(0),
  },
  ExpoFontLoader: { getLoadedFonts: () => [] },
  ExceptionsManager: {
    reportException: (data) => {
      if (process.env.TRACE)
        process.stderr.write(
          `exception: ${data.message}\n${data.stack
            ?.map?.((f) => `${f.lineNumber}:${f.column}`)
            .slice(0, 8)
            .join(' ')}\n`,
        );
    },
  },
  NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
  ExpoLocalization: {
    getLocales: () => [
      { languageTag: 'en-TZ', languageCode: 'en', regionCode: 'TZ', textDirection: 'ltr' },
    ],
    getCalendars: () => [
      {
        calendar: 'gregory',
        timeZone: 'Africa/Dar_es_Salaam',
        uses24hourClock: true,
        firstWeekday: 2,
      },
    ],
  },
  ExponentConstants: {
    manifest: { name: 'bench', slug: 'bench', extra: {} },
    manifestString: undefined,
    appOwnership: null,
    executionEnvironment: 'standalone',
    isHeadless: false,
    linkingUri: 'bench://',
    statusBarHeight: 24,
    systemFonts: [],
  },
};

const INSETS = {
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
};

// Modules a release build does not have (development tools, over-the-air updates); without the
// feature flags' module React Native takes its defaults.
const ABSENT = new Set([
  'NativeReactNativeFeatureFlagsCxx',
  'ExpoUpdates',
  'EXDevLauncher',
  'EXDevMenu',
  'ExpoDevMenu',
  'DevMenu',
]);

/**
 * Runs a plain Android bundle against the stand-ins until a drawn view carries `testID` (or, with
 * none given, the first view is drawn); the ids of the modules whose factories ran by then.
 */
async function runUntilDrawn(text, testID, timeoutMs = 30_000) {
  const ran = new Set();
  let drawn = false;
  const note = (props) => {
    if (props && (testID === undefined || props.testID === testID)) drawn = true;
  };
  let dispatch;
  const node = (tag, viewName, props) => ({ tag, viewName, props, children: [] });
  const fabric = {
    createNode: (tag, viewName, _root, props, handle) => {
      note(props);
      // The safe-area provider draws its children once the phone reports the insets.
      if (viewName === 'RNCSafeAreaProvider') {
        setTimeout(() => dispatch?.(handle, 'topInsetsChange', INSETS), 0);
      }
      return node(tag, viewName, props);
    },
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    cloneNode: (n) => ({ ...n }),
    cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n, props) => (note(props), { ...n, props }),
    cloneNodeWithNewChildrenAndProps: (n, props) => (note(props), { ...n, props, children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: () => undefined,
    measure: (_n, callback) => callback(0, 0, SCREEN.width, SCREEN.height, 0, 0),
    measureInWindow: (_n, callback) => callback(0, 0, SCREEN.width, SCREEN.height),
    getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules = new Map();
  const moduleNamed = (name) => {
    if (ABSENT.has(name)) return null;
    if (!modules.has(name)) modules.set(name, nativeModule(name, CONSTANTS[name]));
    return modules.get(name);
  };
  let define;
  const sandbox = {
    console: process.env.TRACE
      ? console
      : {
          log() {},
          info() {},
          warn() {},
          debug() {},
          error() {},
          trace() {},
          group() {},
          groupEnd() {},
        },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimeout,
    performance,
    nativePerformanceNow: () => performance.now(),
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    Event,
    EventTarget,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    nativeFabricUIManager: new Proxy(fabric, {
      get: (target, key) => (key in target ? target[key] : () => undefined),
    }),
    __turboModuleProxy: moduleNamed,
    nativeModuleProxy: new Proxy({}, { get: (_t, key) => moduleNamed(String(key)) ?? undefined }),
    expo: {
      modules: new Proxy(
        {},
        {
          get: (_t, key) => moduleNamed(String(key)) ?? undefined,
          has: (_t, key) => !ABSENT.has(key),
        },
      ),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
    },
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  // Metro's runtime sets `__d`; every factory it is given is wrapped to note when it runs.
  Object.defineProperty(sandbox, '__d', {
    get: () =>
      define &&
      ((factory, id, deps) =>
        define(
          function (...args) {
            ran.add(id);
            try {
              return factory.apply(this, args);
            } catch (error) {
              if (process.env.TRACE)
                process.stderr.write(`module ${id}: ${error?.stack?.slice(0, 400)}\n`);
              throw error;
            }
          },
          id,
          deps,
        )),
    set: (value) => (define = value),
  });
  const context = vm.createContext(sandbox);
  vm.runInContext(text, context, { filename: 'index.android.bundle' });
  const registry = context.RN$AppRegistry;
  const started = Date.now();
  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));
  // The surface starts once the entry has registered its root as Expo names it (ours does so
  // after its awaits).
  const appKey = 'main';
  while (!registry.getAppKeys().includes(appKey) && Date.now() - started < timeoutMs) await tick();
  if (!registry.getAppKeys().includes(appKey)) return { ran, drawn };
  registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
  while (!drawn && Date.now() - started < timeoutMs) await tick();
  return { ran, drawn };
}

/** Each module's package (or `app/src`), from the plain bundle's own source map. */
function modulePackages(bundle, text) {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const lineStarts = [0];
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const position = (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo + 1, column: offset - lineStarts[lo] };
  };
  const packages = new Map();
  for (const { start, id } of moduleRanges(text)) {
    const { source } = map.originalPositionFor({
      ...position(start + 40),
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
    const inModules = source?.split('node_modules/').at(-1);
    const name = !source
      ? '(data without a map)'
      : source.includes('node_modules/')
        ? inModules
            .split('/')
            .slice(0, inModules.startsWith('@') ? 2 : 1)
            .join('/')
        : 'app/src';
    packages.set(id, name);
  }
  return packages;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The plain bundle's bytecode, whole and for the modules run until `testID` is drawn. */
async function measure(projectDir, outDir, testID) {
  const bundle = exportPlainAndroid(projectDir, outDir);
  const text = readFileSync(bundle, 'utf8');
  const { perModule, fileBytes } = bytecodePerModule(bundle, text);
  const { ran, drawn } = await runUntilDrawn(text, testID);
  if (!drawn) throw new Error(`${projectDir}: ${testID ?? 'the first view'} was never drawn`);
  let whole = 0;
  let atStart = 0;
  const packages = new Map();
  const packageOf = modulePackages(bundle, text);
  for (const [id, bytes] of perModule) {
    whole += bytes;
    // Outside any module: Metro's runtime and the polyfills, which run first.
    if (id === null || ran.has(id)) {
      atStart += bytes;
      const name = packageOf.get(id) ?? '(runtime and polyfills)';
      packages.set(name, (packages.get(name) ?? 0) + bytes);
    }
  }
  return { fileBytes, whole, atStart, modules: perModule.size, ran: ran.size, packages };
}

if (import.meta.main) {
  const cache = join(root, 'bench', '.cache');
  const ours = await measure(join(root, 'app'), join(cache, 'phone-plain'), 'login-username');
  const empty = await measure(emptyAppProject(), join(cache, 'empty-app', 'phone-plain'));
  const row = (name, m) =>
    console.log(
      `${name.padEnd(11)} bytecode ${kb(m.whole)} in ${m.modules} modules (file ${kb(m.fileBytes)}); ` +
        `run before the first screen: ${kb(m.atStart)} in ${m.ran} modules`,
    );
  row('app', ours);
  row('empty app', empty);
  if (process.argv.includes('--by-package')) {
    for (const [name, bytes] of [...ours.packages].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
    }
  }
  console.log(
    `start-up set (app, to the login screen) / empty app's whole bytecode: ` +
      `${kb(ours.atStart)} / ${kb(empty.whole)} = ${(ours.atStart / empty.whole).toFixed(2)}×`,
  );
  process.exit(0);
}
