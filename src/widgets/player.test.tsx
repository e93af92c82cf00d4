// The picture gallery: its pages and the failure page, addresses it does not load, the first page,
// and the touch gestures (zoom, pan, double tap).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import {
  clampZoom,
  DOUBLE_TAP_MS,
  firstPage,
  Player,
  PictureGestures,
  PictureZoom,
  type Touch,
} from './player';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.com/${i}.jpg`);

/**
 * Mounts a gallery and hands back its list. The layout event has to be fired by hand, since the
 * list is mounted only once a width above 0 is known; the event's height is ignored, because the
 * gallery takes its own from `setH(600)`.
 */
function open(images: string[], index: number) {
  render(<Player images={images} index={index} />);
  // The first frame measures the box; the list comes after it.
  expect(screen.queryByTestId('player-list')).toBeNull();
  fireEvent(screen.getByTestId('player'), 'layout', { nativeEvent: { layout: { width: 375, height: 300 } } });
  return screen.getByTestId('player-list');
}

describe('Player', () => {
  // Columns are picture count, requested index and page opened. An index outside the list goes to
  // the nearest end: 9 of 5 pictures gives min(9, 4) = 4, and -1 gives 0.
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
    // `getItemLayout` ignores its data argument, so null will do here; page 4 starts at 4 × 375 =
    // 1500.
    expect(list.props.getItemLayout(null, page)).toEqual({ length: 375, offset: 375 * page, index: page });
  });

  test('each page shows the picture at its position', () => {
    open(pictures(3), 0);
    // The list draws three items at first, so all three pictures are mounted without scrolling; a
    // longer gallery could not be checked this way.
    const sources = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(sources).toEqual(pictures(3));
  });

  test('a picture that cannot be loaded shows the failure page on its own page only', () => {
    open(pictures(3), 0);
    const [, second] = screen.UNSAFE_getAllByType(Image);
    // The failed flag is state of the one page, so an error on the second image swaps only that
    // page's picture for the failure view.
    fireEvent(second as never, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getAllByTestId('player-failed')).toHaveLength(1);
    expect(screen.getByTestId('player-page-1')).toContainElement(screen.getByTestId('player-failed'));
  });

  test('an address that is not a web address is not loaded', () => {
    open(['file:///data/x.jpg', 'https://img.example.com/ok.jpg'], 0);
    expect(screen.getByTestId('player-page-0')).toContainElement(screen.getByTestId('player-failed'));
    // The first page starts out failed and never mounts an image, which leaves one for two
    // addresses.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});

// The allowed shift is half of what the zoom adds to each side. At scale 2 that is 375 × (2 - 1) /
// 2 = 187.5 across and 150 down; at scale 1 it is 0, so the 10, 10 of the first case is dropped.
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
  // Without the early return for a count of 0, the upper bound count - 1 would make this -1.
  expect(firstPage(3, 0)).toBe(0);
});

describe('the touch gestures of a picture', () => {
  /** A zoom of a 375 × 300 page, driven by the gestures as the picture drives it. */
  function zoomOn() {
    const zoom = new PictureZoom();
    const gestures = new PictureGestures(zoom);
    // Needed before any gesture: the page size starts as 0 × 0, which would hold every pan at 0.
    zoom.configure(375, 300, () => undefined);
    const shown = () => ({
      scale: (zoom.scale as unknown as { _value: number })._value,
      x: (zoom.x as unknown as { _value: number })._value,
      y: (zoom.y as unknown as { _value: number })._value,
    });
    return { gestures, shown };
  }
  const at = (x: number, y: number): Touch => ({ x, y });

  // One finger down for 80 ms, with a move event halfway. The times given are those of the touch
  // down, but taps are paired by when they end: starts at 0 and 200 end at 80 and 280, 200 ms
  // apart.
  function tap(g: PictureGestures, time: number, move = 0) {
    g.touch([at(100, 100)], time);
    g.touch([at(100 + move, 100)], time + 40);
    g.release(time + 80);
  }

  test('two fingers moving apart to twice their distance zoom the picture to 2, and it stays', () => {
    const { gestures, shown } = zoomOn();
    gestures.touch([at(150, 150)], 0);
    // The second finger changes the finger count, so this event only sets the starting distance of
    // 50. The next one, with the same count, pinches by 100 / 50 = 2.
    gestures.touch([at(150, 150), at(200, 150)], 10);
    gestures.touch([at(125, 150), at(225, 150)], 50);
    expect(shown().scale).toBeCloseTo(2);
    gestures.release(100);
    expect(shown().scale).toBeCloseTo(2);
    // Zoomed, the picture keeps one-finger drags from the paging list.
    expect(gestures.wants([at(1, 1)])).toBe(true);
    expect(gestures.yields()).toBe(false);
  });

  test('a pinch that ends near the plain size snaps back to it, and the list may take drags again', () => {
    const { gestures, shown } = zoomOn();
    gestures.touch([at(150, 150), at(250, 150)], 0);
    // The factor is 100.5 / 100 = 1.005, under the 1.01 limit below which lifting the fingers
    // resets scale and shift.
    gestures.touch([at(150, 150), at(250.5, 150)], 20);
    gestures.release(40);
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(gestures.wants([at(1, 1)])).toBe(false);
    expect(gestures.yields()).toBe(true);
  });

  test('one finger pans a zoomed picture, kept inside its page; an unzoomed picture does not move', () => {
    const { gestures, shown } = zoomOn();
    gestures.touch([at(100, 100)], 0);
    gestures.touch([at(160, 130)], 20);
    gestures.release(400);
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });

    tap(gestures, 1000);
    tap(gestures, 1200);
    expect(shown().scale).toBe(2);
    gestures.touch([at(100, 100)], 2000);
    gestures.touch([at(160, 130)], 2020);
    expect(shown()).toEqual({ scale: 2, x: 60, y: 30 });
    // A pan is measured from where the finger went down, not from the previous move: 800 each way,
    // cut to the edge limits of 187.5 and 150.
    gestures.touch([at(900, 900)], 2040);
    expect(shown()).toEqual({ scale: 2, x: 187.5, y: 150 });
    gestures.release(2100);
  });

  // Columns after the name are the start times, the sideways move of each tap and the final scale.
  // A completed pair forgets its last tap, so a third tap begins a new pair instead of zooming
  // back out, and a fourth completes it. A move of 30 is over the tap limit of 10.
  test.each([
    ['two quick taps zoom in', [0, 200], 0, 2],
    ['two taps too far apart in time do nothing', [0, DOUBLE_TAP_MS + 200], 0, 1],
    ['two taps that move are drags and do nothing', [0, 200], 30, 1],
    ['three quick taps zoom in once', [0, 200, 400], 0, 2],
    ['four quick taps zoom in and back out', [0, 200, 400, 600], 0, 1],
  ])('%s', (_name, times, move, scale) => {
    const { gestures, shown } = zoomOn();
    for (const t of times) tap(gestures, t, move);
    expect(shown().scale).toBe(scale);
  });

  test('a tap cut off by the paging list does not count toward a double tap', () => {
    const { gestures, shown } = zoomOn();
    tap(gestures, 0);
    gestures.touch([at(100, 100)], 150);
    gestures.cancel();
    // This tap ends at 330, only 250 ms after the first one ended at 80, so the two would pair up
    // if `cancel` did not forget the earlier tap.
    tap(gestures, 250);
    expect(shown().scale).toBe(1);
  });

  test('on the page, the responder events of a double tap zoom the picture and lock the paging list', () => {
    const list = open(pictures(2), 0);
    const view = screen.getByTestId('player-touch-0');
    const event = (time: number, touches: Touch[]) => ({
      nativeEvent: { timestamp: time, touches: touches.map((t) => ({ pageX: t.x, pageY: t.y })) },
    });
    for (const t of [0, 150]) {
      fireEvent(view, 'responderGrant', event(t, [at(50, 50)]));
      // The release carries no touches; only its timestamp is used. The taps end at 60 and 210,
      // close enough to pair.
      fireEvent(view, 'responderRelease', event(t + 60, []));
    }
    expect(list.props.scrollEnabled).toBe(false);
    expect(view.props.onMoveShouldSetResponder(event(300, [at(50, 50)]))).toBe(true);
  });
});
