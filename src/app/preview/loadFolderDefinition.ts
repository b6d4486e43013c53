/**
 * Loads an app folder's definition in the preview: definition.json from our own origin, the
 * packaged files it names (asked for one by one: a static host lists no folders), then the same
 * check as definition:check. Every failure becomes a problem with a JSON path, never a throw.
 */
import type * as FolderCheckerModule from '@/app/preview/folderChecker';
import type { DefinitionProblem } from '@/ground/definition/check';
import type { DefinitionJson } from '@/ground/definition/schema';

type FolderDefinition =
  | Readonly<{ ok: true; definition: DefinitionJson; packagedFiles: readonly string[] }>
  | Readonly<{ ok: false; problems: readonly DefinitionProblem[] }>;

export type FolderFetch = (url: string, init: RequestInit) => Promise<Response>;

type FolderChecker = typeof FolderCheckerModule;

// Loaded when first needed: the schema library comes as a chunk of its own.
const importChecker = (): Promise<FolderChecker> => import('@/app/preview/folderChecker');

/** Bounds on what one definition can make the preview do. */
export const folderLimits = {
  definitionBytes: 5_000_000,
  packagedFiles: 2_000,
  parallelRequests: 8,
} as const;

// Never follows a redirect (it could lead to another origin) and never answers from a cache
// (an edit must show on the next load).
const requestInit: RequestInit = {
  cache: 'no-store',
  credentials: 'same-origin',
  redirect: 'error',
};

const failed = (path: string, message: string): FolderDefinition => ({
  ok: false,
  problems: [{ path, message }],
});

/** Every text of the parsed file that starts like a packaged path, once each. */
function mentionedFiles(raw: unknown): string[] {
  const found = new Set<string>();
  const stack: unknown[] = [raw];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'string') {
      if (value.startsWith('downloaded_assets/')) found.add(value);
    } else if (Array.isArray(value)) stack.push(...value);
    else if (value !== null && typeof value === 'object') stack.push(...Object.values(value));
  }
  return [...found].sort();
}

/** The files of `paths` the origin has, asking a few at a time. */
async function presentFiles(
  paths: readonly string[],
  addressOf: (path: string) => string,
  fetchFile: FolderFetch,
): Promise<string[]> {
  const present: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < paths.length) {
      const path = paths[next++]!;
      try {
        const answer = await fetchFile(addressOf(path), { ...requestInit, method: 'HEAD' });
        if (answer.ok) present.push(path);
      } catch {
        // Unreachable counts as missing; the check names the field.
      }
    }
  };
  await Promise.all(Array.from({ length: folderLimits.parallelRequests }, worker));
  return present.sort();
}

/**
 * @param folder an app folder name already checked by `appFolderOf`
 * @param origin our own origin; nothing is requested anywhere else
 * @param loadChecker how the checker's chunk arrives (tests hand it over directly)
 */
export async function loadFolderDefinition(
  folder: string,
  origin: string,
  fetchFile: FolderFetch,
  loadChecker: () => Promise<FolderChecker> = importChecker,
): Promise<FolderDefinition> {
  // The checker's chunk arrives while the file is fetched.
  const checkerReady = loadChecker();
  checkerReady.catch(() => undefined);
  const base = new URL(`/${encodeURIComponent(folder)}/`, origin);
  const addressOf = (path: string) => new URL(path, base).href;
  let text: string;
  try {
    const answer = await fetchFile(addressOf('definition.json'), requestInit);
    if (!answer.ok) {
      return failed('(file)', `${folder}/definition.json answered HTTP ${answer.status}`);
    }
    text = await answer.text();
  } catch (error) {
    return failed('(file)', `${folder}/definition.json could not be loaded: ${String(error)}`);
  }
  if (text.length > folderLimits.definitionBytes) {
    return failed('(file)', `definition.json is larger than ${folderLimits.definitionBytes} bytes`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return failed('(file)', `definition.json is not valid JSON: ${(error as Error).message}`);
  }
  const checker = await checkerReady;
  const mentioned = mentionedFiles(raw).filter(checker.isPackagedPath);
  if (mentioned.length > folderLimits.packagedFiles) {
    return failed('(root)', `more than ${folderLimits.packagedFiles} packaged files are named`);
  }
  const packagedFiles = await presentFiles(mentioned, addressOf, fetchFile);
  const result = checker.checkDefinition(raw, packagedFiles);
  return result.ok
    ? { ok: true, definition: result.definition, packagedFiles }
    : { ok: false, problems: result.problems };
}
