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

/** What the Audience Network patch must hold, read from the installed package. */
describe('react-native-fbads as patched', () => {
  const pkg = join(root, 'node_modules', 'react-native-fbads');
  const read = (path: string) => readFileSync(join(pkg, path), 'utf8');
  const java = (name: string) =>
    read(`android/app/src/main/java/suraj/tiwari/reactnativefbads/${name}.java`);

  /** The body of each method with the given annotation (or any method), by name. */
  function methodBodies(source: string, annotation = ''): Map<string, string> {
    const bodies = new Map<string, string>();
    const head = new RegExp(`${annotation}\\s+public void (\\w+)\\([^)]*\\)\\s*\\{`, 'g');
    for (const match of source.matchAll(head)) {
      const start = match.index + match[0].length;
      let depth = 1;
      let end = start;
      for (; depth > 0 && end < source.length; end++) {
        if (source[end] === '{') depth++;
        else if (source[end] === '}') depth--;
      }
      bodies.set(match[1]!, source.slice(start, end - 1).trim());
    }
    return bodies;
  }

  it('registers native ad views through the UI manager of their tags, on the UI thread', () => {
    const source = java('NativeAdManager');
    // Bridgeless, nothing constructs UIManagerModule, and its UI blocks never run.
    expect(source).not.toMatch(
      /import com\.facebook\.react\.uimanager\.UIManagerModule;|\.addUIBlock\(/,
    );
    expect(source).toMatch(/UIManagerHelper\.getUIManagerForReactTag\(/);
    expect(source).toMatch(/uiManager\.resolveView\(/);
    const register = methodBodies(source, '@ReactMethod').get('registerViewsForInteraction');
    expect(register).toMatch(/UiThreadUtil\.runOnUiThread\(/);
    expect(register).toMatch(/promise\.reject\("E_INVALID_TAG_ERROR"/);
  });

  it("reports a rejected registration through the ad wrapper's onRegistrationError", () => {
    for (const path of ['dist/lib/native-ads/withNativeAd.js', 'src/native-ads/withNativeAd.tsx']) {
      expect(read(path)).toMatch(
        /registerViewsForInteractionAsync\([\s\S]*?\)\.catch\([\s\S]*?this\.props\.onRegistrationError\(error\)/,
      );
    }
  });

  it('posts every interstitial method to the UI thread, where the SDK calls back', () => {
    const methods = methodBodies(java('InterstitialAdManager'), '@ReactMethod');
    const stateful = [...methods].filter(([name]) => !/^(addListener|removeListeners)$/.test(name));
    expect(stateful.map(([name]) => name).sort()).toEqual(
      ['loadAd', 'preloadAd', 'showAd', 'showPreloadedAd'].sort(),
    );
    for (const [name, body] of stateful) {
      expect(`${name}: ${body.split('\n')[0]}`).toBe(
        `${name}: UiThreadUtil.runOnUiThread(new Runnable() {`,
      );
    }
  });

  it('settles a held interstitial with an error event when the activity is destroyed', () => {
    const destroy = methodBodies(java('InterstitialAdManager')).get('onHostDestroy') ?? '';
    expect(destroy).toMatch(/sendEvent\("error"/);
    expect(destroy).toMatch(/pending\.reject\(/);
  });

  it('runs the iOS interstitial methods on the main queue, with its delegate', () => {
    expect(read('ios/ReactNativeAdsFacebook/EXInterstitialAdManager.m')).toMatch(
      /- \(dispatch_queue_t\)methodQueue\s*\{\s*return dispatch_get_main_queue\(\);\s*\}/,
    );
  });
});
