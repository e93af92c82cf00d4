import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { clampZoom, firstPage, Player } from './player';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.com/${i}.jpg`);

function open(images: string[], index: number) {
  render(<Player images={images} index={index} />);
  // The first frame measures the box; the list comes after it.
  expect(screen.queryByTestId('player-list')).toBeNull();
  fireEvent(screen.getByTestId('player'), 'layout', { nativeEvent: { layout: { width: 375, height: 300 } } });
  return screen.getByTestId('player-list');
}

describe('Player', () => {
  test.each([
    [5, 2, 2],
    [5, 0, 0],
    [5, 9, 4],
    [5, -1, 0],
    [1, 3, 0],
  ])('with %i pictures and index %i it opens on page %i', (count, index, page) => {
    const list = open(pictures(count), index);
    expect(list.props.initialScrollIndex).toBe(page);
    expect(list.props.horizontal).toBe(true);
    expect(list.props.pagingEnabled).toBe(true);
    expect(list.props.getItemLayout(null, page)).toEqual({ length: 375, offset: 375 * page, index: page });
  });

  test('each page shows the picture at its position', () => {
    open(pictures(3), 0);
    const sources = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(sources).toEqual(pictures(3));
  });

  test('a picture that cannot be loaded shows the failure page on its own page only', () => {
    open(pictures(3), 0);
    const [, second] = screen.UNSAFE_getAllByType(Image);
    fireEvent(second as never, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getAllByTestId('player-failed')).toHaveLength(1);
    expect(screen.getByTestId('player-page-1')).toContainElement(screen.getByTestId('player-failed'));
  });

  test('an address that is not a web address is not loaded', () => {
    open(['file:///data/x.jpg', 'https://img.example.com/ok.jpg'], 0);
    expect(screen.getByTestId('player-page-0')).toContainElement(screen.getByTestId('player-failed'));
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});

test.each([
  [
    { scale: 0.5, x: 10, y: 10 },
    { scale: 1, x: 0, y: 0 },
  ],
  [
    { scale: 2, x: 500, y: -500 },
    { scale: 2, x: 187.5, y: -150 },
  ],
  [
    { scale: 9, x: 0, y: 0 },
    { scale: 4, x: 0, y: 0 },
  ],
])('a zoom of %j is kept to %j on a 375 × 300 page', (zoom, kept) => {
  expect(clampZoom(zoom, 375, 300)).toEqual(kept);
});

test('firstPage of an empty gallery is 0', () => {
  expect(firstPage(3, 0)).toBe(0);
});
