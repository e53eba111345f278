import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// The release version and build number live in package.json alone; the stores, EAS and the
// native projects all read them from here.
const { version, buildNumber } = pkg;

const BRAND_VIOLET = '#6C63FF';

// Schemes the app asks about before opening them elsewhere (canOpenURL): the support e-mail and
// the support team's calls to members.
// Android 11+ and iOS answer "no" for any scheme the app did not declare; https is in the
// Android template already.
const QUERIED_SCHEMES = ['mailto', 'tel'];

// Face ID opens the app lock; the encrypted store itself is never unlocked with it. Both
// plugins write the one key, so both are given the same text.
const FACE_ID_USAGE = 'Zelvio uses Face ID to open the app when App Lock is on.';

const withQueriedSchemes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const [queries = {}, ...others] = manifest.queries ?? [];
    const intents = (queries.intent ??= []);
    for (const scheme of QUERIED_SCHEMES) {
      const declared = intents.some((intent) =>
        intent.data?.some((data) => data.$['android:scheme'] === scheme),
      );
      if (declared) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    manifest.queries = [queries, ...others];
    return mod;
  });

const config: ExpoConfig = {
  name: 'Zelvio',
  slug: 'zelvio',
  version,
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'tz.kivela.zelvio',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/mark.png',
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: BRAND_VIOLET,
    },
    // What the app itself uses; scripts/native_checks.mjs holds the allow-list and the reasons.
    permissions: [
      'INTERNET',
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'RECEIVE_BOOT_COMPLETED',
      'VIBRATE',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
    ],
    // Added by the template or by libraries for features the app does not use.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.USE_EXACT_ALARM',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
  },
  ios: {
    bundleIdentifier: 'tz.kivela.zelvio',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES },
  },
  web: { favicon: './assets/logo.png', name: 'Zelvio', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: BRAND_VIOLET,
        sounds: ['./assets/sounds/alarm.wav'],
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/mark.png', imageWidth: 200, backgroundColor: BRAND_VIOLET },
    ],
    ['expo-secure-store', { faceIDPermission: FACE_ID_USAGE }],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_USAGE }],
    'expo-video',
    'expo-image',
    'expo-font',
    'expo-asset',
    'expo-localization',
    'expo-sharing',
    'expo-document-picker',
    'react-native-blob-util',
  ],
};

export default withQueriedSchemes(config);
