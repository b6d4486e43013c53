/**
 * The phone sizes the web preview offers on a wide window, the one its address names
 * (`?device=360x800`), and how far the frame is scaled down to fit the window.
 */

export type DeviceSize = Readonly<{ name: string; width: number; height: number }>;

/** Common phones' windows in CSS pixels, narrowest first. */
export const deviceSizes: readonly DeviceSize[] = Object.freeze(
  [
    [360, 800],
    [390, 844],
    [412, 915],
    [430, 932],
  ].map(([width, height]) => Object.freeze({ name: `${width}x${height}`, width, height })),
) as readonly DeviceSize[];

export const defaultDevice: DeviceSize = deviceSizes.find((size) => size.name === '412x915')!;

/** Wider than this, the preview draws the app in a phone frame; at phone widths it fills the window. */
export const framedAboveWidth = 600;

const deviceParameter = 'device';

/** The size the address names; anything that is not one of the offered names is the default. */
export function deviceOf(search: string): DeviceSize {
  const wanted = new URLSearchParams(search).get(deviceParameter);
  return deviceSizes.find((size) => size.name === wanted) ?? defaultDevice;
}

/**
 * The query string with the device named (the default is left out, so an address without one
 * stays as it was) and every other parameter kept in its place.
 */
export function withDevice(search: string, device: DeviceSize): string {
  const params = new URLSearchParams(search);
  if (device === defaultDevice) params.delete(deviceParameter);
  else params.set(deviceParameter, device.name);
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** At most 1: a frame is shown at its own size or smaller, never blown up. */
export function frameScale(
  frame: Readonly<{ width: number; height: number }>,
  room: Readonly<{ width: number; height: number }>,
): number {
  if (!(frame.width > 0 && frame.height > 0)) return 1;
  const scale = Math.min(1, room.width / frame.width, room.height / frame.height);
  // A window too small to measure still shows something.
  return Number.isFinite(scale) && scale > 0.1 ? scale : 0.1;
}
