// The phone bundles leave out the ad SDK's decoder of consent strings (metro.config.js points the
// SDK's import here). The SDK decodes one only for its user-choices and consent-model readers,
// which the app never calls: it asks the SDK for the consent state and shows its forms. A reader
// that is ever called says plainly what is missing.
const missing =
  "The ad SDK's consent string decoder is left out of the phone bundle (see metro.config.js)";

export const TCString = Object.freeze({
  decode() {
    throw new Error(missing);
  },
});

export class TCModel {
  constructor() {
    throw new Error(missing);
  }
}
