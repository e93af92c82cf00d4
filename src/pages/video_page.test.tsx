// The video page with a fake cache and fake players: download then playing from the cache, closing
// at each stage, pause and resume by tap, refused addresses, the back button, and how an address is
// decoded.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { Application } from '@/routes/application';
import type { CachedFile, VideoCacheApi } from '@/lib/video_cache';

import { VideoPage, videoAddress, type VideoController, type VideoPageDeps } from './video_page';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, so a chain of settled awaits in the page runs to its end; act applies the state changes
 * made meanwhile.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * A promise settled from outside. The "!" on both functions holds because the Promise constructor
 * runs its callback at once, before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Everything the page asked of the cache and the players, in order. */
let events: string[];

class FakePlayer implements VideoController {
  isPlaying = false;
  /**
   * Differs from the page's fallback of 1, so the size check shows that the player's own ratio was
   * used.
   */
  aspectRatio = 2;
  released = false;
  readonly ready = deferred<void>();
  private readonly listeners = new Set<() => void>();
  constructor(readonly uri: string) {
    events.push(`player ${uri}`);
  }
  /**
   * The call is recorded at once, but the promise stays pending until a test settles `ready`; that
   * gap is where a test can close the page.
   */
  initialize() {
    events.push('initialize');
    return this.ready.promise;
  }
  play() {
    events.push('play');
    // The flag changes before the listeners run, because they redraw the page and the redraw reads
    // it.
    this.isPlaying = true;
    this.listeners.forEach((l) => l());
  }
  pause() {
    events.push('pause');
    this.isPlaying = false;
    this.listeners.forEach((l) => l());
  }
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  release() {
    events.push('release');
    this.released = true;
  }
  renderView(style: object) {
    return <View testID="fake-video" style={style} />;
  }
}

/** A cache that keeps what it fetched; each fetch waits until the test finishes it. */
class FakeCache implements VideoCacheApi {
  readonly stored = new Map<string, CachedFile>();
  readonly downloads: { url: string; finish(): Promise<void>; fail(e: Error): Promise<void> }[] = [];
  /**
   * Null is the answer for a miss and sends the page to getSingleFile; a stored file is played
   * directly.
   */
  async getCachedFile(url: string) {
    events.push(`cached? ${url}`);
    return this.stored.get(url) ?? null;
  }
  /**
   * Nothing is stored when the download starts, only in finish, so a failed or unfinished download
   * leaves the cache as it was.
   */
  getSingleFile(url: string) {
    events.push(`download ${url}`);
    const d = deferred<CachedFile>();
    this.downloads.push({
      url,
      finish: async () => {
        // The name takes the count before storing, so the first file is 0.mp4.
        const file = { uri: `file:///cache/${this.stored.size}.mp4` };
        this.stored.set(url, file);
        // Logged before the promise resolves, so that it precedes whatever the page does with the
        // file.
        events.push('downloaded');
        d.resolve(file);
        await flush();
      },
      fail: async (e) => {
        d.reject(e);
        await flush();
      },
    });
    return d.promise;
  }
}

let cache: FakeCache;
let players: FakePlayer[];
let deps: VideoPageDeps;
let crashes: RecordingCrashReport;
let debug: jest.SpyInstance;

beforeEach(() => {
  // The players and the cache push to whatever array this variable holds at that moment, so a test
  // may also swap it midway to start a new log.
  events = [];
  players = [];
  cache = new FakeCache();
  deps = {
    cache,
    createPlayer: (uri) => {
      const p = new FakePlayer(uri);
      players.push(p);
      return p;
    },
  };
  crashes = new RecordingCrashReport();
  setCrashReport(crashes);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back the console methods and the spy that one case sets on the cache.
afterEach(() => jest.restoreAllMocks());

/**
 * Hides the global URL class throughout this module.
 */
const URL = 'https://v.example.com/cert/1.mp4';
const debugLines = () => debug.mock.calls.map((c) => String(c[0]));

/**
 * After the flush the page has come to its first real wait: the download on a miss, or the
 * player's initialisation when the file is stored.
 */
async function open(url = URL) {
  const view = render(<VideoPage url={url} deps={deps} />);
  await flush();
  return view;
}

describe('VideoPage', () => {
  test('the first opening downloads into the cache and then streams; the second plays the cached file', async () => {
    const first = await open();
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(events).toEqual([`cached? ${URL}`, `download ${URL}`]);
    await cache.downloads[0]?.finish();
    // The two entries checked above are skipped. The player gets the network address although the
    // file is stored by now; only the next opening reads it.
    expect(events.slice(2)).toEqual(['downloaded', `player ${URL}`, 'initialize']);
    await act(async () => players[0]?.ready.resolve());
    expect(events.at(-1)).toBe('play');
    const box = screen.getByTestId('fake-video').props.style as { width: number; height: number };
    // With a ratio of 2 the page asks for setW(750) by setW(375); the comparison is approximate
    // because the scaled sizes may not be whole.
    expect(box.height).toBeCloseTo(box.width / 2); // full width at the video's aspect ratio
    first.unmount();
    // The order matters: a released player must not be used again, so the pause comes first.
    expect(events.slice(-2)).toEqual(['pause', 'release']);

    events = [];
    await open();
    expect(events).toEqual([`cached? ${URL}`, 'player file:///cache/0.mp4', 'initialize']);
    expect(debugLines().some((l) => l.includes('拉取缓存视频file:///cache/0.mp4'))).toBe(true);
    // The players list is kept across both openings, so the second opening's player is at index 1.
    await act(async () => players[1]?.ready.resolve());
    expect(events.at(-1)).toBe('play');
    expect(cache.downloads).toHaveLength(1);
  });

  test('closed while the file downloads: no player is made when the download ends', async () => {
    const view = await open();
    view.unmount();
    // The page was closed while it awaited this download. On waking it finds itself closed and
    // returns before createPlayer, so "downloaded" is the last entry.
    await cache.downloads[0]?.finish();
    expect(players).toEqual([]);
    expect(events).toEqual([`cached? ${URL}`, `download ${URL}`, 'downloaded']);
  });

  test('closed while the player initialises: it is paused and released, and never plays', async () => {
    cache.stored.set(URL, { uri: 'file:///cache/x.mp4' });
    const view = await open();
    view.unmount();
    // The unmount has already paused and released the player. Resolving now wakes the page after
    // its await, where the closed check must stop it from calling play on a released player.
    await act(async () => players[0]?.ready.resolve());
    expect(events).toEqual([
      `cached? ${URL}`,
      'player file:///cache/x.mp4',
      'initialize',
      'pause',
      'release',
    ]);
  });

  test('a tap on the video pauses it and shows the play picture; a tap on the picture resumes', async () => {
    cache.stored.set(URL, { uri: 'file:///cache/x.mp4' });
    await open();
    await act(async () => players[0]?.ready.resolve());
    expect(screen.queryByTestId('video-play')).toBeNull();
    // The box toggles, so a tap while playing pauses; the picture is drawn only while the player
    // is not playing, and its tap calls play.
    fireEvent.press(screen.getByTestId('video-box'));
    expect(players[0]?.isPlaying).toBe(false);
    fireEvent.press(screen.getByTestId('video-play'));
    expect(players[0]?.isPlaying).toBe(true);
    expect(screen.queryByTestId('video-play')).toBeNull();
  });

  // The cache only saves a download; when it fails, the video plays from the network all the same.
  test.each<[string, () => Promise<void>, string]>([
    [
      'the download into the cache fails',
      async () => {
        await open();
        await cache.downloads[0]?.fail(new Error('connection reset'));
      },
      'Error: connection reset',
    ],
    [
      'the cache cannot even be read',
      async () => {
        // A failed read counts as a miss, so the page still tries the download. That fails too,
        // and both errors are reported; the expected message is the read error because it came
        // first.
        jest.spyOn(cache, 'getCachedFile').mockRejectedValue(new Error('database is locked'));
        await open();
        expect(cache.downloads).toHaveLength(1);
        await cache.downloads[0]?.fail(new Error('disk full'));
      },
      'Error: database is locked',
    ],
  ])('%s: the network address plays, and the failure is reported', async (_n, arrange, reported) => {
    await arrange();
    expect(players.map((p) => p.uri)).toEqual([URL]);
    await act(async () => players[0]?.ready.resolve());
    expect(events.at(-1)).toBe('play');
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByTestId('fake-video')).toBeTruthy();
    expect(crashes.records[0]).toEqual(expect.objectContaining({ message: reported }));
  });

  test('closed while a failing download runs: nothing plays and nothing is reported', async () => {
    const view = await open();
    view.unmount();
    // The rejection arrives after the close, and the page reports a failed download only while it
    // is still open.
    await cache.downloads[0]?.fail(new Error('connection reset'));
    expect(players).toEqual([]);
    expect(crashes.records).toEqual([]);
  });

  test('an address that cannot be decoded a second time is played as it came', async () => {
    // In "100%.mp4" the "%" is followed by ".m", which is no escape, so decodeURIComponent throws
    // and the address is returned unchanged.
    await open('https://v.example.com/100%.mp4');
    expect(events[0]).toBe('cached? https://v.example.com/100%.mp4');
    await cache.downloads[0]?.finish();
    await act(async () => players[0]?.ready.resolve());
    expect(players[0]?.uri).toBe('https://v.example.com/100%.mp4');
    expect(screen.queryByTestId('video-loading')).toBeNull();
  });

  test.each(['file:///data/secret.mp4', 'javascript:alert(1)', 'content://media/1'])(
    'the address %j is neither fetched nor played',
    async (url) => {
      await open(url);
      // An empty log shows that the refusal comes before the cache is asked, not merely before a
      // player is made.
      expect(events).toEqual([]);
      expect(screen.getByText('无法播放此地址')).toBeTruthy();
    },
  );

  test('the back button closes the page', async () => {
    const pop = jest.fn();
    Application.router = { navigateTo: jest.fn(), pop };
    await open();
    fireEvent.press(screen.getByTestId('video-back'));
    // Called with no arguments: the press event must not leak into pop.
    expect(pop).toHaveBeenCalledWith();
  });
});

// "%20" becomes a space and "%26" an "&". The last two rows fail to decode, one on a bare "%", the
// other on "%E8%A7", two bytes of a three-byte UTF-8 character, and come back whole, with nothing
// partly decoded.
test.each([
  ['https://v.example.com/a.mp4', 'https://v.example.com/a.mp4'],
  ['https://v.example.com/a%20b.mp4?t=1%262', 'https://v.example.com/a b.mp4?t=1&2'],
  ['https://v.example.com/%E8%A7%86%E9%A2%91.mp4', 'https://v.example.com/视频.mp4'],
  ['https://v.example.com/50%.mp4', 'https://v.example.com/50%.mp4'],
  ['https://v.example.com/%E8%A7.mp4', 'https://v.example.com/%E8%A7.mp4'],
])('videoAddress(%j) is %j', (url, address) => {
  expect(videoAddress(url)).toBe(address);
});
