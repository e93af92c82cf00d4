// The voice recorder in the browser: a scripted stand-in. A recording is a small file made in the
// page (a "blob:" address the upload can read) whose length is the one a test set, or the time
// between start and stop. Playback is recorded and ends after the recording's length, or when a test
// ends it.
import { RecorderEvents } from './common';
import {
  MICROPHONE_REFUSED,
  RecorderError,
  type PlayState,
  type RecorderStandIn,
  type VoiceRecorder,
  type VoiceRecorderOptions,
} from './types';

export * from './types';

let playbackEnd: (() => void) | null = null;

export const recorderStandIn: RecorderStandIn = {
  permission: 'granted',
  nextSeconds: null,
  calls: [],
  recordings: [],
  played: [],
  finishPlayback() {
    playbackEnd?.();
  },
};

let made = 0;

/** The first bytes of an M4A recording: the upload takes sound only when its bytes are sound. */
const M4A_HEAD = '\0\0\0\x18ftypM4A ';

function recordingFile(seconds: number): string {
  made += 1;
  const text = `${M4A_HEAD}stand-in voice recording ${made}, ${seconds} s`;
  try {
    return URL.createObjectURL(new Blob([text], { type: 'audio/mp4' }));
  } catch {
    // no object addresses here: the bytes go into the address itself
  }
  return `data:audio/mp4;base64,${btoa(text)}`;
}

class StandInRecorder extends RecorderEvents implements VoiceRecorder {
  private ready = false;
  private recordingSince: number | null = null;
  private latest: string | null = null;
  private released = false;
  private playTimer: ReturnType<typeof setTimeout> | null = null;
  private playing: string | null = null;

  async startUp(): Promise<void> {
    recorderStandIn.calls.push('startUp');
    if (this.released) throw new RecorderError('state', 'The recorder has been released');
    if (recorderStandIn.permission !== 'granted') throw new RecorderError('permission', MICROPHONE_REFUSED);
    this.ready = true;
  }

  async start(): Promise<void> {
    recorderStandIn.calls.push('start');
    if (this.released || this.recordingSince !== null) return;
    if (!this.ready) await this.startUp();
    this.endPlayback('stopped');
    this.recordingSince = Date.now();
    this.results.emit({ kind: 'onStart', path: '', seconds: 0 });
  }

  async stop(): Promise<void> {
    recorderStandIn.calls.push('stop');
    const since = this.recordingSince;
    if (since === null) return;
    this.recordingSince = null;
    const seconds = recorderStandIn.nextSeconds ?? (Date.now() - since) / 1000;
    const path = recordingFile(seconds);
    this.latest = path;
    recorderStandIn.recordings.push({ path, seconds });
    this.results.emit({ kind: 'onStop', path, seconds });
  }

  async play(path?: string): Promise<void> {
    const target = path ?? this.latest;
    recorderStandIn.calls.push(`play ${target ?? ''}`);
    if (this.released) throw new RecorderError('state', 'The recorder has been released');
    if (target === null || target === '') throw new RecorderError('state', '没有可播放的录音');
    this.endPlayback('stopped');
    recorderStandIn.played.push(target);
    this.playing = target;
    const seconds = recorderStandIn.recordings.find((r) => r.path === target)?.seconds ?? 1;
    playbackEnd = () => this.endPlayback('complete');
    this.playTimer = setTimeout(() => this.endPlayback('complete'), Math.max(0.1, seconds) * 1000);
  }

  private endPlayback(state: PlayState['state']): void {
    const path = this.playing;
    if (path === null) return;
    this.playing = null;
    if (this.playTimer !== null) clearTimeout(this.playTimer);
    this.playTimer = null;
    playbackEnd = null;
    this.playStates.emit({ state, path });
  }

  release(): void {
    recorderStandIn.calls.push('release');
    if (this.released) return;
    this.released = true;
    this.results.clear();
    this.playStates.clear();
    this.endPlayback('stopped');
    this.recordingSince = null;
  }
}

/** The stand-in plays nothing itself, so it does not need the player. */
export function createVoiceRecorder(_options: VoiceRecorderOptions): VoiceRecorder {
  return new StandInRecorder();
}
