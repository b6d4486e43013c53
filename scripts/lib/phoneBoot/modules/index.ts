/**
 * The fakes of every native module the phone bundle asks for beyond React Native's own core
 * modules (those are the host's, in reactNative.ts). `createNativeModuleFakes` lets a run choose
 * how the outside world answers (consent region, ad fill, network, tracking answer, stored
 * preferences, asset bytes); `nativeModuleFakes` is a fresh install on a phone with Wi-Fi but no
 * internet, outside any consent regulation, where ads fill and tracking is allowed.
 */
import type { NativeModuleFake } from '../types';
import {
  audienceNetworkFakes,
  defaultAudienceNetworkScenario,
  type AudienceNetworkScenario,
} from './audienceNetwork';
import { blobUtilFake } from './blobUtil';
import {
  communityFakes,
  defaultNetworkScenario,
  type NetworkScenario,
  type StorageScenario,
} from './community';
import { expoFakes } from './expo';
import { expoFetchFake, type Responder } from './expoFetch';
import { expoFileSystemFakes } from './expoFileSystem';
import { firebaseFakes } from './firebase';
import { flurryFake } from './flurry';
import { defaultAdMobScenario, googleMobileAdsFakes, type AdMobScenario } from './googleMobileAds';
import { pdfManagerFake } from './pdf';
import type { ReadAsset } from './phoneFiles';
import { sentryFake } from './sentry';
import { webViewModuleFake } from './webView';

export type PhoneScenario = {
  readonly adMob: AdMobScenario;
  readonly audienceNetwork: AudienceNetworkScenario;
  readonly network: NetworkScenario;
  /** What async-storage holds at start (a fresh install holds nothing). */
  readonly storage: StorageScenario;
  /** The bytes of a bundled asset, by the URI the bundle gives it. */
  readonly readAsset?: ReadAsset;
  /** Answers to requests leaving the phone; without one every request fails as offline. */
  readonly respond?: Responder;
};

export const defaultPhoneScenario: PhoneScenario = {
  adMob: defaultAdMobScenario,
  audienceNetwork: defaultAudienceNetworkScenario,
  network: defaultNetworkScenario,
  storage: {},
};

export function createNativeModuleFakes(
  scenario: PhoneScenario = defaultPhoneScenario,
): readonly NativeModuleFake[] {
  const readAsset = scenario.readAsset ?? (() => null);
  return [
    ...googleMobileAdsFakes(scenario.adMob),
    ...audienceNetworkFakes(scenario.audienceNetwork),
    sentryFake,
    ...firebaseFakes,
    flurryFake,
    ...communityFakes(scenario.network, scenario.storage),
    webViewModuleFake,
    pdfManagerFake(readAsset),
    blobUtilFake(readAsset),
    ...expoFakes({ readAsset: scenario.readAsset, tracking: scenario.audienceNetwork.tracking }),
    ...expoFileSystemFakes(readAsset),
    expoFetchFake(readAsset, scenario.respond),
  ];
}

export const nativeModuleFakes: readonly NativeModuleFake[] = createNativeModuleFakes();

export { safeAreaInsets } from './community';
export { appDirectories } from './support';
