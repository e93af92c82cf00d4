// The browser's back button as the app's back key: the app's own history entry, handlers asked
// newest first, a press nobody takes, and no window at all.
import { BACK_ENTRY, createBrowserBack, type BrowserWindow } from './browser_back';

/** A window with a history of entries and the back button as a method. */
function fakeWindow() {
  // The last element is the entry being shown.
  const entries: unknown[] = ['the page before', 'the app'];
  let popstate: (() => void) | null = null;
  const win: BrowserWindow & { pressBack(): void } = {
    history: {
      pushState: (data) => void entries.push(data),
      // Drops the entry without calling the listener. If it called it, a press nobody takes would
      // re-enter the listener without end.
      back: () => void entries.pop(),
    },
    addEventListener: (_type, listener) => {
      popstate = listener;
    },
    pressBack() {
      // The entry goes before the listener runs, as in a browser; the other way round, this pop
      // would remove the entry the listener has just put back.
      entries.pop();
      popstate?.();
    },
  };
  return { win, entries };
}

test('the app keeps one entry of its own, put back after every press a handler took', () => {
  const { win, entries } = fakeWindow();
  const back = createBrowserBack(win);
  // Creating the back key leaves the history alone; the first `addListener` pushes the entry.
  expect(entries).toEqual(['the page before', 'the app']);
  back.addListener(() => true);
  expect(entries).toEqual(['the page before', 'the app', BACK_ENTRY]);
  // Each press goes from three entries to two, and the handler's true brings back the third.
  win.pressBack();
  win.pressBack();
  expect(entries).toEqual(['the page before', 'the app', BACK_ENTRY]);
  expect(back.left).toBe(0);
});

test('a press nobody takes leaves the app for the page before it', () => {
  const { win, entries } = fakeWindow();
  const back = createBrowserBack(win);
  back.addListener(() => false);
  win.pressBack();
  // Two entries go: the press pops `BACK_ENTRY`, then the listener's own `back()` pops 'the app'.
  expect(entries).toEqual(['the page before']);
  expect(back.left).toBe(1);
});

test('handlers are asked newest first, the first that takes the press ends it; a removed one is not asked', () => {
  const back = createBrowserBack(fakeWindow().win);
  const asked: string[] = [];
  const handler = (name: string, takes: boolean) => () => {
    asked.push(name);
    return takes;
  };
  back.addListener(handler('navigator', true));
  back.addListener(handler('shell', false));
  const dialog = back.addListener(handler('dialog', true));
  expect(back.press()).toBe(true);
  expect(asked).toEqual(['dialog']);
  dialog.remove();
  // Emptied in place, because the handlers keep pushing to this same array.
  asked.length = 0;
  expect(back.press()).toBe(true);
  expect(asked).toEqual(['shell', 'navigator']);
});

test('without a window (rendering outside a browser) presses only ask the handlers', () => {
  const back = createBrowserBack(null);
  back.addListener(() => true);
  expect(back.press()).toBe(true);
});
