/** The phones have no browser history: every route in use is pushed by the app. */
export function useRoutesOfHistory(_joinAll: () => void): void {}
