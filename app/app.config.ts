import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Zelvio',
  slug: 'zelvio',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  android: {
    permissions: ['SCHEDULE_EXACT_ALARM', 'POST_NOTIFICATIONS'],
    package: 'tz.kivela.zelvio',
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#6C63FF' },
  },
  ios: { bundleIdentifier: 'tz.kivela.zelvio', supportsTablet: false },
  web: { favicon: './assets/logo.png', name: 'Zelvio', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-notifications',
      { icon: './assets/logo.png', color: '#6C63FF', sounds: ['./assets/sounds/alarm.wav'] },
    ],
    [
      'expo-splash-screen',
      { image: './assets/logo.png', imageWidth: 200, backgroundColor: '#6C63FF' },
    ],
    'expo-secure-store',
    'expo-video',
    'expo-image',
    'expo-font',
    'expo-asset',
    'expo-localization',
  ],
};

export default config;
