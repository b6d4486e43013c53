/** The app-wide Share action: shares the app's store page. */
import type { ActionOrigin, AppBarAction, AppRecord } from '@/ground/definition/model';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import type { OperatingSystem } from '@/platform/device/types';
import type { ShareLauncher, ShareOutcome } from '@/platform/launcher/types';

export function storeLink(app: AppRecord): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(app.applicationId)}`;
}

/** Opens the share sheet with the store link; the popover anchor is given on iOS only. */
export async function shareTheApp(
  app: AppRecord,
  os: OperatingSystem,
  launcher: ShareLauncher,
  origin: ActionOrigin,
): Promise<ShareOutcome> {
  const anchor = os === 'ios' ? await origin.rect() : null;
  return launcher.shareText(storeLink(app), `Check out ${app.displayName} on Google Play!`, anchor);
}

export function shareAppAction(
  app: AppRecord,
  os: OperatingSystem,
  launcher: ShareLauncher,
  /** Told how it went, so a copied link can be announced; failures are the caller's too. */
  onDone: (outcome: Promise<ShareOutcome>) => void,
): AppBarAction {
  const share = (origin: ActionOrigin) => onDone(shareTheApp(app, os, launcher, origin));
  return {
    iconButton: { icon: runtimeIcons.share, tooltip: 'Share', onPress: share },
    menuEntry: { label: 'Share', onSelect: share },
  };
}
