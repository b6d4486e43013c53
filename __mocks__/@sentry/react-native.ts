// The real SDK starts timers and native calls that keep jest alive.
type Options = { beforeSend?: (event: unknown, hint: unknown) => unknown; [key: string]: unknown };

/**
 * captured holds each error as it was passed in, while sent holds only the events left after
 * beforeSend.
 */
export const state: {
  options?: Options;
  captured: { error: unknown; hint: unknown }[];
  sent: unknown[];
} = {
  captured: [],
  sent: [],
};

/**
 * Replaces the options but keeps what captured and sent already hold.
 */
export const init = jest.fn((options: Options) => {
  state.options = options;
});
export const setUser = jest.fn();
export const setTag = jest.fn();
/**
 * Records the raw error first, so an event that beforeSend drops by returning null still shows in
 * captured but not in sent. new Error('x') becomes the value 'Error: x'.
 */
export const captureException = jest.fn((error: unknown, hint?: unknown) => {
  state.captured.push({ error, hint });
  const event = { exception: { values: [{ value: String(error) }] }, tags: {} };
  const sent = state.options?.beforeSend ? state.options.beforeSend(event, hint ?? {}) : event;
  if (sent) state.sent.push(sent);
  return 'event-id';
});
export const reactNativeErrorHandlersIntegration = jest.fn((options: unknown) => ({
  name: 'ReactNativeErrorHandlers',
  options,
}));
export const reactNavigationIntegration = jest.fn(() => ({
  name: 'ReactNavigation',
  registerNavigationContainer: jest.fn(),
}));
export const wrap = <T>(component: T) => component;
