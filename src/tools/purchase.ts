// The steps every purchase shares: the pay-way sheet ("支付宝" alone), the order on the server, the
// hand-off to the Alipay SDK and the test of its answer. What a page does with a paid purchase (a
// success dialog, closing itself) stays with the page.
import { alipay, alipayStandIn } from '@/platform/alipay';
import { UserService } from '@/services/user';
import { registerTestHook } from '@/tools/browser_hooks';
import { showSingleChoice } from '@/widgets/overlay';

/** The pay-way sheet's one row. */
export const ALIPAY_PAY_WAY = '支付宝';
/** The payment id of Alipay. */
export const ALIPAY_PAYMENT_ID = 1;

registerTestHook('alipay', alipayStandIn);

/** Shows the one-row pay-way sheet; true when "支付宝" was tapped, false when dismissed. */
export async function choosePayWay(): Promise<boolean> {
  const index = await showSingleChoice([ALIPAY_PAY_WAY]);
  return index === 0;
}

/** True when the SDK's answer counts as paid: "resultStatus" is 9000 or "9000". */
export function isPaid(result: unknown): boolean {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return false;
  const status = (result as Record<string, unknown>).resultStatus;
  return status === 9000 || status === '9000';
}

/**
 * Creates the order for `productId` (payment id 1), hands its order string to the Alipay SDK and
 * answers the SDK's result map. A failed order or SDK call rejects, and so does an order without an
 * order string (nothing is handed to the SDK then).
 */
export async function payProduct(productId: number): Promise<Record<string, unknown>> {
  if (!Number.isInteger(productId))
    throw new TypeError(`purchase: no product to order (${String(productId)})`);
  const order = await UserService.createOrder(productId, ALIPAY_PAYMENT_ID);
  const orderString = order?.paymentToken?.body;
  if (typeof orderString !== 'string' || orderString === '') {
    throw new Error(`purchase: the order for product ${productId} carries no order string`);
  }
  return alipay.pay(orderString);
}
