// The native side of the verification channel: calls arrive as events of the host's module and
// are answered through its `answerCall`.
import { render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { config } from '@/config';

const NAME = `${config.hostChannelPrefix}_ml_validate`;

type Layer = typeof import('./index');

/**
 * Gives each test its own copy of the layer, because the handler slot and the `subscribed` flag
 * live at module level and would carry over from one test to the next.
 */
function load(linked: boolean): { layer: Layer; answerCall: jest.Mock } {
  const answerCall = jest.fn();
  const modules = NativeModules as Record<string, unknown>;
  // NativeEventEmitter expects the addListener and removeListeners pair on its module; the layer
  // itself calls only answerCall.
  if (linked) modules[NAME] = { answerCall, addListener: jest.fn(), removeListeners: jest.fn() };
  else delete modules[NAME];
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    layer = jest.requireActual<Layer>('./index');
  });
  // isolateModules runs its callback synchronously, so `layer` is set by now; the cast is needed
  // because TypeScript does not follow an assignment made inside a callback.
  return { layer: layer as Layer, answerCall };
}

/** Emits a call as the host would and waits until it is answered. */
async function nativeCall(event: unknown): Promise<void> {
  DeviceEventEmitter.emit('onMethodCall', event);
  // The answer is sent after awaited promises; a zero timer fires once those have settled,
  // provided the handler itself waits for no timer.
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The channel never unsubscribes, so a layer loaded by an earlier test would still receive the
  // events of this one.
  DeviceEventEmitter.removeAllListeners('onMethodCall');
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the view and the channel share the one name "<prefix>_ml_validate"', () => {
  const { layer } = load(true);
  expect(layer.VERIFY_VIEW_NAME).toBe(NAME);
  expect(layer.verifyChannel.name).toBe(NAME);
});

test.each<[string, (layer: Layer) => void, string, string | null]>([
  ['a handler that completes', () => undefined, 'success', null],
  [
    'a handler that refuses',
    (layer) => {
      // The class must come from the loaded layer: the channel tests with instanceof, and a copy
      // from another module registry would be answered as "error".
      throw new layer.NotImplementedError();
    },
    'notImplemented',
    null,
  ],
  [
    'a handler that fails',
    () => {
      throw new Error('boom');
    },
    'error',
    'boom',
  ],
])('%s: the native side gets %s', async (_, body, result, message) => {
  const { layer, answerCall } = load(true);
  const seen: unknown[] = [];
  layer.verifyChannel.setMethodCallHandler((call) => {
    seen.push(call);
    body(layer);
  });
  await nativeCall({ callId: 7, method: 'validateSuccess' });
  // The handler gets no call id; the layer keeps it and hands it back with the answer, here 7.
  expect(seen).toEqual([{ method: 'validateSuccess', arguments: undefined }]);
  expect(answerCall).toHaveBeenCalledWith(7, result, message);
});

test('the last handler installed gets the calls; without one they are not implemented', async () => {
  const { layer, answerCall } = load(true);
  const first = jest.fn();
  const second = jest.fn();
  layer.verifyChannel.setMethodCallHandler(first);
  layer.verifyChannel.setMethodCallHandler(second);
  await nativeCall({ callId: 1, method: 'validateFail' });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  // Null empties the slot but leaves the event subscription in place, which is why call 2 is still
  // answered.
  layer.verifyChannel.setMethodCallHandler(null);
  await nativeCall({ callId: 2, method: 'validateFail' });
  expect(answerCall.mock.calls).toEqual([
    [1, 'success', null],
    [2, 'notImplemented', null],
  ]);
});

test('malformed calls are answered or dropped, never crash', async () => {
  const { layer, answerCall } = load(true);
  const handler = jest.fn();
  layer.verifyChannel.setMethodCallHandler(handler);
  // With a call id, a missing method can be answered as an error. The next two events carry no
  // numeric id, so there is nothing to answer to: they are logged and dropped.
  await nativeCall({ callId: 3 });
  await nativeCall({ method: 'validateSuccess' });
  await nativeCall('rubbish');
  expect(handler).not.toHaveBeenCalled();
  expect(answerCall.mock.calls).toEqual([[3, 'error', 'the call has no method name']]);
});

test('without the host module, installing a handler fails clearly', () => {
  const { layer } = load(false);
  expect(() => layer.verifyChannel.setMethodCallHandler(() => undefined)).toThrow(
    layer.VerifyViewNotLinkedError,
  );
  // `subscribed` stays false after a failed install, so this second try looks for the module again
  // and throws again, with the channel's name in the message.
  expect(() => layer.verifyChannel.setMethodCallHandler(() => undefined)).toThrow(NAME);
});

test('without the native view, the box says that verification is unavailable', () => {
  const { layer } = load(false);
  const { VerifyView } = layer;
  render(<VerifyView creationParams={{ organization: 'o', appId: 'a' }} />);
  expect(screen.getByText('验证组件不可用')).toBeTruthy();
  // The component does not throw while rendering; the not-linked error goes to console.error,
  // which beforeEach has replaced with a silent spy.
  expect(console.error).toHaveBeenCalledWith(expect.stringContaining(NAME));
});
