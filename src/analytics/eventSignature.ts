/** The signature that lets the builder analytics service trust a builder event. */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 without padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c += 1) {
      text += urlSafeAlphabet.charAt((triple >> (18 - 6 * c)) & 63);
    }
  }
  return text;
}

/**
 * HMAC-SHA1 of the event text, keyed by the report key's own characters (not its hexadecimal
 * value), in the lower-case form the service compares: 27 characters of [a-z0-9_-].
 */
export function eventSignature(eventText: string, reportKey: string): string {
  const digest = hmac(sha1, utf8ToBytes(reportKey), utf8ToBytes(eventText));
  // The URI-component encoding changes nothing in this alphabet; it stays so that the
  // signature is always safe in a query, whatever the encoder above ever produces.
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}
