// The browser's back button as the phone's back key. The app keeps one history entry of its own
// above the one it was opened on; the back button leaves it, which the app takes as a back press:
// the handlers are asked (the newest first) and, when one of them dealt with the press, the entry
// is put back for the next press. When none did (the first screen, or the tab shell's second press),
// the app is left as a phone app is: the browser goes back to what came before the app.
import type { BackPressApi } from './types';

/** What the back button needs of the browser's window. */
export interface BrowserWindow {
  readonly history: {
    pushState(data: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
}

/** The state of the app's own history entry. */
export const BACK_ENTRY = { menglanBack: true } as const;

export interface BrowserBack extends BackPressApi {
  /** One back press: asks the handlers; true when one of them dealt with it. */
  press(): boolean;
  /** How often the app was left by a back press that nobody took. */
  readonly left: number;
}

export function createBrowserBack(win: BrowserWindow | null): BrowserBack {
  const handlers: (() => boolean)[] = [];
  let installed = false;
  let left = 0;

  const press = (): boolean => {
    for (let i = handlers.length - 1; i >= 0; i--) {
      const handler = handlers[i];
      if (handler && handler()) return true;
    }
    return false;
  };

  const install = () => {
    if (installed || win === null) return;
    installed = true;
    win.history.pushState(BACK_ENTRY, '');
    win.addEventListener('popstate', () => {
      if (press()) {
        win.history.pushState(BACK_ENTRY, '');
        return;
      }
      left++;
      win.history.back();
    });
  };

  return {
    addListener(handler) {
      install();
      handlers.push(handler);
      return {
        remove() {
          const i = handlers.lastIndexOf(handler);
          if (i >= 0) handlers.splice(i, 1);
        },
      };
    },
    needsNavigator: true,
    press,
    get left() {
      return left;
    },
  };
}
