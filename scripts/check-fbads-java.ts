/**
 * tsx scripts/check-fbads-java.ts — compiles the Android sources of react-native-fbads as patched
 * (patches/) against stubs of the Android, React Native and Audience Network types they use
 * (scripts/fbads-java/stubs; there is no Android SDK here), then runs the patched modules over
 * those stubs (scripts/fbads-java/Harness.java): card views registered on the UI thread through
 * the UI manager of their tags, interstitial state kept on the UI thread, and a destroyed
 * activity settling a held interstitial. The stubs follow the signatures of ReactAndroid's
 * sources in node_modules/react-native; a device build is still the final word.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './lib/definitionDir';

const here = path.join(repoRoot, 'scripts', 'fbads-java');
const packageSources = path.join(
  repoRoot,
  'node_modules/react-native-fbads/android/app/src/main/java/suraj/tiwari/reactnativefbads',
);
/** The two patched modules, and the ad view they register (unpatched, compiled as it is used). */
const checked = ['InterstitialAdManager.java', 'NativeAdManager.java', 'NativeAdView.java'];

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, file));
}

function main(): void {
  const out = mkdtempSync(path.join(tmpdir(), 'fbads-java-'));
  try {
    const sources = [
      ...javaFiles(path.join(here, 'stubs')),
      path.join(here, 'Harness.java'),
      ...checked.map((file) => path.join(packageSources, file)),
    ];
    console.log(`javac: ${checked.join(', ')} against ${sources.length - 4} stubs`);
    execFileSync('javac', ['-Xlint:all', '-d', out, ...sources], { stdio: 'inherit' });
    execFileSync('java', ['-cp', out, 'Harness'], { stdio: 'inherit' });
  } catch {
    console.error('fbads java check failed');
    process.exitCode = 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
