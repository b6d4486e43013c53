/**
 * A long random walk through the app from a seeded random source: open tiles, follow the
 * packaged pages' links into the app, go back, search, page through the PDF, rotate the
 * window. After every step the screens on the stack must be the ones the steps put there, and
 * nothing may have failed: no page error, no unhandled rejection, no crash report, no request
 * off this machine. SOAK_STEPS sets the length (100; `npm run soak` walks 1,000) and SOAK_SEED
 * replays a walk; the seed is printed first.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { seedFrom, seededRandom, type Random } from '../../scripts/lib/seededRandom';
import { crashReports } from '../harness/app';
import type { JourneyContext } from '../harness/journey';

const steps = Math.max(1, Number(process.env.SOAK_STEPS ?? 100));
const seed = seedFrom(process.env.SOAK_SEED);

export const name = `soak: ${steps} random steps through tiles, links, back, search, the PDF and rotation`;
export const timeoutMs = 60_000 + steps * 3_000;

type ActivityJson = { kind: string; route: string; title: string };
type Definition = {
  initialRoute: string;
  screens: { activity: ActivityJson; tiles: Record<string, { kind: string; title?: string }> }[];
};

const definition = JSON.parse(
  fs.readFileSync(
    path.resolve(__dirname, '..', '..', 'definitions', 'camera-guide', 'definition.json'),
    'utf8',
  ),
) as Definition;
const activities = new Map(definition.screens.map((s) => [s.activity.route, s.activity]));
/** Button tile titles on each dashboard → the route the tile opens. */
const tileTargets = new Map<string, Map<string, string>>();
for (const screen of definition.screens) {
  for (const [key, tile] of Object.entries(screen.tiles)) {
    if (tile.kind !== 'button' || tile.title === undefined) continue;
    // A tile keyed by a dashboard route is the owner's tile there; a dashboardbutton_ tile is
    // shown on the dashboards that link to it and opens its owner.
    const dashboards = key.startsWith('/')
      ? [key]
      : definition.screens
          .filter((s) =>
            (s.activity as { links?: { tileKey: string }[] }).links?.some((l) => l.tileKey === key),
          )
          .map((s) => s.activity.route);
    for (const dashboard of dashboards) {
      const targets = tileTargets.get(dashboard) ?? new Map<string, string>();
      targets.set(tile.title, screen.activity.route);
      tileTargets.set(dashboard, targets);
    }
  }
}

/** One screen of the stack as the steps have built it. */
type Entry = {
  route: string;
  kind: string;
  /** The app bar or header title; the start screen has none. */
  title: string | null;
  searchOpen: boolean;
  /** The PDF viewer's page. */
  pdfPage: number;
};

const entryOf = (route: string): Entry => {
  const activity = activities.get(route);
  if (!activity) throw new Error(`no Activity for ${route}`);
  const landing = route === definition.initialRoute;
  return {
    route,
    kind: activity.kind,
    title: landing ? null : activity.title,
    searchOpen: false,
    pdfPage: 1,
  };
};

type Soak = {
  journey: JourneyContext;
  random: Random;
  stack: Entry[];
  /** Landscape after an odd number of rotations. */
  landscape: boolean;
  log: string[];
  /** What the step in progress is doing, for its failure message. */
  doing: string;
  /** Oddities that are not failures, printed at the end. */
  notes: string[];
};

const top = (soak: Soak) => soak.stack[soak.stack.length - 1]!;
const push = (soak: Soak, route: string) => soak.stack.push(entryOf(route));
// Past this depth the walk stops opening screens, so a long walk does not pile up pages.
const maxDepth = 8;

const visibleButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

type Step = Readonly<{ name: string; run: (soak: Soak) => Promise<string> }>;

const openTile: Step = {
  name: 'open a tile',
  async run(soak) {
    const { page } = soak.journey;
    const targets = tileTargets.get(top(soak).route) ?? new Map<string, string>();
    // Tiles a finger can reach where they are: a point in the middle of their part on screen
    // that no header covers.
    const reachable = async () =>
      (
        await page
          .locator('[data-testid^="tile-"] [role="button"][aria-label]')
          .evaluateAll((buttons) =>
            buttons.flatMap((button) => {
              const box = button.getBoundingClientRect();
              const top = Math.max(box.top, 0);
              const bottom = Math.min(box.bottom, window.innerHeight);
              if (bottom - top < 20) return [];
              const x = box.left + box.width / 2;
              const y = (top + bottom) / 2;
              const hit = document.elementFromPoint(x, y);
              if (hit === null || !button.contains(hit)) return [];
              return [{ label: button.getAttribute('aria-label') ?? '', x, y }];
            }),
          )
      ).filter((tile) => targets.has(tile.label));
    let tiles = await reachable();
    if (tiles.length === 0) {
      // Scrolled to where only the header shows: scroll back up, as a user would.
      await page.mouse.move(200, 300);
      await page.mouse.wheel(0, -5000);
      await page.waitForTimeout(300);
      tiles = await reachable();
    }
    if (tiles.length === 0) throw new Error(`no tile of ${top(soak).route} is on screen`);
    const { label, x, y } = soak.random.pick(tiles);
    soak.doing = `tapping tile "${label}"`;
    await page.mouse.click(x, y);
    push(soak, targets.get(label)!);
    return `tile "${label}"`;
  },
};

/** The page view of the screen on top. */
const topFrame = (page: Page) => page.locator('iframe').filter({ visible: true }).last();

const followLink: Step = {
  name: 'follow a packaged link',
  async run(soak) {
    const frame = topFrame(soak.journey.page);
    await frame.waitFor({ state: 'visible' });
    const content = await (await frame.elementHandle())?.contentFrame();
    if (!content) throw new Error('the page view has no document');
    await content.waitForLoadState('load');
    // Links into the app; the others leave it (mail, phone, the web) and are not for a soak.
    const links = content.locator('a[href^="zorvanev3://" i]').filter({ visible: true });
    const hrefs = await links.evaluateAll((anchors) =>
      anchors.map((anchor) => anchor.getAttribute('href') ?? ''),
    );
    if (hrefs.length === 0) return 'no link into the app on this page';
    const index = soak.random.below(hrefs.length);
    const href = hrefs[index]!;
    soak.doing = `following ${href}`;
    await links.nth(index).click();
    const target = /^zorvanev3:\/\/([^/]+)/i.exec(href)?.[1];
    const route = `/${target ?? ''}`;
    // A link to an unknown screen does nothing.
    if (activities.has(route)) push(soak, route);
    return `link ${href}`;
  },
};

const goBack: Step = {
  name: 'go back',
  async run(soak) {
    const { page } = soak.journey;
    const back = visibleButton(page, 'Back').last();
    // A collapsed dashboard header has scrolled its Back button away; a user would use back.
    const box = (await back.count()) > 0 ? await back.boundingBox() : null;
    const height = page.viewportSize()?.height ?? 0;
    const reachable = box !== null && box.y >= 0 && box.y + box.height <= height;
    const useBar = reachable && soak.random.next() < 0.7;
    if (useBar) await back.click();
    else await page.goBack();
    soak.stack.pop();
    return useBar ? 'the app bar Back' : "the browser's back";
  },
};

// Only the PDF reader has search terms: its word, a prefix of it, its file name, and a miss.
const queries = [
  { text: 'pdf', finds: true },
  { text: 'pd', finds: true },
  { text: '7debe3da', finds: true },
  { text: 'zzqx', finds: false },
];

const search: Step = {
  name: 'open search and type',
  async run(soak) {
    const { page } = soak.journey;
    if (!top(soak).searchOpen) await visibleButton(page, 'Search').last().click();
    const field = page.getByRole('textbox', { name: 'Search text' }).last();
    await field.waitFor({ state: 'visible' });
    const query = soak.random.pick(queries);
    await field.fill('');
    await field.pressSequentially(query.text, { delay: 15 });
    top(soak).searchOpen = true;
    if (query.finds) {
      await page
        .getByTestId('search-results')
        .getByRole('button', { name: /^PDF Document/ })
        .last()
        .waitFor({ state: 'visible' });
    } else {
      await page.getByText('No matches found', { exact: true }).last().waitFor();
    }
    return `searched "${query.text}"`;
  },
};

const openResult: Step = {
  name: 'open a search result',
  async run(soak) {
    const results = soak.journey.page
      .getByTestId('search-results')
      .getByRole('button', { name: /^PDF Document/ });
    if ((await results.count()) === 0) return 'no result to open';
    await results.last().click();
    push(soak, [...activities.values()].find((a) => a.kind === 'pdfReader')!.route);
    return 'the PDF reader from the results';
  },
};

const closeSearch: Step = {
  name: 'close search',
  async run(soak) {
    await visibleButton(soak.journey.page, 'Close search').last().click();
    top(soak).searchOpen = false;
    return 'closed the search bar';
  },
};

const pageThroughPdf: Step = {
  name: 'page through the PDF',
  async run(soak) {
    const { page } = soak.journey;
    const indicator = page
      .getByText(/^page \d+ of \d+$/)
      .filter({ visible: true })
      .last();
    await indicator.waitFor({ state: 'visible', timeout: 20_000 });
    // Read once it holds still: after a rotation the pages are laid out again.
    let text = (await indicator.textContent()) ?? '';
    for (;;) {
      await page.waitForTimeout(250);
      const again = (await indicator.textContent()) ?? '';
      if (again === text) break;
      text = again;
    }
    const [, shown, of] = /^page (\d+) of (\d+)$/.exec(text) ?? [];
    const current = Number(shown);
    const last = Number(of);
    if (current !== top(soak).pdfPage) {
      soak.notes.push(
        `after step ${soak.log.length}: the viewer shows page ${current}, ` +
          `the steps left it on page ${top(soak).pdfPage}`,
      );
    }
    const forward = current === 1 || (current < last && soak.random.next() < 0.6);
    await visibleButton(page, forward ? 'Next page' : 'Previous page')
      .last()
      .click();
    top(soak).pdfPage = current + (forward ? 1 : -1);
    // The PDF viewer's own figures are not what the soak fails on (its journey checks paging);
    // a page bar that does not follow is noted for the report.
    const reached = await page
      .getByText(`page ${top(soak).pdfPage} of ${last}`, { exact: true })
      .filter({ visible: true })
      .waitFor({ state: 'visible', timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    if (!reached) {
      const shownNow = (await indicator.textContent().catch(() => null)) ?? 'nothing';
      soak.notes.push(
        `step ${soak.log.length + 1}: ${forward ? 'next' : 'previous'} from page ${current} ` +
          `left the page bar at "${shownNow}"`,
      );
      top(soak).pdfPage = Number(/^page (\d+)/.exec(shownNow)?.[1] ?? top(soak).pdfPage);
    }
    return `${forward ? 'next' : 'previous'} page, now ${top(soak).pdfPage} of ${last}`;
  },
};

const rotate: Step = {
  name: 'rotate the viewport',
  async run(soak) {
    soak.landscape = !soak.landscape;
    const size = soak.landscape ? { width: 800, height: 412 } : { width: 412, height: 800 };
    await soak.journey.page.setViewportSize(size);
    // The screens lay themselves out again; a tap before that lands where a tile was.
    await soak.journey.page.waitForTimeout(400);
    return `${size.width}×${size.height}`;
  },
};

function stepsFor(soak: Soak): Step[] {
  const entry = top(soak);
  const canOpen = soak.stack.length < maxDepth;
  const options: Step[] = [rotate];
  if (entry.searchOpen) {
    options.push(search, closeSearch);
    if (canOpen) options.push(openResult);
    return options;
  }
  if (soak.stack.length > 1) options.push(goBack, goBack);
  if (entry.kind !== 'about' && entry.title !== null) options.push(search);
  if (entry.kind === 'dashboard' && canOpen) options.push(openTile, openTile);
  if (entry.kind === 'customPage' && canOpen) options.push(followLink, followLink);
  if (entry.kind === 'pdfReader') options.push(pageThroughPdf, pageThroughPdf);
  return options;
}

type Heading = { text: string; shown: boolean };

/** The screens' titles in the document, bottom to top, and whether each is on screen. */
function headingsOf(page: Page): Promise<Heading[]> {
  return page.locator('[role="heading"]').evaluateAll((elements) =>
    elements.map((element) => ({
      text: element.textContent ?? '',
      shown: element.getClientRects().length > 0,
    })),
  );
}

function stackProblem(soak: Soak, headings: readonly Heading[]): string | null {
  const expected = soak.stack.map((entry) => entry.title).filter((t): t is string => t !== null);
  const found = headings.map((heading) => heading.text);
  if (JSON.stringify(found) !== JSON.stringify(expected)) {
    return `screens ${JSON.stringify(found)}, expected ${JSON.stringify(expected)}`;
  }
  const shown = headings.filter((heading) => heading.shown).map((heading) => heading.text);
  const wanted = top(soak).title;
  if (wanted !== null && (shown.length !== 1 || shown[0] !== wanted)) {
    return `on screen ${JSON.stringify(shown)}, expected only "${wanted}"`;
  }
  return null;
}

async function failures(soak: Soak): Promise<string[]> {
  const { page, log, network } = soak.journey;
  const rejections = await page.evaluate(
    () => (window as unknown as { soakRejections?: string[] }).soakRejections ?? [],
  );
  return [
    ...log.pageErrors().map((error) => `page error: ${error.split('\n')[0]}`),
    ...rejections.map((reason) => `unhandled rejection: ${reason}`),
    ...crashReports(soak.journey).map((report) => `crash report: ${report.message}`),
    ...network.unexpected().map((request) => `request off this machine: ${request.url}`),
  ];
}

async function check(soak: Soak): Promise<void> {
  const { page } = soak.journey;
  const deadline = Date.now() + 10_000;
  let problem = stackProblem(soak, await headingsOf(page));
  while (problem !== null && Date.now() < deadline) {
    await page.waitForTimeout(100);
    problem = stackProblem(soak, await headingsOf(page));
  }
  const failed = await failures(soak);
  if (problem !== null) failed.unshift(`stack does not match the steps: ${problem}`);
  if (failed.length > 0) throw new Error(failed.join('; '));
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  console.log(
    `     soak seed ${seed}, ${steps} steps (replay: SOAK_SEED=${seed} SOAK_STEPS=${steps} ` +
      'npx tsx e2e/run.ts soak)',
  );
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { soakRejections: string[] }).soakRejections = seen;
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
  // No preview ads: they have their own journey, and would stand between the steps.
  await page.goto(`${origin}/?ads=none`, { waitUntil: 'load' });
  const soak: Soak = {
    journey,
    random: seededRandom(seed),
    stack: [entryOf(definition.initialRoute)],
    landscape: false,
    log: [],
    doing: '',
    notes: [],
  };
  await visibleButton(page, 'START TO OPEN').waitFor({ state: 'visible', timeout: 20_000 });
  await check(soak);
  const counts = new Map<string, number>();
  let deepest = 1;
  for (let i = 1; i <= steps; i += 1) {
    const step = soak.random.pick(stepsFor(soak));
    soak.doing = '';
    counts.set(step.name, (counts.get(step.name) ?? 0) + 1);
    try {
      const what = await step.run(soak);
      soak.log.push(`${i}. ${step.name}: ${what}`);
      await check(soak);
      deepest = Math.max(deepest, soak.stack.length);
      if (process.env.SOAK_VERBOSE) console.log(`     ${soak.log[soak.log.length - 1]}`);
    } catch (error) {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      throw new Error(
        `soak seed ${seed}, step ${i} (${step.name}${soak.doing ? `, ${soak.doing}` : ''}) ` +
          `failed: ${message}\n` +
          `last steps:\n  ${soak.log.slice(-12).join('\n  ')}`,
      );
    }
  }
  console.log(
    `     soak steps: ${[...counts].map(([step, n]) => `${step} ${n}`).join(', ')}; ` +
      `deepest stack ${deepest}`,
  );
  for (const note of soak.notes) console.log(`     soak note: ${note}`);
}
