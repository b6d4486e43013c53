/** The app's key-value preferences, loaded once per process. */
export type Preferences = Readonly<{
  getBool(key: string): boolean | undefined;
}>;

export type PreferencesStorage = Readonly<{
  load(): Promise<Preferences>;
}>;
