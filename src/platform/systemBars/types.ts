/** The phone's system bars over the screen in front: the status bar and Android's navigation bar. */

/** "light": light icons, for a dark bar; "dark": dark icons, for a light bar. */
export type BarIcons = 'light' | 'dark';

export type SystemBarsStyle = Readonly<{
  statusBarIcons: BarIcons;
  /** ARGB. Android draws its navigation bar over the app, so the app paints this colour under it. */
  navigationBarColour: number;
  navigationBarIcons: BarIcons;
}>;

export type SystemBars = Readonly<{
  /** Sets the bars' icons for the screen now in front; the colour is the screen's to paint. */
  apply(style: SystemBarsStyle): void;
}>;
