// Jest resolves modules through this the way the bundler does for one platform, so a test runs
// the file the app ships. The bundler tries every platform variant of one source extension
// before the next extension (index.android.ts, index.native.ts, index.ts, index.android.tsx, …);
// jest's own resolver tries every extension of one variant first and so can pick another file.
//
// Metro's own resolver runs here with a context made from metro.config.js, as the Expo CLI's
// resolver context makes it: platform rule and main fields per platform, package exports and
// conditions from the config, the config's resolveRequest hook, then the parts of the CLI's
// resolver chain an app import can meet (tsconfig paths, the web and icon aliases, Node
// built-ins on web). scripts/__tests__/moduleResolution.test.ts holds this against the bundler.
'use strict';

const fs = require('node:fs');
const { isBuiltin } = require('node:module');
const path = require('node:path');

const metroResolver = require('metro-resolver');
const createDefaultContext = require('metro-resolver/private/createDefaultContext').default;
const PackageImportNotResolvedError =
  require('metro-resolver/private/errors/PackageImportNotResolvedError').default;

const projectRoot = path.dirname(require.resolve('../../package.json'));
const srcDir = path.join(projectRoot, 'src') + path.sep;

let shared = null;

// Loaded once per jest worker, on the first resolution: the config and the CLI's helpers.
function load() {
  if (shared) return shared;
  const config = require(path.join(projectRoot, 'metro.config.js'));
  const cliRoot = path.dirname(
    require.resolve('@expo/cli/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    }),
  );
  const tsconfigPaths = require(
    path.join(cliRoot, 'build/src/start/server/metro/createTypescriptResolver.js'),
  );
  const { resolver } = config;
  shared = {
    config,
    tsconfigPaths,
    // The bundler's file map holds only files with these extensions.
    knownExts: new Set([
      ...resolver.sourceExts,
      ...resolver.assetExts,
      ...(config.watcher?.additionalExts ?? []),
    ]),
    assetExts: new Set(resolver.assetExts),
    packages: new Map(),
    pathsConfig: loadPathsConfig(tsconfigPaths),
    hasVectorIcons: fs.existsSync(path.join(projectRoot, 'node_modules/@expo/vector-icons')),
  };
  return shared;
}

function stat(filePath) {
  try {
    return fs.statSync(filePath, { throwIfNoEntry: false });
  } catch {
    // A path through a file (ENOTDIR) names nothing.
    return undefined;
  }
}

function fileSystemLookup(filePath) {
  const found = stat(filePath);
  if (!found) return { exists: false };
  if (found.isDirectory()) return { exists: true, type: 'd', realPath: fs.realpathSync(filePath) };
  const name = path.basename(filePath);
  const dot = name.lastIndexOf('.');
  if (dot < 1 || !load().knownExts.has(name.slice(dot + 1))) return { exists: false };
  return { exists: true, type: 'f', realPath: fs.realpathSync(filePath) };
}

function getPackage(packageJsonPath) {
  const { packages } = load();
  if (!packages.has(packageJsonPath)) {
    let json = null;
    try {
      json = JSON.parse(fs.readFileSync(packageJsonPath, 'utf8'));
    } catch {}
    packages.set(packageJsonPath, json);
  }
  return packages.get(packageJsonPath);
}

// The closest package.json from the path itself up, short of a node_modules folder (as Metro's
// package cache finds it).
function getPackageForModule(modulePath) {
  for (let dir = modulePath; path.basename(dir) !== 'node_modules'; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'package.json');
    if (stat(candidate)?.isFile()) {
      const packageJson = getPackage(candidate);
      return packageJson == null
        ? null
        : { packageJson, rootPath: dir, packageRelativePath: path.relative(dir, modulePath) };
    }
    if (path.dirname(dir) === dir) return null;
  }
  return null;
}

// tsconfig.json's paths, read by the CLI's own reader; `extends` is looked up on disk.
function loadPathsConfig(tsconfigPaths) {
  const configPath = path.join(projectRoot, 'tsconfig.json');
  const fileSystem = {
    lookup: (filePath) => {
      const found = stat(filePath);
      return found
        ? { exists: true, type: found.isDirectory() ? 'd' : 'f', realPath: filePath }
        : { exists: false };
    },
    hierarchicalLookup: (from, subpath) => {
      for (let dir = from; ; dir = path.dirname(dir)) {
        const candidate = path.join(dir, subpath);
        if (stat(candidate)?.isFile()) return { absolutePath: candidate };
        if (path.dirname(dir) === dir) return null;
      }
    },
  };
  const tsconfig = tsconfigPaths._loadTsConfigWithExtends(projectRoot, configPath, {
    _fileSystem: fileSystem,
  });
  return tsconfigPaths._toResolveConfig(tsconfig, projectRoot);
}

function isResolutionError(error) {
  return (
    error instanceof metroResolver.FailedToResolveNameError ||
    error instanceof metroResolver.FailedToResolvePathError
  );
}

// Metro's plain resolution, as the CLI's "strict resolver" calls it.
function strictResolve(context, moduleName, platform) {
  return metroResolver.resolve({ ...context, resolveRequest: undefined }, moduleName, platform);
}

function optionalResolve(context, moduleName, platform) {
  try {
    return strictResolve(context, moduleName, platform);
  } catch (error) {
    if (isResolutionError(error)) return null;
    throw error;
  }
}

const webAliases = {
  'react-native': 'react-native-web',
  'react-native/index': 'react-native-web',
  'react-native/Libraries/Image/resolveAssetSource': 'expo-asset/build/resolveAssetSource',
};
const fileSpecifier = /^[\\/]|^\.\.?(?:$|[\\/])/;
const inNodeModules = `${path.sep}node_modules${path.sep}`;

// The CLI's resolvers that an app or package import can meet, in the CLI's order; the rest of its
// chain (dev-only production-React stand-ins, virtual modules, externals of server bundles, the
// bundle's own HMR client, web shims of react-native-web's app container) serves the bundle
// itself, not a module a test imports. Each answers, passes (null) or fails to resolve.
const cliResolvers = [
  function tsconfigPaths(context, moduleName, platform) {
    const { pathsConfig, tsconfigPaths } = load();
    if (
      !pathsConfig ||
      fileSpecifier.test(moduleName) ||
      context.originModulePath.includes(inNodeModules)
    ) {
      return null;
    }
    return tsconfigPaths._resolveWithTsConfigPaths(pathsConfig, moduleName, (name) =>
      optionalResolve(context, name, platform),
    );
  },
  function nodeBuiltins(context, moduleName, platform) {
    if (!isBuiltin(moduleName)) return null;
    const result = optionalResolve(context, moduleName, platform);
    // A browser bundle gets an empty module for a built-in no package stands in for.
    return result ?? (platform === 'web' ? { type: 'empty' } : null);
  },
  function aliases(context, moduleName, platform) {
    if (platform === 'web' && Object.hasOwn(webAliases, moduleName)) {
      return strictResolve(context, webAliases[moduleName], platform);
    }
    const icons = load().hasVectorIcons && moduleName.match(/^react-native-vector-icons(\/.*)?/);
    return icons ? strictResolve(context, `@expo/vector-icons${icons[1] ?? ''}`, platform) : null;
  },
];

function cliResolveRequest(context, moduleName, platform) {
  for (const resolver of cliResolvers) {
    try {
      const result = resolver(context, moduleName, platform);
      if (result) return result;
    } catch (error) {
      if (!isResolutionError(error)) throw error;
    }
  }
  return strictResolve(context, moduleName, platform);
}

function metroContext(platform, originModulePath, moduleName) {
  const { config, assetExts } = load();
  const { resolver } = config;
  const context = {
    allowHaste: false,
    assetExts,
    customResolverOptions: {},
    dev: true,
    disableHierarchicalLookup: resolver.disableHierarchicalLookup,
    doesFileExist: (filePath) => fileSystemLookup(filePath).type === 'f',
    extraNodeModules: resolver.extraNodeModules,
    fileSystemLookup,
    getPackage,
    getPackageForModule,
    // Jest runs CommonJS: package exports resolve under "require", as for a require() call.
    isESMImport: false,
    // The CLI prefers these main fields on web: most packages' react-native field is no web code.
    mainFields: platform === 'web' ? ['browser', 'module', 'main'] : resolver.resolverMainFields,
    nodeModulesPaths: resolver.nodeModulesPaths,
    originModulePath,
    preferNativePlatform: platform !== 'web',
    resolveAsset: (dirPath, assetName, extension) => {
      const base = path.join(dirPath, assetName);
      const files = [
        base + extension,
        ...resolver.assetResolutions.map((scale) => `${base}@${scale}x${extension}`),
      ]
        .map((file) => fileSystemLookup(file))
        .filter((found) => found.type === 'f')
        .map((found) => found.realPath);
      return files.length > 0 ? files : null;
    },
    resolveHasteModule: () => undefined,
    resolveHastePackage: () => undefined,
    resolveRequest: resolver.resolveRequest,
    sourceExts: resolver.sourceExts,
    unstable_conditionNames: resolver.unstable_conditionNames,
    unstable_conditionsByPlatform: resolver.unstable_conditionsByPlatform,
    unstable_enablePackageExports: resolver.unstable_enablePackageExports,
    unstable_incrementalResolution: resolver.unstable_incrementalResolution,
    unstable_logWarning: () => {},
  };
  const dependency = {
    name: moduleName,
    data: { key: moduleName, asyncType: null, isESMImport: false, locs: [] },
  };
  return createDefaultContext(context, dependency);
}

// What Metro makes of a request: a file, or null when it cannot resolve it.
function resolveAsMetro(platform, request, basedir) {
  const { config } = load();
  // Jest names the importing folder only; a file name in it stands for the importer.
  const context = metroContext(platform, path.join(basedir, 'index.js'), request);
  // The config's hook runs first and hands on to the CLI's chain, as in the bundler.
  const hook = config.resolver.resolveRequest;
  const chained = { ...context, resolveRequest: cliResolveRequest };
  let result;
  try {
    result = hook
      ? hook(chained, request, platform)
      : cliResolveRequest(chained, request, platform);
  } catch (error) {
    const unresolved = [
      metroResolver.FailedToResolveUnsupportedError,
      metroResolver.InvalidPackageError,
      PackageImportNotResolvedError,
    ];
    if (isResolutionError(error) || unresolved.some((kind) => error instanceof kind)) return null;
    throw error;
  }
  switch (result.type) {
    case 'sourceFile':
      return result.filePath;
    case 'assetFiles':
      // Metro's module for an asset is its lowest-sorting file.
      return [...result.filePaths].sort()[0];
    case 'empty':
      return config.resolver.emptyModulePath;
    default:
      throw new Error(`Unknown resolution ${JSON.stringify(result)} of ${request}`);
  }
}

function isAppSource(filePath) {
  return filePath.startsWith(srcDir) && !filePath.includes(`${path.sep}__tests__${path.sep}`);
}

function createMetroResolver(platform) {
  return function resolve(request, options) {
    // Jest loads Node's own modules itself; its runtime never hands them to a bundle's resolver.
    if (isBuiltin(request)) return options.defaultResolver(request, options);
    const resolved = resolveAsMetro(platform, request, options.basedir);
    if (resolved != null) return resolved;
    // What the bundler cannot resolve may still be jest's: its own modules, the presets' mapped
    // modules, files only tests import. An app source file the bundler cannot reach is a fault,
    // and its import fails (jest reports the module as not found).
    const fallback = options.defaultResolver(request, options);
    if (isAppSource(fallback)) {
      throw new Error(
        `The ${platform} bundle cannot resolve "${request}" from ${options.basedir}, ` +
          `which jest's own resolver finds at ${fallback}.`,
      );
    }
    return fallback;
  };
}

module.exports = { createMetroResolver, resolveAsMetro };
