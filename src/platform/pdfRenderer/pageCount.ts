/**
 * The page count of a PDF read from its page tree: the largest /Count of a
 * /Pages node (the root's). Files whose page tree sits in a compressed object
 * stream do not show it; the caller then counts such a file as one page.
 */
export function scanPageCount(bytes: Uint8Array): number | null {
  const text = latin1(bytes);
  let best: number | null = null;
  for (const match of text.matchAll(
    /\/Type\s*\/Pages\b[^>]*?\/Count\s+(\d+)|\/Count\s+(\d+)[^>]*?\/Type\s*\/Pages\b/g,
  )) {
    const count = Number(match[1] ?? match[2]);
    if (best === null || count > best) best = count;
  }
  return best;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    out += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return out;
}

/** "%PDF-1.7" → "1.7". */
export function headerVersion(bytes: Uint8Array): string | null {
  const match = /^%PDF-(\d+\.\d+)/.exec(latin1(bytes.subarray(0, 16)));
  return match?.[1] ?? null;
}

/** Whether the trailer names an /Encrypt dictionary. */
export function hasEncryptEntry(bytes: Uint8Array): boolean {
  return /\/Encrypt\s+\d+\s+\d+\s+R/.test(latin1(bytes));
}
