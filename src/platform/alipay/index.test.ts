// The Alipay layer: the stand-in's scripted answers, and the hand-off to the host's native module
// when one is linked (the SDK itself cannot run here).
import { NativeModules } from 'react-native';

import { ALIPAY_MODULE, alipay, alipayStandIn } from './index';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules[ALIPAY_MODULE];
  alipayStandIn?.reset();
});

describe('without the native module (development build)', () => {
  test('answers paid by default and records the order string', async () => {
    await expect(alipay.pay('order=1')).resolves.toEqual({ resultStatus: '9000' });
    expect(alipayStandIn?.calls).toEqual(['order=1']);
  });

  test('answers the scripted results one per call, then the default', async () => {
    // Two answers are queued for three calls: 'a' takes the result, 'b' takes the error and
    // rejects, and 'c' finds the queue empty and gets the default.
    alipayStandIn?.script({ result: { resultStatus: '6001' } }, { error: 'network' });
    await expect(alipay.pay('a')).resolves.toEqual({ resultStatus: '6001' });
    await expect(alipay.pay('b')).rejects.toThrow('network');
    await expect(alipay.pay('c')).resolves.toEqual({ resultStatus: '9000' });
  });

  test('a changed default stays until reset', async () => {
    // An `if` is needed because `?.` cannot stand on the left of an assignment. The status is a
    // number here, and it must come back as a number, not as text.
    if (alipayStandIn) alipayStandIn.defaultResult = { resultStatus: 4000 };
    await expect(alipay.pay('a')).resolves.toEqual({ resultStatus: 4000 });
    alipayStandIn?.reset();
    await expect(alipay.pay('a')).resolves.toEqual({ resultStatus: '9000' });
  });

  test('an empty order string is refused', async () => {
    await expect(alipay.pay('')).rejects.toThrow(TypeError);
    // The empty string is refused before it is recorded, so the list of calls stays empty.
    expect(alipayStandIn?.calls).toEqual([]);
  });
});

describe('with the native module', () => {
  test('pays in the production environment and answers its map', async () => {
    const pay = jest.fn(async () => ({ resultStatus: '9000', result: 'x' }));
    modules[ALIPAY_MODULE] = { pay };
    await expect(alipay.pay('order=2')).resolves.toEqual({ resultStatus: '9000', result: 'x' });
    // The second argument is the sandbox flag; false means the production environment.
    expect(pay).toHaveBeenCalledWith('order=2', false);
    expect(alipayStandIn?.calls).toEqual([]);
  });

  // `typeof` gives 'object' for null and for a list as well, so these two rows cover the separate
  // checks that a plain `typeof` test would miss.
  test.each([
    ['a text', '9000'],
    ['null', null],
    ['a list', [1]],
  ])('an answer that is %s fails', async (_n, value) => {
    modules[ALIPAY_MODULE] = { pay: async () => value };
    await expect(alipay.pay('order')).rejects.toThrow(TypeError);
  });
});

describe('a release build', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  const hooks = process.env.EXPO_PUBLIC_TEST_HOOKS;

  afterEach(() => {
    g.__DEV__ = dev;
    // Assigning undefined to an environment variable would store the text 'undefined', so one that
    // was unset before has to be deleted.
    if (hooks === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = hooks;
  });

  /** The layer as a build with these switches loads it. */
  function load(
    file: './index' | './index.web',
    devBuild: boolean,
    testHooks: boolean,
  ): typeof import('./index') {
    // Both switches must be set before the require below, since the layer reads them once, in its
    // module body.
    g.__DEV__ = devBuild;
    process.env.EXPO_PUBLIC_TEST_HOOKS = testHooks ? '1' : '0';
    let layer: typeof import('./index') | undefined;
    // The isolated registry makes the module body run again; a plain require could return the
    // cached copy with the old switches. The callback runs synchronously, so `layer` is set when
    // this call returns.
    jest.isolateModules(() => {
      layer = jest.requireActual(file) as typeof import('./index');
    });
    if (layer === undefined) throw new Error(`${file} did not load`);
    return layer;
  }

  // The last row turns the test hooks on and still expects a refusal: './index' looks only at
  // `__DEV__`, while './index.web' accepts either switch.
  test.each<[string, './index' | './index.web', boolean]>([
    ['a phone release build without the SDK', './index', false],
    ['the production web export', './index.web', false],
    ['a phone release build, test hooks or not', './index', true],
  ])('%s refuses to pay with a clear message and has no stand-in', async (_name, file, testHooks) => {
    const layer = load(file, false, testHooks);
    expect([layer.alipayStandIn, layer.alipay.canPay()]).toEqual([null, false]);
    const paid = layer.alipay.pay('order=1');
    // The class must come from the same loaded copy. Each isolated load defines its own
    // `AlipayUnavailableError`, so `instanceof` against one from another copy would fail.
    await expect(paid).rejects.toBeInstanceOf(layer.AlipayUnavailableError);
    await expect(paid).rejects.toThrow('当前版本无法使用支付宝支付');
  });

  test('a phone release build with the SDK pays through it', async () => {
    const pay = jest.fn(async () => ({ resultStatus: '9000' }));
    modules[ALIPAY_MODULE] = { pay };
    const layer = load('./index', false, false);
    expect(layer.alipay.canPay()).toBe(true);
    await expect(layer.alipay.pay('order=3')).resolves.toEqual({ resultStatus: '9000' });
    expect(pay).toHaveBeenCalledWith('order=3', false);
  });

  test.each<[string, boolean, boolean]>([
    ['a development web build', true, false],
    ["the browser tests' web build", false, true],
  ])('%s pays through the stand-in', async (_name, devBuild, testHooks) => {
    const layer = load('./index.web', devBuild, testHooks);
    await expect(layer.alipay.pay('order=4')).resolves.toEqual({ resultStatus: '9000' });
    expect(layer.alipayStandIn?.calls).toEqual(['order=4']);
  });
});
