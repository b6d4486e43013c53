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

const layers = require('./layers.config');

// Whole folders, every depth: a file in a new sub-folder is in its folder's layer.
const layerZones = layers.flatMap((layer, index) =>
  layers.slice(0, index).map((above) => ({
    target: layer.folders.map((folder) => `${folder}/**`),
    from: above.folders.map((folder) => `${folder}/**`),
    message: `The ${layer.name} layer stands below the ${above.name} layer and does not import from it.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      // A copied app folder: the app's own page files, not our code.
      'src/ground/generated/app-folder/**',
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
      // One order everywhere, kept by `npm run format`: packages, then the project's own
      // modules (the '@/' and '@test/' aliases), then relative paths.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
