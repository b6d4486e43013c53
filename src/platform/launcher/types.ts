/** Handing addresses and texts to other apps. */

/**
 * Where the share sheet's popover points on iOS tablets: the tapped control's
 * rectangle in window coordinates, and the control's native view tag, which
 * is what the platform share sheet takes.
 */
export type ShareAnchor = Readonly<{
  x: number;
  y: number;
  width: number;
  height: number;
  viewTag: number | null;
}>;

/** "shared": a share sheet was shown; "copied": no share sheet exists, the text was copied instead. */
export type ShareOutcome = 'shared' | 'copied';

export type LinkLauncher = Readonly<{
  /**
   * Opens an address outside the app. Fails with "Could not launch " + address
   * when no app can open it. Web addresses open in the in-app browser view
   * where the platform has one (iOS), in the app registered for them elsewhere;
   * there it settles when the view closes, or fails whenever the view fails.
   */
  open(address: string): Promise<void>;
}>;

export type ShareLauncher = Readonly<{
  /** Shows the share sheet for a text with a subject; `anchor` is given on iOS only. */
  shareText(text: string, subject: string, anchor: ShareAnchor | null): Promise<ShareOutcome>;
}>;
