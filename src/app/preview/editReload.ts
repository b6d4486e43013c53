/**
 * Reloads the preview when its app folder is edited. Only the watch server puts the
 * "preview-events" meta tag into the page; a plain static host has no such stream, so nothing
 * is opened there. The address is a path on our own origin; anything else is ignored.
 */
export function reloadOnEdits(doc: Document, win: Window): (() => void) | null {
  const path = doc.querySelector('meta[name="preview-events"]')?.getAttribute('content') ?? '';
  if (!path.startsWith('/') || path.startsWith('//') || typeof EventSource !== 'function')
    return null;
  const events = new EventSource(new URL(path, win.location.origin).href);
  // A reload keeps the address, so the route shown stays open when the edited app still has it.
  events.addEventListener('change', () => win.location.reload());
  return () => events.close();
}
