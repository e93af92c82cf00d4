// The chat input bar: text sends, the mode switch and the more panel, and voice recording with a
// fake recorder (press, hold, release; the 1 s minimum; the bar's own stop at the 31st tick).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import fixture from '@/models/__fixtures__/login.json';
import { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';
import { recorders, reset, storage } from '../../../test/mocks_kit';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot, resetOverlays } from '@/lib/overlay_store';

import { createRef } from 'react';

import { ChatInputBar, VOICE_TOO_SHORT, type ChatInputBarHandle } from './chat_input_bar';

// Jest moves these mocks above the imports, so the factories load the kit themselves instead of
// using an imported name. The bar then uploads and records into the fakes that the tests read
// through `storage` and `recorders`.
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../../test/mocks_kit').storageModule());
jest.mock('@/platform/recorder', () => jest.requireActual('../../../test/mocks_kit').recorderModule());

const onVoice = jest.fn();
const onMore = jest.fn();
const onSend = jest.fn();

/**
 * The panel starts closed, and each call gets a fresh handle unless a test passes its own to call
 * `closeMore`.
 */
function showBar(isCustomerService = false, handle = createRef<ChatInputBarHandle>()) {
  return (
    <OverlayHost>
      <ChatInputBar
        ref={handle}
        onVoice={onVoice}
        onMore={onMore}
        onSend={onSend}
        moreVisible={false}
        isCustomerService={isCustomerService}
      />
    </OverlayHost>
  );
}

/**
 * The bar makes its recorder in an effect when it mounts, so this works only after `render`; the
 * throw names the cause if a test asks too early.
 */
const recorder = () => {
  const r = recorders[0];
  if (!r) throw new Error('the bar made no recorder');
  return r;
};
const toastText = () => getSnapshot().toast?.text ?? null;
/**
 * An async `act` lets the upload's promise chain settle and the resulting draws finish before the
 * test looks.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  reset();
  act(() => resetOverlays());
  // The three callbacks are shared by the whole file, so calls left from one test would be counted
  // in the next.
  onVoice.mockClear();
  onMore.mockClear();
  onSend.mockClear();
  // The upload address is expected to begin with this login's `urlRoot`; the clone keeps a change
  // in one test out of the others.
  Application.loginModel = LoginModel.fromJson(structuredClone(fixture));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  Application.loginModel = null;
  // Some voice tests install fake timers; this puts the real ones back even when such a test
  // fails.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('text', () => {
  test.each<[string, string, string[]]>([
    ['a text', '你好', ['你好']],
    ['blanks as they are', '  hi  ', ['  hi  ']],
    ['an empty field', '', []],
  ])('submitting %s', async (_name, typed, sent) => {
    onSend.mockResolvedValue(true);
    render(showBar());
    const field = screen.getByTestId('chat-input-text');
    fireEvent.changeText(field, typed);
    // The bar sends what its own `typed` ref holds and ignores the event's text, so the
    // `changeText` before this is what counts.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: typed } });
    await act(async () => undefined);
    // The empty case maps to no calls at all, and the blanks show that nothing is trimmed.
    expect(onSend.mock.calls).toEqual(sent.map((t) => [t]));
    expect(screen.getByTestId('chat-input-text').props.value).toBe('');
  });

  test.each<[string, () => Promise<boolean>]>([
    ['the page could not send it (connection down, no chance, not allowed)', async () => false],
    ['the send failed', async () => Promise.reject(new Error('boom'))],
  ])('the text stays in the field when %s', async (_name, answer) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    onSend.mockImplementation(answer);
    render(showBar());
    const field = screen.getByTestId('chat-input-text');
    fireEvent.changeText(field, '别丢了');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '别丢了' } });
    await act(async () => undefined);
    expect(onSend).toHaveBeenCalledTimes(1);
    // The field was emptied on submit and then refilled with the sent text plus what was typed
    // since, here nothing. A rejected send is caught and treated like an answer of false.
    expect(screen.getByTestId('chat-input-text').props.value).toBe('别丢了');
  });

  test.each<[string, boolean, string]>([
    ['went out: the new typing alone stays, never merged with the sent text', true, '二'],
    ['could not go out: it comes back before the new typing', false, '一二'],
  ])('a text on its way leaves the field at once; when it %s', async (_name, ok, after) => {
    let answer: (ok: boolean) => void = () => undefined;
    // Keeps the resolver, so the test decides when the send ends and can type while it is still
    // under way.
    onSend.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(showBar());
    const field = screen.getByTestId('chat-input-text');
    fireEvent.changeText(field, '一');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '一' } });
    // a second submit right after the first finds the field empty: one send
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '一' } });
    // The first submit empties the `typed` ref at once, without waiting for a draw, so the second
    // finds '' and returns.
    expect(onSend.mock.calls).toEqual([['一']]);
    expect(screen.getByTestId('chat-input-text').props.value).toBe('');
    // the member types on while the first is being checked; no keystroke is lost
    fireEvent.changeText(field, '二');
    // With false the field becomes '一' + '二' = '一二'; with true the bar leaves it alone and '二'
    // stays.
    await act(async () => answer(ok));
    expect(screen.getByTestId('chat-input-text').props.value).toBe(after);
  });
});

describe('mode and more panel', () => {
  test.each<[boolean, number]>([
    [false, 4],
    [true, 3],
  ])('customer service %s: the panel shows %s icons reporting their index, and stays open', (cs, count) => {
    render(showBar(cs));
    expect(screen.queryByTestId('chat-more-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-input-more'));
    // Looks at all four indexes, so the customer service case also proves that icon 3, the gift,
    // is absent.
    for (let i = 0; i < 4; i++) expect(screen.queryByTestId(`chat-more-${i}`) !== null).toBe(i < count);
    for (let i = 0; i < count; i++) fireEvent.press(screen.getByTestId(`chat-more-${i}`));
    expect(onMore.mock.calls).toEqual(Array.from({ length: count }, (_, i) => [i]));
    // Choosing an icon does not close the panel; the more button does that here.
    expect(screen.getByTestId('chat-more-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-input-more'));
    expect(screen.queryByTestId('chat-more-panel')).toBeNull();
  });

  test('switching to voice mode closes the panel; the typed text survives the way back', () => {
    render(showBar());
    fireEvent.changeText(screen.getByTestId('chat-input-text'), '草稿');
    fireEvent.press(screen.getByTestId('chat-input-more'));
    fireEvent.press(screen.getByTestId('chat-input-mode'));
    expect(screen.queryByTestId('chat-more-panel')).toBeNull();
    // The field is unmounted in voice mode. The draft survives because the bar holds the text, not
    // the field.
    expect(screen.queryByTestId('chat-input-text')).toBeNull();
    expect(screen.getByText('按住说话')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-input-mode'));
    expect(screen.getByTestId('chat-input-text').props.value).toBe('草稿');
  });

  test("the page's closeMore closes the panel and keeps the text; the bar's own redraws do not close it", () => {
    const handle = createRef<ChatInputBarHandle>();
    render(showBar(false, handle));
    fireEvent.press(screen.getByTestId('chat-input-more'));
    // Typing draws the bar again. `moreVisible` is false throughout, but it only gives the panel's
    // first state, so the open panel stays.
    fireEvent.changeText(screen.getByTestId('chat-input-text'), 'x');
    expect(screen.getByTestId('chat-more-panel')).toBeTruthy();
    // Called from outside any event, so `act` is needed for the state change to be drawn before
    // the checks.
    act(() => handle.current?.closeMore());
    expect(screen.queryByTestId('chat-more-panel')).toBeNull();
    expect(screen.getByTestId('chat-input-text').props.value).toBe('x');
  });
});

describe('voice', () => {
  function hold() {
    // The bar stays in voice mode between recordings, so a second `hold` in one test must not
    // press the switch again, which would bring back the text field.
    if (screen.queryByTestId('chat-input-hold') === null)
      fireEvent.press(screen.getByTestId('chat-input-mode'));
    fireEvent(screen.getByTestId('chat-input-hold'), 'longPress');
  }
  const release = () => fireEvent(screen.getByTestId('chat-input-hold'), 'pressOut');

  test('the recorder is readied when the bar shows and released when it goes', () => {
    const view = render(showBar());
    expect(recorder().startUp).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(recorder().release).toHaveBeenCalledTimes(1);
    // Unmounting must also unsubscribe, or a late result would still reach a bar that is gone.
    expect(recorder().listeners).toBe(0);
  });

  test.each<[number, number | null]>([
    [0.6, null],
    [0.999, null],
    [1.0, 1],
    [1.9, 1],
    [12.4, 12],
  ])('a recording of %s s sends %s', async (seconds, sent) => {
    render(showBar());
    hold();
    expect(recorder().start).toHaveBeenCalledTimes(1);
    expect(screen.getByText('松开发送')).toBeTruthy();
    recorder().emit('onStart');
    release();
    expect(recorder().stop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('按住说话')).toBeTruthy();
    // The length comes from the recorder's result: 0.999 is under 1 and refused, while 1.9 is
    // accepted and cut down to 1, not rounded to 2.
    recorder().emit('onStop', seconds, 'file:///voice.m4a');
    await flush();
    if (sent === null) {
      expect(toastText()).toBe(VOICE_TOO_SHORT);
      expect(storage.items).toHaveLength(0);
      expect(onVoice).not.toHaveBeenCalled();
    } else {
      expect(storage.files).toEqual(['file:///voice.m4a']);
      const key = storage.items[0]?.key ?? '';
      expect(onVoice.mock.calls).toEqual([
        [`${Application.loginModel?.ma?.urlRoot?.replace(/\/$/, '')}/${key}`, sent],
      ]);
    }
  });

  test('a failed upload sends nothing and shows nothing', async () => {
    // Makes the upload fail. The bar catches that and only logs it, so the length of 3 s passes
    // the minimum and still nothing is sent.
    storage.failure = new Error('offline');
    render(showBar());
    hold();
    recorder().emit('onStart');
    release();
    recorder().emit('onStop', 3);
    await flush();
    expect(onVoice).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
  });

  test('the bar stops each recording at the 31st tick after its own start, finger down or not', async () => {
    jest.useFakeTimers();
    render(showBar());
    // The second round proves that the tick count starts again from 0: a count left over from the
    // first would stop the recording before its 31st tick.
    for (const earlierTicks of [0, 5]) {
      recorder().stop.mockClear();
      hold();
      recorder().emit('onStart');
      // Ticks 1 to 30 only raise the count; the next one finds it at 30 and stops the recorder.
      act(() => jest.advanceTimersByTime(30_000));
      expect(recorder().stop).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
      expect(recorder().stop).toHaveBeenCalledTimes(1);
      // The interval was cleared with the stop, so another 60 or 65 seconds bring no second call.
      act(() => jest.advanceTimersByTime(earlierTicks * 1000 + 60_000));
      expect(recorder().stop).toHaveBeenCalledTimes(1);
      // The finger was still down, so this asks for one more stop. It comes after the count was
      // checked, and the next round clears the mock.
      release();
      recorder().emit('onStop', 31);
      await act(async () => undefined);
    }
    // The length handed on is the recorder's 31, not the 30 ticks the bar counted.
    expect(onVoice.mock.calls.map((c) => c[1])).toEqual([31, 31]);
  });

  test('a release before the recorder has started leaves no timer running', () => {
    jest.useFakeTimers();
    render(showBar());
    hold();
    release();
    // The release has already asked for a stop; clearing it means that only a stop from a stray
    // timer could fail the check below.
    recorder().stop.mockClear();
    // The start arrives after the finger has gone up, so the bar returns before it makes an
    // interval. The 40 s that follow are well past the 31st tick, where one would have shown
    // itself.
    recorder().emit('onStart');
    act(() => jest.advanceTimersByTime(40_000));
    expect(recorder().stop).not.toHaveBeenCalled();
  });
});
