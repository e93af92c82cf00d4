// What a tap on a post's media does: the video page for a video, the shared player for a voice.
// Only http(s) addresses are opened or played; a post without a usable address does nothing.
import { vibration } from '@/platform/vibration';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { httpUrlOf } from '@/lib/http_url';
import { logger } from '@/lib/logger';

/** The video page for `url`; nothing when the address is missing or not http(s). */
export function openVideo(url: string | null | undefined): void {
  const address = httpUrlOf(url);
  if (address === null) return;
  void navigate(RoutePaths.videoPlay, { url: address });
}

/**
 * Stops whatever the shared player plays anywhere in the app, vibrates once, then plays `url` from
 * its beginning. Nothing is awaited; a missing or non-http(s) address does nothing at all.
 */
export function playVoice(url: string | null | undefined): void {
  const address = httpUrlOf(url);
  if (address === null) return;
  try {
    vibration.vibrate(400);
    Application.playFromStart(address);
  } catch (e) {
    logger.e('voice playback failed', e);
  }
}
