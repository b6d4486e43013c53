/**
 * Fakes the default Firebase app; both export styles share one call-recording mock.
 */
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
export default { app: getApp };
