// The verification calls of the native side: each known method runs its own callback and is
// answered, unknown ones are not implemented, and an init error without its callback.
import { answerCall } from '@/platform/verify_view/channel';

import { verifyCallHandler } from './verify_handler';

/**
 * Fresh mocks for each call keep the counts at zero. The handler is run through `answerCall`, so
 * the tests see the answer the native side would get: a plain return counts as success,
 * `NotImplementedError` as not implemented.
 */
function setUp() {
  const callbacks = { onSuccess: jest.fn(), onFail: jest.fn(), onInitError: jest.fn() };
  const handler = verifyCallHandler(callbacks);
  const call = (method: string) => answerCall(handler, { method, arguments: undefined });
  return { callbacks, call };
}

// Silences the handler's log lines and at the same time makes `console.info` a spy, which the
// tests below query.
beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  ['validateSuccess', 'onSuccess'],
  ['validateFail', 'onFail'],
  ['validateInitError', 'onInitError'],
] as const)('%s runs %s alone, prints the call and is answered with success', async (method, callback) => {
  const { callbacks, call } = setUp();
  expect(await call(method)).toEqual({ method, result: 'success' });
  // All three callbacks are checked, not just the expected one: for "validateFail", `onFail` must
  // have run once and the other two not at all, so a missing `return` in the switch would show
  // here.
  for (const [name, fn] of Object.entries(callbacks)) {
    expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  }
  expect(console.info).toHaveBeenCalledWith(expect.stringContaining(`${method} called`));
});

// Close misses of the real names, one shorter, one longer and one in capitals, show that the
// method name must match exactly.
test.each(['validate', 'validateSuccess2', 'VALIDATESUCCESS', ''])(
  'an unknown method %p is answered as not implemented and changes nothing',
  async (method) => {
    const { callbacks, call } = setUp();
    expect(await call(method)).toEqual({ method, result: 'notImplemented' });
    for (const fn of Object.values(callbacks)) expect(fn).not.toHaveBeenCalled();
    // The handler logs only inside its known cases; the default throws before anything is printed.
    expect(console.info).not.toHaveBeenCalled();
  },
);

test('an init error without its callback still succeeds', async () => {
  const handler = verifyCallHandler({ onSuccess: jest.fn(), onFail: jest.fn() });
  expect(await answerCall(handler, { method: 'validateInitError', arguments: null })).toEqual({
    method: 'validateInitError',
    result: 'success',
  });
});
