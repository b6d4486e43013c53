/**
 * The web preview's consent dialog, standing in for the SDK's consent form so the flow can be
 * seen and driven. Chosen by the `consent` query parameter: "required" shows the form before any
 * ad is requested (and offers the privacy options entry afterwards); "none", the default, is a
 * visitor for whom no consent is needed.
 */
import { adMobPalette, systemFontStack } from '@/platform/ads/preview/palette';
import { element } from '@/platform/ads/preview/styledElement';
import type { AdConsent, ConsentInfo } from '@/platform/ads/types';

export type PreviewConsentMode = 'required' | 'none';

/**
 * A missing parameter gives null, which the optional call turns into undefined, so it falls to
 * 'none' like any other value. Case is ignored: "?consent=Required" gives 'required',
 * "?consent=yes" gives 'none'.
 */
export function parsePreviewConsent(search: string): PreviewConsentMode {
  return new URLSearchParams(search).get('consent')?.toLowerCase() === 'required'
    ? 'required'
    : 'none';
}

const consentDialogTitle = 'Consent form (preview)';

export function createPreviewConsent(mode: PreviewConsentMode): AdConsent {
  const info: ConsentInfo = { privacyOptionsRequired: mode === 'required' };
  // Lives in this closure, so each created consent object starts unanswered and nothing survives a
  // page reload. Either button sets it, and so does a visit through `showPrivacyOptions`.
  let answered = false;
  const ask = async (): Promise<ConsentInfo> => {
    // Where there is no document to draw in, the question counts as answered at once instead of
    // failing.
    if (typeof document !== 'undefined') await openConsentDialog();
    answered = true;
    return info;
  };
  return {
    requestInfoUpdate: async () => info,
    // The form comes up here only in 'required' mode and only until it has been answered; later
    // calls resolve straight away with the same info. `showPrivacyOptions` skips both checks and
    // opens the dialog on every call.
    loadAndShowFormIfRequired: () =>
      mode === 'required' && !answered ? ask() : Promise.resolve(info),
    showPrivacyOptions: ask,
  };
}

/** Settles with the user's choice; the choice itself changes nothing in the preview. */
function openConsentDialog(): Promise<'consent' | 'decline'> {
  // Only a click on one of the two buttons settles this promise, and it never rejects, so whoever
  // awaits it waits as long as the dialog stays open.
  return new Promise((resolve) => {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.6)',
      fontFamily: systemFontStack,
    });
    overlay.dataset.testid = 'preview-consent';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', consentDialogTitle);

    const card = element('div', {
      maxWidth: '360px',
      margin: '24px',
      padding: '24px',
      borderRadius: '8px',
      background: '#ffffff',
      color: '#202124',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });
    const title = element('div', { fontSize: '20px', fontWeight: '700' });
    title.textContent = consentDialogTitle;
    const body = element('div', { fontSize: '14px', lineHeight: '1.4' });
    body.textContent =
      'The ad networks ask whether they may use data to personalise ads. In the app this is ' +
      "the ad SDK's own form; the web preview shows this test form instead.";
    const buttons = element('div', { display: 'flex', gap: '8px', justifyContent: 'flex-end' });
    const choice = (label: string, answer: 'consent' | 'decline', primary: boolean) => {
      const button = element('button', {
        minHeight: '48px',
        padding: '8px 16px',
        fontSize: '15px',
        fontFamily: systemFontStack,
        borderRadius: '4px',
        cursor: 'pointer',
        border: primary ? 'none' : `1px solid ${adMobPalette.accent}`,
        background: primary ? adMobPalette.accent : '#ffffff',
        color: primary ? adMobPalette.accentText : adMobPalette.accent,
      });
      button.setAttribute('type', 'button');
      button.textContent = label;
      button.addEventListener('click', () => {
        // The overlay goes first, so the code awaiting the answer continues with the dialog
        // already off the page.
        overlay.remove();
        resolve(answer);
      });
      return button;
    };
    // Built ahead of the row and kept in a variable because it gets the focus below, although it
    // is appended second, after the decline button.
    const consent = choice('Consent', 'consent', true);
    buttons.append(choice('Do not consent', 'decline', false), consent);
    card.append(title, body, buttons);
    overlay.append(card);
    document.body.append(overlay);
    // Has to follow the append: an element outside the document cannot take the focus.
    consent.focus();
  });
}
