/**
 * Build-time check of a definition file: the schema, then the references
 * between records that the runtime trusts without checking.
 *
 * A pure function of the parsed JSON and the list of packaged files, so that it runs
 * wherever a definition arrives (the build, the builder's preview).
 */
import type { IconReference } from '@/ground/definition/model';
import { pathKey, quoted, shortened } from '@/ground/definition/quote';
import { definitionSchema, routePatterns, type DefinitionJson } from '@/ground/definition/schema';
import { iconGlyph } from '@/ground/icons/iconGlyphs';
import { alphaOf, parseColour } from '@/ground/theme/colour';
import { composite, contrastRatio, minimumTextContrast, ratioText } from '@/ground/theme/contrast';
import { catalogueFamilyNames } from '@/ground/theme/fontFamilies';

export type DefinitionProblem = Readonly<{ path: string; message: string }>;

export type CheckResult =
  | Readonly<{
      ok: true;
      definition: DefinitionJson;
      summary: string;
      packagedFiles: readonly string[];
      /** What builds but some users cannot read; never a reason to refuse the definition. */
      warnings: readonly DefinitionProblem[];
    }>
  | Readonly<{ ok: false; problems: readonly DefinitionProblem[] }>;

/** JSON path text of a zod path: screens[3].activity.route */
function pathText(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else {
      const key = pathKey(String(part));
      out += out === '' || key.startsWith('[') ? key : `.${key}`;
    }
  }
  return out === '' ? '(root)' : out;
}

const has = (record: object, key: string) => Object.hasOwn(record, key);

/** Every record below `value` that has the given fields, with its path. */
function collect(
  value: unknown,
  isWanted: (record: Record<string, unknown>) => boolean,
  path: PropertyKey[] = [],
  out: [PropertyKey[], Record<string, unknown>][] = [],
): [PropertyKey[], Record<string, unknown>][] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => collect(item, isWanted, [...path, index], out));
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (isWanted(record)) out.push([path, record]);
    else
      for (const [key, child] of Object.entries(record))
        collect(child, isWanted, [...path, key], out);
  }
  return out;
}

const isTextStyle = (r: Record<string, unknown>) =>
  has(r, 'fontFamily') && has(r, 'weight') && has(r, 'inherit');
const isIconReference = (r: Record<string, unknown>) =>
  has(r, 'codePoint') && has(r, 'fontFamily') && has(r, 'mirror');

/** Every icon reference of a checked definition (the build draws only these). */
export const iconReferencesOf = (def: unknown): IconReference[] =>
  collect(def, isIconReference).map(([, record]) => record as unknown as IconReference);

const hex = (codePoint: number) => `0x${codePoint.toString(16)}`;

/** Each problem once: a number can break more than one of its rules with the same message. */
function distinct(problems: readonly DefinitionProblem[]): DefinitionProblem[] {
  const seen = new Set<string>();
  return problems.filter((problem) => {
    const key = `${problem.path}\u0000${problem.message}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Titles whose colour is under 4.5:1 on what they are drawn on: each app bar style's title on
 * its bar, each button tile's title on its title bar. Tiles without a title style take the
 * theme's text colours, which are not the definition's choice of a pair.
 */
/** The definition's own colour form, for a colour worked out from two of them. */
const colourText = (colour: number) =>
  `0x${(colour >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

function contrastWarnings(def: DefinitionJson): DefinitionProblem[] {
  const warnings: DefinitionProblem[] = [];
  const weigh = (
    path: PropertyKey[],
    what: string,
    text: string,
    on: string,
    background: number,
  ) => {
    const colour = parseColour(text);
    // A title drawn fully see-through is hidden on purpose (the picture carries the words).
    if (alphaOf(colour) === 0) return;
    const ratio = contrastRatio(colour, background);
    if (ratio < minimumTextContrast)
      warnings.push({
        path: pathText(path),
        message: `${what} ${text} on ${on} ${colourText(background)} has a contrast of ${ratioText(ratio)}, under ${minimumTextContrast}:1`,
      });
  };
  for (const [name, theme] of Object.entries(def.themes)) {
    const bar = theme.appBarStyle;
    if (bar !== null)
      weigh(
        ['themes', name, 'appBarStyle', 'titleStyle', 'colour'],
        'the app bar title',
        bar.titleStyle.colour,
        'its bar',
        parseColour(bar.barColour),
      );
  }
  def.screens.forEach((screen, index) => {
    for (const [key, tile] of Object.entries(screen.tiles)) {
      if (tile.kind !== 'button' || tile.titleStyle === null) continue;
      weigh(
        ['screens', index, 'tiles', key, 'titleStyle', 'colour'],
        'the tile title',
        tile.titleStyle.colour,
        'its title bar',
        // A see-through title bar shows the card under it.
        composite(parseColour(tile.titleBarColour), parseColour(tile.cardColour)),
      );
    }
  });
  return warnings;
}

/**
 * @param raw the parsed JSON file
 * @param packagedFiles every file of the app's packaged tree, as "downloaded_assets/…"
 */
export function checkDefinition(raw: unknown, packagedFiles: readonly string[]): CheckResult {
  const parsed = definitionSchema.safeParse(raw);
  if (!parsed.success) {
    return {
      ok: false,
      problems: distinct(
        parsed.error.issues.map((issue) => ({
          path: pathText(issue.path),
          // A bad record key says only "Invalid key"; the key's own rule says why.
          message:
            issue.code === 'invalid_key'
              ? (issue.issues[0]?.message ?? issue.message)
              : issue.message,
        })),
      ),
    };
  }
  const def = parsed.data;
  const problems: DefinitionProblem[] = [];
  const report = (path: PropertyKey[], message: string) =>
    problems.push({ path: pathText(path), message });
  const files = new Set(packagedFiles);
  const needFile = (path: PropertyKey[], file: string | null) => {
    if (file !== null && !files.has(file)) report(path, `packaged file ${quoted(file)} is missing`);
  };
  const entryOf = (route: string) => def.screens.find((screen) => screen.activity.route === route);
  const noRoute = (route: string) => `no screen has the route ${quoted(route)}`;

  if (!entryOf(def.initialRoute)) report(['initialRoute'], noRoute(def.initialRoute));

  def.screens.forEach((screen, index) => {
    const a = screen.activity;
    const at = (...rest: PropertyKey[]) => ['screens', index, 'activity', ...rest];
    if (!routePatterns[a.kind].test(a.route))
      report(at('route'), `${quoted(a.route)} is not a ${a.kind} route`);
    // Own names only: "toString" or "constructor" name nothing here.
    if (a.theme !== null && !has(def.themes, a.theme))
      report(at('theme'), `unknown theme ${quoted(a.theme)}`);
    needFile(at('backgroundImage'), a.backgroundImage);
    if (a.kind === 'customPage') needFile(at('pagePath'), a.pagePath);
    if (a.kind === 'pdfReader')
      a.documents.forEach((doc, d) => needFile(at('documents', d, 'assetPath'), doc.assetPath));
    if (a.kind === 'dashboard') {
      a.links.forEach((link, l) => {
        const owner = entryOf(link.ownerRoute);
        if (!owner) {
          report(
            at('links', l, 'ownerRoute'),
            `no screen has the owner route ${quoted(link.ownerRoute)}`,
          );
          return;
        }
        if (!has(owner.tiles, link.tileKey)) {
          report(
            at('links', l, 'tileKey'),
            `${quoted(link.ownerRoute)} has no tile ${quoted(link.tileKey)}`,
          );
          return;
        }
        const tile = owner.tiles[link.tileKey]!;
        const wantsCard = link.tileKey.startsWith('nativeadcard_');
        if (wantsCard !== (tile.kind === 'nativeAdCard')) {
          report(
            at('links', l, 'tileKey'),
            `tile ${quoted(link.tileKey)} is a ${tile.kind}, not a ${wantsCard ? 'nativeAdCard' : 'button'}`,
          );
        }
      });
    }
    for (const [key, tile] of Object.entries(screen.tiles)) {
      const tileAt = ['screens', index, 'tiles', key];
      if (tile.kind === 'button') needFile([...tileAt, 'image'], tile.image);
      else if (entryOf(tile.dashboardRoute)?.activity.kind !== 'dashboard') {
        report(
          [...tileAt, 'dashboardRoute'],
          `${quoted(tile.dashboardRoute)} is not the route of a dashboard`,
        );
      }
    }
  });

  def.drawer.items.forEach((item, index) => {
    if (item.kind === 'link' && !entryOf(item.route)) {
      report(['drawer', 'items', index, 'route'], noRoute(item.route));
    }
  });

  for (const [path, style] of collect(def, isTextStyle)) {
    const family = style.fontFamily as string;
    if (!(catalogueFamilyNames as readonly string[]).includes(family)) {
      report(
        [...path, 'fontFamily'],
        `unknown font family ${quoted(family)} (the catalogue has ${catalogueFamilyNames.join(', ')})`,
      );
    }
  }

  // An icon its font cannot draw would leave an empty space where the user expects a sign.
  for (const [path, record] of collect(def, isIconReference)) {
    const icon = record as unknown as IconReference;
    if (iconGlyph(icon) === null)
      report([...path, 'codePoint'], `${icon.fontFamily} has no glyph ${hex(icon.codePoint)}`);
  }

  if (problems.length > 0) return { ok: false, problems };
  const tileCount = def.screens.reduce((sum, screen) => sum + Object.keys(screen.tiles).length, 0);
  return {
    ok: true,
    definition: def,
    packagedFiles,
    warnings: contrastWarnings(def),
    summary: `${shortened(def.displayName)}: ${def.screens.length} screens, ${tileCount} tiles, ${packagedFiles.length} packaged files`,
  };
}
