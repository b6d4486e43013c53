/*
 * Holds inflate to zlib's raw deflate: generated data is compressed with raw() and must come back
 * whole, or as its first bytes when a limit is given. Cut, altered and hand-made streams then show
 * how it fails, where the one accepted error is InflateError. Fixed seeds make each run try the
 * same cases.
 */
import { constants, deflateRawSync } from 'node:zlib';

import fc from 'fast-check';

import { inflate, InflateError } from '@/platform/pdfRenderer/inflate';

const text = (s: string) => Uint8Array.from(Buffer.from(s, 'latin1'));
const raw = (data: Uint8Array, options: Parameters<typeof deflateRawSync>[1] = {}) =>
  Uint8Array.from(deflateRawSync(data, options));
const all = Number.MAX_SAFE_INTEGER;

describe('inflate', () => {
  // Repetitive text (long copies), random bytes (literals), and each kind of block zlib writes.
  const inputs = fc.oneof(
    fc.uint8Array({ maxLength: 5000 }),
    fc
      .array(fc.constantFrom('1 0 obj ', '<< /Type /Page >> ', 'endobj\n', 'x'), { maxLength: 800 })
      .map((parts) => text(parts.join(''))),
  );
  // Level 0 makes zlib write stored blocks, Z_FIXED keeps to the fixed codes, Z_HUFFMAN_ONLY
  // writes no copies, and Z_RLE copies from distance one only.
  const options = fc.record({
    level: fc.integer({ min: 0, max: 9 }),
    strategy: fc.constantFrom(
      constants.Z_DEFAULT_STRATEGY,
      constants.Z_FIXED,
      constants.Z_HUFFMAN_ONLY,
      constants.Z_RLE,
    ),
  });

  it('gives back what zlib deflated, at every level and strategy', () => {
    fc.assert(
      fc.property(inputs, options, (data, settings) => {
        expect(inflate(raw(data, settings), all)).toEqual(data);
      }),
      { numRuns: 300, seed: 20261231 },
    );
  });

  it('stops at the limit, with the first bytes', () => {
    fc.assert(
      fc.property(inputs, fc.nat({ max: 6000 }), (data, limit) => {
        expect(inflate(raw(data), limit)).toEqual(data.subarray(0, limit));
      }),
      { numRuns: 200, seed: 20261231 },
    );
  });

  it('ends, by an error or a short result, on data cut anywhere or changed anywhere', () => {
    const data = text('<< /Type /Page /Parent 1 0 R >> '.repeat(300));
    const deflated = raw(data);
    fc.assert(
      fc.property(
        fc.nat({ max: deflated.length - 1 }),
        fc.array(fc.tuple(fc.nat({ max: deflated.length - 1 }), fc.integer({ min: 0, max: 255 })), {
          maxLength: 3,
        }),
        (cut, changes) => {
          const damaged = deflated.slice(0, cut);
          for (const [at, value] of changes) if (at < cut) damaged[at] = value;
          try {
            expect(inflate(damaged, 100_000).length).toBeLessThanOrEqual(100_000);
          } catch (error) {
            // A failed length check in the try lands here too; it is no InflateError, so the test
            // still fails.
            expect(error).toBeInstanceOf(InflateError);
          }
        },
      ),
      { numRuns: 300, seed: 20261231 },
    );
  });

  // The early copy, bit by bit: 0x03, 0x02 open a final block with fixed codes, then ask for
  // length 3 at distance 1 while nothing has been written yet.
  it.each([
    ['a reserved block type', Uint8Array.of(0b111)],
    ['a stored block whose length check is wrong', Uint8Array.of(1, 5, 0, 5, 0, 1, 2, 3, 4, 5)],
    ['a copy from before the start', Uint8Array.of(0x03, 0x02)],
    ['no data', new Uint8Array(0)],
  ])('refuses %s', (_name, data) => {
    expect(() => inflate(data, all)).toThrow(InflateError);
  });
});
