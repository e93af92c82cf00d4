// The scriptable stand-in of the Alipay SDK: records each order string and answers the next queued
// script, else the default result ("resultStatus" "9000", paid).
import type { AlipayApi, AlipayScript, AlipayStandIn } from './types';

/**
 * Builds a fake payment `api` and the `standIn` that steers it, two objects over one shared queue
 * and call list. A payment is checked, then recorded, then answered from the queue or, when that
 * is empty, from the default.
 */
const PAID: Readonly<Record<string, unknown>> = { resultStatus: '9000' };

export function createAlipayStandIn(presets?: Partial<Pick<AlipayStandIn, 'defaultResult'>>): {
  api: AlipayApi;
  standIn: AlipayStandIn;
} {
  const queue: AlipayScript[] = [];
  const standIn: AlipayStandIn = {
    calls: [],
    defaultResult: { ...(presets?.defaultResult ?? PAID) },
    script(...answers) {
      queue.push(...answers);
    },
    // The lists are emptied in place, so a reference to `calls` taken earlier stays valid. The
    // default goes back to `PAID`, not to a preset.
    reset() {
      standIn.calls.length = 0;
      queue.length = 0;
      standIn.defaultResult = { ...PAID };
    },
  };
  const api: AlipayApi = {
    canPay: () => true,
    async pay(orderString) {
      if (typeof orderString !== 'string' || orderString === '') {
        throw new TypeError('alipay: the order string is empty');
      }
      // Recorded before the answer is chosen, so a payment scripted to fail is listed too.
      standIn.calls.push(orderString);
      const next = queue.shift();
      // A copy, so a caller that changes the top-level entries of its answer leaves the default as
      // it was.
      if (next === undefined) return { ...standIn.defaultResult };
      if ('error' in next) throw new Error(next.error);
      return { ...next.result };
    },
  };
  return { api, standIn };
}
