/**
 * The full-window test interstitial. Plain DOM on document.body, outside the React tree: it
 * stands in for the SDK's own full-screen activity, which covers the app whatever it shows.
 */
import { systemFontStack, type NetworkPalette } from '@/platform/ads/preview/palette';
import { element } from '@/platform/ads/preview/styledElement';

export type InterstitialOverlayOptions = Readonly<{
  /** Network and format, e.g. "AdMob interstitial". */
  format: string;
  palette: NetworkPalette;
  /** Runs once, after the overlay is gone, when the user closes it. */
  onClosed(): void;
}>;

export type InterstitialOverlay = Readonly<{
  /** Takes the overlay away without reporting a close (the ad was released). */
  remove(): void;
}>;

/** Above anything the app can stack. */
const topmost = '2147483647';

export function openInterstitialOverlay(options: InterstitialOverlayOptions): InterstitialOverlay {
  const { palette } = options;
  const previousFocus = document.activeElement;

  const overlay = element('div', {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    zIndex: topmost,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    boxSizing: 'border-box',
    padding: '24px',
    background: palette.background,
    border: `8px solid ${palette.border}`,
    color: palette.text,
    fontFamily: systemFontStack,
    textAlign: 'center',
  });
  overlay.dataset.testid = 'preview-interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');

  const label = element('div', { fontSize: '56px', fontWeight: '700', lineHeight: '1.1' });
  label.textContent = 'Test ad';
  const format = element('div', { fontSize: '24px', fontWeight: '600' });
  format.textContent = options.format;
  const note = element('div', { fontSize: '14px', maxWidth: '320px' });
  note.textContent = 'Shown by the web preview; nothing is requested from any network.';

  const close = element('button', {
    position: 'absolute',
    top: '16px',
    right: '16px',
    minWidth: '48px',
    minHeight: '48px',
    padding: '8px 16px',
    fontSize: '16px',
    fontFamily: systemFontStack,
    color: palette.accentText,
    background: palette.accent,
    border: 'none',
    borderRadius: '4px',
    cursor: 'pointer',
  });
  close.setAttribute('type', 'button');
  close.textContent = 'Close ad';

  overlay.append(close, label, format, note);

  let open = true;
  const takeAway = () => {
    if (!open) return false;
    open = false;
    document.removeEventListener('keydown', onKey, true);
    overlay.remove();
    if (previousFocus instanceof HTMLElement) previousFocus.focus();
    return true;
  };
  const closeByUser = () => {
    if (takeAway()) options.onClosed();
  };
  // Captured and stopped: the app underneath must not act on a key meant for the ad.
  function onKey(event: KeyboardEvent) {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    closeByUser();
  }
  close.addEventListener('click', closeByUser);
  document.addEventListener('keydown', onKey, true);

  document.body.append(overlay);
  close.focus();
  return { remove: () => void takeAway() };
}
