import { act } from 'react';
import { Text } from 'react-native';

import { AfterFirstFrame } from '@/shell/scaffold/AfterFirstFrame';

import { render, screen } from '@test/render';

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
