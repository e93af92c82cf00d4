// What the phone recorder and the browser stand-in share: their result and playback listeners.
import { Listeners } from './listeners';
import type { PlayState, RecordResult } from './types';

export abstract class RecorderEvents {
  protected readonly results = new Listeners<RecordResult>();
  protected readonly playStates = new Listeners<PlayState>();

  onResult(listener: (result: RecordResult) => void): () => void {
    return this.results.add(listener);
  }

  onPlayState(listener: (state: PlayState) => void): () => void {
    return this.playStates.add(listener);
  }
}
