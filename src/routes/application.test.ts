// The app's one shared audio player, with the native module replaced: an address played from its
// start, a stop, and a failed wind-back.
import { Application } from './application';

// The native audio module cannot load here: a player that records what it is told.
const mockCalls: string[] = [];
/**
 * Read at each seek, so a test can swap the outcome after the player exists.
 */
let mockSeek: () => Promise<void> = async () => undefined;
jest.mock('@/platform/audio', () => ({
  createSharedAudioPlayer: () => ({
    pause: () => mockCalls.push('pause'),
    seekTo: (s: number) => {
      mockCalls.push(`seekTo ${s}`);
      return mockSeek();
    },
    replace: (src: { uri: string }) => mockCalls.push(`replace ${src.uri}`),
    play: () => mockCalls.push('play'),
  }),
}));

beforeEach(() => {
  mockCalls.length = 0;
  mockSeek = async () => undefined;
});

test.each<[string, string | null, string[]]>([
  [
    'an address is played from its start',
    'https://f.test/v.aac',
    ['pause', 'seekTo 0', 'replace https://f.test/v.aac', 'play'],
  ],
  ['no address only stops', null, ['pause', 'seekTo 0']],
])('%s, at once and on the one shared player', (_name, uri, calls) => {
  Application.playFromStart(uri);
  expect(mockCalls).toEqual(calls);
  expect(Application.audioPlayer).toBe(Application.audioPlayer);
});

test('a failed wind-back neither stops the playback nor goes unhandled', async () => {
  mockSeek = () => Promise.reject(new Error('seek refused'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    Application.playFromStart('https://f.test/v.aac');
    // The rejection arrives after `playFromStart` has returned, so 10 ms pass before the checks.
    await new Promise((r) => setTimeout(r, 10));
    expect(mockCalls.at(-1)).toBe('play');
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
