/** The app's key-value preferences, loaded once per process. */
export type Preferences = Readonly<{
  getBool(key: string): boolean | undefined;
}>;

export type PreferencesStore = Readonly<{
  load(): Promise<Preferences>;
}>;
