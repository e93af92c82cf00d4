// The recorder over expo-audio (a stand-in for the native module, which cannot load here), and the
// browser's scripted recorder.
import {
  createVoiceRecorder,
  MICROPHONE_REFUSED,
  RECORDING_FAILED,
  RecorderError,
  type PlayState,
  type RecordResult,
} from './index';
import { createVoiceRecorder as createWebRecorder, recorderStandIn } from './index.web';
import type { RecorderPlayer } from './types';

/**
 * What the fake expo-audio answers and what it was asked. Jest lifts jest.mock above the imports
 * and lets its factory use outer variables only when their names start with "mock", hence the
 * names here and of the class below.
 */
const mockAudio = {
  permission: { granted: false, canAskAgain: true, status: 'undetermined' },
  requested: { granted: true, canAskAgain: true, status: 'granted' },
  modes: [] as unknown[],
  recorders: [] as MockRecorder[],
};

/**
 * Stands for the native recorder. Each instance adds itself to mockAudio.recorders, which is how a
 * test reaches the one made inside the code under test.
 */
class MockRecorder {
  uri: string | null = null;
  released = false;
  duration = 0;
  stopFails = false;
  calls: string[] = [];
  constructor(readonly options: unknown) {
    mockAudio.recorders.push(this);
  }
  prepareToRecordAsync = jest.fn(async () => {
    this.calls.push('prepare');
  });
  record() {
    this.calls.push('record');
  }
  async stop() {
    this.calls.push('stop');
    // The call is logged before the failure and uri stays null, as no file was made.
    if (this.stopFails) throw new Error('no disk');
    // The file is numbered by the recorder's place in the list: the first one made gives
    // rec-0.m4a.
    this.uri = `file:///cache/rec-${mockAudio.recorders.indexOf(this)}.m4a`;
  }
  getStatus() {
    // With duration left at 0 the recorder under test falls back to the time it measured itself; a
    // test that checks the length sets a positive value.
    return { durationMillis: this.duration, isRecording: true, canRecord: true, url: null };
  }
  release() {
    this.released = true;
  }
}

// The factory runs when expo-audio is first required, which the recorder does on first use, so
// MockRecorder is already defined by then.
jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: MockRecorder },
  RecordingPresets: {
    HIGH_QUALITY: {
      extension: '.m4a',
      sampleRate: 44100,
      ios: { outputFormat: 'aac ' },
      android: { outputFormat: 'mpeg4' },
    },
  },
  getRecordingPermissionsAsync: async () => mockAudio.permission,
  requestRecordingPermissionsAsync: async () => mockAudio.requested,
  setAudioModeAsync: async (mode: unknown) => {
    mockAudio.modes.push(mode);
  },
}));

/**
 * A player that logs what is done to it and keeps one status listener; status() plays the part of
 * the native side, and does nothing once the listener is removed.
 */
function fakePlayer() {
  let listener: ((s: object) => void) | null = null;
  const calls: unknown[] = [];
  const player = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: async (t: number) => {
      calls.push(`seek ${t}`);
    },
    replace: (source: unknown) => calls.push(source),
    addListener: (_name: string, l: (s: object) => void) => {
      listener = l;
      return { remove: () => (listener = null) };
    },
  };
  return { player: player as unknown as RecorderPlayer, calls, status: (s: object) => listener?.(s) };
}

/**
 * Has to be called before the actions under test, as events are pushed into these arrays when they
 * happen.
 */
function watch(recorder: ReturnType<typeof createVoiceRecorder>) {
  const results: RecordResult[] = [];
  const plays: PlayState[] = [];
  recorder.onResult((r) => results.push(r));
  recorder.onPlayState((s) => plays.push(s));
  return { results, plays };
}

// The starting case is a microphone not asked for yet and granted on request, so start-up goes
// through both permission calls. The new recorders list also makes file numbers start at 0 again.
beforeEach(() => {
  mockAudio.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
  mockAudio.requested = { granted: true, canAskAgain: true, status: 'granted' };
  mockAudio.modes = [];
  mockAudio.recorders = [];
});

describe('on a phone', () => {
  test("start-up asks for the microphone and makes a recorder with this platform's options", async () => {
    const r = createVoiceRecorder({ player: () => fakePlayer().player });
    await r.startUp();
    expect(mockAudio.recorders).toHaveLength(1);
    expect(mockAudio.recorders[0]?.options).toMatchObject({ extension: '.m4a', sampleRate: 44100 });
    // The platform blocks are taken apart, and only the running platform's fields are merged in at
    // the top level.
    expect(mockAudio.recorders[0]?.options).not.toHaveProperty('ios');
  });

  test.each([
    [
      'refused now',
      { granted: false, canAskAgain: true, status: 'denied' },
      { granted: false, canAskAgain: true },
    ],
    ['refused before, for good', { granted: false, canAskAgain: false, status: 'denied' }, null],
  ])('a microphone %s fails start-up with a text to show', async (_name, requested, permission) => {
    mockAudio.requested = requested;
    // A null permission means the stored answer is already the final refusal. As canAskAgain is
    // false there, start-up fails without asking; in the other row it asks and is refused.
    if (permission !== null) mockAudio.permission = { ...permission, status: 'denied' };
    else mockAudio.permission = requested;
    const r = createVoiceRecorder({ player: () => fakePlayer().player });
    const failure = await r.startUp().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RecorderError);
    expect(failure).toMatchObject({ kind: 'permission', message: MICROPHONE_REFUSED });
    // Permission is settled first, so a refusal leaves no recorder behind.
    expect(mockAudio.recorders).toHaveLength(0);
  });

  test('a recording reports its start, then its file and length in seconds', async () => {
    const r = createVoiceRecorder({ player: () => fakePlayer().player });
    const { results } = watch(r);
    await r.startUp();
    await r.start();
    const native = mockAudio.recorders[0]!;
    expect(native.calls).toEqual(['prepare', 'record']);
    expect(mockAudio.modes).toEqual([{ allowsRecording: true, playsInSilentMode: true }]);
    // A positive duration from the device wins over the measured time: 12345 ms is reported as
    // 12.345 s.
    native.duration = 12345;
    await r.stop();
    expect(results).toEqual([
      { kind: 'onStart', path: '', seconds: 0 },
      { kind: 'onStop', path: 'file:///cache/rec-0.m4a', seconds: 12.345 },
    ]);
    expect(mockAudio.modes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    // stopping again does nothing
    await r.stop();
    expect(results).toHaveLength(2);
  });

  test('letting go while the recording is still being started stops it once it has begun', async () => {
    const r = createVoiceRecorder({ player: () => fakePlayer().player });
    const { results } = watch(r);
    await r.startUp();
    const starting = r.start();
    // start() has run up to its first wait and marked itself as starting, so this stop only leaves
    // a request and returns. start() carries it out after reporting onStart.
    await r.stop();
    await starting;
    expect(results.map((x) => x.kind)).toEqual(['onStart', 'onStop']);
    expect(mockAudio.recorders[0]?.calls).toEqual(['prepare', 'record', 'stop']);
  });

  test('a recording that cannot be saved fails the stop, with a text for the member', async () => {
    const r = createVoiceRecorder({ player: () => fakePlayer().player });
    // No startUp before it: start() readies the recorder itself, which is why recorders[0] exists
    // on the next line.
    await r.start();
    mockAudio.recorders[0]!.stopFails = true;
    const failure = await r.stop().then(
      () => null,
      (e: unknown) => e,
    );
    // The device's own English text stays in the cause, out of what a page shows.
    expect(failure).toMatchObject({ kind: 'device', message: RECORDING_FAILED });
    expect((failure as RecorderError).cause).toMatchObject({ message: 'no disk' });
  });

  test('play stops the shared player, plays the file and reports the end of the playback', async () => {
    const p = fakePlayer();
    const r = createVoiceRecorder({ player: () => p.player });
    const { plays } = watch(r);
    await r.play('file:///a.m4a');
    // The shared player is halted and rewound before the source changes, so whatever it played
    // before does not run on.
    expect(p.calls).toEqual(['pause', 'seek 0', { uri: 'file:///a.m4a' }, 'play']);
    p.status({ playing: true, didJustFinish: false });
    expect(plays).toEqual([]);
    p.status({ playing: false, didJustFinish: true });
    expect(plays).toEqual([{ state: 'complete', path: 'file:///a.m4a' }]);
  });

  test('a new playback ends the one before it; without a path it plays the latest recording', async () => {
    const p = fakePlayer();
    const r = createVoiceRecorder({ player: () => p.player });
    const { plays } = watch(r);
    // With no path given and nothing recorded yet there is no file to fall back on.
    await expect(r.play()).rejects.toMatchObject({ kind: 'state' });
    await r.start();
    await r.stop();
    await r.play('file:///other.m4a');
    // Takes rec-0.m4a, the file kept by the stop above, and ends other.m4a first, which is why
    // 'stopped' is reported for that path alone.
    await r.play();
    expect(plays).toEqual([{ state: 'stopped', path: 'file:///other.m4a' }]);
    expect(p.calls).toContainEqual({ uri: 'file:///cache/rec-0.m4a' });
  });

  test('release ends the recording and the playback, frees the recorder and reports nothing more', async () => {
    const p = fakePlayer();
    const r = createVoiceRecorder({ player: () => p.player });
    const { results, plays } = watch(r);
    await r.start();
    await r.play('file:///a.m4a');
    r.release();
    // release() returns at once while the native stop and the freeing after it are still pending
    // promises; one timer turn lets them finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const native = mockAudio.recorders[0]!;
    expect(native.calls).toContain('stop');
    expect(native.released).toBe(true);
    expect(results.map((x) => x.kind)).toEqual(['onStart']);
    // Ending the playback would report 'stopped', but the listeners are dropped before it is
    // ended.
    expect(plays).toEqual([]);
    await expect(r.startUp()).rejects.toMatchObject({ kind: 'state' });
  });
});

describe('in the browser', () => {
  beforeEach(() => {
    Object.assign(recorderStandIn, {
      permission: 'granted',
      nextSeconds: null,
      calls: [],
      recordings: [],
      played: [],
    });
  });

  test('a recording reports the length a test set and a file the upload can read', async () => {
    recorderStandIn.nextSeconds = 12;
    const r = createWebRecorder({ player: () => fakePlayer().player });
    const { results } = watch(r);
    await r.startUp();
    await r.start();
    await r.stop();
    expect(results[0]).toEqual({ kind: 'onStart', path: '', seconds: 0 });
    expect(results[1]).toMatchObject({ kind: 'onStop', seconds: 12 });
    // The address is a "blob:" one where object addresses can be made, and a "data:" one
    // otherwise.
    expect(results[1]?.path).toMatch(/^(blob|data):/);
    expect(recorderStandIn.recordings).toEqual([{ path: results[1]?.path, seconds: 12 }]);
    // startUp appears once, since start() calls it only for a recorder that is not ready.
    expect(recorderStandIn.calls).toEqual(['startUp', 'start', 'stop']);
  });

  test('a refused microphone fails start-up', async () => {
    recorderStandIn.permission = 'denied';
    await expect(createWebRecorder({ player: () => fakePlayer().player }).startUp()).rejects.toMatchObject({
      kind: 'permission',
      message: MICROPHONE_REFUSED,
    });
  });

  test('a playback is recorded and ends when the test ends it', async () => {
    const r = createWebRecorder({ player: () => fakePlayer().player });
    const { plays } = watch(r);
    await r.play('blob:x');
    expect(recorderStandIn.played).toEqual(['blob:x']);
    // Ends the playback without waiting for its timer, which would take 1 s here because "blob:x"
    // is not among the recordings.
    recorderStandIn.finishPlayback();
    expect(plays).toEqual([{ state: 'complete', path: 'blob:x' }]);
    r.release();
  });
});
