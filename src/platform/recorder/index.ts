// The voice recorder on a phone, over expo-audio: one recorder per page, the microphone asked for
// when it is readied, and playback on the app's shared audio player.
import type { AudioRecorder, RecordingOptions } from 'expo-audio';
import { Platform } from 'react-native';

import { RecorderEvents } from './common';
import { startPlayback } from './playback';
import {
  MICROPHONE_REFUSED,
  RECORDER_UNAVAILABLE,
  RECORDING_FAILED,
  RecorderError,
  type RecorderStandIn,
  type VoiceRecorder,
  type VoiceRecorderOptions,
} from './types';

export * from './types';

/** The recorder's options for this platform: the common ones with the platform's own merged in. */
function platformOptions(options: RecordingOptions): Record<string, unknown> {
  const { ios, android, web: _web, ...common } = options;
  // Every platform other than iOS gets the Android block.
  const own = Platform.OS === 'ios' ? ios : android;
  // Later spreads win: the platform's own value replaces a common one, and metering stays off
  // unless the options turn it on.
  return { isMeteringEnabled: false, ...common, ...own };
}

type ExpoAudio = typeof import('expo-audio');

/** expo-audio, loaded on first use so that nothing native starts before a page records. */
function expoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudio;
}

async function setAudioMode(allowsRecording: boolean): Promise<void> {
  await expoAudio().setAudioModeAsync({ allowsRecording, playsInSilentMode: true });
}

/**
 * Moves from idle through starting to recording and back. The flags are set before the waits they
 * guard, so a call arriving in between sees the right state; released is final.
 */
class ExpoVoiceRecorder extends RecorderEvents implements VoiceRecorder {
  private recorder: AudioRecorder | null = null;
  private granted = false;
  private starting = false;
  private recording = false;
  private stopWanted = false;
  private startedAt = 0;
  private latest: string | null = null;
  private released = false;
  private playback: { end(): void } | null = null;

  constructor(private readonly options: VoiceRecorderOptions) {
    super();
  }

  async startUp(): Promise<void> {
    if (this.released) throw new RecorderError('state', 'The recorder has been released');
    await this.ensurePermission();
    // Kept for later recordings, so calling startUp again makes no second native recorder.
    if (this.recorder === null) {
      try {
        const { AudioModule, RecordingPresets } = expoAudio();
        this.recorder = new AudioModule.AudioRecorder(platformOptions(RecordingPresets.HIGH_QUALITY));
      } catch (e) {
        throw new RecorderError('device', RECORDER_UNAVAILABLE, { cause: e });
      }
    }
  }

  private async ensurePermission(): Promise<void> {
    if (this.granted) return;
    let answer;
    try {
      const { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } = expoAudio();
      answer = await getRecordingPermissionsAsync();
      // Asks only when the system would still show the question; after a final refusal the stored
      // answer stands.
      if (!answer.granted && answer.canAskAgain) answer = await requestRecordingPermissionsAsync();
    } catch (e) {
      throw new RecorderError('permission', MICROPHONE_REFUSED, { cause: e });
    }
    if (!answer.granted) throw new RecorderError('permission', MICROPHONE_REFUSED);
    this.granted = true;
  }

  async start(): Promise<void> {
    // A second start while one is under way is ignored, not an error.
    if (this.released || this.starting || this.recording) return;
    this.starting = true;
    this.stopWanted = false;
    let recorder: AudioRecorder;
    try {
      await this.startUp();
      recorder = this.recorder as AudioRecorder;
      // A playback running now would end up in the recording.
      this.playback?.end();
      await setAudioMode(true);
      await recorder.prepareToRecordAsync();
      // release() may have come during the waits above and freed this recorder, so it must not be
      // told to record. The finally block still clears starting, and no onStart is sent.
      if (this.released) return;
      recorder.record();
      this.recording = true;
      this.startedAt = Date.now();
    } catch (e) {
      // Errors from startUp already carry their kind and text; wrapping them would turn a refused
      // microphone into a device failure.
      if (e instanceof RecorderError) throw e;
      throw new RecorderError('device', RECORDING_FAILED, { cause: e });
    } finally {
      this.starting = false;
    }
    this.results.emit({ kind: 'onStart', path: recorder.uri ?? '', seconds: 0 });
    // The member let go while the recording was being started.
    if (this.stopWanted) await this.stop();
  }

  async stop(): Promise<void> {
    if (this.starting) {
      // There is nothing to stop yet. This promise resolves before the recording has ended;
      // start() does the real stop once it has begun.
      this.stopWanted = true;
      return;
    }
    const recorder = this.recorder;
    if (!this.recording || recorder === null) return;
    // Cleared before the first wait, so a second stop returns early and onStop is not sent twice.
    this.recording = false;
    let millis = Date.now() - this.startedAt;
    try {
      // Read before the recorder is stopped; without a positive, finite duration the clock's
      // measure is used, so 2500 ms gives 2.5 s either way.
      const status = recorder.getStatus();
      if (Number.isFinite(status.durationMillis) && status.durationMillis > 0) millis = status.durationMillis;
    } catch {
      // the time measured here stands
    }
    try {
      await recorder.stop();
    } catch (e) {
      throw new RecorderError('device', RECORDING_FAILED, { cause: e });
    } finally {
      // Back to playback mode: on iOS a recording session plays through the earpiece.
      setAudioMode(false).catch(() => undefined);
    }
    const path = recorder.uri ?? '';
    if (path === '') throw new RecorderError('device', '录音失败: 没有录音文件');
    this.latest = path;
    this.results.emit({ kind: 'onStop', path, seconds: millis / 1000 });
  }

  async play(path?: string): Promise<void> {
    if (this.released) throw new RecorderError('state', 'The recorder has been released');
    const target = path ?? this.latest;
    if (target === null || target === '') throw new RecorderError('state', '没有可播放的录音');
    this.playback?.end();
    let current: { end(): void } | null = null;
    current = startPlayback(this.options.player(), target, (state) => {
      // Compares identity, so a late end of an older playback cannot clear the newer one that took
      // its place.
      if (this.playback === current) this.playback = null;
      this.playStates.emit({ state, path: target });
    });
    this.playback = current;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Listeners go first, so ending the playback below reports nothing to a page that is gone.
    this.results.clear();
    this.playStates.clear();
    this.playback?.end();
    this.playback = null;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder === null) return;
    const free = () => {
      try {
        recorder.release();
      } catch {
        // freed already
      }
    };
    // A running recorder is freed only after its stop has settled, even if that stop failed; an
    // idle one is freed at once.
    if (this.recording) {
      this.recording = false;
      recorder
        .stop()
        .catch(() => undefined)
        .finally(free);
      setAudioMode(false).catch(() => undefined);
    } else {
      free();
    }
  }
}

export function createVoiceRecorder(options: VoiceRecorderOptions): VoiceRecorder {
  return new ExpoVoiceRecorder(options);
}

/** Only the browser build has a stand-in. */
export const recorderStandIn: RecorderStandIn | null = null;
