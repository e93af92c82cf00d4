// One playback of a file on the shared player, watched until it ends.
import type { PlayStateKind, RecorderPlayer } from './types';

type Status = { playing?: boolean; didJustFinish?: boolean; playbackState?: string };

/**
 * Stops the player, loads `path` and plays it. `onEnd` is called once: "complete" when it played to
 * its end, "stopped" when it stopped earlier (or `end` was called), "error" when it could not play.
 */
export function startPlayback(
  player: RecorderPlayer,
  path: string,
  onEnd: (state: PlayStateKind) => void,
): { end(): void } {
  let ended = false;
  let sawPlaying = false;
  let subscription: { remove(): void } | null = null;
  const finish = (state: PlayStateKind) => {
    if (ended) return;
    ended = true;
    subscription?.remove();
    onEnd(state);
  };
  try {
    player.pause();
    void Promise.resolve(player.seekTo(0)).catch(() => undefined);
    player.replace({ uri: path });
    subscription = player.addListener('playbackStatusUpdate', (status: Status) => {
      if (status.didJustFinish) finish('complete');
      else if (typeof status.playbackState === 'string' && /error|fail/i.test(status.playbackState)) {
        finish('error');
      } else if (status.playing === true) sawPlaying = true;
      else if (status.playing === false && sawPlaying) finish('stopped');
    });
    player.play();
  } catch {
    finish('error');
  }
  return {
    end() {
      if (ended) return;
      try {
        player.pause();
      } catch {
        // the player is gone already
      }
      finish('stopped');
    },
  };
}
