/**
 * The SDK patches in patches/ are applied by `npm install` / `npm ci` (postinstall). A package
 * upgrade that the patch no longer fits fails the install; a tree where the patch did not run
 * (install scripts skipped, postinstall removed) fails here.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const patchDir = join(root, 'patches');
const patches = readdirSync(patchDir).filter((name) => name.endsWith('.patch'));

describe('SDK patches', () => {
  it('runs patch-package after every install', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
  });

  it.each(patches)('%s is applied to the installed package', (name) => {
    // A patch that is in place reverses cleanly; one that is missing or only half applied does not.
    expect(() =>
      execFileSync('git', ['apply', '--check', '--reverse', join(patchDir, name)], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('patches the package version that is installed', () => {
    for (const name of patches) {
      const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name) ?? [];
      const installed = JSON.parse(
        readFileSync(
          join(root, 'node_modules', String(pkg).replace('+', '/'), 'package.json'),
          'utf8',
        ),
      ) as { version: string };
      expect(`${pkg}@${installed.version}`).toBe(`${pkg}@${version}`);
    }
  });
});
