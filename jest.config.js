const {
  getIOSPreset,
  getAndroidPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');

// ES-module-only packages that must go through babel.
const esmPackages = ['@noble/hashes', 'pdfjs-dist'];

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-.*|' +
  esmPackages.map((p) => p.replace('/', '\\/')).join('|') +
  '))';

function project(preset, setupFile) {
  return {
    ...preset,
    rootDir: __dirname,
    setupFiles: [...(preset.setupFiles ?? []), setupFile],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/test/setupAfterEnv.ts'],
    transformIgnorePatterns: [transformIgnore],
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
    clearMocks: true,
  };
}

module.exports = {
  projects: [
    project(getIOSPreset(), '<rootDir>/test/setup.native.ts'),
    project(getAndroidPreset(), '<rootDir>/test/setup.native.ts'),
    project(getWebPreset(), '<rootDir>/test/setup.web.ts'),
  ],
};
