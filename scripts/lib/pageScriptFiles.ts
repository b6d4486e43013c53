/**
 * Puts the page script into every packaged HTML page of the web export, as the first script the
 * page runs: the page view's frame is sandboxed, so only a script inside the page can report what
 * it does. The script is one file beside the app; each page loads it before anything of its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { pageScript } from '@/platform/pageView/pageScript';

/** Where the export puts the script, from the root of the preview. */
export const pageScriptPath = '/page-script.js';

const tag = `<script src="${pageScriptPath}"></script>`;

/**
 * The page with the script tag before its first byte of content: after a byte-order mark and a
 * doctype only, so no script of the page, wherever it stands, runs earlier. The parser puts it
 * into the head either way, and a short tag keeps a character-set declaration in its place.
 */
export function withPageScript(html: string, inline = false): string {
  const lead = /^(\ufeff)?(\s*<!doctype[^>]*>)?/i.exec(html)?.[0] ?? '';
  const script = inline ? `<script>${pageScript('web')}</script>` : tag;
  return html.slice(0, lead.length) + script + html.slice(lead.length);
}

function htmlFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) =>
      entry.isFile() && /\.html?$/i.test(entry.name)
        ? [path.join(entry.parentPath, entry.name)]
        : [],
    );
}

/** Writes the script into `out` and adds it to the HTML files under the given folders. */
export function addPageScript(out: string, folders: readonly string[]): number {
  fs.writeFileSync(path.join(out, pageScriptPath), pageScript('web'));
  const pages = folders.flatMap((folder) => htmlFiles(path.join(out, folder)));
  for (const page of pages) fs.writeFileSync(page, withPageScript(fs.readFileSync(page, 'utf8')));
  return pages.length;
}
