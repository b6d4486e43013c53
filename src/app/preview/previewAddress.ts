/**
 * Which app folder a preview address opens: "/<folder>/…" or "?app=<folder>". The name comes
 * from whoever wrote the address, so only a plain folder name is taken: no separators, no "..",
 * nothing that could name a file of the preview itself or another origin.
 */

type PreviewPlace =
  | Readonly<{
      ok: true;
      folder: string;
      /** The address to show instead (the "/<folder>/…" form), or null when it is that already. */
      canonical: string | null;
    }>
  | Readonly<{ ok: false; problem: string }>;

// The export's own folders at the root.
const reserved = new Set(['assets', '_expo']);

export function isAppFolderName(name: string): boolean {
  return (
    /^[A-Za-z0-9][A-Za-z0-9_.-]{0,99}$/.test(name) &&
    !name.includes('..') &&
    !reserved.has(name.toLowerCase())
  );
}

const usage = 'Open /<app folder>/ or ?app=<app folder>';

export function previewPlace(
  location: Readonly<{ pathname: string; search: string; hash: string }>,
): PreviewPlace {
  const query = new URLSearchParams(location.search);
  const asked = query.get('app');
  if (asked !== null) {
    if (!isAppFolderName(asked))
      return { ok: false, problem: `"${asked}" is not an app folder name. ${usage}` };
    query.delete('app');
    const rest = query.toString();
    const path = location.pathname.replace(/^\/+/, '');
    return {
      ok: true,
      folder: asked,
      canonical: `/${asked}/${path}${rest === '' ? '' : `?${rest}`}${location.hash}`,
    };
  }
  const first = location.pathname.split('/')[1] ?? '';
  if (first === '') return { ok: false, problem: `No app folder in this address. ${usage}` };
  if (!isAppFolderName(first)) {
    return { ok: false, problem: `"${first}" is not an app folder name. ${usage}` };
  }
  return { ok: true, folder: first, canonical: null };
}
