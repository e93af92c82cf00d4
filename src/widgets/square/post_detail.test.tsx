// The post body: what each kind of post shows, the info line, the picture wall and the taps on the
// media (gallery, video page, voice on the shared player).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Application } from '@/routes/application';
import { vibration } from '@/platform/vibration';
import { Player } from '@/widgets/player';
import { resetOverlays } from '@/lib/overlay_store';
import { setW } from '@/lib/screen_util';

import { PostDetail } from './post_detail';
import { post, recordingRouter, renderWithOverlays } from '../../../test/square_kit';

// The native audio module cannot load here: a player that records what it is told.
const mockCalls: string[] = [];
jest.mock('@/platform/audio', () => ({
  createSharedAudioPlayer: () => ({
    pause: () => mockCalls.push('pause'),
    // An async arrow runs its body at once up to the first await, so the entry is recorded at the
    // moment of the call and the list keeps the true call order.
    seekTo: async (s: number) => mockCalls.push(`seekTo ${s}`),
    replace: (src: { uri: string }) => mockCalls.push(`replace ${src.uri}`),
    play: () => mockCalls.push('play'),
  }),
}));

const pic = (url: string) => ({ url });
const noop = () => undefined;

// The list is emptied in place because the player's closures hold this very array. Overlays live
// in a module-wide store, so a gallery opened by one test would still be there in the next; `act`
// flushes the updates the reset causes.
beforeEach(() => {
  mockCalls.length = 0;
  act(() => resetOverlays());
});
// The router is global and the vibration spy replaces a method on a shared object, so both would
// leak into later tests if they were left in place.
afterEach(() => {
  Application.router = null;
  jest.restoreAllMocks();
});

/**
 * `queryByTestId` answers null where `getByTestId` would throw, so one helper serves both the
 * present and the absent parts. It relies on the default `post-body` prefix.
 */
const shown = (id: string) => screen.queryByTestId(`post-body-${id}`) !== null;

// Every row gets the same single picture, so the kind alone decides what appears. Kinds 1 and 4
// and the unknown 9 all reach the default branch of `Media` and draw the wall. The video row has
// no frame picture, yet its part is still there, because the black box does not depend on one.
test.each([
  ['photos', 1, ['images'], ['video', 'voice', 'wish', 'trip']],
  ['video', 2, ['video'], ['images', 'voice', 'wish', 'trip']],
  ['voice', 3, ['voice'], ['images', 'video', 'wish', 'trip']],
  ['text', 4, ['images'], ['video', 'voice', 'wish', 'trip']],
  ['wish', 5, ['wish'], ['images', 'video', 'voice', 'trip']],
  ['trip', 6, ['trip'], ['images', 'video', 'voice', 'wish']],
  ['unknown kind', 9, ['images'], ['video', 'voice', 'wish', 'trip']],
])('a %s post (kind %s) shows its own media part only', (_name, kind, present, absent) => {
  render(
    <PostDetail
      model={post({ collection_type: kind, resources: [pic('https://f.example/a.jpg')] })}
      favorCallback={noop}
    />,
  );
  for (const id of present) expect(shown(id)).toBe(true);
  for (const id of absent) expect(shown(id)).toBe(false);
});

test('a wish shows what is wished and what is offered; a trip its places, date and means', () => {
  const { rerender } = render(
    <PostDetail
      model={post({ collection_type: 5, wish: '一起看海', reward: '请吃饭' })}
      favorCallback={noop}
    />,
  );
  // The texts of the nested elements are joined without a separator: label 我想要, value 一起看海, label
  // 愿意回报, value 请吃饭.
  expect(screen.getByTestId('post-body-wish')).toHaveTextContent('我想要一起看海愿意回报请吃饭');
  rerender(
    <PostDetail
      model={post({
        collection_type: 6,
        traffic_way: 2,
        traffic_date: '2024-05-01',
        start_point: { id: 1, parent_name: '四川省' },
      })}
      favorCallback={noop}
    />,
  );
  expect(screen.getByTestId('post-body-trip-start')).toHaveTextContent('四川省');
  // The post has no end point, so the text element stays but is empty. `exact` asks for the whole
  // text to be empty; the empty string is contained in any text, so a partial match would prove
  // nothing.
  expect(screen.getByTestId('post-body-trip-end')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('post-body-trip-date')).toHaveTextContent('2024-05-01');
  expect(screen.getByTestId('traffic-icon-train')).toBeTruthy();
});

// Ways 3 and 4 share the car. 0 and null draw the motorcycle just as 5 does, so a trip with no
// usable way still shows an icon. The tuple type is spelled out to let null stand beside the
// numbers.
test.each<[number | null, string, string]>([
  [1, 'plane', 'flight'],
  [2, 'train', 'train'],
  [3, 'car', 'directions-car'],
  [4, 'car', 'directions-car'],
  [5, 'motorcycle', 'motorcycle'],
  [0, 'motorcycle', 'motorcycle'],
  [null, 'motorcycle', 'motorcycle'],
])('traffic way %s draws the %s as the material icon "%s"', (way, kind, icon) => {
  render(<PostDetail model={post({ collection_type: 6, traffic_way: way })} favorCallback={noop} />);
  // The kind is part of the test id, so this lookup already fails when another icon is drawn; the
  // glyph check below then ties that kind to the right picture of the font.
  const drawn = screen.getByTestId(`traffic-icon-${kind}`);
  // the glyph of the icon font, not an emoji that needs an emoji font
  expect(drawn).toHaveTextContent(
    String.fromCodePoint(Number(MaterialIcons.glyphMap[icon as keyof typeof MaterialIcons.glyphMap])),
  );
  // A style prop may be a nested array; flattening merges it into one object whose font family can
  // be matched.
  expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
    fontFamily: expect.stringMatching(/material/i),
  });
});

// Both separators stay when values are missing. With nothing given the line is '' + ' . ' + '' + '
// . ' + '', which leaves two spaces between the dots; with the place only, 成都 follows that same
// string.
test.each([
  ['all given', { date_display: '刚刚', distance_words: '1.2km', address: '成都' }, '刚刚 . 1.2km . 成都'],
  ['none given', {}, ' .  . '],
  ['only the place', { address: '成都' }, ' .  . 成都'],
])('the info line with %s', (_name, json, line) => {
  render(<PostDetail model={post(json)} favorCallback={noop} />);
  // The raw child is compared because a text matcher trims and collapses spaces, which would hide
  // the leading and the doubled ones. This works as long as the whole line is passed as one
  // string.
  expect(screen.getByTestId('post-body-info').props.children).toBe(line);
});

test.each([
  ['""', '', false],
  ['absent', null, false],
  ['"你好"', '你好', true],
])('words %s: the words line shown or not', (_name, words, present) => {
  render(<PostDetail model={post({ words })} favorCallback={noop} />);
  expect(shown('words')).toBe(present);
});

// The heart hands over the state it shows, not the one wanted. The liked post therefore reports
// true, and the second post, which has no like field, reports false rather than undefined.
test('the bar shows the counts and the heart by like state, and the heart reports the state', () => {
  const liked: boolean[] = [];
  const { rerender } = render(
    <PostDetail
      model={post({ reply_cnt: 3, zan_cnt: 7, zan_guo: true })}
      favorCallback={(l) => liked.push(l)}
    />,
  );
  expect(screen.getByTestId('post-body-reply-cnt')).toHaveTextContent('3');
  expect(screen.getByTestId('post-body-zan-cnt')).toHaveTextContent('7');
  expect(screen.getByTestId('post-body-heart-full')).toBeTruthy();
  fireEvent.press(screen.getByTestId('post-body-heart'));
  rerender(<PostDetail model={post({})} favorCallback={(l) => liked.push(l)} />);
  expect(screen.getByTestId('post-body-heart-empty')).toBeTruthy();
  fireEvent.press(screen.getByTestId('post-body-heart'));
  expect(liked).toEqual([true, false]);
});

// A press goes to the nearest element with a handler. The comment icon has one even when no
// callback was given, so the surrounding card never receives the tap.
test('the comment icon calls its callback when given; without one it keeps the tap from the card', () => {
  const comments: number[] = [];
  const onCard = jest.fn();
  const { rerender } = render(
    <Pressable onPress={onCard}>
      <PostDetail model={post({})} favorCallback={noop} commentCallback={() => comments.push(1)} />
    </Pressable>,
  );
  fireEvent.press(screen.getByTestId('post-body-comment'));
  rerender(
    <Pressable onPress={onCard}>
      <PostDetail model={post({})} favorCallback={noop} />
    </Pressable>,
  );
  fireEvent.press(screen.getByTestId('post-body-comment'));
  expect([comments, onCard.mock.calls.length]).toEqual([[1], 0]);
  // The info line has no handler of its own, so this press climbs to the card. It proves that the
  // zero above came from the icon and not from a wrapper that cannot be pressed.
  fireEvent.press(screen.getByTestId('post-body-info'));
  expect(onCard).toHaveBeenCalledTimes(1);
});

describe('the picture wall', () => {
  // Three tiles of 220 and two gaps of 10 make 680, the width of the single big tile, so a full
  // row and a lone picture are equally wide.
  test.each([
    [1, 680],
    [2, 220],
    [5, 220],
  ])('%s pictures make tiles %s design units wide', (n, side) => {
    const urls = Array.from({ length: n }, (_, i) => pic(`https://f.example/${i}.jpg`));
    render(<PostDetail model={post({ collection_type: 1, resources: urls })} favorCallback={noop} />);
    for (let i = 0; i < n; i++) {
      expect(screen.getByTestId(`post-body-images-tile-${i}`)).toHaveStyle({
        width: setW(side),
        height: setW(side),
      });
    }
  });

  test('a photo post without resources shows no wall', () => {
    render(<PostDetail model={post({ collection_type: 1 })} favorCallback={noop} />);
    expect(shown('images')).toBe(false);
  });

  // The gallery looks the start up by address, not by tile number. Tiles 0 and 1 hold the same
  // address, so tapping tile 1 starts at 0, while tile 2 has its own address and starts at 2.
  test.each([
    ['the first tile', 0, 0],
    ['a later tile', 2, 2],
    ['a second tile with the first address', 1, 0],
  ])('tapping %s opens the gallery at picture %s', (_name, tapped, start) => {
    const urls = ['https://f.example/a.jpg', 'https://f.example/a.jpg', 'https://f.example/c.jpg'];
    // The gallery opens through the overlay store and is not a child of the post body, so a plain
    // render would not show it.
    renderWithOverlays(
      <PostDetail model={post({ collection_type: 4, resources: urls.map(pic) })} favorCallback={noop} />,
    );
    fireEvent.press(screen.getByTestId(`post-body-images-tile-${tapped}`));
    const player = screen.UNSAFE_getByType(Player);
    // Comparing the complete props also shows that the repeated address is kept: the gallery gets
    // all three pictures, and the index counts in that full list.
    expect(player.props).toEqual({ images: urls, index: start });
  });
});

describe('video and voice', () => {
  test('the video frame opens the video page with the address encoded', () => {
    const router = recordingRouter();
    // The space, `?` and `&` are there on purpose. Unencoded, `&y=2` would become a second
    // parameter of the page's own route and the address would arrive cut short.
    const url = 'https://f.example/v 1.mp4?x=1&y=2';
    render(
      <PostDetail
        model={post({ collection_type: 2, resources: [{ url, url_frame: 'https://f.example/f.jpg' }] })}
        favorCallback={noop}
      />,
    );
    expect(screen.getByTestId('post-body-video-frame').props.source).toEqual({
      uri: 'https://f.example/f.jpg',
    });
    fireEvent.press(screen.getByTestId('post-body-video'));
    expect(router.targets).toEqual([`/videoPlay?url=${encodeURIComponent(url)}`]);
  });

  test('the voice pill stops the shared player, vibrates and plays the first recording', () => {
    const vibrate = jest.spyOn(vibration, 'vibrate').mockImplementation(() => undefined);
    render(
      <PostDetail
        model={post({
          collection_type: 3,
          resources: [{ url: 'https://f.example/1.aac' }, { url: 'https://f.example/2.aac' }],
        })}
        favorCallback={noop}
      />,
    );
    fireEvent.press(screen.getByTestId('post-body-voice'));
    fireEvent.press(screen.getByTestId('post-body-voice'));
    expect(vibrate).toHaveBeenCalledTimes(2);
    // The second tap repeats the whole sequence instead of pausing, so each tap starts the
    // recording again from 0. The second resource never appears in the list.
    const once = ['pause', 'seekTo 0', 'replace https://f.example/1.aac', 'play'];
    expect(mockCalls).toEqual([...once, ...once]);
  });

  // The kind alone picks the part, so it is drawn even without a resource. The addresses with a
  // `file:` or `javascript:` scheme must be refused just like a missing one.
  test.each([
    ['video', 2, []],
    ['voice', 3, []],
    ['video', 2, [{ url: 'file:///etc/passwd' }]],
    ['voice', 3, [{ url: 'javascript:alert(1)' }]],
  ])('a %s post without a usable address shows its part, and a tap does nothing', (id, kind, resources) => {
    const router = recordingRouter();
    const vibrate = jest.spyOn(vibration, 'vibrate').mockImplementation(() => undefined);
    render(<PostDetail model={post({ collection_type: kind, resources })} favorCallback={noop} />);
    fireEvent.press(screen.getByTestId(`post-body-${id}`));
    // The empty vibration list matters as much as the other two: a refused voice address must be
    // caught before the phone vibrates, not just before playback.
    expect([router.targets, mockCalls, vibrate.mock.calls]).toEqual([[], [], []]);
  });
});
