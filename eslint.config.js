// One flat config for the whole workspace: Expo's rules for the app, typescript-eslint everywhere.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const nativeOnly = [
  'expo-secure-store',
  'expo-notifications',
  'expo-file-system',
  'expo-file-system/*',
  'expo-document-picker',
  'expo-linking',
  'expo-localization',
  'expo-local-authentication',
  'expo-screen-capture',
  'expo-sharing',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'lottie-react-native',
  'lottie-web',
  'lottie-web/*',
  '@expo-google-fonts/*',
  '@fontsource/*',
  'material-icons/*',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
  'pdfjs-dist/*',
];

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      '.node/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'bench/.cache/**',
      'server/data/**',
    ],
  },
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A const and a type of the same name is how enumerations are written; tsc catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Only the platform layer talks to native-only or web-only libraries.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // The whole Material set would bring back its 2,200-name glyph map and font.
          paths: [
            ...['@expo/vector-icons', '@expo/vector-icons/MaterialIcons'].map((name) => ({
              name,
              message: 'Draw with theme/material_icons, the icons the app draws.',
            })),
            // Still installed for the key check's extractor; the app has its own small layer.
            ...['i18next', 'react-i18next'].map((name) => ({
              name,
              message: 'Translate through src/i18n (useTranslation, t).',
            })),
          ],
          patterns: [{ group: nativeOnly, message: 'Use the adapter in src/platform/.' }],
        },
      ],
    },
  },
  {
    // Dependencies point one way: navigation → screens → components / hooks → services →
    // models / platform. Route types are plain types that screens and the kit may name.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/src/!(navigation|main.tsx|app_providers.tsx)/**/*',
              from: './app/src/navigation',
              except: ['./route_types.ts'],
              message: 'Only the route table and the shells depend on navigation.',
            },
            {
              target: './app/src/!(navigation|screens|main.tsx|app_providers.tsx)/**/*',
              from: './app/src/screens/**/*',
              message: 'Nothing below the screens imports a screen.',
            },
            {
              target: [
                './app/src/services/**/*',
                './app/src/models/**/*',
                './app/src/platform/**/*',
                './app/src/enums/**/*',
                './app/src/theme/**/*',
                './app/src/i18n/**/*',
                './app/src/config.ts',
              ],
              from: ['./app/src/components/**/*', './app/src/hooks/**/*'],
              message: 'Services, records and adapters do not depend on the screen kit.',
            },
            {
              target: ['./app/src/models/**/*', './app/src/platform/**/*', './app/src/enums/**/*'],
              from: './app/src/services/**/*',
              message: 'Records and adapters sit below the services.',
            },
          ],
        },
      ],
    },
  },
  {
    // Keys are written out where they are used, so the key check finds every one: a table of
    // texts marks each with textKey('Home') and shows it with tk(t, key).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/i18n/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='t'][arguments.0.type!='Literal']",
          message: "Write the key itself: t('English text').",
        },
        {
          selector: "CallExpression[callee.property.name='t'][arguments.0.type!='Literal']",
          message: "Write the key itself: t('English text').",
        },
        {
          selector: "CallExpression[callee.name='textKey'][arguments.0.type!='Literal']",
          message: "Mark the key itself: textKey('English text').",
        },
      ],
    },
  },
  {
    // Every line the app writes goes through the logger, which keeps release builds silent
    // about people, bodies, tokens and headers.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/services/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // jest.mock factories and Metro assets load modules with require.
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'app/test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
