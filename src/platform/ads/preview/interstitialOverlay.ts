/**
 * The full-window test interstitial. Plain DOM on document.body, outside the React tree: it
 * stands in for the SDK's own full-screen activity, which covers the app whatever it shows.
 */
import { holdFocus } from '@/platform/ads/preview/overlayFocus';
import { systemFontStack, type NetworkPalette } from '@/platform/ads/preview/palette';
import { element } from '@/platform/ads/preview/styledElement';
import { testAdLabel } from '@/platform/ads/preview/testAdLabel';

type InterstitialOverlayOptions = Readonly<{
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
  overlay.setAttribute('aria-label', testAdLabel);

  const label = element('div', { fontSize: '56px', fontWeight: '700', lineHeight: '1.1' });
  label.textContent = testAdLabel;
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
  // Inline styles cannot name :focus-visible; the ring is drawn while the button has the focus,
  // in the text colour, which stands out on the ad's background next to the button.
  const ring: Partial<CSSStyleDeclaration> = {
    outlineWidth: '3px',
    outlineStyle: 'solid',
    outlineColor: palette.text,
    outlineOffset: '3px',
  };
  const noRing = { outlineWidth: '', outlineStyle: '', outlineColor: '', outlineOffset: '' };
  close.addEventListener('focus', () => Object.assign(close.style, ring));
  close.addEventListener('blur', () => Object.assign(close.style, noRing));

  overlay.append(close, label, format, note);

  let open = true;
  let letFocusGo = () => {};
  const takeAway = () => {
    if (!open) return false;
    open = false;
    document.removeEventListener('keydown', onKey, true);
    // Let go first: the focus is still on the close button, so it is known to be the ad's to give back.
    letFocusGo();
    overlay.remove();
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
  letFocusGo = holdFocus(overlay, close);
  return { remove: () => void takeAway() };
}
