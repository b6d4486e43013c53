/*
 * Opens each screen the camera guide's definition lists, runs axe-core on it, and fails on serious
 * or critical findings except contrast between colour pairs the definition gives its own app bars.
 * readDefinition supplies the screens, the initial route and those pairs; run loads a screen, lets
 * ready wait until it can be judged, then has check sort what findings returns. Two overlays,
 * search and the go-to-page dialog, are opened by hand afterwards. Findings gather in one list
 * that is asserted only at the end, so a bad screen does not hide the ones after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appAddress, landingTileLabel } from '../harness/app';
import { saveLog, saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'axe-core finds nothing serious on any screen of the camera guide but the app bar colours its definition sets';

export const timeoutMs = 240_000;

const repoRoot = path.resolve(__dirname, '..', '..');
const definitionFile = path.join(repoRoot, 'definitions', 'camera-guide', 'definition.json');
/**
 * Read once when the module loads, then evaluated as text in each page that is checked.
 */
const axeSource = fs.readFileSync(
  path.join(repoRoot, 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

type Json = Record<string, unknown>;
/**
 * Gives undefined for a missing key or a non-object, so nested calls can walk down the JSON
 * without a check at each level. Inherited names such as toString are not found.
 */
const own = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Json)[key]
    : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A definition colour (0xAARRGGBB) as axe writes it (#rrggbb); null for anything else. */
function cssHex(value: unknown): string | null {
  // The two alpha digits must be there but are dropped: 0xFF1A2B3C becomes #1a2b3c. Lower case
  // matters because the pairs are later compared as plain strings.
  const match = /^0x[0-9a-f]{2}([0-9a-f]{6})$/i.exec(text(value));
  return match ? `#${match[1]!.toLowerCase()}` : null;
}

type Screen = Readonly<{ route: string; kind: string; title: string }>;

/** The definition's screens, and the colour pairs its own app bar styles draw (text on bar). */
function readDefinition(): { screens: Screen[]; initialRoute: string; barPairs: Set<string> } {
  const json: unknown = JSON.parse(fs.readFileSync(definitionFile, 'utf8'));
  const entries = own(json, 'screens');
  const screens = (Array.isArray(entries) ? entries : []).map((entry) => {
    const activity = own(entry, 'activity');
    return {
      route: text(own(activity, 'route')),
      kind: text(own(activity, 'kind')),
      title: text(own(activity, 'title')),
    };
  });
  // Pairs of all themes share one set, so a pair from one theme is accepted whichever theme is
  // showing.
  const barPairs = new Set<string>();
  const themes = own(json, 'themes');
  for (const themeName of Object.keys(
    typeof themes === 'object' && themes !== null ? themes : {},
  )) {
    const style = own(own(themes, themeName), 'appBarStyle');
    const bar = cssHex(own(style, 'barColour'));
    if (bar === null) continue;
    for (const part of ['titleStyle', 'leadingIconStyle', 'actionsIconStyle']) {
      const colour = cssHex(own(own(style, part), 'colour'));
      // White on a 0xFF1A2B3C bar is stored as "#ffffff on #1a2b3c", the same form findings
      // builds; the two must stay alike or no pair would match.
      if (colour !== null) barPairs.add(`${colour} on ${bar}`);
    }
  }
  return { screens, initialRoute: text(own(json, 'initialRoute')), barPairs };
}

type Finding = Readonly<{
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** For colour contrast: "#fg on #bg" as axe measured it. */
  colours: string | null;
  /**
   * False also when the element can no longer be found by its selector, so such a finding is never
   * excused.
   */
  inAppBar: boolean;
}>;

/** Runs axe-core over the app's own document (the packaged pages are the customer's). */
async function findings(page: Page): Promise<{ serious: Finding[]; minor: string[] }> {
  // Evaluated rather than added as a script tag: the app's policy allows no inline script.
  await page.evaluate(axeSource);
  // This function runs inside the page: it can use only what it declares itself or finds on
  // window, not this module's helpers, and its result must be serialisable.
  return page.evaluate(async () => {
    type AxeNode = {
      target: string[];
      html: string;
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    };
    type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'], iframes: false });
    const serious: Finding[] = [];
    const minor: string[] = [];
    for (const violation of result.violations) {
      // A violation without an impact counts as unknown and lands among the minor ones, which are
      // logged but fail nothing.
      const impact = violation.impact ?? 'unknown';
      if (impact !== 'serious' && impact !== 'critical') {
        minor.push(`${violation.id} (${impact}, ${violation.nodes.length} nodes)`);
        continue;
      }
      for (const node of violation.nodes) {
        // Takes the first check that measured a text colour. Other rules usually carry no such
        // data, which leaves colours null.
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        const element = document.querySelector(node.target[0] ?? '');
        serious.push({
          rule: violation.id,
          impact,
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          colours: data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : null,
          inAppBar:
            element?.closest('[data-testid="app-bar"], [data-testid="dashboard-header"]') != null,
        });
      }
    }
    return { serious, minor };
  });
}

async function ready(page: Page, screen: Screen, initialRoute: string) {
  // The initial screen is recognised by its tile, the others by their title; last() picks the
  // screen on top.
  if (screen.route === initialRoute) {
    await page.getByRole('button', { name: landingTileLabel, exact: true }).waitFor();
  } else {
    await page.getByRole('heading', { name: screen.title, exact: true }).last().waitFor();
  }
  // The heading does not prove that the PDF is rendered, so the first page's canvas must be marked
  // as drawn too.
  if (screen.kind === 'pdfReader') {
    await page.locator('[data-page="1"] canvas[data-drawn="true"]').waitFor({ timeout: 20_000 });
  }
  await page.waitForLoadState('networkidle');
  // The screen's entrance and the header's fade have settled.
  await page.waitForTimeout(500);
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  // A phone width keeps the app in the page itself. In a laptop window it sits in a phone frame,
  // an iframe, which axe is told to skip, so its screens would go unchecked.
  await page.setViewportSize({ width: 412, height: 915 });
  const { screens, initialRoute, barPairs } = readDefinition();
  assert.ok(barPairs.size > 0, 'the definition sets app bar colours');
  const report: string[] = [`allowed colour pairs: ${[...barPairs].join(', ')}`];
  const failures: string[] = [];

  // Excuses a finding only if it is a contrast finding, inside an app bar, with known colours that
  // form a listed pair. The same pair elsewhere on the screen still fails.
  const check = async (label: string) => {
    const { serious, minor } = await findings(page);
    // Only the colours the definition itself gives its app bars, drawn in an app bar.
    const allowed = serious.filter(
      (found) =>
        found.rule === 'color-contrast' &&
        found.inAppBar &&
        found.colours !== null &&
        barPairs.has(found.colours),
    );
    const rest = serious.filter((found) => !allowed.includes(found));
    report.push(
      `${label}: ${rest.length} serious, ${allowed.length} allowed (${allowed
        .map((found) => found.colours)
        .join('; ')}); minor: ${minor.join(', ') || 'none'}`,
    );
    for (const found of rest) {
      failures.push(
        `${label}: ${found.rule} (${found.impact}) ${found.colours ?? ''} at ${found.target}: ${found.html}`,
      );
    }
  };

  for (const screen of screens) {
    await page.goto(appAddress(journey, screen.route), { waitUntil: 'load' });
    await ready(page, screen, initialRoute);
    await check(`${screen.kind} ${screen.route}`);
  }

  // The overlays: the main dashboard's search bar, and the PDF viewer's go-to-page dialog.
  const main = screens.find(
    (screen) => screen.kind === 'dashboard' && screen.route !== initialRoute,
  );
  // The initial route was left out of the search because it may be a dashboard as well.
  assert.ok(main, 'the definition has a main dashboard');
  await page.goto(appAddress(journey, main.route), { waitUntil: 'load' });
  await ready(page, main, initialRoute);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Typed key by key, so the field gets real key events as from a user, then given half a second
  // before the check.
  await page.getByLabel('Search text', { exact: true }).pressSequentially('cam');
  await page.waitForTimeout(500);
  await check('search bar and results');
  await saveScreenshot(page, 'axe-search');

  const reader = screens.find((screen) => screen.kind === 'pdfReader');
  assert.ok(reader, 'the definition has a PDF reader');
  await page.goto(appAddress(journey, reader.route), { waitUntil: 'load' });
  await ready(page, reader, initialRoute);
  // The pattern accepts any page count but insists on page 1, where a freshly opened reader is
  // expected to be.
  await page.getByRole('button', { name: /^page 1 of \d+, go to page$/ }).click();
  await page.getByRole('dialog', { name: 'Go to page' }).waitFor();
  await page.waitForTimeout(400);
  await check('go-to-page dialog');

  // Saved before the assertion, so the report is there when the journey fails.
  saveLog('axe', report.join('\n'));
  assert.deepEqual(failures, [], failures.join('\n'));
}
