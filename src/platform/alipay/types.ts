// The Alipay SDK's app payment: the order string of a created order goes in, the SDK's result map
// comes out. Of the answer the app reads only "resultStatus".

export interface AlipayApi {
  /** Pays the order string in the production environment; answers the SDK's result map. */
  pay(orderString: string): Promise<Record<string, unknown>>;
  /** False when this build cannot pay at all (`pay` would refuse): no order is to be created then. */
  canPay(): boolean;
}

/** What the stand-in answers to one pay call: a result map, or a failure with this text. */
export type AlipayScript = { result: Record<string, unknown> } | { error: string };

/** Stand-in controls (browser build, tests and development builds without the SDK). */
export interface AlipayStandIn {
  /** Every order string handed over, oldest first. */
  readonly calls: string[];
  /** The answer when no scripted answer is queued; a paid result unless changed. */
  defaultResult: Record<string, unknown>;
  /** Queues the answers of the next pay calls, one per call. */
  script(...answers: AlipayScript[]): void;
  /** Forgets the calls and the queued answers and restores the paid default. */
  reset(): void;
}
