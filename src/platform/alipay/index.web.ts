// The browser build pays through the scriptable stand-in. Presets may come from
// `window.__STANDINS__.alipay` ({ defaultResult }), and Playwright scripts it through `alipayStandIn`.
import { createAlipayStandIn } from './stand_in';
import type { AlipayApi, AlipayStandIn } from './types';

export type { AlipayApi, AlipayScript, AlipayStandIn } from './types';

const presets = (globalThis as { __STANDINS__?: { alipay?: Partial<Pick<AlipayStandIn, 'defaultResult'>> } })
  .__STANDINS__?.alipay;

const stand = createAlipayStandIn(presets);

export const alipayStandIn: AlipayStandIn | null = stand.standIn;

export const alipay: AlipayApi = stand.api;
