/**
 * Whether the app offers its privacy options entry (the way back to the consent choices), as the
 * consent SDK last said, and the entry's action. About subscribes to it.
 */
import { createStore } from '@/ground/state/store';
import type { AdConsent, ConsentInfo } from '@/platform/ads/types';
import type { DebugLog } from '@/platform/debugLog/types';

export type PrivacyOptions = Readonly<{
  required(): boolean;
  /** Calls the listener after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Takes what the consent SDK answered. */
  update(info: ConsentInfo): void;
  /** Opens the SDK's privacy options form; a failure is logged and leaves the entry as it was. */
  show(): Promise<void>;
}>;

export function createPrivacyOptions(
  consent: AdConsent | null,
  debugLog: DebugLog | null,
): PrivacyOptions {
  const required = createStore(false);
  const update = (info: ConsentInfo) => required.publish(info.privacyOptionsRequired);
  return {
    required: required.state,
    subscribe: required.subscribe,
    update,
    async show() {
      if (consent === null) return;
      try {
        update(await consent.showPrivacyOptions());
      } catch (error) {
        debugLog?.log('Ad consent: privacy options failed: ' + String(error));
      }
    },
  };
}
