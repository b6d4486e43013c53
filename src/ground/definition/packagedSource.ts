/** How the app reaches its packaged files, whether they are bundled or served from an app folder. */

/** A picture or PDF as the image view and the PDF renderer take it: a bundled module or an address. */
export type PackagedAssetSource = number | Readonly<{ uri: string }>;

/** Answers whether a packaged path ("downloaded_assets/…") may be shown. */
export type PackagedFileSet = Pick<ReadonlySet<string>, 'has'>;
