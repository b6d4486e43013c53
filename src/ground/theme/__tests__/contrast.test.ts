/*
 * Pins the contrast maths to known values: luminance per channel, blending of see-through colours,
 * the ratio and its text, and the choice of a readable text colour. Colours are 32-bit ARGB, so
 * the leading byte is the alpha.
 */
import {
  composite,
  contrastRatio,
  ratioText,
  readableOn,
  relativeLuminance,
} from '@/ground/theme/contrast';

describe('contrast of text on its background', () => {
  // Pairs whose ratios are published by contrast checkers that follow WCAG 2.
  it.each<[string, number, number, string]>([
    ['black on white', 0xff000000, 0xffffffff, '21.00:1'],
    ['white on black', 0xffffffff, 0xff000000, '21.00:1'],
    ['a colour on itself', 0xff3949ab, 0xff3949ab, '1.00:1'],
    ['#3d3d3d on #ff6b6b', 0xff3d3d3d, 0xffff6b6b, '3.91:1'],
    ['#777777 on white, just under AA', 0xff777777, 0xffffffff, '4.47:1'],
    ['#767676 on white, just over AA', 0xff767676, 0xffffffff, '4.54:1'],
    ['white on #1b84c7', 0xffffffff, 0xff1b84c7, '4.06:1'],
    ['black on #120702', 0xff000000, 0xff120702, '1.05:1'],
    ['half-transparent black on white reads as #7f7f7f', 0x80000000, 0xffffffff, '4.00:1'],
  ])('%s', (_name, text, background, expected) => {
    // The text is cut to two decimals, not rounded: #777777 on white is about 4.478 and must read
    // 4.47, so a ratio just short of a limit is not shown as reaching it.
    expect(ratioText(contrastRatio(text, background))).toBe(expected);
  });

  it('weighs the luminance of the three channels as sRGB does', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 6);
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance(0xffff0000)).toBeCloseTo(0.2126, 4);
  });

  // Alpha 0x80 is 128/255, so white over black gives 255 × 128/255 = 128, or 0x80 per channel; the
  // result is opaque.
  it('draws a see-through colour over the one below it', () => {
    expect(composite(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
    expect(composite(0xff123456, 0xffabcdef)).toBe(0xff123456);
    expect(composite(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });

  it.each<[string, number, number, number]>([
    ['keeps a colour that reads', 0xff1a237e, 0xffe8eaf6, 0xff1a237e],
    ['turns black on near-black white', 0xff000000, 0xff120702, 0xffffffff],
    ['turns grey on a pale card black', 0xff9e9e9e, 0xffb5daea, 0xff000000],
    ['turns dark grey on coral black', 0xff3d3d3d, 0xffff6b6b, 0xff000000],
  ])('%s', (_name, wanted, background, expected) => {
    // The wanted colour stays if it reaches 4.5:1. #3d3d3d on #ff6b6b has only 3.91, so black
    // replaces it.
    const chosen = readableOn(wanted, background);
    expect(chosen).toBe(expected);
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });
});
