/**
 * Where the web page view finds packaged files on our own origin. The web export serves the
 * tree at its root; the preview that loads an app folder at run time moves it under that folder
 * once, before anything is shown. The error page always comes with the export itself.
 */
let treeBase = '/';

/** `base`: "/" or "/<app folder>/". */
export function setPackagedTreeBase(base: string): void {
  treeBase = base;
}

/** The address of a packaged file ("downloaded_assets/…", or the error page path). */
export function packagedAddress(path: string): string {
  const clean = path.replace(/^\/+/, '');
  const base = clean.startsWith('downloaded_assets/') ? treeBase : '/';
  return new URL(`${base}${clean}`, window.location.origin).href;
}
