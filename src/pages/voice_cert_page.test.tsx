// The voice certification page: the microphone held and let go, the counter, the tip, playback on
// the shared player's recorder and the submission; the recorder is a stand-in (no microphone here).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateInfoCertState } from '@/consts/events';
import { recorders, reset, storage } from '../../test/mocks_kit';
import { VOICE_TIP_START } from '@/widgets/cert/voice_cert_tip';
import { openAbove, recordTextEvents, setUpCertTestServer, toastText } from '../../test/cert_kit';

// Jest lifts these calls above the imports, so the factories load the kit themselves instead of
// using an imported name.
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());
jest.mock('@/platform/recorder', () => jest.requireActual('../../test/mocks_kit').recorderModule());

const AUDIO = '/Api/Auth_Center/AudioAuth';
const t = setUpCertTestServer();
const events = recordTextEvents();
// The kit's lists outlive a test. Without the reset, recorders[0] could be an earlier page's
// recorder, and the checks for an empty storage would see old uploads.
beforeEach(reset);

function recorder() {
  const r = recorders[0];
  if (r === undefined) throw new Error('the page made no recorder');
  return r;
}

/**
 * getByTestId throws when the button is absent, so 'idle' is never reported for a missing button.
 */
const micPicture = () =>
  screen.queryByTestId('record-button-working') !== null
    ? 'working'
    : screen.getByTestId('record-button') && 'idle';

/** Holds the microphone for a recording whose result reports `seconds`. */
function record(seconds: number, path = `file:///voice/${seconds}.m4a`) {
  const mic = screen.getByTestId('voice-cert-record');
  // The page starts recording on the long press and ignores a release that had none before it, so
  // both events are needed, in this order.
  fireEvent(mic, 'longPress');
  act(() => recorder().emit('onStart'));
  fireEvent(mic, 'pressOut');
  act(() => recorder().emit('onStop', seconds, path));
}

test('opening readies a recorder that plays on the shared player; closing releases it', async () => {
  const nav = await openAbove('/voiceCert');
  expect(recorders).toHaveLength(1);
  expect(recorder().startUp).toHaveBeenCalledTimes(1);
  // The player is handed over as a function, so it is looked up when asked for, not when the
  // recorder is made.
  expect(typeof recorder().options?.player).toBe('function');
  expect(screen.getByTestId('voice-cert-tip')).toHaveTextContent(VOICE_TIP_START);
  // Popping the route unmounts the page, whose effect cleanup closes the controller; the release
  // is polled because it may come later.
  await act(async () => nav.pop());
  await waitFor(() => expect(recorder().release).toHaveBeenCalledTimes(1));
});

test('holding the microphone records and counts; letting go stops', async () => {
  await openAbove('/voiceCert');
  // Fake timers start only once the page is open, and the finally block restores real ones even
  // when an expectation fails, so later tests are not left with a stopped clock.
  jest.useFakeTimers();
  try {
    const mic = screen.getByTestId('voice-cert-record');
    fireEvent(mic, 'pressIn');
    fireEvent(mic, 'pressOut'); // a plain tap records nothing
    expect(recorder().start).not.toHaveBeenCalled();
    expect(recorder().stop).not.toHaveBeenCalled();

    fireEvent(mic, 'longPress');
    expect(recorder().start).toHaveBeenCalledTimes(1);
    expect(micPicture()).toBe('working');
    act(() => recorder().emit('onStart'));
    // A count of 0 is drawn as empty text. The exact option matters here, since a substring match
    // would find an empty string in any text.
    expect(screen.getByTestId('voice-cert-counter')).toHaveTextContent('', { exact: true });
    act(() => void jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('voice-cert-counter')).toHaveTextContent('3', { exact: true });
    fireEvent(mic, 'pressOut');
    expect(recorder().stop).toHaveBeenCalledTimes(1);
    expect(micPicture()).toBe('idle');
    // A length of 3 is under the 10-second minimum: the counter is cleared and the toast asks for
    // a new recording.
    act(() => recorder().emit('onStop', 3));
    expect(screen.getByTestId('voice-cert-counter')).toHaveTextContent('', { exact: true });
    expect(toastText()).toBe('语音时长需大于10秒，请重新录制');
  } finally {
    jest.useRealTimers();
  }
});

test('an accepted recording changes the tip, plays when the pill is tapped and is what gets submitted', async () => {
  const nav = await openAbove('/voiceCert');
  fireEvent.press(screen.getByTestId('cert-submit'));
  // Lets pending promises settle, so that an upload started by mistake would show up in the check
  // below.
  await act(async () => undefined);
  expect(storage.items).toEqual([]);

  record(12, 'file:///voice/accepted.m4a');
  expect(screen.getByTestId('voice-cert-tip')).toHaveTextContent('如不满意可以按住下方话筒重新录音');
  // The second take is too short and must not replace the accepted one: playback and submission
  // below still use the 12-second file.
  record(5, 'file:///voice/short.m4a');
  fireEvent.press(screen.getByTestId('voice-cert-play'));
  expect(recorder().play.mock.calls).toEqual([['file:///voice/accepted.m4a']]);

  fireEvent.press(screen.getByTestId('cert-submit'));
  await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
  expect(storage.files).toEqual(['file:///voice/accepted.m4a']);
  // The submitted address is built from the key of the stored item, so the server receives the
  // uploaded copy and not the local file path.
  expect((await t.requests(AUDIO))[0]?.json).toMatchObject({
    url: `${t.server.apiUrl}/files/${storage.items[0]?.key}`,
  });
  expect(toastText()).toBe('提交成功');
  await waitFor(() => expect(events.list).toEqual([UpdateInfoCertState]));
});

test('after a tap on the tip there is nothing to play or submit', async () => {
  await openAbove('/voiceCert');
  record(15);
  // Tapping the tip makes the controller forget the recording, so the two presses that follow have
  // nothing to work on.
  fireEvent.press(screen.getByTestId('voice-cert-tip'));
  fireEvent.press(screen.getByTestId('voice-cert-play'));
  fireEvent.press(screen.getByTestId('cert-submit'));
  await act(async () => undefined);
  expect(recorder().play).not.toHaveBeenCalled();
  expect(storage.items).toEqual([]);
});

test('a failed submission keeps the page and its recording', async () => {
  const nav = await openAbove('/voiceCert');
  record(20);
  // The refusal is scripted for one request only; the second submission gets the server's normal
  // answer.
  await t.control.script({ path: AUDIO, code: 1013, msg: '认证审核中，请勿重复提交', times: 1 });
  fireEvent.press(screen.getByTestId('cert-submit'));
  await waitFor(() => expect(toastText()).toBe('认证审核中，请勿重复提交'));
  expect(nav.currentRoute()?.path).toBe('/voiceCert');
  fireEvent.press(screen.getByTestId('cert-submit'));
  await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
  // The same path appears twice because each submission uploads the file again, while the
  // recording itself survives the refusal.
  expect(storage.files).toEqual(['file:///voice/20.m4a', 'file:///voice/20.m4a']);
});
