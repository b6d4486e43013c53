/**
 * One rendering API for every jest project: React Native Testing Library on
 * iOS and Android, DOM Testing Library on web (where react-native-web renders DOM).
 */
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

type Found = unknown;
type Screen = {
  getByText(text: string | RegExp): Found;
  queryByText(text: string | RegExp): Found | null;
  queryAllByText(text: string | RegExp): Found[];
  findByText(text: string | RegExp): Promise<Found>;
  getByTestId(id: string): Found;
  queryByTestId(id: string): Found | null;
  getByLabelText(label: string | RegExp): Found;
  getAllByLabelText(label: string | RegExp): Found[];
  queryByLabelText(label: string | RegExp): Found | null;
  findByLabelText(label: string | RegExp): Promise<Found>;
};

type Library = {
  render(element: ReactElement): { unmount(): void; rerender(element: ReactElement): void };
  screen: Screen;
  fireEvent: { press?: (element: Found) => void; click?: (element: Found) => void };
};

const web = Platform.OS === 'web';
const library: Library = web
  ? require('@testing-library/react')
  : require('@testing-library/react-native');

export const render = (element: ReactElement) => library.render(element);

/** A tap: press on the phone platforms, a click in the browser. */
export function press(element: Found): void {
  if (web) library.fireEvent.click?.(element);
  else library.fireEvent.press?.(element);
}

// Read on every call: the native library replaces its screen after each render.
export const screen: Screen = {
  getByText: (text) => library.screen.getByText(text),
  queryByText: (text) => library.screen.queryByText(text),
  queryAllByText: (text) => library.screen.queryAllByText(text),
  findByText: (text) => library.screen.findByText(text),
  getByTestId: (id) => library.screen.getByTestId(id),
  queryByTestId: (id) => library.screen.queryByTestId(id),
  getByLabelText: (label) => library.screen.getByLabelText(label),
  getAllByLabelText: (label) => library.screen.getAllByLabelText(label),
  queryByLabelText: (label) => library.screen.queryByLabelText(label),
  findByLabelText: (label) => library.screen.findByLabelText(label),
};
