/** Which orientations the app allows. */
export type OrientationLock = Readonly<{
  /** Portrait up and portrait down only. */
  allowPortraitOnly(): Promise<void>;
  /** All four orientations. */
  allowAll(): Promise<void>;
}>;
