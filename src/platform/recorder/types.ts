// The voice recorder as the voice pages use it: ready it, record while the member holds a button,
// and play a recording back on the app's shared audio player. Results come on a listener: when a
// recording has begun ("onStart") and when it has ended ("onStop"), each with the file's path and
// the recorded length in seconds.
import type { AudioPlayer } from 'expo-audio';

export type RecordResultKind = 'onStart' | 'onStop';

export interface RecordResult {
  kind: RecordResultKind;
  /** The recording's file (a "file://" path on a phone, a "blob:" address in the browser). */
  path: string;
  /** The recorded length in seconds (0 for "onStart"). */
  seconds: number;
}

/** How a playback ended: played to its end, stopped before it (another playback, a release), or failed. */
export type PlayStateKind = 'complete' | 'stopped' | 'error';

export interface PlayState {
  state: PlayStateKind;
  path: string;
}

/** The part of the shared audio player that the recorder plays on. */
export type RecorderPlayer = Pick<AudioPlayer, 'play' | 'pause' | 'seekTo' | 'replace' | 'addListener'>;

export type RecorderErrorKind = 'permission' | 'state' | 'device';

/** A recorder call that could not be done; `message` is a text the page can show. */
export class RecorderError extends Error {
  readonly kind: RecorderErrorKind;

  constructor(kind: RecorderErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RecorderError';
    this.kind = kind;
  }
}

/** Shown when the member has refused the microphone. */
export const MICROPHONE_REFUSED = '无法使用麦克风，请在系统设置中允许本应用使用麦克风后再录音';
/** Shown when the device's recorder cannot be set up; the device's own error is the cause. */
export const RECORDER_UNAVAILABLE = '录音功能不可用';
/** Shown when a recording cannot be begun or ended; the device's own error is the cause. */
export const RECORDING_FAILED = '录音失败';

export interface VoiceRecorder {
  /** Asks for the microphone (once) and readies the recorder; fails with a `RecorderError`. */
  startUp(): Promise<void>;
  /** Begins a recording; "onStart" follows. Does nothing while one runs. */
  start(): Promise<void>;
  /** Ends the running recording (or the one being started); "onStop" follows. Does nothing otherwise. */
  stop(): Promise<void>;
  /**
   * Plays `path` (by default the latest recording) on the shared player, stopping whatever it played
   * before; a play state follows when the playback ends.
   */
  play(path?: string): Promise<void>;
  /** Ends a running recording without a result, ends its own playback and frees the recorder. */
  release(): void;
  /** Listens to the results; answers the function that ends the listening. */
  onResult(listener: (result: RecordResult) => void): () => void;
  /** Listens to the ends of playbacks; answers the function that ends the listening. */
  onPlayState(listener: (state: PlayState) => void): () => void;
}

export interface VoiceRecorderOptions {
  /** The shared audio player, asked for at the first playback. */
  player: () => RecorderPlayer;
}

/** Browser stand-in controls. */
export interface RecorderStandIn {
  /** What asking for the microphone answers. */
  permission: 'granted' | 'denied';
  /**
   * The length in seconds that the next recordings report when they stop; null: the time between
   * start and stop.
   */
  nextSeconds: number | null;
  /** Every call, in order ("startUp", "start", "stop", "play <path>", "release"). */
  calls: string[];
  /** The recordings made so far: path and reported length. */
  recordings: { path: string; seconds: number }[];
  /** The paths played, in order. */
  played: string[];
  /** Ends the playback in progress as if it had played to its end. */
  finishPlayback(): void;
}
