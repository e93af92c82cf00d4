// The message cell by kind: what each message type draws on each side, and what a tap on it does
// (preview, playback, video page, navigation links).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { LocationModel, MessageBaseModel } from '@/models/chat/base';
import { Application, type AppRouter } from '@/routes/application';
import { AMapView } from '@/platform/amap/map_view';
import { setW } from '@/lib/screen_util';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot, resetOverlays } from '@/lib/overlay_store';

import { MessageCell, navigationLinks, placeCenter, voiceDesignWidth } from './message_cell';

const AVATAR = 'https://cdn.test/a.png';

/**
 * The given fields are spread last, so a case can override the default sender and receiver.
 */
const message = (json: Record<string, unknown>) => MessageBaseModel.fromJson({ from: 'a', to: 'b', ...json });

/**
 * The overlay host is part of every render because taps on pictures and places open dialogs in it.
 */
function show(json: Record<string, unknown>, isMine = false) {
  return render(
    <OverlayHost>
      <MessageCell message={message(json)} isMine={isMine} avatar={AVATAR} />
    </OverlayHost>,
  );
}

const player = {
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  replace: jest.fn(),
  play: jest.fn(),
};
const navigateTo = jest.fn<Promise<unknown>, Parameters<AppRouter['navigateTo']>>(async () => undefined);

// `mockClear` forgets the recorded calls but keeps the implementations, so `seekTo` and
// `navigateTo` go on returning promises.
beforeEach(() => {
  act(() => resetOverlays());
  for (const f of Object.values(player)) f.mockClear();
  jest.spyOn(Application, 'audioPlayer', 'get').mockReturnValue(player as never);
  navigateTo.mockClear();
  (Linking.openURL as jest.Mock).mockClear();
  (Linking.canOpenURL as jest.Mock).mockClear();
  Application.router = { navigateTo, pop: jest.fn() };
});

afterEach(() => {
  // The router is set by plain assignment, which `restoreAllMocks` does not undo, so it is cleared
  // by hand. The player getter and the replaced platform are put back by the restore.
  Application.router = null;
  jest.restoreAllMocks();
});

describe('content by type', () => {
  // The last column is the one content id the cell may draw; null stands for a message that draws
  // none of them.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['text', { type: 1, text: '你好' }, 'message-text'],
    [
      'picture',
      { type: 2, pic_info: { url: 'https://cdn.test/p.png', width: 200, height: 100 } },
      'message-picture',
    ],
    ['voice', { type: 3, audio_info: { url: 'https://cdn.test/v.m4a', duration: 7 } }, 'message-voice'],
    [
      'place',
      { type: 4, location_info: { address: '天府广场', lat: '30.0', lng: '104.25' } },
      'message-location',
    ],
    [
      'video',
      { type: 7, video_info: { url: 'https://cdn.test/v.mp4', frame_url: 'https://cdn.test/f.png' } },
      'message-video',
    ],
    [
      'gift',
      { type: 8, gift_info: { gift_id: 1, gift_name: '爱心', gif: 'https://cdn.test/g.gif', quantity: 1 } },
      'message-gift',
    ],
    ['red packet', { type: 9 }, 'message-red-packet'],
    ['type 5', { type: 5, text: 'hidden' }, null],
    ['type 6', { type: 6 }, null],
    ['no type', {}, null],
  ])('%s', (_name, json, shown) => {
    for (const isMine of [true, false]) {
      const view = show(json, isMine);
      const ids = ['message-text', 'message-picture', 'message-voice', 'message-location', 'message-video'];
      for (const id of [...ids, 'message-gift', 'message-red-packet']) {
        // Comparing presence with `id === shown` checks both directions: the expected content is
        // there and the other six kinds are not.
        expect(screen.queryByTestId(id) !== null).toBe(id === shown);
      }
      // The type 5 case carries a text, so this proves that the text isn't drawn under some other
      // id either.
      if (shown === null) expect(screen.queryByText('hidden')).toBeNull();
      // the peer's messages always show the avatar with the girl's placeholder; the member's never
      expect(screen.queryByTestId('message-avatar') !== null).toBe(!isMine);
      if (!isMine) expect(screen.getByTestId('message-avatar-placeholder')).toBeTruthy();
      // Both sides are rendered within one test, and automatic cleanup comes only after it;
      // without this the second pass would find the first cell's elements too.
      view.unmount();
    }
  });

  test.each<[boolean, string]>([
    [true, '#FFFFFF'],
    [false, '#212121'],
  ])('a text of the member=%s is drawn in %s, at most 10 lines', (isMine, colour) => {
    // Twelve lines are given so that the text is longer than the limit. What is checked is the
    // `numberOfLines` prop, as no real layout happens here.
    show({ type: 1, text: Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n') }, isMine);
    const text = screen.getByTestId('message-text');
    expect(text.props.numberOfLines).toBe(10);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
  });

  // The width grows linearly from 320 by 250 per 60 seconds: 30 s gives 320 + 125 = 445, and 7 s
  // gives about 349.17. A missing duration counts as 0, both in the width and in the label.
  test.each<[number | null, number]>([
    [null, 320],
    [0, 320],
    [30, 445],
    [60, 570],
    [7, 7 * (250 / 60) + 320],
  ])('a voice of %s s is setW(%s) wide', (duration, width) => {
    expect(voiceDesignWidth(duration)).toBeCloseTo(width);
    show({
      type: 3,
      audio_info: duration === null ? { url: 'https://x.test/v' } : { url: 'https://x.test/v', duration },
    });
    // `voiceDesignWidth` gives design units and the pill is laid out in scaled ones, so the
    // expected width goes through `setW`. The comparison is approximate because of fractions.
    expect(StyleSheet.flatten(screen.getByTestId('message-voice-pill').props.style).width).toBeCloseTo(
      setW(width),
    );
    expect(screen.getByText(`${duration ?? 0}″`)).toBeTruthy();
  });

  test('the bubble has a square top corner on the sender side', () => {
    // The result is a pair, top left then top right, true where the corner is square. The style is
    // read before the unmount, which clears the way for the other side's render.
    const corners = (isMine: boolean) => {
      const view = show({ type: 1, text: 'x' }, isMine);
      const s = StyleSheet.flatten(screen.getByTestId('message-bubble').props.style);
      view.unmount();
      return [s.borderTopLeftRadius === 0, s.borderTopRightRadius === 0];
    };
    expect(corners(true)).toEqual([false, true]);
    expect(corners(false)).toEqual([true, false]);
  });

  test('pictures that are not web addresses are not loaded', () => {
    show({ type: 2, pic_info: { url: 'file:///etc/passwd' } });
    // The picture message itself may still be drawn; what must be absent is the image element that
    // would load the address.
    expect(screen.queryByTestId('message-picture-image')).toBeNull();
  });
});

describe('taps', () => {
  test('a picture opens the one-picture gallery in a dialog that a tap closes', () => {
    show({ type: 2, pic_info: { url: 'https://cdn.test/p.png' } });
    fireEvent.press(screen.getByTestId('message-picture'));
    // The overlay store is checked as well as the screen: the tap adds one entry, and the tap on
    // the preview must remove it again, not merely hide it.
    expect(getSnapshot().entries).toHaveLength(1);
    expect(screen.getByTestId('player')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picture-preview'));
    expect(getSnapshot().entries).toHaveLength(0);
  });

  test('a voice stops the shared player, then plays the recording from its start', () => {
    show({ type: 3, audio_info: { url: 'https://cdn.test/v.m4a', duration: 3 } });
    fireEvent.press(screen.getByTestId('message-voice'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.replace).toHaveBeenCalledWith({ uri: 'https://cdn.test/v.m4a' });
    expect(player.play).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared. If `play` was never called, the fallback 0 makes the comparison fail.
    expect(player.pause.mock.invocationCallOrder[0]).toBeLessThan(
      player.play.mock.invocationCallOrder[0] ?? 0,
    );
  });

  test('a video opens the video page with its address as one query component', () => {
    // The space, the `?` and the `&` are deliberate: unencoded, `&y=2` would be read as a second
    // parameter of the route and the video address would be cut short.
    show({ type: 7, video_info: { url: 'https://cdn.test/a b.mp4?x=1&y=2' } });
    fireEvent.press(screen.getByTestId('message-video'));
    expect(navigateTo).toHaveBeenCalledWith(
      `/videoPlay?url=${encodeURIComponent('https://cdn.test/a b.mp4?x=1&y=2')}`,
    );
  });
});

describe('navigation to a place', () => {
  // The web link puts the longitude first, the app link below names each value. For latitude 30.0
  // and longitude 104.25 the web link has `to=104.25,30.0`. Both use the strings as they came, so
  // `30.0` keeps its zero.
  const WEB = (lat: string, lng: string) =>
    `https://uri.amap.com/navigation?from=&to=${lng},${lat}&mode=car&policy=1&src=mypage&coordinate=gaode&callnative=0`;
  // The two platforms' links differ only in the scheme's prefix, `androidamap` or `iosamap`.
  const APP = (os: string, lat: string, lng: string) =>
    `${os}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=0`;

  // The booleans answer the successive `canOpenURL` questions, and their number is also the number
  // of questions allowed. On iOS `[false, true]` means that the AMap app is refused and Apple Maps
  // accepted; an empty list means that nothing may be asked.
  test.each<[string, string, boolean[], string]>([
    ['android', 'the AMap app', [true], APP('android', '30.0', '104.25')],
    ['android', 'the web page when the app is missing', [false], WEB('30.0', '104.25')],
    ['ios', 'the AMap app', [true], APP('ios', '30.0', '104.25')],
    [
      'ios',
      'Apple Maps when the app is missing',
      [false, true],
      'https://maps.apple.com/?&daddr=30.0,104.25',
    ],
    ['ios', 'the web page when both are refused', [false, false], WEB('30.0', '104.25')],
    // the browser says yes to every scheme: only the web page leads somewhere
    ['web', 'the web page, asking nothing', [], WEB('30.0', '104.25')],
  ])('%s opens %s', async (os, _what, answers, opened) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const asked: string[] = [];
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
      asked.push(url);
      // The address is pushed first, so the current question's index is the length minus one. A
      // question beyond the list gets false, and the count below then fails.
      return answers[asked.length - 1] ?? false;
    });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show({ type: 4, location_info: { address: '天府广场', lat: '30.0', lng: '104.25' } });
    expect(screen.getByText('天府广场')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-location'));
    expect(screen.getByText('是否导航前往')).toBeTruthy();
    // The links are tried through promises after the press, so the asynchronous `act` is needed
    // before looking at what was opened.
    await act(async () => fireEvent.press(screen.getByText('前往')));
    expect(asked).toHaveLength(answers.length);
    // Comparing the whole call list proves that one link was opened and that no fallback followed
    // it.
    expect(open.mock.calls).toEqual([[opened]]);
    expect(getSnapshot().entries).toHaveLength(0);
  });

  test('"取消" opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show({ type: 4, location_info: { address: 'x', lat: '30', lng: '104' } });
    fireEvent.press(screen.getByTestId('message-location'));
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(open).not.toHaveBeenCalled();
  });

  // The rows cover trailing query text, a word, a missing value, a latitude above 90, a longitude
  // above 180 and an empty value. One bad coordinate is enough to refuse the pair.
  test.each<[string | null, string | null]>([
    ['30.0&evil=1', '104.25'],
    ['abc', '104'],
    ['30', null],
    ['91', '104'],
    ['30', '181'],
    ['', '104'],
  ])('coordinates %s, %s give no link at all', async (lat, lng) => {
    expect(navigationLinks(lat, lng, 'android')).toBeNull();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show({ type: 4, location_info: { address: 'x', lat, lng } });
    fireEvent.press(screen.getByTestId('message-location'));
    // The question is still asked for such a place; it is the confirmed answer that must lead
    // nowhere.
    await act(async () => fireEvent.press(screen.getByText('前往')));
    expect(open).not.toHaveBeenCalled();
  });
});

// Surrounding spaces and a minus sign are accepted. `Number` alone would read `0x1E` as 30 and
// `Infinity` as a number, so these rows show that `placeCenter` is stricter than a plain
// conversion.
test.each<[string | null, string | null, { latitude: number; longitude: number } | undefined]>([
  ['30.5', '104.06', { latitude: 30.5, longitude: 104.06 }],
  [' 30 ', '-104', { latitude: 30, longitude: -104 }],
  ['', '104', undefined],
  ['  ', '  ', undefined],
  ['30', null, undefined],
  ['0x1E', '104', undefined],
  ['Infinity', '104', undefined],
])('the map of a place %j, %j opens on %j', (lat, lng, centre) => {
  expect(placeCenter(LocationModel.fromJson({ address: 'x', lat, lng }))).toEqual(centre);
});

test("a place bubble's map stands still: no compass, no zoom buttons, no gesture of its own", () => {
  show({ type: 4, location_info: { address: '天府广场', lat: '30.5', lng: '104.06' } });
  // The props handed to the map component are read, not a drawn map. The centre must already be
  // numbers, although the message carries both coordinates as strings.
  expect(screen.UNSAFE_getByType(AMapView).props).toMatchObject({
    mapType: 'standard',
    initialCenter: { latitude: 30.5, longitude: 104.06 },
    zoomLevel: 16,
    showsScale: false,
    showsCompass: false,
    showsZoomControl: false,
    zoomGesturesEnabled: false,
    scrollGesturesEnabled: false,
    rotateGesturesEnabled: false,
  });
});
