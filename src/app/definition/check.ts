/**
 * Build-time check of a definition file: the schema, then the references
 * between records that the runtime trusts without checking.
 */
import { catalogueFamilyNames } from '../theme/fontFamilies';
import { definitionSchema, routePatterns, type DefinitionJson } from './schema';

export type DefinitionProblem = Readonly<{ path: string; message: string }>;

/**
 * `ok` separates the two cases, so a caller reaches the definition only after testing it, and a
 * definition with problems is not handed out.
 */
export type CheckResult =
  | Readonly<{
      ok: true;
      definition: DefinitionJson;
      summary: string;
      packagedFiles: readonly string[];
    }>
  | Readonly<{ ok: false; problems: readonly DefinitionProblem[] }>;

/** JSON path text of a zod path: screens[3].activity.route */
export function pathText(path: readonly PropertyKey[]): string {
  // A number becomes an index without a dot; a string gets a dot unless it comes first. Record
  // keys stay as written, slashes included.
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out === '' ? String(part) : `.${String(part)}`;
  }
  return out === '' ? '(root)' : out;
}

/**
 * Walks the value depth first and gathers the path and family of each text style into `out`. The
 * path is copied at each step, so a stored path is not changed by its siblings.
 */
function collectTextStyles(
  value: unknown,
  path: PropertyKey[],
  out: [PropertyKey[], string][],
): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => collectTextStyles(item, [...path, index], out));
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // A text style is recognised by these two fields together. An icon reference also has a
    // `fontFamily` but no `weight`, so it is not looked up in the font catalogue.
    if (typeof record.fontFamily === 'string' && typeof record.weight === 'number') {
      out.push([[...path, 'fontFamily'], record.fontFamily]);
      return;
    }
    for (const [key, child] of Object.entries(record))
      collectTextStyles(child, [...path, key], out);
  }
}

/**
 * @param raw the parsed JSON file
 * @param packagedFiles every file of the app's packaged tree, as "downloaded_assets/…"
 */
export function checkDefinition(raw: unknown, packagedFiles: readonly string[]): CheckResult {
  // A shape error ends the check here, since the lookups below rely on the parsed shape. Reference
  // problems therefore show up only once the schema passes.
  const parsed = definitionSchema.safeParse(raw);
  if (!parsed.success) {
    return {
      ok: false,
      problems: parsed.error.issues.map((issue) => ({
        path: pathText(issue.path),
        // A bad record key says only "Invalid key"; the key's own rule says why.
        message:
          issue.code === 'invalid_key'
            ? (issue.issues[0]?.message ?? issue.message)
            : issue.message,
      })),
    };
  }
  const def = parsed.data;
  const problems: DefinitionProblem[] = [];
  const report = (path: PropertyKey[], message: string) =>
    problems.push({ path: pathText(path), message });
  const files = new Set(packagedFiles);
  // Null means that no file is named and passes; a name must match a packaged path exactly, letter
  // case included.
  const needFile = (path: PropertyKey[], file: string | null) => {
    if (file !== null && !files.has(file)) report(path, `packaged file "${file}" is missing`);
  };
  const entryOf = (route: string) => def.screens.find((screen) => screen.activity.route === route);

  if (!entryOf(def.initialRoute))
    report(['initialRoute'], `no screen has the route "${def.initialRoute}"`);

  def.screens.forEach((screen, index) => {
    const a = screen.activity;
    const at = (...rest: PropertyKey[]) => ['screens', index, 'activity', ...rest];
    // The schema accepts a route of any kind for any activity; here it must fit its own. A
    // `customPage` at "/about" passes the schema and is reported here.
    if (!routePatterns[a.kind].test(a.route))
      report(at('route'), `"${a.route}" is not a ${a.kind} route`);
    if (a.theme !== null && !(a.theme in def.themes))
      report(at('theme'), `unknown theme "${a.theme}"`);
    needFile(at('backgroundImage'), a.backgroundImage);
    if (a.kind === 'customPage') needFile(at('pagePath'), a.pagePath);
    if (a.kind === 'pdfReader')
      a.documents.forEach((doc, d) => needFile(at('documents', d, 'assetPath'), doc.assetPath));
    if (a.kind === 'dashboard') {
      a.links.forEach((link, l) => {
        // A link is resolved in two steps, first the screen that owns the tile, then the tile by
        // its key on that screen. Each step needs the one before.
        const owner = entryOf(link.ownerRoute);
        if (!owner) {
          report(
            at('links', l, 'ownerRoute'),
            `no screen has the owner route "${link.ownerRoute}"`,
          );
          // Leaves this link only; the following links are still checked.
          return;
        }
        const tile = owner.tiles[link.tileKey];
        if (!tile) {
          report(at('links', l, 'tileKey'), `${link.ownerRoute} has no tile "${link.tileKey}"`);
          return;
        }
        // The key's prefix and the tile's kind must agree in both directions. A
        // "dashboardbutton_…" key holding a `nativeAdCard` gives false against true and is
        // reported, as is a "nativeadcard_…" key holding a button.
        const wantsCard = link.tileKey.startsWith('nativeadcard_');
        if (wantsCard !== (tile.kind === 'nativeAdCard')) {
          report(
            at('links', l, 'tileKey'),
            `tile "${link.tileKey}" is a ${tile.kind}, not a ${wantsCard ? 'nativeAdCard' : 'button'}`,
          );
        }
      });
    }
    for (const [key, tile] of Object.entries(screen.tiles)) {
      const tileAt = ['screens', index, 'tiles', key];
      if (tile.kind === 'button') needFile([...tileAt, 'image'], tile.image);
      else if (entryOf(tile.dashboardRoute)?.activity.kind !== 'dashboard') {
        // Reached both when no screen has the route and when the screen is of another kind,
        // because a missing screen gives undefined, which is not 'dashboard'.
        report(
          [...tileAt, 'dashboardRoute'],
          `"${tile.dashboardRoute}" is not the route of a dashboard`,
        );
      }
    }
  });

  def.drawer.items.forEach((item, index) => {
    if (item.kind === 'link' && !entryOf(item.route)) {
      report(['drawer', 'items', index, 'route'], `no screen has the route "${item.route}"`);
    }
  });

  const styles: [PropertyKey[], string][] = [];
  collectTextStyles(def, [], styles);
  for (const [path, family] of styles) {
    if (!(catalogueFamilyNames as readonly string[]).includes(family)) {
      report(
        path,
        `unknown font family "${family}" (the catalogue has ${catalogueFamilyNames.join(', ')})`,
      );
    }
  }

  // Tested after all sections have run, so one run lists all the reference and font problems
  // together.
  if (problems.length > 0) return { ok: false, problems };
  // Counts tiles where they are owned: screens with 3 and 2 tiles give 5, however many dashboard
  // links point at them.
  const tileCount = def.screens.reduce((sum, screen) => sum + Object.keys(screen.tiles).length, 0);
  return {
    ok: true,
    definition: def,
    packagedFiles,
    summary: `${def.displayName}: ${def.screens.length} screens, ${tileCount} tiles, ${packagedFiles.length} packaged files`,
  };
}
