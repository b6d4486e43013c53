/*
 * Pins down the conversion of alpha-first hex colours to alpha-last CSS ones, with null for input
 * that does not fit.
 */
import { argbHexToCss } from '@/platform/ads/argbColour';

describe('native ad colours from ARGB to React Native and CSS', () => {
  // Short values lack leading zeros: '#f00ff00' is read as 0f00ff00 and gives '#00ff000f', while
  // '#0' becomes eight zeros.
  it.each([
    ['opaque black', '#ff000000', '#000000ff'],
    ['opaque colour', '#ff120702', '#120702ff'],
    ['half alpha', '#80ff0000', '#ff000080'],
    ['half alpha, upper case', '#80FFAA00', '#ffaa0080'],
    ['opaque, upper case', '#FF336699', '#336699ff'],
    ['alpha below 0x10 (seven digits)', '#f00ff00', '#00ff000f'],
    ['zero alpha', '#ff0000', '#ff000000'],
    ['zero alpha, white', '#ffffff', '#ffffff00'],
    ['all zero', '#0', '#00000000'],
    ['no hash', 'ff000000', null],
    ['nine digits', '#1ff000000', null],
    ['nine digits, trailing', '#ff0000001', null],
    ['not hex', '#ff00zz00', null],
    ['empty', '', null],
  ])('%s: %j is %j', (_case, argb, css) => {
    expect(argbHexToCss(argb)).toBe(css);
  });
});
