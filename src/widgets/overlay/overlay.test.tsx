// The overlay layer: dialogs stacked and answering their own values, taps and the back key, sheets,
// the toast's time and the loading view.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import {
  dialogs,
  loading,
  OverlayHost,
  sheets,
  showSingleChoice,
  toast,
  TOAST_DURATION,
} from '@/widgets/overlay';
import { overlayTiming, resetOverlays } from '@/lib/overlay_store';

// The store outlives each test, so it is emptied here: test ids such as `overlay-barrier-0` count
// from the bottom of the stack and would shift if an earlier test left something open. It runs in
// `act` because a mounted host re-renders on the change.
afterEach(() => {
  act(() => resetOverlays());
  // The toast test switches to fake timers, while the double-tap test waits on a real
  // `setTimeout`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A dialog body with a button that closes it with `value`. */
function body(name: string, value: unknown) {
  // The returned function is what the host calls with the entry's own `close`. `value` is fixed
  // when `body` is called, so each open dialog answers with its own value.
  return function render(close: (v?: unknown) => void) {
    return (
      <Pressable testID={`close-${name}`} onPress={() => close(value)}>
        <Text>{name}</Text>
      </Pressable>
    );
  };
}

/** Records the back-key listeners the host registers; `press()` runs them like the platform does. */
function captureBack() {
  // Kept in order of registration, the newest last.
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        // Looked up at removal time because earlier removals shift positions. The guard matters:
        // `splice(-1, 1)` would drop the newest listener instead of nothing.
        const i = listeners.indexOf(handler);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  return {
    press(): boolean {
      // Newest first, stopping at the first listener that returns true. False means that nobody
      // took the key and navigation would get it.
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]?.()) return true;
      return false;
    },
  };
}

describe('dialogs', () => {
  test('stack over each other and each answers its own value', async () => {
    render(<OverlayHost />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = dialogs.open(body('A', 'a'));
      second = dialogs.open(body('B', { picked: 2 }));
    });
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    // The suffix is the position in the stack from 0 at the bottom, so B, opened second, is number
    // 1.
    expect(screen.getByTestId('overlay-dialog-1')).toBeTruthy();

    // The async `act` also flushes the promise work that follows the press, so the checks below
    // see the settled state.
    await act(async () => fireEvent.press(screen.getByTestId('close-B')));
    await expect(second).resolves.toEqual({ picked: 2 });
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('close-A')));
    await expect(first).resolves.toBe('a');
    expect(screen.queryByTestId('overlay-dialog-0')).toBeNull();
  });

  test('closing the lower one leaves the upper one open; a second close is ignored', async () => {
    render(<OverlayHost />);
    let lowerClose!: (v?: string) => void;
    let lower!: Promise<string | undefined>;
    act(() => {
      // The render function hands its `close` out to the test. It runs only when the host draws
      // the entry, so `lowerClose` is set once the surrounding `act` has ended.
      lower = dialogs.open<string>((close) => {
        lowerClose = close;
        return <Text>lower</Text>;
      });
      void dialogs.open(body('upper', 1));
    });
    await act(async () => {
      // Both calls come before the host can redraw: the promise keeps "x", and the late "y"
      // neither changes the answer nor closes the upper dialog.
      lowerClose('x');
      lowerClose('y');
    });
    await expect(lower).resolves.toBe('x');
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.getByText('upper')).toBeTruthy();
  });

  test.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('barrierDismissible %p: a tap outside closes it: %p', async (barrierDismissible, closes) => {
    render(<OverlayHost />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = dialogs.open(body('D', 'value'), { barrierDismissible });
    });
    // The tap follows the opening at once, so it counts on a grace time of 0.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier-0')));
    if (closes) {
      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByText('D')).toBeNull();
    } else {
      // The promise is still pending in this row and awaiting it would hang, so only the content
      // is checked.
      expect(screen.getByText('D')).toBeTruthy();
    }
  });

  test('the second tap of a double tap does not close what the first tap opened; a later tap does', async () => {
    // With 350 ms of grace the immediate tap is ignored, and the one after a real wait of 400 ms
    // closes the sheet.
    overlayTiming.barrierGraceMs = 350;
    try {
      render(<OverlayHost />);
      let answer!: Promise<unknown>;
      act(() => {
        answer = sheets.open(body('S', 'value'));
      });
      await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier-0')));
      expect(screen.getByText('S')).toBeTruthy();
      await act(async () => new Promise((r) => setTimeout(r, 400)));
      await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier-0')));
      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByText('S')).toBeNull();
    } finally {
      // `overlayTiming` is shared by all tests here, and others tap the barrier right after
      // opening. The `finally` puts it back even when an expectation fails.
      overlayTiming.barrierGraceMs = 0;
    }
  });

  test('the back key closes the top overlay only, also one the barrier may not close', async () => {
    // Installed before the host is rendered, so that the mock is in place when the host's effect
    // registers its listener.
    const back = captureBack();
    render(<OverlayHost />);
    expect(back.press()).toBe(false); // nothing open: navigation gets the key

    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    act(() => {
      lower = dialogs.open(body('lower', 1));
      // `barrierDismissible: false` holds back taps outside only; the back key still closes this
      // sheet, with `undefined`.
      upper = sheets.open(body('upper', 2), { barrierDismissible: false });
    });
    await act(async () => expect(back.press()).toBe(true));
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByText('lower')).toBeTruthy();

    await act(async () => expect(back.press()).toBe(true));
    await expect(lower).resolves.toBeUndefined();
    // With the stack empty the host has removed its listener, so the key is free again.
    expect(back.press()).toBe(false);
  });

  // The barrier closes the dialog with `undefined`, which `confirm` turns into false through
  // `answer === true`; its callers get a boolean in all three rows.
  test.each([
    ['confirm-ok', true],
    ['confirm-cancel', false],
    ['overlay-barrier-0', false],
  ])('confirm answers %s → %p', async (target, expected) => {
    render(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = dialogs.confirm({ title: '提示', content: '确定删除吗？' });
    });
    // No button texts are given, so these two come from the default labels.
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(target)));
    await expect(answer).resolves.toBe(expected);
  });
});

describe('sheets', () => {
  test('a sheet answers the value it closes with', async () => {
    render(<OverlayHost />);
    let answer!: Promise<number | undefined>;
    act(() => {
      answer = sheets.open<number>((close) => (
        <Pressable testID="pick" onPress={() => close(7)}>
          <Text>sheet</Text>
        </Pressable>
      ));
    });
    // Sheets and dialogs share one stack and one numbering; alone in it, this sheet has number 0.
    expect(screen.getByTestId('overlay-sheet-0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pick')));
    await expect(answer).resolves.toBe(7);
  });

  // Position 0 is a real answer although it is falsy, so callers must compare with `undefined`
  // rather than test for truth.
  test.each([
    ['single-choice-item-0', 0],
    ['single-choice-item-1', 1],
    ['overlay-barrier-0', undefined],
  ])('showSingleChoice: %s → %p', async (target, expected) => {
    render(<OverlayHost />);
    let answer!: Promise<number | undefined>;
    act(() => {
      answer = showSingleChoice(['银行卡', '支付宝']);
    });
    // No title is passed, so this heading is the default one.
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByText('支付宝')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(target)));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('银行卡')).toBeNull();
  });
});

describe('toast and loading', () => {
  // Nothing is rendered here: the calls only reach the store, which must accept them with no host
  // subscribed.
  test('work without a host', () => {
    expect(() => {
      toast('no host');
      loading.show('加载中');
      loading.hide();
    }).not.toThrow();
  });

  test('a toast disappears after its time; a newer one replaces it and restarts the time', () => {
    // Must come before the first toast, or its timer would be a real one that
    // `advanceTimersByTime` cannot move.
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => toast('第一条'));
    expect(screen.getByText('第一条')).toBeTruthy();

    // The first toast has 500 ms left when the second replaces it. If its timer were still
    // running, it would end the second toast early, within the next advance.
    act(() => jest.advanceTimersByTime(TOAST_DURATION - 500));
    act(() => toast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // One millisecond before the end the second toast is still there; the next millisecond removes
    // it, which pins its time to exactly `TOAST_DURATION`, counted from its own start.
    act(() => jest.advanceTimersByTime(TOAST_DURATION - 1));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('overlay-toast')).toBeNull();

    act(() => toast(''));
    expect(screen.queryByTestId('overlay-toast')).toBeNull();
  });

  test('loading shows its text, swallows the back key while shown, and hides', () => {
    const back = captureBack();
    render(<OverlayHost />);
    act(() => loading.show('提交中'));
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
    expect(screen.getByText('提交中')).toBeTruthy();
    // No dialog or sheet is open, so it is the loading view alone that takes the key, and the key
    // does not hide it.
    expect(back.press()).toBe(true);
    act(() => loading.hide());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    expect(back.press()).toBe(false);
  });
});
