/*
 * Checks two edits to exported HTML: placing the page script tag ahead of a page's own content,
 * and adding a content security policy to the head. The placement is tested on strings first, then
 * on a temporary export folder, where the pages under the named folders change and other files
 * stay as they were. The policy is tested on strings alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withContentPolicy } from '../lib/contentPolicy';
import { addPageScript, pageScriptPath, withPageScript } from '../lib/pageScriptFiles';

const tag = `<script src="${pageScriptPath}"></script>`;

describe('the page script in packaged pages', () => {
  // The tag goes right after the doctype, since anything but white space, a byte order mark or
  // comments ahead of a doctype puts browsers in quirks mode. A page without a doctype gets the
  // tag at its very start.
  it.each([
    [
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head></html>',
      `<!DOCTYPE html>${tag}<html>`,
    ],
    ['\ufeff<!doctype html>\n<html>', `\ufeff<!doctype html>${tag}\n<html>`],
    // A page script before the head still comes after ours.
    ['<script>location.href = "x"</script><html><head>', `${tag}<script>location.href`],
    ['  <!DOCTYPE html><body>', `  <!DOCTYPE html>${tag}<body>`],
    ['<p>no markup around it</p>', `${tag}<p>`],
  ])('%j starts with the script', (page, start) => {
    expect(withPageScript(page).startsWith(start)).toBe(true);
  });

  it('writes the script and puts it into every HTML file under the folders, once', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'page-script-'));
    const page = path.join(out, 'downloaded_assets', 'custompage_1', 'index.html');
    const picture = path.join(out, 'downloaded_assets', 'custompage_1', 'file_1.svg');
    const app = path.join(out, 'index.html');
    fs.mkdirSync(path.dirname(page), { recursive: true });
    fs.writeFileSync(page, '<!DOCTYPE html><html></html>');
    fs.writeFileSync(picture, '<svg></svg>');
    fs.writeFileSync(app, '<!DOCTYPE html><html></html>');

    // One page is changed. The folder assets does not exist here and must not cause an error, and
    // the app's own index.html lies outside both folders, so it stays as it is.
    expect(addPageScript(out, ['downloaded_assets', 'assets'])).toBe(1);
    expect(fs.readFileSync(page, 'utf8')).toBe(`<!DOCTYPE html>${tag}<html></html>`);
    expect(fs.readFileSync(picture, 'utf8')).toBe('<svg></svg>');
    expect(fs.readFileSync(app, 'utf8')).toBe('<!DOCTYPE html><html></html>');
    expect(fs.readFileSync(path.join(out, pageScriptPath), 'utf8')).toContain("type: 'navigate'");
    fs.rmSync(out, { recursive: true, force: true });
  });
});

describe('the preview policy', () => {
  it('goes first into the head and allows the own origin only', () => {
    const html = withContentPolicy('<html><head lang="en"><title>x</title></head></html>');
    // The pattern demands the meta tag directly after the opening head tag, because a policy set
    // this way does not govern what comes before it.
    const meta =
      /^<html><head lang="en"><meta http-equiv="Content-Security-Policy" content="([^"]+)"><title>/.exec(
        html,
      );
    // Without a match the policy is empty, and the first directive check below fails.
    const policy = meta?.[1] ?? '';
    for (const directive of ['script-src', 'connect-src', 'frame-src', 'font-src', 'img-src'])
      expect(policy).toMatch(new RegExp(`${directive} 'self'(;| data:| blob:|$)`));
    expect(policy).not.toMatch(/https?:|\*|'unsafe-eval'/);
  });

  it('refuses an index.html without a head', () => {
    expect(() => withContentPolicy('<html></html>')).toThrow('no <head>');
  });
});
