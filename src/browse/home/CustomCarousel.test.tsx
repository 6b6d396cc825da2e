import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CustomCarousel, dotScrollCount } from './CustomCarousel';

// The paged carousel is a platform piece: its stand-in keeps the settings it was given
// and what it was asked to scroll.
jest.mock('react-native-reanimated-carousel', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const state = { props: undefined as Record<string, unknown> | undefined, scrolls: [] as unknown[] };
  const Carousel = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    state.props = props;
    React.useImperativeHandle(ref, () => ({
      next: (options: unknown) => state.scrolls.push(['next', options]),
      prev: (options: unknown) => state.scrolls.push(['prev', options]),
    }));
    return React.createElement(View, { testID: 'carousel' });
  });
  function Pagination({ count, onPress }: { count: number; onPress: (index: number) => void }) {
    return React.createElement(
      View,
      null,
      Array.from({ length: count }, (_, index) =>
        React.createElement(Pressable, { key: index, testID: `dot-${index}`, onPress: () => onPress(index) }),
      ),
    );
  }
  return { __state: state, Carousel, Pagination };
});

const carousel = jest.requireMock('react-native-reanimated-carousel').__state as {
  props: Record<string, unknown>;
  scrolls: unknown[];
};

const slots = ['a', 'b', 'c', 'd'].map((id) => ({
  id,
  image: '',
  ownerName: id,
  type: 'promotion' as const,
}));

describe('the home carousel', () => {
  it('loops, advances every 5000 ms in parallax (scale 0.9, offset 50), at the window’s width and 16:9', () => {
    render(<CustomCarousel data={slots} onPress={() => undefined} />);
    const { width } = Dimensions.get('window');
    expect(carousel.props).toMatchObject({
      loop: true,
      autoplay: true,
      autoplayInterval: 5000,
      layout: { type: 'parallax', scale: 0.9, offset: 50 },
      style: { width, height: width / 1.7777777777777777 },
    });
  });

  it.each([
    [3, 1, 2],
    [0, 2, -2],
    [2, 2, 0],
    // Between slots the progress is fractional: the nearest whole count of slots.
    [3, 0.4, 3],
    [0, 3.6, -4],
  ])('a dot %i pressed at progress %d scrolls by %i slots', (dot, progress, count) => {
    expect(dotScrollCount(dot, progress)).toBe(count);
  });

  it('a dot ahead scrolls forward by the count, animated; the current dot does nothing', () => {
    carousel.scrolls = [];
    render(<CustomCarousel data={slots} onPress={() => undefined} />);
    fireEvent.press(screen.getByTestId('dot-2'));
    fireEvent.press(screen.getByTestId('dot-0'));
    expect(carousel.scrolls).toEqual([['next', { count: 2, animated: true }]]);
  });
});
