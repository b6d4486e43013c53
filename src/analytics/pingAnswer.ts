/** Reading the builder analytics service's answer to a ping. */

/** The charset a Content-Type declares, lower-case; "utf-8" when it declares none. */
export function charsetOf(contentType: string | null): string {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    if (value !== '') return value.toLowerCase();
  }
  return 'utf-8';
}

// The native runtime's TextDecoder knows UTF-8 only; these are one byte per character.
const latin1Labels: readonly string[] = ['iso-8859-1', 'iso8859-1', 'latin1', 'us-ascii', 'ascii'];

/** Decodes by the declared charset; a charset we cannot decode is an error. */
export function decodeBody(contentType: string | null, body: Uint8Array): string {
  const charset = charsetOf(contentType);
  if (latin1Labels.includes(charset)) {
    let text = '';
    for (const byte of body) text += String.fromCharCode(byte);
    return text;
  }
  return new TextDecoder(charset).decode(body);
}

/** Where the members of an answer take effect. */
export type PingAnswerTargets = Readonly<{
  setAdsEnabled(enabled: boolean): void;
  setInterstitialInterval(ms: number): void;
  publishSplashDelay(delay: number): void;
  /** Uniform in [0, 1). */
  random(): number;
}>;

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member the answer carries with a value; JSON null counts as absent. */
function memberOf(answer: JsonObject, name: string): unknown {
  // Own members only: names such as "constructor" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(answer, name) ? answer[name] : null;
}

/** A value as the error texts show it, cut short: the debug log needs only a glimpse. */
function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? text.slice(0, 77) + '...' : text;
}

/**
 * JSON has one number type, so an integer here is a number with no fraction. Beyond 2^53 numbers
 * are no longer exact, so those are refused as well.
 */
function integerMember(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${name}" is not an integer: ${shown(value)}`);
  }
  return value;
}

/** A whole number from min to max, both included, drawn uniformly with `random`. */
function drawWholeNumber(min: number, max: number, random: () => number): number {
  return Math.min(max, min + Math.floor(random() * (max - min + 1)));
}

/**
 * Applies the members in their fixed order. The first member of a wrong type, or a splash range
 * whose maximum is below its minimum, throws; members applied before it keep their effect.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (!isJsonObject(answer)) {
    throw new TypeError(`The ping answer is not a JSON object: ${shown(answer)}`);
  }

  const isEnabled = memberOf(answer, 'isEnabled');
  if (isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" is not a boolean: ${shown(isEnabled)}`);
    }
    targets.setAdsEnabled(isEnabled);
  }

  const interstitialDelay = memberOf(answer, 'interstitialDelay');
  if (interstitialDelay !== null) {
    targets.setInterstitialInterval(integerMember('interstitialDelay', interstitialDelay));
  }

  const splashMin = memberOf(answer, 'splashDelayMin');
  const splashMax = memberOf(answer, 'splashDelayMax');
  if (splashMin !== null && splashMax !== null) {
    const min = integerMember('splashDelayMin', splashMin);
    const max = integerMember('splashDelayMax', splashMax);
    if (max < min) {
      throw new RangeError(`"splashDelayMax" ${max} is smaller than "splashDelayMin" ${min}`);
    }
    targets.publishSplashDelay(drawWholeNumber(min, max, targets.random));
  }
}
