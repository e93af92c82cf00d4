// The voice certification's rules with a fake recorder and fake timers: the 10 s minimum, the stop
// at 30, vibration, playback of the accepted recording and forgetting it.
import { MICROPHONE_REFUSED, RecorderError } from '@/platform/recorder';
import { getSnapshot, resetOverlays } from '@/lib/overlay_store';

import { FakeRecorder } from '../../../test/mocks_kit';
import {
  VIBRATE_MS,
  VOICE_TIP_ACCEPTED,
  VOICE_TOO_SHORT,
  VoiceCertController,
  type VoiceCertView,
} from './voice_cert_controller';

/**
 * Keeps what the controller tells the page: the counter values in order, whether work is shown,
 * and the last tip. The methods write to `view` and not to `this`, so the tests read the very
 * object the controller was given.
 */
function fakeView() {
  const view = {
    counters: [] as number[],
    working: false,
    tip: null as string | null,
    counterChanged: (n: number) => view.counters.push(n),
    startWork: () => {
      view.working = true;
    },
    stopWork: () => {
      view.working = false;
    },
    setTip: (text: string) => {
      view.tip = text;
    },
  };
  // `satisfies` checks the shape without narrowing the type, so the tests can still read
  // `counters`, `working` and `tip`.
  return view satisfies VoiceCertView;
}

/**
 * Gives pending promise chains five turns to settle. It waits on no timer, so it also works under
 * fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const toastText = () => getSnapshot().toast?.text ?? null;

let recorder: FakeRecorder;
let view: ReturnType<typeof fakeView>;
let vibration: { canVibrate: jest.Mock; vibrate: jest.Mock };
let c: VoiceCertController;

beforeEach(() => {
  // Comes before any recording starts, so that the interval made on 'onStart' is one the tests can
  // advance.
  jest.useFakeTimers();
  resetOverlays();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  recorder = new FakeRecorder();
  view = fakeView();
  vibration = { canVibrate: jest.fn(() => Promise.resolve(true)), vibrate: jest.fn() };
  c = new VoiceCertController(recorder, view, vibration);
  // Subscribes to the recorder; without it the results the tests emit would not reach the
  // controller.
  c.open();
});

afterEach(() => {
  // Harmless after the test that closes `c` itself: a second close returns at once.
  c.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A recording held for `seconds` ticks whose result reports `length`. */
async function record(seconds: number, length = seconds, path?: string) {
  c.pressStart();
  // The interval starts here and not at the press, so the time must be advanced after it.
  recorder.emit('onStart');
  jest.advanceTimersByTime(seconds * 1000);
  c.pressEnd();
  // The reported length is separate from the ticks, because the controller judges the result's
  // seconds and not its own counter.
  recorder.emit('onStop', length, path);
  await flush();
}

test('opening readies the recorder; holding the button records and counts each second', async () => {
  expect(recorder.startUp).toHaveBeenCalledTimes(1);
  c.pressStart();
  expect(recorder.start).toHaveBeenCalledTimes(1);
  expect(view.working).toBe(true);
  recorder.emit('onStart');
  jest.advanceTimersByTime(3000);
  expect(c.counter).toBe(3);
  expect(view.counters).toEqual([1, 2, 3]);
  c.pressEnd();
  expect(recorder.stop).toHaveBeenCalledTimes(1);
  expect(view.working).toBe(false);
  // Letting go only asks the recorder to stop; the counter goes back to 0 when 'onStop' arrives.
  recorder.emit('onStop', 3);
  expect(c.counter).toBe(0);
  expect(view.counters.at(-1)).toBe(0);
});

describe('the 10 s minimum', () => {
  test.each<[string, number, boolean]>([
    ['9.9 s is refused', 9.9, false],
    ['exactly 10 s is accepted', 10, true],
    ['15 s is accepted', 15, true],
  ])('%s', async (_name, length, accepted) => {
    // For 9.9 this runs 9 ticks and reports 9.9, which is below 10; a reported 10 meets the
    // minimum exactly.
    await record(Math.floor(length), length);
    if (accepted) {
      expect(c.accepted).toEqual({ path: `file:///voice-${length}.m4a`, seconds: length });
      expect(view.tip).toBe(VOICE_TIP_ACCEPTED);
      expect(toastText()).toBeNull();
    } else {
      expect(c.accepted).toBeNull();
      // The refusal returns before the tip is set, so the page keeps its earlier text.
      expect(view.tip).toBeNull();
      expect(toastText()).toBe(VOICE_TOO_SHORT);
    }
  });

  test('a short recording after an accepted one leaves the accepted one in place', async () => {
    await record(15, 15, 'file:///good.m4a');
    await record(9, 9, 'file:///short.m4a');
    expect(toastText()).toBe(VOICE_TOO_SHORT);
    expect(c.accepted).toEqual({ path: 'file:///good.m4a', seconds: 15 });
  });
});

test('the tick that finds the counter at 30 stops the recording and empties the counter', async () => {
  c.pressStart();
  recorder.emit('onStart');
  // Thirty ticks take the counter from 0 to 30. The 31st finds it at 30, and only then stops the
  // recorder.
  jest.advanceTimersByTime(30_000);
  expect(c.counter).toBe(30);
  expect(recorder.stop).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(recorder.stop).toHaveBeenCalledTimes(1);
  expect(c.counter).toBe(0);
  // no further ticks
  jest.advanceTimersByTime(5000);
  expect(view.counters.filter((n) => n > 30)).toEqual([]);
  expect(view.working).toBe(true); // until the member lets go
  recorder.emit('onStop', 31);
  // There is a minimum but no upper limit on an accepted length, so the 31 s reported after the
  // automatic stop count.
  expect(c.accepted?.seconds).toBe(31);
  c.pressEnd();
  expect(view.working).toBe(false);
});

describe('vibration at start and stop', () => {
  test('250 ms each when the device can vibrate', async () => {
    await record(12);
    // One call comes from 'onStart' and one from 'onStop'.
    expect(vibration.vibrate.mock.calls).toEqual([[VIBRATE_MS], [VIBRATE_MS]]);
  });

  test('none without a vibrator, and recording goes on', async () => {
    vibration.canVibrate.mockResolvedValue(false);
    await record(12);
    expect(vibration.vibrate).not.toHaveBeenCalled();
    expect(c.accepted?.seconds).toBe(12);
  });
});

describe('play', () => {
  test('does nothing before a recording is accepted', async () => {
    await record(5);
    c.play();
    expect(recorder.play).not.toHaveBeenCalled();
  });

  test('plays the accepted recording, not a later refused one', async () => {
    await record(12, 12, 'file:///accepted.m4a');
    await record(4, 4, 'file:///refused.m4a');
    c.play();
    expect(recorder.play.mock.calls).toEqual([['file:///accepted.m4a']]);
  });

  test('a tap while playing does nothing; the end of the playback allows the next', async () => {
    await record(12);
    c.play();
    // `playing` is set before the recorder answers, so the second tap is already turned away.
    c.play();
    expect(recorder.play).toHaveBeenCalledTimes(1);
    recorder.played('complete');
    c.play();
    expect(recorder.play).toHaveBeenCalledTimes(2);
  });

  test('a playback that cannot start clears the flag and says so', async () => {
    await record(12);
    // The kind is not 'permission', so the member sees the general failure text and not the
    // message "x".
    recorder.play.mockRejectedValueOnce(new RecorderError('device', 'x'));
    c.play();
    await flush();
    expect(c.playing).toBe(false);
    expect(toastText()).toBe('录音失败，请重试');
  });
});

test('forgetting drops the accepted recording: play and submit do nothing until a new one', async () => {
  await record(12);
  c.forget();
  expect(view.tip).toBe(VOICE_TIP_ACCEPTED); // the tip keeps its text
  c.play();
  // With nothing accepted, submit answers false before any upload begins, which is why no loading
  // overlay appears.
  await expect(c.submit()).resolves.toBe(false);
  expect(recorder.play).not.toHaveBeenCalled();
  expect(getSnapshot().loading).toBeNull();
  await record(11);
  c.play();
  expect(recorder.play).toHaveBeenCalledTimes(1);
});

test('a refused microphone is explained', async () => {
  // `c` was opened before the test began, so the refusal needs a recorder of its own, set to fail
  // before `open` calls `startUp`.
  const r = new FakeRecorder();
  r.startUp.mockRejectedValue(new RecorderError('permission', MICROPHONE_REFUSED));
  const other = new VoiceCertController(r, fakeView(), vibration);
  other.open();
  await flush();
  expect(toastText()).toBe(MICROPHONE_REFUSED);
  other.close();
});

test('closing cancels the counter, stops listening and releases the recorder', async () => {
  c.pressStart();
  recorder.emit('onStart');
  jest.advanceTimersByTime(2000);
  c.close();
  expect(recorder.release).toHaveBeenCalledTimes(1);
  expect(recorder.listeners).toBe(0);
  jest.advanceTimersByTime(5000);
  // Closing cancels the interval but leaves the counter where it stood, and the page gets no final
  // 0.
  expect(c.counter).toBe(2);
  expect(view.counters).toEqual([1, 2]);
});
