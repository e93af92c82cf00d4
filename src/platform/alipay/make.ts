// Which Alipay a build pays through: the host's native SDK module when one is linked; else the
// scriptable stand-in, but only in a development or test build. A release build without the SDK
// (a phone build without the module, the production web export) refuses every payment with a clear
// message: it never reports a payment as made.
import { createAlipayStandIn } from './stand_in';
import type { AlipayApi, AlipayStandIn } from './types';

/** The message of a payment refused because this build cannot pay. */
export const ALIPAY_UNAVAILABLE = '当前版本无法使用支付宝支付';

export class AlipayUnavailableError extends Error {
  constructor() {
    super(ALIPAY_UNAVAILABLE);
    this.name = 'AlipayUnavailableError';
  }
}

export type NativeAlipay = { pay(orderString: string, sandbox: boolean): Promise<unknown> };

export interface AlipayBuild {
  /** A development or test build: without the SDK it pays through the stand-in. */
  standInAllowed: boolean;
  /** The linked SDK module, looked up at each payment; undefined when there is none. */
  native?: () => NativeAlipay | undefined;
  presets?: Partial<Pick<AlipayStandIn, 'defaultResult'>>;
}

export function makeAlipay(build: AlipayBuild): { alipay: AlipayApi; alipayStandIn: AlipayStandIn | null } {
  const stand = build.standInAllowed ? createAlipayStandIn(build.presets) : null;
  const alipay: AlipayApi = {
    canPay: () => build.native?.() !== undefined || stand !== null,
    async pay(orderString) {
      const native = build.native?.();
      if (native === undefined) {
        if (stand !== null) return stand.api.pay(orderString);
        throw new AlipayUnavailableError();
      }
      const answer = await native.pay(orderString, false);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new TypeError(`alipay: the SDK's answer is not a map: ${String(answer)}`);
      }
      return answer as Record<string, unknown>;
    },
  };
  return { alipay, alipayStandIn: stand?.standIn ?? null };
}
