/**
 * Moving the page frame, behind an object so tests can watch it: jsdom does not navigate frames.
 * Replacing (never assigning) keeps the frame's documents out of the browser's session history,
 * so the browser's back button stays the app's. A frame of another origin still takes replace.
 */
export const frameLocation = {
  replace(frame: Window, address: string): void {
    frame.location.replace(address);
  },
};
