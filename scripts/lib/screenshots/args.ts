/** The command line of `npm run screenshots [APP_DIR] [--out DIR] [--screens …] [--sizes …]`. */
import { sizesNamed, storeSizes, type StoreSize } from './sizes';

export type ScreenshotArgs = Readonly<{
  appDir: string | null;
  outDir: string | null;
  /** Routes in the order wanted; null for the listing's own choice. */
  screens: readonly string[] | null;
  sizes: readonly StoreSize[];
}>;

export const usage =
  'usage: npm run screenshots -- [APP_DIR] [--out DIR] [--screens ROUTE,ROUTE…] [--sizes play,iphone69,iphone65]';

/** Reads the arguments; throws with the reason on anything it does not take. */
export function parseScreenshotArgs(argv: readonly string[]): ScreenshotArgs {
  let appDir: string | null = null;
  let outDir: string | null = null;
  let screens: string[] | null = null;
  let sizes: readonly StoreSize[] = storeSizes;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = () => {
      const next = inline ?? argv[(i += 1)];
      if (next === undefined || next === '') throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--out') outDir = value();
    else if (flag === '--sizes') sizes = sizesNamed(value());
    else if (flag === '--screens') {
      screens = value()
        .split(',')
        .map((route) => route.trim())
        .filter((route) => route !== '');
      if (screens.length === 0) throw new Error('--screens names no route');
    } else if (flag!.startsWith('-')) throw new Error(`unknown option ${flag}`);
    else if (appDir === null) appDir = arg;
    else throw new Error(`one app folder only (also given: ${arg})`);
  }
  return { appDir, outDir, screens, sizes };
}
