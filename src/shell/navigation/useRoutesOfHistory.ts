/** The phones have no browser history: the routes in use are all pushed by the app. */
export function useRoutesOfHistory(_register: (address: string) => void): void {}
