// The rules of the phone-build checker, on small manifests, plists and bundle source lists.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { appDir, root } from './lib.mjs';
import {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  effectivePermissions,
  handedOffSchemes,
  infoPlistProblems,
  permissionProblems,
  pngFacts,
  queryProblems,
  webAdapters,
  webOnlySources,
} from './native_checks.mjs';

/**
 * The manifests go through Expo's own XML helper, so the checks receive the parsed object form
 * that Expo's config plugins work on, not raw text.
 */
const { XML } = createRequire(import.meta.url)('expo/config-plugins');

/**
 * `extra` must bring its own leading space, because it is joined straight onto the closing quote
 * of the name.
 */
const uses = (name, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;
/**
 * `tools:node="remove"` tells Android's manifest merger to drop the permission, even when a
 * library asks for it. It is still a `uses-permission` element, so a checker has to read the
 * marker to tell a block from a request.
 */
const removes = (name) => uses(name, ' tools:node="remove"');

/**
 * Both namespaces are declared on the root so that the `android:` and `tools:` prefixes in any
 * body resolve. The result is a promise, and an empty body gives a manifest that asks for nothing.
 */
function manifest(body) {
  return XML.parseXMLAsync(
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
      `xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  );
}

/**
 * Both lists keep the order of their maps. The cases below pick `[0]` and `slice(1)`, so each map
 * needs at least one entry.
 */
const allowed = [...ANDROID_PERMISSIONS.keys()];
const blocked = [...BLOCKED_PERMISSIONS.keys()];
/**
 * The passing manifest asks for every allowed permission and removes every blocked one. The
 * failing cases are made from it by adding or leaving out one element.
 */
const goodXml = [...allowed.map((p) => uses(p)), ...blocked.map(removes)].join('');
/**
 * A function, so each test parses its own manifest and a change made to one object cannot reach
 * another test.
 */
const goodApp = () => manifest(goodXml);

describe('android permissions', () => {
  const CAMERA = 'android.permission.CAMERA';
  // `app` is called only inside its test, and `library` is the raw body of a single library's
  // manifest. `want` is compared with its order, so the checker must report problems in the
  // sequence given here.
  const cases = [
    { name: 'the allow-list with every block passes', app: goodApp, library: '', want: [] },
    {
      name: 'a permission the app config adds',
      app: () => manifest(goodXml + uses(CAMERA)),
      library: '',
      want: [`${CAMERA} is not on the allow-list (from app config)`],
    },
    {
      name: 'a permission a library adds, named with the library',
      app: goodApp,
      library: uses(CAMERA),
      want: [`${CAMERA} is not on the allow-list (from some-library)`],
    },
    {
      name: 'a library permission the app blocks',
      app: goodApp,
      library: uses('android.permission.WAKE_LOCK') + uses('android.permission.INTERNET'),
      want: [],
    },
    {
      name: 'a forbidden permission that is not blocked',
      // The first blocked permission loses its remove marker and is requested as well. That breaks
      // two rules, so two messages are expected: it reaches the phone without being allowed, and
      // its block is gone.
      app: () =>
        manifest(
          [...allowed.map((p) => uses(p)), ...blocked.slice(1).map(removes)].join('') +
            uses(blocked[0]),
        ),
      library: '',
      want: [
        `${blocked[0]} is not on the allow-list (from app config)`,
        `${blocked[0]} is not blocked`,
      ],
    },
    {
      name: 'a needed permission that is missing or blocked',
      // Here the library does ask for the first allowed permission, but the app's remove marker
      // wins. The permission therefore counts as missing as well as wrongly blocked.
      app: () =>
        manifest(
          [
            ...allowed.slice(1).map((p) => uses(p)),
            ...blocked.map(removes),
            removes(allowed[0]),
          ].join(''),
        ),
      library: uses(allowed[0]),
      want: [`${allowed[0]} is missing`, `${allowed[0]} is blocked but needed`],
    },
  ];

  for (const { name, app, library, want } of cases) {
    it(name, async () => {
      const libraries = [{ name: 'some-library', manifest: await manifest(library) }];
      assert.deepEqual(permissionProblems(await app(), libraries), want);
    });
  }

  it('lists what reaches the phone: app and libraries, less the blocked', async () => {
    // The library asks for one blocked permission and for CAMERA. The app's marker cancels the
    // first, so only CAMERA joins the allowed ones, and the result is expected in sorted order.
    const libraries = [{ name: 'lib', manifest: await manifest(uses(blocked[0]) + uses(CAMERA)) }];
    assert.deepEqual(effectivePermissions(await goodApp(), libraries), [...allowed, CAMERA].sort());
  });
});

describe('android <queries>', () => {
  // Builds one VIEW intent for a scheme. Only the first case passes a category with https, so the
  // https query is accepted with and without BROWSABLE.
  const view = (scheme, category = '') =>
    `<intent><action android:name="android.intent.action.VIEW"/>${category}` +
    `<data android:scheme="${scheme}"/></intent>`;
  const browsable = '<category android:name="android.intent.category.BROWSABLE"/>';
  // `schemes` holds what the screens open, and a mismatch is reported in both directions: a scheme
  // without a query, and a query without a scheme. The https query is accepted although no case
  // lists https in `schemes`.
  const cases = [
    {
      name: 'https and mailto',
      queries: view('https', browsable) + view('mailto'),
      schemes: ['mailto'],
      want: [],
    },
    {
      name: 'mailto missing',
      queries: view('https'),
      schemes: ['mailto'],
      want: ['no query for mailto: (canOpenURL answers no)'],
    },
    {
      name: 'a screen dials but tel is not declared',
      queries: view('https') + view('mailto'),
      schemes: ['mailto', 'tel'],
      want: ['no query for tel: (canOpenURL answers no)'],
    },
    {
      name: 'a scheme nothing opens',
      queries: view('https') + view('mailto') + view('geo'),
      schemes: ['mailto'],
      want: ['unexpected query: android.intent.action.VIEW geo'],
    },
    {
      name: 'a package query',
      queries: view('https') + '<package android:name="com.whatsapp"/>',
      schemes: [],
      want: ['unexpected query: package com.whatsapp'],
    },
  ];
  for (const { name, queries, schemes, want } of cases) {
    it(name, async () => {
      assert.deepEqual(
        queryProblems(await manifest(`<queries>${queries}</queries>`), schemes),
        want,
      );
    });
  }
});

describe('schemes the screens open', () => {
  // Each row holds a name, source texts and the schemes expected from all the texts together. The
  // second row finds tel before sms but wants sms first, so the result is sorted. The template
  // text sits in single quotes and reaches the check with its `${...}` unexpanded.
  const cases = [
    ['a template address', ['void open(`mailto:${config.supportEmail}`);'], ['mailto']],
    ['quoted addresses', ["link('tel:+255')", 'link("sms:+255")'], ['sms', 'tel']],
    ['text that only mentions them', ['`Phone: ${config.supportPhone}`', "'https://x'"], []],
  ];
  for (const [name, texts, want] of cases) {
    it(name, () => assert.deepEqual(handedOffSchemes(texts), want));
  }
});

describe('ios Info.plist', () => {
  // Most rows carry the wanted mailto entry so that only the key under test can cause a problem.
  // In the last row the key is absent, which is reported like an empty list.
  const cases = [
    ['clean', { LSApplicationQueriesSchemes: ['mailto'] }, []],
    [
      'an unused usage description',
      { NSCameraUsageDescription: 'x', LSApplicationQueriesSchemes: ['mailto'] },
      ['NSCameraUsageDescription asks for an unused capability'],
    ],
    [
      'the Face ID description of the app lock',
      { NSFaceIDUsageDescription: 'x', LSApplicationQueriesSchemes: ['mailto'] },
      [],
    ],
    [
      'a background mode',
      { UIBackgroundModes: ['audio'], LSApplicationQueriesSchemes: ['mailto'] },
      ['UIBackgroundModes audio is not used'],
    ],
    ['queried schemes missing', {}, ['LSApplicationQueriesSchemes is [], want [mailto]']],
  ];
  for (const [name, info, want] of cases) {
    it(name, () => assert.deepEqual(infoPlistProblems(info, ['mailto']), want));
  }
});

describe('web-only code in a phone bundle', () => {
  // The folder is built while the suite is being defined, not in a hook, because the test names
  // and cases below already need the adapter paths. It can be removed before any test runs, since
  // only the path strings are used afterwards.
  const dir = mkdtempSync(join(tmpdir(), 'kivela-platform-'));
  for (const [folder, files] of [
    ['files', ['index.ts', 'index.native.ts', 'types.ts']],
    ['uuid', ['index.ts', 'types.ts']],
  ]) {
    // The files are empty, so an adapter can be recognised by its file name alone. `files` has an
    // `index.native.ts` beside `index.ts`, while `uuid` has none and must not be listed.
    mkdirSync(join(dir, folder));
    for (const file of files) writeFileSync(join(dir, folder, file), '');
  }
  const adapters = webAdapters(dir);
  rmSync(dir, { recursive: true, force: true });
  const webFiles = `${relative(root, dir)}/files/index.ts`;

  it('finds the web adapter only where a native one sits beside it', () => {
    assert.deepEqual(adapters, [webFiles]);
  });

  // The near misses set the limits of the rule. A package name must match whole, so
  // `react-dom-helpers` is not `react-dom`, and a nested `node_modules` counts too. A `.web.tsx`
  // file counts in the app's own sources, but a `.web.ts` file inside the reanimated package does
  // not.
  const cases = [
    ['/node_modules/react-dom/index.js', true],
    ['/node_modules/some-lib/node_modules/react-native-web/dist/index.js', true],
    ['/node_modules/lottie-web/build/player/lottie_svg.js', true],
    [`/${webFiles}`, true],
    ['/app/src/screens/pdf_view.web.tsx', true],
    ['/node_modules/react-dom-helpers/index.js', false],
    ['/node_modules/react-native/index.js', false],
    ['/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts', false],
    [`/${webFiles.replace('index.ts', 'index.native.ts')}`, false],
  ];
  for (const [source, web] of cases) {
    it(`${source} is ${web ? '' : 'not '}web-only`, () => {
      assert.deepEqual(webOnlySources([source], adapters), web ? [source] : []);
    });
  }
});

describe('store icon facts', () => {
  // These are the real files in the app's assets, so replacing an icon with one of another size or
  // transparency fails here.
  const cases = [
    ['logo.png', { width: 1024, height: 1024, transparent: false }],
    ['mark.png', { width: 1024, height: 1024, transparent: true }],
  ];
  for (const [file, want] of cases) {
    it(file, () => assert.deepEqual(pngFacts(readFileSync(join(appDir, 'assets', file))), want));
  }
});
