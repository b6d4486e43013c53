const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Outside services are reached only through our own interfaces in src/platform.
const sdkPackages = [
  'react-native-google-mobile-ads',
  'react-native-fbads',
  '@sentry/react-native',
  '@sentry/*',
  '@react-native-firebase/*',
  'react-native-flurry-sdk',
  'react-native-webview',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
  'pdfjs-dist/*',
  'pdf-lib',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-tracking-transparency',
  'expo-device',
  'expo-web-browser',
  'expo-screen-orientation',
  'expo-status-bar',
  'expo-navigation-bar',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'src/app/generated/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: sdkPackages,
              message: 'SDK packages are imported only under src/platform; use its interface.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.config.js', 'babel.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    // Resolves the '@/' alias and the platform variants the way the type check does.
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json'] },
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // Bundled assets (fonts, pictures) and platform-chosen test libraries are required by path.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
