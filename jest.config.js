const {
  getIOSPreset,
  getAndroidPreset,
  getWebPreset,
  getNodePreset,
} = require('jest-expo/config/getPlatformPreset');

// ES-module-only packages that must go through babel.
const esmPackages = ['@noble/hashes', 'pdfjs-dist'];

// Packages whose module the bundler resolves for an app project is an ES module (its module,
// browser or react-native entry), which jest then compiles too. A package missing here fails a
// test with "Jest encountered an unexpected token" naming its file.
const bundledEsmPackages = [
  ...esmPackages,
  '@testing-library/.*',
  'nanoid',
  'react-freeze',
  // The helpers react-native-web's ES modules import.
  '@babel/runtime/helpers/esm',
  'css-in-js-utils',
  'pdf-lib',
  '@pdf-lib/standard-fonts',
  '@pdf-lib/upng',
  'hyphenate-style-name',
  '@egjs/hammerjs',
  'react-native-web',
  'memoize-one',
];

const compiledPackages =
  '(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-.*';

const transformIgnore = `node_modules/(?!(${compiledPackages}|${esmPackages.join('|')}))`;

// A package's .mjs or TypeScript module is compiled wherever it sits.
const appTransformIgnore = `node_modules/(?!(${compiledPackages}|${bundledEsmPackages.join('|')}))(?!.*\\.(mjs|tsx?)$)`;

// The '@/' alias of tsconfig.json: the bundler reads it from there, so the app projects' resolver
// does too; the scripts project maps it.
const sourceAlias = '^@/(.*)$';

function project(preset, setupFile, ignored = ['/scripts/']) {
  // Watch plugins belong to the top level, not to a project.
  const { watchPlugins: _watchPlugins, ...rest } = preset;
  return {
    ...rest,
    rootDir: __dirname,
    setupFiles: [...(preset.setupFiles ?? []), setupFile],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/test/setupAfterEnv.ts'],
    transformIgnorePatterns: [transformIgnore],
    // src/ground/generated may hold a copied app folder, whose files are no tests of ours.
    testPathIgnorePatterns: [
      '/node_modules/',
      '/e2e/',
      '/dist/',
      '/src/ground/generated/',
      ...ignored,
    ],
    moduleNameMapper: { ...preset.moduleNameMapper, [sourceAlias]: '<rootDir>/src/$1' },
    clearMocks: true,
  };
}

// An app project resolves every module as the bundler does for its platform (test/resolver).
function appProject(preset, setupFile, platform) {
  const base = project(preset, setupFile);
  const { [sourceAlias]: _alias, ...moduleNameMapper } = base.moduleNameMapper;
  // On web the React Native preset's mapping of react-native to itself would come before the
  // web preset's react-native-web; the resolver aliases it as the bundler does.
  if (platform === 'web') delete moduleNameMapper['^react-native($|/.*)'];
  const { '\\.[jt]sx?$': compile, ...transform } = base.transform;
  return {
    ...base,
    moduleNameMapper,
    resolver: `<rootDir>/test/resolver/${platform}.js`,
    // A package's .mjs and .cjs modules are compiled as its .js ones.
    transform: { ...transform, '\\.[cm]?[jt]sx?$': compile },
    transformIgnorePatterns: [appTransformIgnore],
  };
}

module.exports = {
  // A cold cache transforms the whole app inside the first test of a file.
  testTimeout: 30_000,
  projects: [
    appProject(getIOSPreset(), '<rootDir>/test/setup.native.ts', 'ios'),
    appProject(getAndroidPreset(), '<rootDir>/test/setup.native.ts', 'android'),
    appProject(getWebPreset(), '<rootDir>/test/setup.web.ts', 'web'),
    // Build scripts run under Node, once.
    {
      ...project(getNodePreset(), '<rootDir>/test/setup.native.ts', []),
      displayName: { name: 'scripts', color: 'yellow' },
      testMatch: ['<rootDir>/scripts/**/__tests__/**/*.test.ts'],
    },
  ],
};
