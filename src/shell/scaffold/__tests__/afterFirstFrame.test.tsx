/*
 * Checks when AfterFirstFrame lets its children in: after the first frame, or after a further
 * thenWaitMs. The first group waits on real frames, while the second steps through fake timers so
 * that the wait can be measured to the millisecond and leftover timers counted.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { AfterFirstFrame } from '@/shell/scaffold/AfterFirstFrame';

import { render, screen } from '@test/render';

/**
 * Resolves from a timeout queued inside the frame callback, so work done in the frame itself has
 * run by then; act applies the state updates this causes.
 */
const nextFrame = () =>
  act(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );

describe('what joins after the first frame', () => {
  it('is not drawn with the screen, and is there once the screen has had its frame', async () => {
    render(
      <>
        <Text>screen</Text>
        <AfterFirstFrame>
          <Text>search bar</Text>
        </AfterFirstFrame>
      </>,
    );
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.queryByText('search bar')).toBeNull();
    await nextFrame();
    expect(await screen.findByText('search bar')).toBeTruthy();
  });
});

describe('what waits a while longer after the first frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The frame, then the task queued from it: the wait starts there.
  const throughTheFrame = () => {
    // Two separate steps, because the second timer exists only once the first has run.
    act(() => jest.advanceTimersToNextTimer());
    act(() => jest.advanceTimersToNextTimer());
  };

  // With a wait of 200, 199 ms after the frame is still too early and 200 is enough.
  it.each([
    ['not drawn just short of the wait', 199, false],
    ['drawn once the wait is over', 200, true],
  ])('is %s', (_case, afterFrameMs, shown) => {
    render(
      <AfterFirstFrame thenWaitMs={200}>
        <Text>ad views</Text>
      </AfterFirstFrame>,
    );
    throughTheFrame();
    expect(screen.queryByText('ad views')).toBeNull();
    act(() => jest.advanceTimersByTime(afterFrameMs));
    expect(screen.queryByText('ad views') !== null).toBe(shown);
  });

  it('leaves no timer behind when it goes before its wait is over', () => {
    const { unmount } = render(
      <AfterFirstFrame thenWaitMs={50}>
        <Text>ad views</Text>
      </AfterFirstFrame>,
    );
    throughTheFrame();
    // The one timer left is the 50 ms wait; unmounting has to clear it through the effect's
    // cleanup.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
