/**
 * The page's own navigation, behind an object so tests can replace it: jsdom neither lets
 * `window.location` be redefined nor navigates to other schemes.
 */
export const browserLocation = {
  assign(address: string): void {
    window.location.href = address;
  },
};
