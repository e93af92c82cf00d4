// The holder of the router, the current login and the one shared audio player.
import type { LoginModel } from '@/models/login';
import { createSharedAudioPlayer, type SharedAudioPlayer } from '@/platform/audio';
import { currentLogin, setCurrentLogin } from '@/lib/session';

/** The switches of an opening; by default the route is pushed over the current one. */
export interface NavigateOptions {
  /** Open in place of the current route. */
  replace?: boolean;
  /** Open and remove every route below it. Wins over `replace`. */
  clearStack?: boolean;
}

/**
 * The router contract: it opens targets given as text ("/chat?to=…"), as the browser tests' hooks do;
 * the app builds them through `navigate` (`routes/navigate.ts`), which checks them against the route
 * table. The route table provides the router.
 */
export interface AppRouter {
  navigateTo(target: string, options?: NavigateOptions): Promise<unknown>;
  pop(value?: unknown): void;
}

let player: SharedAudioPlayer | null = null;

export class Application {
  /** Set by the root app object each time it builds; every page navigates through it. */
  static router: AppRouter | null = null;
  /** The current login, or null when nobody is logged in (held by the session leaf below). */
  static get loginModel(): LoginModel | null {
    return currentLogin();
  }

  static set loginModel(login: LoginModel | null) {
    setCurrentLogin(login);
  }

  /** The one player for every voice playback; each user stops it before starting another. */
  static get audioPlayer(): SharedAudioPlayer {
    if (player === null) player = createSharedAudioPlayer();
    return player;
  }

  /**
   * Stops whatever the shared player plays anywhere in the app and winds it back; then, given an
   * address, plays that from its beginning. Nothing is awaited. Throws when the player refuses.
   */
  static playFromStart(uri: string | null): void {
    const shared = Application.audioPlayer;
    shared.pause();
    void Promise.resolve(shared.seekTo(0)).catch(() => undefined);
    if (uri === null) return;
    shared.replace({ uri });
    shared.play();
  }
}
