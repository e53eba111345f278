/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A cold run (a fresh clone, an empty cache) transforms every module on first use, and the first
  // case of a suite that renders the whole route table pays for all of them.
  testTimeout: 60000,
  // Screen suites render the whole route table; one worker per core starves them on a shared box.
  maxWorkers: '50%',
  testMatch: ['<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-calendars|lottie-react-native|@lottiefiles/.*|react-native-svg|react-native-screens|react-native-safe-area-context|fast-check|pure-rand|color|color-string|color-convert|color-name))',
  ],
  moduleNameMapper: {
    '\\.(wasm)$': '<rootDir>/test/file_stub.js',
  },
};
