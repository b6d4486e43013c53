/*
 * Checks which definition folders count as inside the repository, and what a copy of one outside
 * it contains. The table cases compare path strings for one folder across three helpers, which
 * have to agree on the same inside or outside verdict. The copy case builds a small app folder
 * with an unrelated file, an old picture, a link and a leftover earlier copy, then walks the
 * result. Its folders live in a fresh temporary directory, made before and removed after each
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bundledDefinitionDir,
  copyDefinition,
  isInsideRepo,
  listPackagedFiles,
  outsideDefinitionCopy,
  repoRoot,
  shownPath,
} from '../lib/definitionDir';

describe('a definition folder anywhere on disk', () => {
  // The name `..hidden` begins with two dots yet is a child of the root, and `-sibling` shares the
  // root's text yet is not. Neither a bare test for leading dots nor a plain string prefix test
  // would pass both rows.
  it.each([
    [repoRoot, true],
    [path.join(repoRoot, 'definitions', 'camera-guide'), true],
    [path.join(repoRoot, '..hidden', 'app'), true],
    [path.join(repoRoot, '..', 'elsewhere'), false],
    [`${repoRoot}-sibling/app`, false],
    ['/some/where/app', false],
  ])('%s lies inside the repository: %s', (dir, inside) => {
    expect(isInsideRepo(dir)).toBe(inside);
    expect(bundledDefinitionDir(dir)).toBe(inside ? dir : outsideDefinitionCopy);
    // The root relative to itself is an empty string, so it is shown as a dot. A folder outside is
    // shown unchanged.
    expect(shownPath(dir)).toBe(inside ? path.relative(repoRoot, dir) || '.' : dir);
  });

  let outside: string;
  let target: string;
  beforeEach(() => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'definition-dir-'));
    target = path.join(outside, 'copy');
  });
  afterEach(() => fs.rmSync(outside, { recursive: true, force: true }));

  it('is copied as its definition and packaged files alone, replacing an earlier copy', () => {
    const app = path.join(outside, 'app');
    const picture = path.join(app, 'downloaded_assets', 'img', 'ridge.png');
    fs.mkdirSync(path.dirname(picture), { recursive: true });
    fs.writeFileSync(path.join(app, 'definition.json'), '{}');
    fs.writeFileSync(path.join(app, 'notes.txt'), 'not part of the app');
    fs.writeFileSync(picture, 'png');
    // A date years back, so a copy stamped with the time of copying misses the check at the end by
    // far more than its tolerance.
    const yearsAgo = new Date('2020-01-01T00:00:00Z');
    fs.utimesSync(picture, yearsAgo, yearsAgo);
    // A link to a file elsewhere is copied as the file, never as the link.
    fs.writeFileSync(path.join(outside, 'secret.pdf'), 'elsewhere');
    fs.symlinkSync(picture, path.join(app, 'downloaded_assets', 'link.png'));
    // The target already holds a file the app lacks. It must be gone afterwards, so merging into
    // the old folder is not enough.
    fs.mkdirSync(path.join(target, 'downloaded_assets'), { recursive: true });
    fs.writeFileSync(path.join(target, 'downloaded_assets', 'stale.png'), 'old');

    // The link is named by hand, so the copy has to deal with it whatever the listing does with
    // links.
    const files = [...listPackagedFiles(app), 'downloaded_assets/link.png'];
    copyDefinition(app, files, target);

    const copied: string[] = [];
    const walk = (dir: string) => {
      // Directory entries describe the link itself rather than what it points to, so a copied link
      // would be caught here.
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        expect(entry.isSymbolicLink()).toBe(false);
        if (entry.isDirectory()) walk(full);
        else copied.push(path.relative(target, full));
      }
    };
    walk(target);
    // The exact list also proves that notes.txt and stale.png are absent. It is sorted because the
    // walk follows directory order.
    expect(copied.sort()).toEqual([
      'definition.json',
      path.join('downloaded_assets', 'img', 'ridge.png'),
      path.join('downloaded_assets', 'link.png'),
    ]);
    expect(fs.readFileSync(path.join(target, 'downloaded_assets', 'link.png'), 'utf8')).toBe('png');
    // Its time is kept, to the millisecond (file systems round the fraction differently).
    const copiedPicture = path.join(target, 'downloaded_assets', 'img', 'ridge.png');
    expect(Math.abs(fs.statSync(copiedPicture).mtimeMs - yearsAgo.getTime())).toBeLessThan(1);
  });
});
