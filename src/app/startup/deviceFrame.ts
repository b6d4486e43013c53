/** On a phone the app is the whole window: there is no frame to draw it in. */
export function showInDeviceFrame(_window?: unknown): boolean {
  return false;
}
