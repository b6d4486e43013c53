/**
 * The scratch app definition of the large-dashboard figure: the camera guide with its main
 * dashboard grown to a given number of picture tiles (one generated guide page each, sharing
 * the packaged pages and pictures), opened as the initial screen.
 */
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../lib/definitionDir';

const sourceDefinition = path.join(repoRoot, 'definitions', 'camera-guide');
export const largeDashboardRoute = '/dashboard_1672298859_2b6dcaf642';

type Tile = { kind: string; title?: string; image?: string | null };
type Screen = {
  activity: {
    kind: string;
    route: string;
    title: string;
    links?: { ownerRoute: string; tileKey: string }[];
  };
  tiles: Record<string, Tile>;
};
type Definition = { initialRoute: string; screens: Screen[] };

/** Ten hex digits, as the builder's route suffixes have. */
const suffixOf = (n: number) => n.toString(16).padStart(10, '0');

/** Writes the definition folder at `dir` (emptied first); returns the number of tiles. */
export function writeLargeDashboardDefinition(dir: string, tileCount: number): number {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.cpSync(path.join(sourceDefinition, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), {
    recursive: true,
  });
  const definition = JSON.parse(
    fs.readFileSync(path.join(sourceDefinition, 'definition.json'), 'utf8'),
  ) as Definition;
  const dashboard = definition.screens.find((s) => s.activity.route === largeDashboardRoute);
  const pages = definition.screens.filter(
    (s) => s.activity.kind === 'customPage' && s.tiles[largeDashboardRoute]?.kind === 'button',
  );
  if (!dashboard || pages.length === 0) throw new Error('the camera guide changed shape');

  const generated: Screen[] = [];
  for (let i = 0; i < tileCount; i += 1) {
    const template = pages[i % pages.length]!;
    const title = `Guide ${i + 1}: ${template.activity.title}`;
    generated.push({
      activity: {
        ...template.activity,
        route: `/custompage_${1_800_000_000 + i}_${suffixOf(i)}`,
        title,
      },
      tiles: { [largeDashboardRoute]: { ...template.tiles[largeDashboardRoute]!, title } },
    });
  }
  // Only picture tiles: the ad cards are not what this figure is about.
  dashboard.activity.links = generated.map((screen) => ({
    ownerRoute: screen.activity.route,
    tileKey: largeDashboardRoute,
  }));
  dashboard.tiles = Object.fromEntries(
    Object.entries(dashboard.tiles).filter(([key]) => !key.startsWith('nativeadcard_')),
  );
  definition.screens.push(...generated);
  definition.initialRoute = largeDashboardRoute;
  fs.writeFileSync(path.join(dir, 'definition.json'), `${JSON.stringify(definition, null, 2)}\n`);
  return tileCount;
}
