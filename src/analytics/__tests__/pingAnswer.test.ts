/*
 * Checks how the charset is read from a Content-Type and how an answer's bytes are then decoded by
 * it. One JSON text is held in two encodings, so a mix-up of decoders gives a wrong string instead
 * of passing unnoticed. The decoder is put on the global object before the test bodies run,
 * because `decodeBody` looks it up at call time.
 */
import { TextDecoder as NodeTextDecoder } from 'util';

import { charsetOf, decodeBody } from '@/analytics/pingAnswer';

// jsdom has no TextDecoder; browsers and the native runtime have one.
if (typeof globalThis.TextDecoder === 'undefined') {
  Object.assign(globalThis, { TextDecoder: NodeTextDecoder });
}

describe('the declared charset', () => {
  it.each<[string | null, string]>([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = latin1 ', 'latin1'],
    ['application/json; charset=', 'utf-8'],
    // A parameter named like the charset is not it.
    ['application/json; x-charset=latin1', 'utf-8'],
  ])('of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decoding an answer', () => {
  // The é is the two bytes c3 a9 in UTF-8 and the single byte e9 in ISO-8859-1.
  const cafe = {
    utf8: Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xc3, 0xa9, 0x22]),
    latin1: Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]),
  };

  it.each<[string, string | null, Uint8Array]>([
    ['UTF-8 by default', null, cafe.utf8],
    ['declared UTF-8', 'application/json; charset=utf-8', cafe.utf8],
    ['declared ISO-8859-1', 'application/json; charset=ISO-8859-1', cafe.latin1],
  ])('%s', (_name, contentType, body) => {
    expect(decodeBody(contentType, body)).toBe('"café"');
  });

  it('refuses a charset it cannot decode', () => {
    expect(() => decodeBody('application/json; charset=x-unheard-of', cafe.utf8)).toThrow();
  });
});
