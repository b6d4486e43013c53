/**
 * Moves the source tree into one folder per layer and renames the state holders and view
 * drivers to one vocabulary, rewriting every import that reaches a moved file. Re-runnable: a
 * file still at an old place (say, from a branch made before the move) is moved again, and an
 * import still naming an old place is rewritten; a tree already moved is left as it is.
 *
 *   npx tsx scripts/codemods/layerFolders.ts          (moves with git mv, rewrites in place)
 *   npx tsx scripts/codemods/layerFolders.ts --dry    (prints what it would do)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const dry = process.argv.includes('--dry');

/** Whole folders, by repository path. Longest first is not needed: no two overlap. */
const folderMoves: readonly (readonly [string, string])[] = [
  ['src/app/services', 'src/services'],
  ['src/ads/views', 'src/adViews'],
  ['src/pdf/reader', 'src/screens/pdfReader'],
  ['src/pdf/viewer', 'src/screens/pdfViewer'],
  ['src/shell/about', 'src/screens/about'],
];

/**
 * Single modules, by path without extension; a variant or test of the module (`x.native.ts`,
 * `x.test.ts`) moves with it.
 */
const moduleMoves: readonly (readonly [string, string])[] = [
  ['src/app/preview/folderFiles', 'src/ground/definition/folderFiles'],
  ['src/ads/__tests__/bannerSlot', 'src/adViews/__tests__/bannerSlot'],
  ['src/ads/__tests__/nativeAdView', 'src/adViews/__tests__/nativeAdView'],
  ['src/pdf/__tests__/pdfViewer', 'src/screens/pdfViewer/__tests__/pdfViewer'],
  ['src/pdf/__tests__/pdfFiles', 'src/screens/pdfReader/__tests__/pdfFiles'],
  ['src/ground/state/stateHolder', 'src/ground/state/store'],
  ['src/ground/state/useStateHolder', 'src/ground/state/useStore'],
  ['src/shell/search/searchController', 'src/shell/search/searchStore'],
  ['src/shell/search/__tests__/searchController', 'src/shell/search/__tests__/searchStore'],
  ['src/shell/search/searchBarController', 'src/shell/search/searchBarStore'],
  ['src/shell/navigation/routeStateController', 'src/shell/navigation/routeStateStore'],
  ['src/screens/customPage/customPageController', 'src/screens/customPage/customPageStore'],
  [
    'src/screens/customPage/__tests__/customPageController',
    'src/screens/customPage/__tests__/customPageStore',
  ],
  ['src/platform/pdfRenderer/viewerController', 'src/platform/pdfRenderer/pdfViewerController'],
  // Generated data modules belong to the ground layer; only the entry stays with the root.
  ['src/app/generated/assets', 'src/ground/generated/assets'],
  ['src/app/generated/definitionData', 'src/ground/generated/definitionData'],
  ['src/app/generated/definition', 'src/ground/generated/definition'],
  ['src/app/generated/iconTables', 'src/ground/generated/iconTables'],
  ['src/app/generated/packagedFiles', 'src/ground/generated/packagedFiles'],
];

/**
 * One vocabulary: a `…Store` holds state and tells its listeners; a `…Controller` drives a view
 * imperatively. Whole identifiers only.
 */
const identifierRenames: readonly (readonly [string, string])[] = [
  ['StateHolder', 'Store'],
  ['createStateHolder', 'createStore'],
  ['useStateHolder', 'useStore'],
  ['SearchController', 'SearchStore'],
  ['createSearchController', 'createSearchStore'],
  ['searchController', 'searchStore'],
  ['SearchBarController', 'SearchBarStore'],
  ['createSearchBarController', 'createSearchBarStore'],
  ['searchBarController', 'searchBarStore'],
  ['RouteStateController', 'RouteStateStore'],
  ['createRouteStateController', 'createRouteStateStore'],
  ['routeStateController', 'routeStateStore'],
  ['CustomPageController', 'CustomPageStore'],
  ['createCustomPageController', 'createCustomPageStore'],
  ['customPageController', 'customPageStore'],
  // Saved settings on the device: storage, not a store of state with listeners.
  ['PreferencesStore', 'PreferencesStorage'],
  ['createPreferencesStore', 'createPreferencesStorage'],
  ['preferencesStore', 'preferencesStorage'],
  ['createViewerController', 'createPdfViewerController'],
  ['viewerController', 'pdfViewerController'],
  // What a PDF view hands its controller to be driven through.
  ['PdfViewDriver', 'PdfViewHandle'],
  ['AppContextHolder', 'AppContextSlot'],
  ['createAppContextHolder', 'createAppContextSlot'],
  ['appContextHolder', 'appContextSlot'],
  ['StreamController', 'StreamFeed'],
  ['BannerAdHolder', 'BannerAdMount'],
];

/** Paths named in plain text (scripts, configs, docs) rather than imported. */
const textPathMoves: readonly (readonly [string, string])[] = [
  ...folderMoves,
  ...moduleMoves.filter(([from]) => !from.startsWith('src/app/generated/')),
];

const codeFile = /\.(ts|tsx|js|cjs|mjs)$/;
const textFile = /\.(md)$/;

function trackedFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .filter((file) => file !== '' && fs.existsSync(path.join(root, file)))
    .filter((file) => !file.startsWith('node_modules/') && !file.startsWith('dist/'));
}

const under = (file: string, folder: string) => file === folder || file.startsWith(`${folder}/`);

/** Where a repository path (a file, or a module path without extension) lives after the move. */
export function movedPath(repoPath: string): string {
  for (const [from, to] of folderMoves)
    if (under(repoPath, from)) return to + repoPath.slice(from.length);
  for (const [from, to] of moduleMoves)
    if (repoPath === from || repoPath.startsWith(`${from}.`))
      return to + repoPath.slice(from.length);
  return repoPath;
}

const toPosix = (p: string) => p.split(path.sep).join('/');

/** Where an import specifier written in `file` points, as a repository path, or null (a package). */
function targetOf(file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith('@test/')) return `test/${specifier.slice(6)}`;
  if (specifier.startsWith('.'))
    return toPosix(path.normalize(path.join(path.dirname(file), specifier)));
  return null;
}

function specifierFor(
  newFile: string,
  original: string,
  target: string,
  originalTarget: string,
): string {
  if (original.startsWith('@/') && target.startsWith('src/')) return `@/${target.slice(4)}`;
  if (original.startsWith('@test/') && target.startsWith('test/')) return original;
  if (newFile.startsWith('src/') && target.startsWith('test/')) return `@test/${target.slice(5)}`;
  if (original.startsWith('.')) {
    const relative = toPosix(path.relative(path.dirname(newFile), target));
    return relative.startsWith('.') ? relative : `./${relative}`;
  }
  return target === originalTarget ? original : `@/${target.slice(4)}`;
}

const importPattern =
  /(\bfrom\s+|^\s*import\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.(?:mock|doMock|unmock|requireActual|requireMock|setMock)\s*\(\s*|\bjest\.requireActual<[^>]*>\s*\(\s*)(['"])([^'"\n]+)\2/gm;

export function rewriteImports(file: string, newFile: string, text: string): string {
  return text.replace(importPattern, (whole, lead: string, quote: string, specifier: string) => {
    const target = targetOf(file, specifier);
    if (target === null) return whole;
    const next = specifierFor(newFile, specifier, movedPath(target), target);
    return next === specifier ? whole : `${lead}${quote}${next}${quote}`;
  });
}

function renameIdentifiers(text: string): string {
  let out = text;
  for (const [from, to] of identifierRenames)
    out = out.replace(new RegExp(`(?<![\\w$])${from}(?![\\w$])`, 'g'), to);
  return out;
}

function rewriteTextPaths(text: string): string {
  let out = text;
  for (const [from, to] of textPathMoves)
    out = out.replace(
      new RegExp(`(?<![\\w/])${from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w])`, 'g'),
      to,
    );
  // Only the data modules moved: the entry (and the folder itself) stay with the root.
  const data =
    '(?=(assets|definitionData|definition|iconTables|packagedFiles|source|app-folder)\\b)';
  out = out.replace(new RegExp(`src/app/generated/${data}`, 'g'), 'src/ground/generated/');
  out = out.replace(new RegExp(`@/app/generated/${data}`, 'g'), '@/ground/generated/');
  return out;
}

function main(): void {
  const files = trackedFiles();
  let moved = 0;
  const rewritten: string[] = [];
  for (const file of files) {
    const generated =
      file.startsWith('src/app/generated/') || file.startsWith('src/ground/generated/');
    const newFile = movedPath(file);
    const isCode = codeFile.test(file);
    if (!generated && (isCode || textFile.test(file))) {
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      let next = isCode ? rewriteImports(file, newFile, text) : text;
      // This file names the old places on purpose.
      if (file !== 'scripts/codemods/layerFolders.ts') {
        next = renameIdentifiers(next);
        if (!file.startsWith('src/')) next = rewriteTextPaths(next);
      }
      if (next !== text) {
        rewritten.push(newFile);
        if (dry) console.log(`rewrite ${file}`);
        else fs.writeFileSync(path.join(root, file), next);
      }
    }
    if (newFile !== file && !generated) {
      moved += 1;
      if (dry) console.log(`move ${file} → ${newFile}`);
      else {
        fs.mkdirSync(path.dirname(path.join(root, newFile)), { recursive: true });
        execFileSync('git', ['mv', file, newFile], { cwd: root });
      }
    }
  }
  // A rewritten import can change a line's length: the house format is applied again.
  if (!dry && rewritten.length > 0)
    execFileSync('npx', ['prettier', '--write', '--log-level', 'warn', ...rewritten], {
      cwd: root,
    });
  const verb = dry ? ['would move', 'would rewrite'] : ['moved', 'rewrote'];
  console.log(`${verb[0]} ${moved} files, ${verb[1]} ${rewritten.length}`);
}

if (require.main === module) main();
