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
    alipayStandIn?.script({ result: { resultStatus: '6001' } }, { error: 'network' });
    await expect(alipay.pay('a')).resolves.toEqual({ resultStatus: '6001' });
    await expect(alipay.pay('b')).rejects.toThrow('network');
    await expect(alipay.pay('c')).resolves.toEqual({ resultStatus: '9000' });
  });

  test('a changed default stays until reset', async () => {
    if (alipayStandIn) alipayStandIn.defaultResult = { resultStatus: 4000 };
    await expect(alipay.pay('a')).resolves.toEqual({ resultStatus: 4000 });
    alipayStandIn?.reset();
    await expect(alipay.pay('a')).resolves.toEqual({ resultStatus: '9000' });
  });

  test('an empty order string is refused', async () => {
    await expect(alipay.pay('')).rejects.toThrow(TypeError);
    expect(alipayStandIn?.calls).toEqual([]);
  });
});

describe('with the native module', () => {
  test('pays in the production environment and answers its map', async () => {
    const pay = jest.fn(async () => ({ resultStatus: '9000', result: 'x' }));
    modules[ALIPAY_MODULE] = { pay };
    await expect(alipay.pay('order=2')).resolves.toEqual({ resultStatus: '9000', result: 'x' });
    expect(pay).toHaveBeenCalledWith('order=2', false);
    expect(alipayStandIn?.calls).toEqual([]);
  });

  test.each([
    ['a text', '9000'],
    ['null', null],
    ['a list', [1]],
  ])('an answer that is %s fails', async (_n, value) => {
    modules[ALIPAY_MODULE] = { pay: async () => value };
    await expect(alipay.pay('order')).rejects.toThrow(TypeError);
  });
});
