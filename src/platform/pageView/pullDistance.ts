/** How far (CSS pixels) a drag from the page's top must go down to ask for a refresh. */
export const pullDistance = 64;
