// The one audio player of the app, over expo-audio. Made on first use.
import type { AudioPlayer } from 'expo-audio';

export type SharedAudioPlayer = AudioPlayer;

export function createSharedAudioPlayer(): SharedAudioPlayer {
  // Loaded lazily so that nothing native starts before the first playback.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  return createAudioPlayer(null);
}
