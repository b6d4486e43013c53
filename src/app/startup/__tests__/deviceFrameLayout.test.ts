/*
 * Covers the pure calculations behind the phone frame: reading a device size from a query string,
 * writing one back, and scaling a frame to the room it has. Reading falls back to 412x915 for
 * whatever is not exactly a listed name, and writing leaves that default out, so the two agree on
 * an address without a size.
 */
import { defaultDevice, deviceOf, frameScale, withDevice } from '@/app/startup/deviceFrameLayout';

describe('the phone size of a framed preview', () => {
  it.each<[string, string, string]>([
    ['a listed size', '?device=360x800', '360x800'],
    ['another listed size, among other parameters', '?ads=fail&device=430x932', '430x932'],
    ['no size', '?ads=fail', '412x915'],
    ['a size nobody offers', '?device=1000x2000', '412x915'],
    ['a size written otherwise', '?device=360X800', '412x915'],
    ['a size with more after it', '?device=360x800x1', '412x915'],
    ['an empty size', '?device=', '412x915'],
  ])('%s', (_name, search, expected) => {
    expect(deviceOf(search).name).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['adds a size to an address', '?ads=fail', '390x844', '?ads=fail&device=390x844'],
    [
      'replaces the size in place',
      '?device=360x800&ads=slow',
      '430x932',
      '?device=430x932&ads=slow',
    ],
    ['leaves the default size out', '?ads=fail&device=360x800', '412x915', '?ads=fail'],
    ['leaves an address of the default size empty', '?device=360x800', '412x915', ''],
  ])('%s', (_name, search, device, expected) => {
    // The device is obtained through deviceOf, so a mistyped name in the table would silently
    // become the default size.
    expect(withDevice(search, deviceOf(`?device=${device}`))).toBe(expected);
  });

  it('never names the default size in a new address', () => {
    expect(withDevice('', defaultDevice)).toBe('');
  });
});

describe('the scale of the frame', () => {
  // The smaller ratio of room to frame decides, kept between 0.1 and 1. For the laptop, 700 / 939
  // is about 0.75 and 1248 / 436 about 2.86, so the height wins; a room of 0 by -50 would give
  // nothing usable and ends at 0.1.
  it.each<[string, [number, number], [number, number], number]>([
    ['fits a laptop window by its height', [436, 939], [1248, 700], 700 / 939],
    ['fits a narrow, tall window by its width', [436, 939], [400, 2000], 400 / 436],
    ['is never blown up on a big screen', [436, 939], [2560, 1400], 1],
    ['shows something in a window too small to measure', [436, 939], [0, -50], 0.1],
    ['is 1 for a frame without size', [0, 0], [800, 600], 1],
  ])('%s', (_name, [width, height], [roomWidth, roomHeight], expected) => {
    expect(frameScale({ width, height }, { width: roomWidth, height: roomHeight })).toBeCloseTo(
      expected,
      6,
    );
  });
});
