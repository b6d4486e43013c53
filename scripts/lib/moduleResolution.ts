/**
 * Every import of the app's source files resolved twice per platform: by the bundler, with the
 * configuration the Expo CLI hands Metro for an export (its loader of metro.config.js, its
 * resolver chain, Metro's own dependency graph and file map), and by that platform's jest
 * project (jest's resolver with the project's config, as a test file's runtime asks it).
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { repoRoot } from './definitionDir';

export const platforms = ['android', 'ios', 'web'] as const;
export type Platform = (typeof platforms)[number];

/** The jest project of each platform, by its display name. */
const jestProjects: Record<string, Platform> = { Android: 'android', iOS: 'ios', Web: 'web' };

export type SourceImport = Readonly<{
  /** The importing file, absolute. */
  from: string;
  specifier: string;
  /** An import or export declaration or import(), not a require() call. */
  esm: boolean;
}>;

export type Resolution = Readonly<{
  platform: Platform;
  /** The importing file, from the repository. */
  from: string;
  specifier: string;
  /** The resolved file from the repository, or why it did not resolve. */
  bundler: string;
  jest: string;
}>;

const sourceExtension = /\.(ts|tsx|js|jsx)$/;

/** The app's source files under src/, tests and their helpers left out. */
export function sourceFiles(root = repoRoot): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'node_modules') walk(file);
      } else if (
        sourceExtension.test(entry.name) &&
        !entry.name.endsWith('.d.ts') &&
        !/\.test\.[jt]sx?$/.test(entry.name)
      ) {
        files.push(file);
      }
    }
  };
  walk(path.join(root, 'src'));
  return files.sort();
}

/** The modules a file asks for: imports and re-exports (not type-only ones), import(), require(). */
export function importsOf(file: string): SourceImport[] {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: SourceImport[] = [];
  const add = (node: ts.Node | undefined, esm: boolean) => {
    if (node !== undefined && ts.isStringLiteralLike(node)) {
      found.push({ from: file, specifier: node.text, esm });
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      if (!node.importClause?.isTypeOnly) add(node.moduleSpecifier, true);
    } else if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly) add(node.moduleSpecifier, true);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      !node.isTypeOnly &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      add(node.moduleReference.expression, false);
    } else if (ts.isCallExpression(node)) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], true);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
        add(node.arguments[0], false);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

type Resolve = (from: string, request: SourceImport) => string;

function describeFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `unresolved (${message.split('\n')[0]})`;
}

function shown(root: string, file: string): string {
  return path.isAbsolute(file) ? path.relative(root, file) : file;
}

type MetroGraph = {
  ready(): Promise<void>;
  end(): Promise<void>;
  resolveDependency(
    from: string,
    dependency: { name: string; data: Record<string, unknown> },
    platform: string,
    options: { customResolverOptions: Record<string, unknown>; dev: boolean },
  ): { filePath: string };
};

/** The bundler's resolution, with what the CLI adds to metro.config.js for `expo export`. */
export async function bundlerResolution(
  root = repoRoot,
): Promise<{ resolve: (platform: Platform) => Resolve; end: () => Promise<void> }> {
  const cliRoot = path.dirname(
    require.resolve('@expo/cli/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json', { paths: [root] }))],
    }),
  );
  const metroDir = path.join(cliRoot, 'build/src/start/server/metro');
  const { loadMetroConfigAsync } = require(path.join(metroDir, 'instantiateMetro')) as {
    loadMetroConfigAsync: (
      projectRoot: string,
      options: object,
      context: { exp: object; isExporting: boolean; getMetroBundler: () => object },
    ) => Promise<{ config: object }>;
  };
  const { replaceMetroFileMap } = require(path.join(metroDir, 'createFileMap-fork')) as {
    replaceMetroFileMap: (start: () => Promise<object>) => Promise<object>;
  };
  const { getConfig } = require(require.resolve('@expo/config', { paths: [cliRoot] })) as {
    getConfig: (root: string, options: object) => { exp: object };
  };
  const graphModule = require(
    require.resolve('@expo/metro/metro/node-haste/DependencyGraph', { paths: [cliRoot] }),
  ) as { default: new (config: object, options: object) => MetroGraph };

  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  // The CLI's resolvers reach the bundler only for its dependency graph (tsconfig.json is read
  // through the graph's file map) and for virtual modules, which no app import asks for.
  const bundler: { _depGraph?: MetroGraph } = {};
  const { config } = await loadMetroConfigAsync(
    root,
    {},
    { exp, isExporting: true, getMetroBundler: () => bundler },
  );
  let graph: MetroGraph | undefined;
  // The CLI swaps its own file map into Metro before Metro starts; so does this.
  await replaceMetroFileMap(async () => {
    graph = new graphModule.default(config, { watch: false });
    await graph.ready();
    bundler._depGraph = graph;
    return { metro: { getBundler: () => ({ getBundler: () => bundler }) } };
  });
  const ready = graph!;
  return {
    resolve: (platform) => (from, request) => {
      try {
        return ready.resolveDependency(
          from,
          {
            name: request.specifier,
            data: { key: request.specifier, asyncType: null, isESMImport: request.esm, locs: [] },
          },
          platform,
          // What an export's bundle requests carry.
          { customResolverOptions: { environment: undefined, exporting: true }, dev: false },
        ).filePath;
      } catch (error) {
        return describeFailure(error);
      }
    },
    end: () => ready.end(),
  };
}

type JestResolver = {
  resolveModule(from: string, name: string, options: { conditions: string[] }): string;
};
type JestEnvironment = { exportConditions?: () => string[]; teardown(): Promise<void> };

/**
 * Each platform project's resolution as jest's runtime asks for it (its moduleNameMapper, its
 * resolver, its environment's export conditions). `resolver` stands in for the projects' own.
 */
export async function jestResolution(
  root = repoRoot,
  resolver?: string,
): Promise<(platform: Platform) => Resolve> {
  const { readConfigs } = require(require.resolve('jest-config', { paths: [root] })) as {
    readConfigs: (
      argv: object,
      paths: string[],
    ) => Promise<{ globalConfig: object; configs: Record<string, unknown>[] }>;
  };
  const Runtime = (
    require(require.resolve('jest-runtime', { paths: [root] })) as {
      default: {
        createHasteMap(
          config: object,
          options: object,
        ): Promise<{ build(): Promise<{ moduleMap: object }> }>;
        createResolver(config: object, moduleMap: object): JestResolver;
      };
    }
  ).default;
  const { globalConfig, configs } = await readConfigs({ $0: 'jest', _: [] }, [root]);
  const byPlatform = new Map<Platform, Resolve>();
  for (const projectConfig of configs) {
    const platform = jestProjects[(projectConfig.displayName as { name?: string })?.name ?? ''];
    if (platform === undefined) continue;
    const config = resolver === undefined ? projectConfig : { ...projectConfig, resolver };
    const hasteMap = await Runtime.createHasteMap(config, {
      maxWorkers: 1,
      resetCache: false,
      watch: false,
      watchman: false,
    });
    const { moduleMap } = await hasteMap.build();
    const jest = Runtime.createResolver(config, moduleMap);
    const Environment = require(config.testEnvironment as string) as {
      default?: new (config: object, context: object) => JestEnvironment;
    } & (new (config: object, context: object) => JestEnvironment);
    const environment = new (Environment.default ?? Environment)(
      { globalConfig, projectConfig: config },
      { console, docblockPragmas: {}, testPath: path.join(root, 'src/index.test.ts') },
    );
    const conditions = [
      ...new Set(['require', 'default', ...(environment.exportConditions?.() ?? [])]),
    ];
    await environment.teardown();
    byPlatform.set(platform, (from, request) => {
      try {
        return jest.resolveModule(from, request.specifier, { conditions });
      } catch (error) {
        return describeFailure(error);
      }
    });
  }
  return (platform) => {
    const resolve = byPlatform.get(platform);
    if (resolve === undefined) throw new Error(`No jest project for ${platform}`);
    return resolve;
  };
}

/** Each import of `files` (the app's source files unless given) on each platform, both ways. */
export async function resolveImports(
  options: { files?: string[]; resolver?: string; root?: string } = {},
): Promise<Resolution[]> {
  const root = options.root ?? repoRoot;
  const imports = (options.files ?? sourceFiles(root)).flatMap((file) => importsOf(file));
  const bundler = await bundlerResolution(root);
  try {
    const jest = await jestResolution(root, options.resolver);
    return platforms.flatMap((platform) => {
      const byBundler = bundler.resolve(platform);
      const byJest = jest(platform);
      return imports.map((request) => ({
        platform,
        from: shown(root, request.from),
        specifier: request.specifier,
        bundler: shown(root, byBundler(request.from, request)),
        jest: shown(root, byJest(request.from, request)),
      }));
    });
  } finally {
    await bundler.end();
  }
}

// `npx tsx scripts/lib/moduleResolution.ts [--resolver FILE] [--source] [FILE...]`: the
// resolutions of the imports of these files (with --source or without files: of the app's source
// files too) as JSON. Metro and jest load here under Node's own module loader, not a test's.
if (require.main === module) {
  const args = process.argv.slice(2);
  const take = (flag: string, values: number) => {
    const at = args.indexOf(flag);
    return at === -1 ? undefined : args.splice(at, values + 1).slice(1);
  };
  const resolver = take('--resolver', 1)?.[0];
  const withSource = take('--source', 0) !== undefined || args.length === 0;
  const files = [...(withSource ? sourceFiles() : []), ...args.map((file) => path.resolve(file))];
  resolveImports({
    files,
    resolver: resolver === undefined ? undefined : path.resolve(resolver),
  }).then(
    (resolutions) => console.log(JSON.stringify(resolutions)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
