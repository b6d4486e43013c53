/*
 * Checks the event signature and its Base64 encoder by recomputing each result with Node's crypto
 * and Buffer, which share no code with the implementation. Fixed texts and keys come first, then
 * generated ones, and each signature must both equal the recomputed one and have the expected
 * shape. The encoder is also compared by itself, with letter case kept.
 */
import { createHmac } from 'crypto';
import { TextEncoder } from 'util';

import fc from 'fast-check';

import { base64UrlUnpadded, eventSignature } from '@/analytics/eventSignature';

// jsdom has no TextEncoder; browsers and the native runtime have one.
if (typeof globalThis.TextEncoder === 'undefined') Object.assign(globalThis, { TextEncoder });

/** Computed apart from the code under test, with Node's own HMAC and Base64. */
function nodeSignature(eventText: string, key: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(eventText, 'utf8'))
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '')
    .toLowerCase();
}

describe('the event signature', () => {
  it.each([
    ['3f2c8a1e-5b7d-4c9e-8f01-23456789abcd:1704164645678:admob:i', 'c0ffee5d'],
    ['00000000-0000-0000-0000-000000000000:0:admob:i', '00000000'],
    // The key is its eight characters, not the four bytes they spell in hexadecimal.
    ['3f2c8a1e-5b7d-4c9e-8f01-23456789abcd:1:admob:i', 'ffffffff'],
    ['ünïcödé ✓ text:1:admob:i', 'abcdef01'],
  ])('of %p keyed by %p matches an independent HMAC-SHA1', (text, key) => {
    const signature = eventSignature(text, key);
    expect(signature).toBe(nodeSignature(text, key));
    // SHA-1 yields 20 bytes, or 160 bits: 26 characters of 6 bits plus one for the last 4 bits
    // make 27 without padding.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('is always 27 characters of [a-z0-9_-] and matches the independent HMAC', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.stringMatching(/^[0-9a-f]{8}$/),
        (text, key) => {
          const signature = eventSignature(text, key);
          expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
          expect(signature).toBe(nodeSignature(text, key));
        },
      ),
    );
  });
});

describe('URL-safe Base64 without padding', () => {
  it('matches Node for any bytes', () => {
    // Lengths 0 to 64 cover every remainder modulo 3: one leftover byte must give 2 characters,
    // two must give 3, and no bytes an empty string.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const expected = Buffer.from(bytes)
          .toString('base64')
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=/g, '');
        expect(base64UrlUnpadded(bytes)).toBe(expected);
      }),
    );
  });
});
