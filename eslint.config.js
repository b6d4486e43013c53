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

// The layers, top first. A file may import from its own layer and the layers below it, never
// from one above: the composition root wires the screens, the screens draw inside the shell,
// the shell uses the ad views and the services container, the container holds what the
// feature logic makes, and everything stands on the ground layer and the platform services.
const layers = [
  { name: 'root', paths: ['src/app/startup', 'src/app/root', 'src/app/preview'] },
  { name: 'screens', paths: ['src/screens', 'src/screens/pdfReader', 'src/screens/pdfViewer'] },
  { name: 'shell', paths: ['src/shell'] },
  { name: 'ad views', paths: ['src/adViews'] },
  { name: 'services', paths: ['src/services'] },
  { name: 'ad logic', paths: ['src/ads/*.{ts,tsx}'] },
  { name: 'analytics and PDF logic', paths: ['src/analytics', 'src/pdf/*.{ts,tsx}'] },
  { name: 'ground', paths: ['src/ground'] },
  { name: 'platform', paths: ['src/platform'] },
];

const asGlob = (path) => (path.includes('*') ? path : `${path}/**`);

const layerZones = layers.flatMap((layer, index) =>
  layers.slice(0, index).map((above) => ({
    target: layer.paths.map(asGlob),
    from: above.paths.map(asGlob),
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
      'src/ground/generated/*',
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
    },
  },
]);
