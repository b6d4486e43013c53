const {
  getIOSPreset,
  getAndroidPreset,
  getWebPreset,
  getNodePreset,
} = require('jest-expo/config/getPlatformPreset');

// ES-module-only packages that must go through babel.
const esmPackages = ['@noble/hashes', 'pdfjs-dist'];

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-.*|' +
  esmPackages.map((p) => p.replace('/', '\\/')).join('|') +
  '))';

function project(preset, setupFile, ignored = ['/scripts/']) {
  // Watch plugins belong to the top level, not to a project.
  const { watchPlugins: _watchPlugins, ...rest } = preset;
  return {
    ...rest,
    rootDir: __dirname,
    setupFiles: [...(preset.setupFiles ?? []), setupFile],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/test/setupAfterEnv.ts'],
    transformIgnorePatterns: [transformIgnore],
    // src/app/generated may hold a copied app folder, whose files are no tests of ours.
    testPathIgnorePatterns: [
      '/node_modules/',
      '/e2e/',
      '/dist/',
      '/src/app/generated/',
      ...ignored,
    ],
    // The '@/' alias of tsconfig.json (Metro reads it from there).
    moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
    clearMocks: true,
  };
}

module.exports = {
  // A cold cache transforms the whole app inside the first test of a file.
  testTimeout: 30_000,
  projects: [
    project(getIOSPreset(), '<rootDir>/test/setup.native.ts'),
    project(getAndroidPreset(), '<rootDir>/test/setup.native.ts'),
    project(getWebPreset(), '<rootDir>/test/setup.web.ts'),
    // Build scripts run under Node, once.
    {
      ...project(getNodePreset(), '<rootDir>/test/setup.native.ts', []),
      displayName: { name: 'scripts', color: 'yellow' },
      testMatch: ['<rootDir>/scripts/**/__tests__/**/*.test.ts'],
    },
  ],
};
