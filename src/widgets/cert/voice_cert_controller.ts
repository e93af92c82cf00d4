// The voice certification's recording rules, apart from its look: recording while the member holds
// the microphone, a 1 s counter that stops the recording at 30, vibration at start and stop, the
// 10 s minimum, playback of the accepted recording and its submission.
import { RecorderError, type PlayState, type RecordResult, type VoiceRecorder } from '@/platform/recorder';
import { vibration as deviceVibration, type VibrationApi } from '@/platform/vibration';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { toast } from '@/widgets/overlay';

import { CertPaths, submitCert, uploadOne } from './submit_cert';

export const VOICE_TOO_SHORT = '语音时长需大于10秒，请重新录制';
export const VOICE_TIP_ACCEPTED = '如不满意可以按住下方话筒重新录音';
/** The shortest recording accepted, in seconds. */
export const VOICE_MIN_SECONDS = 10;
/** The counter value at which the next tick stops the recording. */
export const VOICE_MAX_COUNT = 30;
export const VIBRATE_MS = 250;
const RECORDER_FAILED = '录音失败，请重试';

/** What the controller changes on the page. */
export interface VoiceCertView {
  /** The seconds counter has a new value. */
  counterChanged(counter: number): void;
  startWork(): void;
  stopWork(): void;
  setTip(text: string): void;
}

export interface AcceptedRecording {
  path: string;
  seconds: number;
}

function showRecorderFailure(e: unknown): void {
  logger.e('voice recorder', e);
  toast(
    e instanceof RecorderError && e.kind === 'permission' ? failureText(e, RECORDER_FAILED) : RECORDER_FAILED,
  );
}

export class VoiceCertController {
  /** Seconds counted in the running recording; 0 when none runs. */
  counter = 0;
  /** The last recording of at least 10 s: what Play plays and Submit uploads. */
  accepted: AcceptedRecording | null = null;
  playing = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly ends: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly recorder: VoiceRecorder,
    private readonly view: VoiceCertView,
    private readonly vibration: VibrationApi = deviceVibration,
  ) {}

  /** The page opened: ready the recorder (asking for the microphone) and listen to it. */
  open(): void {
    this.ends.push(this.recorder.onResult((r) => this.onResult(r)));
    this.ends.push(this.recorder.onPlayState((s) => this.onPlayState(s)));
    this.recorder.startUp().catch(showRecorderFailure);
  }

  /** The long press began. */
  pressStart(): void {
    if (this.closed) return;
    this.recorder.start().catch(showRecorderFailure);
    this.view.startWork();
  }

  /** The long press ended. */
  pressEnd(): void {
    if (this.closed) return;
    this.recorder.stop().catch((e: unknown) => {
      this.stopTimer();
      showRecorderFailure(e);
    });
    this.view.stopWork();
  }

  /** Tap on the play pill: plays the accepted recording, unless a playback runs. */
  play(): void {
    if (this.closed || this.playing || this.accepted === null) return;
    this.playing = true;
    this.recorder.play(this.accepted.path).catch((e: unknown) => {
      this.playing = false;
      showRecorderFailure(e);
    });
  }

  /** Tap on the tip: the accepted recording is forgotten. */
  forget(): void {
    this.accepted = null;
  }

  /** "提交审核": uploads the accepted recording and submits its address. */
  async submit(): Promise<boolean> {
    const accepted = this.accepted;
    if (this.closed || accepted === null) return false;
    return submitCert(CertPaths.audio, async () => ({ url: await uploadOne(accepted.path) }));
  }

  /** The page closed. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTimer();
    for (const end of this.ends.splice(0)) end();
    this.recorder.release();
  }

  private onResult(result: RecordResult): void {
    if (this.closed) return;
    if (result.kind === 'onStart') {
      this.startTimer();
      this.vibrate();
    } else if (result.kind === 'onStop') {
      this.stopTimer();
      this.vibrate();
      if (!(result.seconds >= VOICE_MIN_SECONDS)) {
        toast(VOICE_TOO_SHORT);
        return;
      }
      this.accepted = { path: result.path, seconds: result.seconds };
      this.view.setTip(VOICE_TIP_ACCEPTED);
    }
  }

  private onPlayState(_state: PlayState): void {
    this.playing = false;
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.counter < VOICE_MAX_COUNT) {
        this.counter += 1;
        this.view.counterChanged(this.counter);
        return;
      }
      this.recorder.stop().catch(showRecorderFailure);
      this.cancelTimer();
      this.counter = 0;
    }, 1000);
  }

  private stopTimer(): void {
    this.cancelTimer();
    this.counter = 0;
    this.view.counterChanged(0);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private vibrate(): void {
    this.vibration
      .canVibrate()
      .then((can) => {
        if (can === true) this.vibration.vibrate(VIBRATE_MS);
      })
      .catch(() => undefined);
  }
}
