/*
 * Mounts the snack bar host around one button that posts a notice through the context. Until the
 * press the text must be absent and `Animated.timing` uncalled; afterwards the text must appear.
 */
import { act } from 'react';
import { Animated, Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost, useSnackbar } from '@/shell/ui/Snackbar';

import { press, render, screen } from '@test/render';

function Notifier() {
  const show = useSnackbar();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Copy"
      onPress={() => show('Copied')}
    />
  );
}

it('shows each notice, and draws or animates nothing before the first', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  try {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SnackbarHost>
          <Notifier />
        </SnackbarHost>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Copied')).toBeNull();
    expect(timing).not.toHaveBeenCalled();
    await act(async () => press(screen.getByLabelText('Copy')));
    expect(await screen.findByText('Copied')).toBeTruthy();
  } finally {
    // Runs even when an expectation throws, so the spy on the shared `Animated` object does not
    // leak into later tests.
    timing.mockRestore();
  }
});
