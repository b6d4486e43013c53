/** Firebase core and its analytics, as start-up and the analytics listener use them. */
export type FirebaseAnalyticsHandle = Readonly<{ name: string }>;

export type FirebaseService = Readonly<{
  /** Initialises the default app from the platform's native configuration. */
  initializeDefaultApp(): Promise<FirebaseAnalyticsHandle>;
}>;
