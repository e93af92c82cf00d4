// The one purchase flow of the app: the wallet's recharge, the VIP centre, the door fee and the coin
// top-up inside the chat rules all run `purchase`. Its steps: the product (each screen picks it its
// own way), the pay-way sheet ("支付宝" alone), the order on the server, the hand-off to the Alipay
// SDK and the reading of its answer. One purchase runs at a time in the whole app: a tap while one
// runs starts nothing (no second order, no second payment, no second dialog). Every ending is told
// to the member, and whatever a paid or pending payment may have changed is loaded again.
import { alipay, alipayStandIn, AlipayUnavailableError } from '@/platform/alipay';
import { invalidatePurchased } from '@/providers/account_queries';
import { UserService } from '@/services/user';
import { failureText, NETWORK_FAILURE } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { RequestError } from '@/lib/request';
import { singleFlight } from '@/lib/single_flight';
import { registerTestHook } from '@/lib/browser_hooks';
import { reportUnhandled } from '@/lib/unhandled';
import { loading, showSingleChoice, toast } from '@/widgets/overlay';

/** The pay-way sheet's one row. */
export const ALIPAY_PAY_WAY = '支付宝';
/** The payment id of Alipay. */
export const ALIPAY_PAYMENT_ID = 1;

/** Told when the SDK could not say yet whether the money went through ("8000", "6004"). */
export const PAYMENT_PENDING = '支付结果确认中，请稍后查看';
/** Told when the member cancelled the payment in the payment app ("6001"). */
export const PAYMENT_CANCELLED = '支付已取消';
/** Told for any other unpaid answer of the SDK. */
export const PAYMENT_FAILED = '支付失败，请稍后重试';
/** Told when an order came back without an order string for the SDK. */
export const ORDER_FAILED = '下单失败，请稍后重试';

registerTestHook('alipay', alipayStandIn);

/** Shows the one-row pay-way sheet; true when "支付宝" was tapped, false when dismissed. */
export async function choosePayWay(): Promise<boolean> {
  const index = await showSingleChoice([ALIPAY_PAY_WAY]);
  return index === 0;
}

function statusOf(result: unknown): string | null {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const status = (result as Record<string, unknown>).resultStatus;
  if (typeof status === 'number' && Number.isInteger(status)) return String(status);
  if (typeof status === 'string') return status;
  return null;
}

/** True when the SDK's answer counts as paid: "resultStatus" is 9000 or "9000". */
export function isPaid(result: unknown): boolean {
  return statusOf(result) === '9000';
}

/** How the SDK's answer ended the payment. */
export type PaymentResult = 'paid' | 'pending' | 'cancelled' | 'network' | 'failed';

/**
 * Reads "resultStatus": 9000 paid; 8000 (being processed) and 6004 (result unknown) pending, which
 * is not a cancel (the money may have gone); 6001 cancelled by the member; 6002 a network failure;
 * anything else (4000, a missing status, no map at all) failed.
 */
export function paymentResult(result: unknown): PaymentResult {
  switch (statusOf(result)) {
    case '9000':
      return 'paid';
    case '8000':
    case '6004':
      return 'pending';
    case '6001':
      return 'cancelled';
    case '6002':
      return 'network';
    default:
      return 'failed';
  }
}

class NoOrderString extends Error {}

/**
 * Creates the order for `productId` (payment id 1), hands its order string to the Alipay SDK and
 * answers the SDK's result map. A failed order or SDK call rejects, and so does an order without an
 * order string (nothing is handed to the SDK then). The loading overlay covers the order request.
 */
export async function payProduct(productId: number): Promise<Record<string, unknown>> {
  if (!Number.isInteger(productId))
    throw new TypeError(`purchase: no product to order (${String(productId)})`);
  // A build that cannot pay creates no order on the server.
  if (!alipay.canPay()) throw new AlipayUnavailableError();
  loading.show();
  let orderString: unknown;
  try {
    const order = await UserService.createOrder(productId, ALIPAY_PAYMENT_ID);
    orderString = order?.paymentToken?.body;
  } finally {
    loading.hide();
  }
  if (typeof orderString !== 'string' || orderString === '') {
    throw new NoOrderString(`purchase: the order for product ${productId} carries no order string`);
  }
  return alipay.pay(orderString);
}

/** How a purchase ended. */
export type PurchaseOutcome =
  /** No product chosen, or the pay-way sheet dismissed: nothing was sent. */
  | 'dismissed'
  /** Another purchase was running: this one did not start. */
  | 'busy'
  | 'paid'
  | 'pending'
  | 'unpaid'
  /** The order or the SDK call failed. */
  | 'failed';

export interface PurchaseSteps {
  /** Names the purchase in logs and crash reports ("wallet recharge"). */
  what: string;
  /**
   * Step 1: the id of the product to buy, or null / undefined when the member dismissed the
   * product choice (nothing is sent then). The screen tells the member itself when it has none.
   */
  product: () => Promise<number | null | undefined> | number | null | undefined;
  /** The screen's ending of a paid purchase (a success dialog, a toast, closing itself). */
  paid: () => Promise<unknown> | unknown;
}

const guard = singleFlight();

async function run(steps: PurchaseSteps): Promise<Exclude<PurchaseOutcome, 'busy'>> {
  const productId = await steps.product();
  if (productId === null || productId === undefined) return 'dismissed';
  if (!(await choosePayWay())) return 'dismissed';
  let result: Record<string, unknown>;
  try {
    result = await payProduct(productId);
  } catch (e) {
    logger.d(`ali pay error: ${e instanceof Error ? e.message : String(e)}`);
    // A refused or failed request has been reported by the request layer already.
    if (!(e instanceof RequestError || e instanceof AlipayUnavailableError)) reportUnhandled(steps.what, e);
    toast(e instanceof NoOrderString ? ORDER_FAILED : failureText(e, PAYMENT_FAILED));
    return 'failed';
  }
  logger.d(`alipay result = ${JSON.stringify(result)}`);
  switch (paymentResult(result)) {
    case 'paid':
      await steps.paid();
      void invalidatePurchased();
      return 'paid';
    case 'pending':
      toast(PAYMENT_PENDING);
      void invalidatePurchased();
      return 'pending';
    case 'cancelled':
      toast(PAYMENT_CANCELLED);
      return 'unpaid';
    case 'network':
      toast(NETWORK_FAILURE);
      return 'unpaid';
    default:
      toast(PAYMENT_FAILED);
      return 'unpaid';
  }
}

/**
 * Runs one purchase: product, pay way, order, payment, result. A paid purchase runs the screen's
 * `paid` step, then loads the wallet, the VIP centre and the door fee again; a pending one says so
 * and loads them again too; a cancelled, refused or failed one says how it ended. While a purchase
 * runs, a further call answers 'busy' at once and does nothing.
 */
export async function purchase(steps: PurchaseSteps): Promise<PurchaseOutcome> {
  let outcome: PurchaseOutcome = 'busy';
  await guard('purchase', async () => {
    try {
      outcome = await run(steps);
    } catch (e) {
      reportUnhandled(steps.what, e);
      toast(failureText(e));
      outcome = 'failed';
    }
  });
  return outcome;
}
