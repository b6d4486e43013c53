/*
 * Checks how the app bar divides its actions between icons and menu, and what sharing the app
 * sends out. The bar tests render AppBar with generated actions that write to a log, so the log
 * shows which handler ran as well as which controls are on show. The sharing tests call
 * shareTheApp directly with a fake platform for each system and read what its launcher recorded.
 */
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activityByRoute, activityCopy } from '@/ground/definition/lookups';
import type { ActionOrigin, AppBarAction } from '@/ground/definition/model';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import type { OperatingSystem } from '@/platform/device/types';
import { AppBar } from '@/shell/appBar/AppBar';
import { shareTheApp, storeLink } from '@/shell/appBar/shareApp';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakePlatform } from '@test/fakes/platform';
import { press, render, screen } from '@test/render';

const app = appRecordOf();
const faq = activityByRoute(app, routes.faq);

/**
 * The icon and the menu entry get different labels and log lines, so a test can tell by which of
 * the two an action was reached.
 */
function action(name: string, log: string[]): AppBarAction {
  return {
    iconButton: {
      icon: runtimeIcons.share,
      tooltip: name,
      onPress: () => log.push(`icon ${name}`),
    },
    menuEntry: { label: `${name} entry`, onSelect: () => log.push(`menu ${name}`) },
  };
}

/**
 * Copies the FAQ Activity with count actions named from A1 upwards; no actions prop is passed, so
 * the bar falls back to the Activity's own list.
 */
function renderBar(count: number, log: string[]) {
  const activity = activityCopy(faq, {
    appBarActions: Array.from({ length: count }, (_, index) => action(`A${index + 1}`, log)),
  });
  render(
    <SafeAreaProvider>
      <ScreenThemeProvider theme={faq.theme!}>
        <AppBar activity={activity} canGoBack onBack={() => log.push('back')} />
      </ScreenThemeProvider>
    </SafeAreaProvider>,
  );
}

describe('app bar actions', () => {
  it('show three actions as three icons and no menu', () => {
    const log: string[] = [];
    renderBar(3, log);
    for (const name of ['A1', 'A2', 'A3']) expect(screen.getByLabelText(name)).toBeTruthy();
    // Three is the largest count without a menu; the next test takes the first count with one.
    expect(screen.queryByLabelText('More options')).toBeNull();
    press(screen.getByLabelText('A3'));
    expect(log).toEqual(['icon A3']);
  });

  it('show four as the first two icons and a menu holding the third and fourth', async () => {
    const log: string[] = [];
    renderBar(4, log);
    expect(screen.getByLabelText('A1')).toBeTruthy();
    expect(screen.getByLabelText('A2')).toBeTruthy();
    // Neither the icon label nor the entry is there yet, as the menu is still closed.
    expect(screen.queryByLabelText('A3')).toBeNull();
    expect(screen.queryByLabelText('A4')).toBeNull();
    await act(async () => press(screen.getByLabelText('More options')));
    expect(await screen.findByText('A3 entry')).toBeTruthy();
    expect(screen.getByText('A4 entry')).toBeTruthy();
    await act(async () => press(screen.getByText('A4 entry')));
    // A single line proves that the entry's onSelect ran and the same action's icon handler did
    // not.
    expect(log).toEqual(['menu A4']);
  });
});

describe('sharing the app', () => {
  // Offers a rectangle on every system, so a null anchor below means that shareTheApp did not use
  // it, not that there was none.
  const origin: ActionOrigin = {
    rect: async () => ({ x: 300, y: 20, width: 40, height: 40, viewTag: 12 }),
  };

  it.each<[OperatingSystem, boolean]>([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s shares the store link with its subject (anchored: %s)', async (os, anchored) => {
    const platform = fakePlatform(os);
    await shareTheApp(app, os, platform.shareLauncher, origin);
    expect(platform.shared).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.example.wificamguide',
        subject: 'Check out Wi-Fi Cam Guide on Google Play!',
        anchor: anchored ? { x: 300, y: 20, width: 40, height: 40, viewTag: 12 } : null,
      },
    ]);
    // Ties the shared text to storeLink, while the literal above pins the address itself.
    expect(storeLink(app)).toBe(platform.shared[0]?.text);
  });
});
