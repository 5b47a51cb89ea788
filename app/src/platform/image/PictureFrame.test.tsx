import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { PictureFrame, type DrawPicture } from './PictureFrame';

function setup(uri: string | null) {
  const events: { onLoad: () => void; onError: () => void }[] = [];
  const draw: DrawPicture = (address, handlers) => {
    events.push(handlers);
    return <Text>{`picture ${address}`}</Text>;
  };
  const view = render(<PictureFrame uri={uri} draw={draw} accessibilityLabel="Shop" />);
  const spinner = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
  return {
    events,
    spinner,
    rerender: (next: string) =>
      view.rerender(<PictureFrame uri={next} draw={draw} accessibilityLabel="Shop" />),
  };
}

describe('picture frame', () => {
  it('spins until the picture loads, and again for a new address', () => {
    const { events, spinner, rerender } = setup('a.png');
    expect(screen.getByText('picture a.png')).toBeTruthy();
    expect(spinner()).toBe(true);
    act(() => events.at(-1)!.onLoad());
    expect(spinner()).toBe(false);
    rerender('b.png');
    expect(screen.getByText('picture b.png')).toBeTruthy();
    expect(spinner()).toBe(true);
  });

  it('draws a picture loaded before without a spinner, and still spins for one that was not', () => {
    const draw: DrawPicture = (address) => <Text>{`picture ${address}`}</Text>;
    const view = render(<PictureFrame uri="a.png" isCached draw={draw} accessibilityLabel="Shop" />);
    expect(screen.getByText('picture a.png')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    view.rerender(<PictureFrame uri="b.png" draw={draw} accessibilityLabel="Shop" />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it.each([
    ['fails to load', 'a.png'],
    ['has no address', null],
  ])('leaves a blank place when the picture %s', (_, uri) => {
    const { events, spinner } = setup(uri);
    if (events.length > 0) act(() => events.at(-1)!.onError());
    expect(screen.queryByText(/picture/)).toBeNull();
    expect(spinner()).toBe(false);
    expect(screen.getByRole('image', { name: 'Shop' })).toBeTruthy();
  });
});
