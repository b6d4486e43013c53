/**
 * Each call returns a new object with its own logEvent mock.
 */
export const getAnalytics = jest.fn(() => ({ logEvent: jest.fn() }));
export default getAnalytics;
