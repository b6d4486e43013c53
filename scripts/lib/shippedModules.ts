/**
 * What a phone bundle carries, read from its source map: the bundler picks each file by its
 * platform suffix, and once picked the web file instead of the phone one (the phones started the
 * preview's ad network and crashed), so the exported bundles themselves are checked.
 */
import fs from 'node:fs';
import path from 'node:path';

export type PhonePlatform = 'android' | 'ios';

/** SDK packages a phone build must carry: without them it shows no ads, pages, PDFs or crashes. */
export const requiredSdkPackages = [
  'react-native-google-mobile-ads',
  'react-native-fbads',
  'react-native-webview',
  'react-native-pdf',
  '@sentry/react-native',
] as const;

/**
 * Packages the phones never run, kept out of their bundles: the crash-reporting SDK's browser
 * replay, canvas recorder and feedback widget and the ad SDK's consent string decoder
 * (metro.config.js), and the PDF library (the page count is read by src/platform/pdfRenderer's
 * own parser; the library makes the test files).
 */
export const leftOutPackages = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
  '@iabtcf/core',
  'pdf-lib',
  '@pdf-lib/standard-fonts',
] as const;

/** Web-preview code that has no business on a phone. */
const previewFolders = [/^src\/platform\/(?:.+\/)?preview\//, /^src\/app\/preview\//];

const suffixed = /^(.*)\.(android|ios|native|web)\.([^./]+)$/;
const plain = /^(.*)\.([^./]+)$/;

/** Source paths of a map as the repository names them (`src/…`, `node_modules/…`). */
export function repoRelativeSources(sources: readonly string[], root: string): string[] {
  return sources.map((source) => {
    const file =
      path.isAbsolute(source) && source.startsWith(root) ? source.slice(root.length) : source;
    return file.replace(/^\/+/, '');
  });
}

/**
 * The variant of each module base the bundler must pick for `platform`, from the files that
 * exist: `<base>.<platform>.*`, then `<base>.native.*`, then `<base>.*` (the web file).
 */
function rankOf(file: string, platform: PhonePlatform): { base: string; rank: number } | null {
  const variant = suffixed.exec(file);
  if (variant) {
    const [, base = '', suffix] = variant;
    if (suffix === platform) return { base, rank: 0 };
    if (suffix === 'native') return { base, rank: 1 };
    return { base, rank: 3 };
  }
  const match = plain.exec(file);
  return match ? { base: match[1] ?? '', rank: 2 } : null;
}

/**
 * `src/` modules that came in by a variant other than the one meant for `platform` (the web file
 * where a phone one exists, a web-only or preview module). `files` are repository-relative;
 * `sourceFiles` are every file under `src/` that exists.
 */
export function misplacedVariants(
  platform: PhonePlatform,
  files: readonly string[],
  sourceFiles: readonly string[],
): string[] {
  const problems: string[] = [];
  const best = new Map<string, { rank: number; file: string }>();
  for (const file of sourceFiles) {
    const ranked = rankOf(file, platform);
    if (!ranked || ranked.rank === 3) continue;
    const seen = best.get(ranked.base);
    if (!seen || ranked.rank < seen.rank) best.set(ranked.base, { rank: ranked.rank, file });
  }
  for (const file of new Set(files)) {
    if (!file.startsWith('src/')) continue;
    if (previewFolders.some((folder) => folder.test(file))) {
      problems.push(`${file}: a preview module is in the ${platform} bundle`);
      continue;
    }
    const ranked = rankOf(file, platform);
    if (!ranked) continue;
    if (ranked.rank === 3) {
      problems.push(`${file}: a module for another platform is in the ${platform} bundle`);
      continue;
    }
    const meant = best.get(ranked.base);
    if (meant && meant.rank < ranked.rank) {
      problems.push(`${file}: came into the ${platform} bundle in place of ${meant.file}`);
    }
  }
  return problems;
}

/**
 * Problems with one phone bundle: misplaced variants, required SDK packages absent, and parts
 * of them the phones never run present.
 */
export function checkShippedModules(
  platform: PhonePlatform,
  sources: readonly string[],
  sourceFiles: readonly string[],
): string[] {
  const problems = misplacedVariants(platform, sources, sourceFiles);
  for (const sdk of requiredSdkPackages) {
    const prefix = `node_modules/${sdk}/`;
    if (!sources.some((file) => file.startsWith(prefix))) {
      problems.push(`${sdk}: the SDK package is missing from the ${platform} bundle`);
    }
  }
  for (const left of leftOutPackages) {
    const prefix = `node_modules/${left}/`;
    if (sources.some((file) => file.startsWith(prefix))) {
      problems.push(`${left}: the phones never run it, yet it is in the ${platform} bundle`);
    }
  }
  return problems;
}

/** The source map of the bundle an Expo export wrote for `platform` into `exportDir`. */
export function readBundleSources(exportDir: string, platform: PhonePlatform): string[] {
  const metadataFile = path.join(exportDir, 'metadata.json');
  const metadata = JSON.parse(fs.readFileSync(metadataFile, 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string } | undefined>;
  };
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (typeof bundle !== 'string') throw new Error(`${metadataFile} names no ${platform} bundle`);
  const mapFile = path.join(exportDir, `${bundle}.map`);
  if (!fs.existsSync(mapFile)) {
    throw new Error(`${mapFile} is missing: export with --source-maps`);
  }
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources?: unknown };
  if (!Array.isArray(map.sources)) throw new Error(`${mapFile} has no sources`);
  return map.sources.filter((source): source is string => typeof source === 'string');
}

const generatedDirs = new Set(['src/app/generated', 'src/ground/generated']);

/** Every file under `dir` (repository-relative, `/`-separated), tests and generated code aside. */
export function listSourceFiles(root: string, dir = 'src'): string[] {
  const files: string[] = [];
  const walk = (relative: string): void => {
    for (const entry of fs.readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && !generatedDirs.has(child)) walk(child);
      } else if (entry.isFile()) {
        files.push(child);
      }
    }
  };
  walk(dir);
  return files;
}
