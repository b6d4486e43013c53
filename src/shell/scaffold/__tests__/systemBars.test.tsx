/**
 * The system bars follow the app bar style of the screen in front, through the status-bar and
 * navigation-bar packages' own JavaScript; only their native modules are faked.
 */
import { act } from 'react';
import { NativeModules, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppShell } from '@/app/root/AppShell';
import type { DefinitionJson } from '@/ground/definition/schema';
import type { OperatingSystem } from '@/platform/device/types';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => Promise.resolve(),
}));

const os = Platform.OS as OperatingSystem;
const phone = os === 'web' ? describe.skip : describe;

// The Android module the navigation-bar package asks for, as the device would answer. The bar
// keeps the style it was last given (the package sends only changes), so every style is kept.
const navigationBarStyles: string[] = [];
const navigationBarModule = {
  setStyle: async (style: string) => void navigationBarStyles.push(style),
  setHidden: jest.fn(async (_hidden: boolean) => undefined),
  getVisibilityAsync: jest.fn(async () => 'visible'),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
(globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!.modules = {
  ...(globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules,
  ExpoNavigationBar: navigationBarModule,
};
const statusBarModule = NativeModules.StatusBarManager as { setStyle: jest.Mock };

type Json = DefinitionJson;
type StyleCase = Readonly<{
  name: string;
  change: (json: Json) => void;
  statusBar: 'light-content' | 'dark-content';
}>;

const cases: readonly StyleCase[] = [
  {
    name: 'the generated app bar style (light overlay)',
    change: () => undefined,
    statusBar: 'light-content',
  },
  {
    name: 'an app bar style with the dark overlay',
    change: (json) => {
      json.themes.startDashboard!.appBarStyle!.statusBarStyle = 'dark';
    },
    statusBar: 'dark-content',
  },
  {
    name: 'no app bar style over the dark brown primary colour',
    change: (json) => {
      json.themes.startDashboard!.appBarStyle = null;
    },
    statusBar: 'light-content',
  },
  {
    name: 'no app bar style over a pale yellow primary colour',
    change: (json) => {
      json.themes.startDashboard!.appBarStyle = null;
      json.appTheme.palette.primary = '0xFFFFF59D';
    },
    statusBar: 'dark-content',
  },
];

async function openApp(change: (json: Json) => void, ready: RegExp = /^START/) {
  const app = appRecordOf(change);
  // The platform's own variant: the packages' JavaScript over the faked native modules.
  const { createSystemBars } = require('@/platform/systemBars');
  const { services } = fakeServices({ systemBars: createSystemBars() }, os);
  render(<AppShell app={app} services={services} />);
  await screen.findByLabelText(ready);
  // Both packages send their style at the end of the frame.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

const lastStatusBar = () => statusBarModule.setStyle.mock.calls.at(-1)?.[0];
function backdropColour(): unknown {
  const native = require('@testing-library/react-native').screen;
  const found = native.queryAllByTestId('navigation-bar-backdrop') as {
    props: { style: StyleProp<ViewStyle> };
  }[];
  const last = found.at(-1);
  return last ? StyleSheet.flatten(last.props.style).backgroundColor : undefined;
}

beforeEach(() => {
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});

phone(`the system bars on ${os}`, () => {
  it.each(cases.map((c) => [c.name, c] as const))(
    'follow %s on the start screen',
    async (_name, { change, statusBar }) => {
      await openApp(change);
      expect(lastStatusBar()).toBe(statusBar);
      if (os === 'android') {
        // Either overlay style keeps the navigation bar black with light icons.
        expect(navigationBarStyles.at(-1)).toBe('light');
        expect(backdropColour()).toBe('rgba(0, 0, 0, 1)');
      } else {
        expect(navigationBarStyles).toEqual([]);
        expect(backdropColour()).toBeUndefined();
      }
    },
  );

  it('change with every screen brought to the front, pushed or uncovered', async () => {
    await openApp((json) => {
      json.initialRoute = routes.main;
      json.themes.customPage!.appBarStyle!.statusBarStyle = 'dark';
    }, /^Product Description/);
    expect(lastStatusBar()).toBe('light-content');
    await act(async () => press(screen.getByLabelText(/^Product Description/)));
    await screen.findByLabelText('Back');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(lastStatusBar()).toBe('dark-content');
    await act(async () => press(screen.getByLabelText('Back')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(lastStatusBar()).toBe('light-content');
  });
});
