// The browser has no Alipay SDK. A development build and the browser tests' build pay through the
// scriptable stand-in (presets from `window.__STANDINS__.alipay` ({ defaultResult }); Playwright
// scripts it through `alipayStandIn`); the production web export refuses to pay with a clear
// message, as a release phone build without the SDK does.
import { makeAlipay } from './make';

export type { AlipayApi, AlipayScript, AlipayStandIn } from './types';
export { ALIPAY_UNAVAILABLE, AlipayUnavailableError } from './make';

export const ALIPAY_MODULE = 'MLAlipay';

const presets = (globalThis as { __STANDINS__?: { alipay?: { defaultResult?: Record<string, unknown> } } })
  .__STANDINS__?.alipay;

const devBuild = typeof __DEV__ === 'undefined' ? true : __DEV__;
const testBuild = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

const made = makeAlipay({ standInAllowed: devBuild || testBuild, presets });

/** The stand-in's controls; null in the production export. */
export const alipayStandIn = made.alipayStandIn;

export const alipay = made.alipay;
