/**
 * The fakes of every native module the phone bundle asks for beyond React Native's own core
 * modules (those are the host's, in reactNative.ts). `createNativeModuleFakes` lets a run choose
 * how the outside world answers (consent region, ad fill); `nativeModuleFakes` is the default.
 */
import type { NativeModuleFake } from '../types';
import { defaultAdMobScenario, googleMobileAdsFakes, type AdMobScenario } from './googleMobileAds';

export type PhoneScenario = {
  readonly adMob: AdMobScenario;
};

export const defaultPhoneScenario: PhoneScenario = { adMob: defaultAdMobScenario };

export function createNativeModuleFakes(
  scenario: PhoneScenario = defaultPhoneScenario,
): readonly NativeModuleFake[] {
  return [...googleMobileAdsFakes(scenario.adMob)];
}

export const nativeModuleFakes: readonly NativeModuleFake[] = createNativeModuleFakes();
