/**
 * Preload links for the web preview's pages: the fonts a screen's first frame draws (the ones
 * the font gate waits for) and its pictures. Without them each is fetched only after the whole
 * bundle has run and the first render has asked for it, one wait after the other; with them
 * they arrive while the bundle is still being parsed. Each screen gets its own list (the export
 * writes a page per screen address), so nothing another screen draws competes with them.
 */
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import { framedAboveWidth } from '@/app/startup/deviceFrameLayout';
import type * as Build from '@/ground/definition/build';
import type * as Check from '@/ground/definition/check';
import type * as Lookups from '@/ground/definition/lookups';
import type { DefinitionJson } from '@/ground/definition/schema';
import type * as IconFonts from '@/ground/icons/iconFonts';
import type * as IconGlyphs from '@/ground/icons/iconGlyphs';
import type * as MaterialCodes from '@/ground/icons/materialGlyphCodes';
import { layoutTiles, spanOf } from '@/screens/dashboard/tileLayout';
import type * as AppFonts from '@/shell/fonts/appFonts';

export type Preload = Readonly<{ href: string; as: 'font' | 'image' }>;

/**
 * How far down a dashboard its pictures are preloaded, in widths of the grid: a phone held
 * upright shows about twice its width. A picture further down is fetched when the list draws
 * it; preloaded, it would share the slow start's bandwidth with the entry script and the
 * pictures the first frame shows.
 */
const firstScreenWidths = 2;

const googleFonts = /^@expo-google-fonts\/(lato|roboto|open-sans)$/;

/**
 * Runs `work` with bundled files required as their own paths, and the font packages as a table
 * of their font files (the packages' own entry points import the React Native font loader).
 */
function withAssetsAsPaths<T>(work: () => T): T {
  const loader = Module as unknown as {
    _load: (request: string, parent: unknown, isMain: boolean) => unknown;
    _extensions: Record<string, (module: { exports: unknown }, filename: string) => void>;
  };
  const load = loader._load;
  const extensions = ['.ttf', '.png', '.jpg', '.jpeg', '.gif', '.webp'];
  const saved = extensions.map((ext) => loader._extensions[ext]);
  loader._load = (request, parent, isMain) => {
    if (!googleFonts.test(request)) return load(request, parent, isMain);
    const root = path.dirname(require.resolve(`${request}/package.json`));
    const table: Record<string, string> = {};
    for (const dir of fs.readdirSync(root, { withFileTypes: true })) {
      if (!dir.isDirectory()) continue;
      for (const file of fs.readdirSync(path.join(root, dir.name))) {
        if (file.endsWith('.ttf')) table[file.slice(0, -4)] = path.join(root, dir.name, file);
      }
    }
    return table;
  };
  for (const ext of extensions) {
    loader._extensions[ext] = (module, filename) => {
      module.exports = filename;
    };
  }
  try {
    return work();
  } finally {
    loader._load = load;
    extensions.forEach((ext, i) => {
      if (saved[i]) loader._extensions[ext] = saved[i];
      else delete loader._extensions[ext];
    });
  }
}

/** What a screen's first frame draws: its fonts by name and its pictures as absolute paths. */
export type ScreenStart = Readonly<{ fonts: readonly string[]; pictures: readonly string[] }>;

export type StartFiles = Readonly<{
  /** Every face the app may draw with: font name → its TTF, absolute. */
  faces: Readonly<Record<string, string>>;
  /** The code points each icon font can be asked for; the other faces keep every glyph. */
  iconGlyphs: Readonly<Record<string, readonly number[]>>;
  initialRoute: string;
  /** Per screen route, what it draws first when the app opens on it. */
  screens: ReadonlyMap<string, ScreenStart>;
}>;

/** The files each screen asks for before its first frame, and every face of the app. */
export function startFilesOf(definition: DefinitionJson, definitionDir: string): StartFiles {
  return withAssetsAsPaths(() => {
    // Required here, not imported: they must load under the hooks above.
    const { buildAppRecord } = require('@/ground/definition/build') as typeof Build;
    const { resolvedTilesOf } = require('@/ground/definition/lookups') as typeof Lookups;
    const { appFontMap, openingFontMap } = require('@/shell/fonts/appFonts') as typeof AppFonts;
    const { iconFonts } = require('@/ground/icons/iconFonts') as typeof IconFonts;
    const { fontAwesomeGlyphsFor } = require('@/ground/icons/iconGlyphs') as typeof IconGlyphs;
    const { materialGlyphCodes } =
      require('@/ground/icons/materialGlyphCodes') as typeof MaterialCodes;
    const { iconReferencesOf } = require('@/ground/definition/check') as typeof Check;
    const app = buildAppRecord(definition);
    const faces: Record<string, string> = {};
    for (const [name, file] of Object.entries({ ...appFontMap(app), ...iconFonts }))
      faces[name] = String(file);
    const fontAwesome = fontAwesomeGlyphsFor(iconReferencesOf(definition));
    const iconGlyphs: Record<keyof typeof iconFonts, number[]> = {
      material: Object.values(materialGlyphCodes),
      'FontAwesome5Free-Regular': Object.values(fontAwesome.regular),
      'FontAwesome5Free-Solid': Object.values(fontAwesome.solid),
    };
    const screens = new Map<string, ScreenStart>();
    for (const { activity } of app.screens) {
      const pictures: string[] = [];
      if (activity.backgroundImage !== null) pictures.push(activity.backgroundImage);
      if (activity.kind === 'dashboard') {
        const tiles = resolvedTilesOf(app, activity);
        // Laid out one unit a column: the grid is `columns` wide.
        const places = layoutTiles(tiles.map(spanOf), activity.columns, activity.columns);
        tiles.forEach((tile, index) => {
          const onFirstScreen = places[index]!.y < activity.columns * firstScreenWidths;
          if (onFirstScreen && tile.kind === 'button' && tile.image !== null)
            pictures.push(tile.image);
        });
      }
      screens.set(activity.route, {
        fonts: Object.keys(openingFontMap(app, activity)),
        pictures: [...new Set(pictures.map((file) => path.join(definitionDir, file)))],
      });
    }
    return { faces, iconGlyphs, initialRoute: app.initialRoute, screens };
  });
}

/**
 * The address of a source file in the export: Metro writes it under assets/, at its path from
 * the project root, with its content hash before the extension. Null when it is not there.
 */
export function exportedAddress(
  exportDir: string,
  projectRoot: string,
  file: string,
): string | null {
  const relative = path.relative(projectRoot, path.dirname(file)).split(path.sep).join('/');
  if (relative.startsWith('..')) return null;
  const dir = path.join(exportDir, 'assets', relative);
  const ext = path.extname(file);
  const stem = path.basename(file, ext);
  if (!fs.existsSync(dir)) return null;
  const hashed = new RegExp(
    `^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${ext.replace('.', '\\.')}$`,
  );
  const found = fs.readdirSync(dir).find((name) => hashed.test(name));
  return found === undefined ? null : `/assets/${relative}/${found}`;
}

const fontTypes: Record<string, string> = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};

/**
 * A window wider than this shows the app in a phone frame, an iframe of its own: the page
 * around it draws nothing of the app, so only the window the app runs in preloads.
 */
const appWindow = `(max-width: ${framedAboveWidth}px)`;

/** `html` with a preload link per entry at the end of its head, in place of any from before. */
export function withPreloads(html: string, preloads: readonly Preload[]): string {
  const marker = '<!-- start preloads -->';
  const cleaned = html.replace(new RegExp(`\\s*${marker}[\\s\\S]*?${marker}`), '');
  const links = preloads.map((preload) => {
    const common = `rel="preload" href="${preload.href}" media="${appWindow}"`;
    if (preload.as === 'image') return `<link ${common} as="image" />`;
    const type = fontTypes[path.extname(preload.href)] ?? 'font/ttf';
    // Fonts are always fetched in CORS mode; a preload without crossorigin would not be used.
    return `<link ${common} as="font" type="${type}" crossorigin />`;
  });
  if (!cleaned.includes('</head>')) throw new Error('index.html has no </head>');
  return cleaned.replace(
    '</head>',
    `  ${marker}\n    ${links.join('\n    ')}\n    ${marker}\n  </head>`,
  );
}

// `npx tsx scripts/lib/startPreloads.ts DIR [ROUTE]`: what a screen of a definition folder draws
// first (the initial one unless named), as JSON: its fonts' TTFs and its pictures. The hooks
// above need Node's own module loader.
if (require.main === module) {
  const [dir, route] = process.argv.slice(2);
  if (dir === undefined) throw new Error('usage: startPreloads.ts DEFINITION_DIR [ROUTE]');
  const json = JSON.parse(
    fs.readFileSync(path.join(dir, 'definition.json'), 'utf8'),
  ) as DefinitionJson;
  const files = startFilesOf(json, path.resolve(dir));
  const screen = files.screens.get(route ?? files.initialRoute);
  if (screen === undefined) throw new Error(`no screen has the route ${route}`);
  console.log(
    JSON.stringify([...screen.fonts.map((name) => files.faces[name]!), ...screen.pictures]),
  );
}
