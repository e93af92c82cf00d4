// The video certification: a camera video of at most 30 s, previewed by a player of its own that is
// released when another video replaces it or the page closes, then uploaded and submitted.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateInfoCertState } from '@/consts/events';
import { camera, reset, storage } from '../../test/mocks_kit';
import { openAbove, recordTextEvents, setUpCertTestServer, shoot } from '../../test/cert_kit';

// Jest lifts this call above the imports, so the factory cannot rely on the imported kit and loads
// the module itself.
jest.mock('@/platform/image_picker', () => jest.requireActual('../../test/mocks_kit').pickerModule());
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());

type FakePlayer = {
  uri: string;
  status: string;
  muted: boolean;
  loop: boolean;
  released: boolean;
  play: jest.Mock;
  listeners: ((e: { status: string }) => void)[];
  setStatus(status: string): void;
  addListener(name: string, l: (e: { status: string }) => void): { remove(): void };
  release(): void;
};
/**
 * Holds the players in the order they were made, so index 0 belongs to the first video. The "mock"
 * prefix is what lets the lifted jest.mock factory below refer to a variable outside itself.
 */
const mockPlayers: FakePlayer[] = [];

// expo-video cannot load under Jest: a player per source, made and released as its hook does.
jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function makePlayer(uri: string): FakePlayer {
    // Starts unmuted and looping, the opposite of what the first test expects, so that test passes
    // only if the setup callback really changed both flags.
    const player: FakePlayer = {
      uri,
      status: 'loading',
      muted: false,
      loop: true,
      released: false,
      play: jest.fn(),
      listeners: [],
      // The status is stored before the listeners run, so one that reads the player sees the new
      // value.
      setStatus(status) {
        player.status = status;
        for (const l of player.listeners) l({ status });
      },
      // The event name is ignored: a listener added for any event receives the status changes.
      addListener(_name, l) {
        player.listeners.push(l);
        // Removal swaps in a filtered copy, so a listener that removes itself during setStatus
        // does not disturb the loop running over the old array.
        return { remove: () => (player.listeners = player.listeners.filter((x) => x !== l)) };
      },
      release() {
        player.released = true;
      },
    };
    mockPlayers.push(player);
    return player;
  }
  return {
    useVideoPlayer(source: { uri: string }, setup?: (p: FakePlayer) => void) {
      const player = React.useMemo(() => {
        const p = makePlayer(source.uri);
        setup?.(p);
        return p;
        // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per source, as expo-video does
      }, [source.uri]);
      // The cleanup runs when the memo yields another player and when the component unmounts,
      // which gives both releases the second test checks.
      React.useEffect(() => () => player.release(), [player]);
      return player;
    },
    // The address is spread in because View declares no such prop; the tests read it back to see
    // which video is shown.
    VideoView: (props: { player: FakePlayer }) => <View testID="video-view" {...{ uri: props.player.uri }} />,
  };
});

const VIDEO = '/Api/Auth_Center/VideoAuth';
const t = setUpCertTestServer();
const events = recordTextEvents();
beforeEach(() => {
  reset();
  // Emptied in place, since the mock factory keeps pushing to this same array.
  mockPlayers.length = 0;
});

const video = (name: string) => ({
  uri: `file:///camera/${name}.mp4`,
  name: `${name}.mp4`,
  type: 'video/mp4',
});

test('a camera video of at most 30 s is previewed, not played, once its player is ready', async () => {
  await openAbove('/videoCert');
  expect(screen.getByTestId('cert-frame-empty')).toHaveTextContent('上传视频');
  await shoot('cert-frame', video('first'));
  expect(camera.calls).toEqual([{ method: 'recordVideo', options: { maxSeconds: 30 } }]);
  expect(mockPlayers.map((p) => p.uri)).toEqual(['file:///camera/first.mp4']);
  const [player] = mockPlayers;
  expect(player).toMatchObject({ muted: true, loop: false });
  expect(screen.getByTestId('video-preview-loading')).toBeTruthy();
  act(() => player?.setStatus('readyToPlay'));
  expect(screen.queryByTestId('video-preview-loading')).toBeNull();
  expect(screen.getByTestId('video-view').props.uri).toBe('file:///camera/first.mp4');
  expect(player?.play).not.toHaveBeenCalled();
});

test('cancelling changes nothing; a second video replaces the first in the frame and in the submission', async () => {
  const nav = await openAbove('/videoCert');
  await shoot('cert-frame', video('first'));
  // Null stands for a cancelled recording. A changed address or a remounted preview would have
  // made a second player.
  await shoot('cert-frame', null);
  expect(mockPlayers).toHaveLength(1);
  await shoot('cert-frame', video('second'));
  expect(mockPlayers.map((p) => [p.uri, p.released])).toEqual([
    ['file:///camera/first.mp4', true],
    ['file:///camera/second.mp4', false],
  ]);
  expect(screen.getByTestId('video-view').props.uri).toBe('file:///camera/second.mp4');

  fireEvent.press(screen.getByTestId('cert-submit'));
  await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
  // Only the second video may reach the storage: a replaced recording is never uploaded.
  expect(storage.files).toEqual([video('second')]);
  expect((await t.requests(VIDEO))[0]?.json).toMatchObject({
    url: `${t.server.apiUrl}/files/${storage.items[0]?.key}`,
  });
  await waitFor(() => expect(events.list).toEqual([UpdateInfoCertState]));
  // the page is gone, and its player with it
  await waitFor(() => expect(mockPlayers[1]?.released).toBe(true));
});

test('without a video "提交审核" does nothing', async () => {
  await openAbove('/videoCert');
  fireEvent.press(screen.getByTestId('cert-submit'));
  // Lets the promise work started by the press settle, so that an upload or request begun by
  // mistake would show in the checks below.
  await act(async () => undefined);
  expect(storage.items).toEqual([]);
  expect(await t.requests(VIDEO)).toEqual([]);
});
