/*
 * Checks that a definition survives packing and unpacking, and that packing pays off. Values go
 * through packDefinition, JSON text and unpackDefinition, and are compared with what went in.
 * Random trees cover the general case; fixed ones cover the "__proto__" key, the sharing of
 * repeated parts and damaged input, which must be refused.
 */
import fc from 'fast-check';

import { unpackDefinition, type PackedDefinition } from '@/ground/definition/packed';

import { packDefinition } from '../lib/packDefinition';

/**
 * The trip through JSON text matters: a packed form that relied on shared references or undefined
 * would work in memory and break once written to a file.
 */
const roundTrip = (value: unknown) =>
  unpackDefinition(JSON.parse(JSON.stringify(packDefinition(value))) as PackedDefinition);

describe('a packed definition', () => {
  it('reads back as the JSON it was made from, repeats and odd keys included', () => {
    // Values drawn from a small pool repeat often, so shared parts and key lists are exercised.
    const leaf = fc.oneof(
      fc.constantFrom('x', 'a text long enough to be shared once', '', 0, -1, 2.5, true, null),
      fc.string(),
      fc.integer(),
    );
    const key = fc.constantFrom('kind', 'title', '__proto__', 'constructor', '', '-1', '0');
    const { tree } = fc.letrec((tie) => ({
      tree: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('tree'), { maxLength: 4 }),
        fc.dictionary(key, tie('tree'), { maxKeys: 4 }),
      ),
    }));
    fc.assert(
      fc.property(fc.array(tree, { maxLength: 6 }), (items) => {
        // Each item twice: everything in it occurs more than once.
        const value = { screens: [...items, ...items] };
        // Comparing texts also compares the order of keys, which toEqual would ignore. The value
        // is parsed from that text first, so both sides start from what JSON can express.
        const text = JSON.stringify(value);
        expect(JSON.stringify(roundTrip(JSON.parse(text)))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps "__proto__" an own key, never the object prototype', () => {
    // Parsed from text because "__proto__" in an object literal would set the prototype instead of
    // making a key.
    const value = JSON.parse('{"a":{"__proto__":{"polluted":1}},"b":{"__proto__":{"polluted":1}}}');
    const back = roundTrip(value) as Record<string, object>;
    expect(Object.getPrototypeOf(back.a)).toBe(Object.prototype);
    expect(Object.hasOwn(back.a!, '__proto__')).toBe(true);
    expect(back).toEqual(value);
  });

  it('gives each repeated part once and one instance back', () => {
    const style = { fontFamily: 'Roboto', size: 15, weight: 3, colour: '0xFF46484B' };
    // Each screen gets its own copy of the style, so sharing must come from equal content, not
    // from one object used 200 times.
    const screens = Array.from({ length: 200 }, (_, i) => ({
      route: `/r${i}`,
      style: { ...style },
    }));
    const packed = packDefinition({ screens });
    expect(JSON.stringify(packed).length).toBeLessThan(JSON.stringify({ screens }).length / 3);
    const back = roundTrip({ screens }) as { screens: { style: object }[] };
    // One instance serves all 200 screens, so changing the style of one would change the others
    // too.
    expect(back.screens[0]!.style).toBe(back.screens[199]!.style);
    expect(back.screens[0]!.style).toEqual(style);
    // Each number once, referred to by its index: the style's 15 and 3 are parts of their own.
    expect(packed.shared.filter((part) => part === 15 || part === 3)).toEqual([15, 3]);
  });

  // In turn: key list 3 where there are none, one value for two keys, index 1 where index 0 is the
  // only shared part, and an index of 0.5. Unchecked, such references could read as undefined and
  // give a broken definition without an error.
  it.each([
    ['an unknown key list', { packed: 2, shapes: [], shared: [], tree: [3, 'x'] }],
    [
      'a key list of another length',
      { packed: 2, shapes: [['a', 'b']], shared: [], tree: [0, 'x'] },
    ],
    ['a shared part out of range', { packed: 2, shapes: [], shared: ['x'], tree: [-1, 0, 1] }],
    ['a shared part that is no whole number', { packed: 2, shapes: [], shared: ['x'], tree: 0.5 }],
  ])('refuses %s', (_, packed) => {
    expect(() => unpackDefinition(packed as PackedDefinition)).toThrow(
      'The packed definition is damaged',
    );
  });
});
