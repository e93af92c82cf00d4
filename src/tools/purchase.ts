// The steps every purchase shares: the pay-way sheet ("支付宝" alone), the order on the server, the
// hand-off to the Alipay SDK and the test of its answer.
// (Interface first; filled in with the purchase flow.)

/** Shows the one-row pay-way sheet; true when "支付宝" was tapped, false when dismissed. */
export function choosePayWay(): Promise<boolean> {
  return Promise.reject(new Error('not built yet'));
}

/** True when the SDK's answer counts as paid: "resultStatus" is 9000 or "9000". */
export function isPaid(_result: unknown): boolean {
  throw new Error('not built yet');
}

/**
 * Creates the order for `productId` (payment id 1), hands its order string to the Alipay SDK and
 * answers the SDK's result map. A failed order or SDK call rejects.
 */
export function payProduct(_productId: number): Promise<Record<string, unknown>> {
  return Promise.reject(new Error('not built yet'));
}
