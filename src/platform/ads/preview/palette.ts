/** Each network's preview creatives in their own colours, so a glance tells which one serves. */
export type NetworkPalette = Readonly<{
  background: string;
  border: string;
  text: string;
  accent: string;
  accentText: string;
}>;

export const adMobPalette: NetworkPalette = Object.freeze({
  background: '#e6f4ea',
  border: '#137333',
  text: '#0d652d',
  accent: '#137333',
  accentText: '#ffffff',
});

export const facebookPalette: NetworkPalette = Object.freeze({
  background: '#e8eaf6',
  border: '#3949ab',
  text: '#1a237e',
  accent: '#3949ab',
  accentText: '#ffffff',
});

/** Native system fonts only: the preview loads nothing from any network. */
export const systemFontStack = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
