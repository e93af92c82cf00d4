// The anti-fraud verification view of the host app. One name, the host's channel prefix followed by
// "_ml_validate", is both the type of the embedded native view and the name of its channel, on which
// the native side calls the app with the outcome: "validateSuccess", "validateFail" or
// "validateInitError", without arguments. The app answers each call: success, or not implemented.
import type { StyleProp, ViewStyle } from 'react-native';

export const VERIFY_NAME_SUFFIX = '_ml_validate';

/** The name of the view type and of its channel. */
export function verifyViewName(prefix: string): string {
  return `${prefix}${VERIFY_NAME_SUFFIX}`;
}

/** What the native view is created with; the two entries in this order. */
export interface VerifyCreationParams {
  organization: string;
  appId: string;
}

export function verifyCreationParams(organization: string, appId: string): VerifyCreationParams {
  return { organization, appId };
}

/** The calls the native side makes. */
export const VERIFY_METHODS = ['validateSuccess', 'validateFail', 'validateInitError'] as const;

/** One call of the native side on the channel. */
export interface VerifyCall {
  method: string;
  arguments: unknown;
}

/** Thrown by a handler for a method it does not know: the native side is told "not implemented". */
export class NotImplementedError extends Error {
  constructor() {
    super('notImplemented');
    this.name = 'NotImplementedError';
  }
}

/**
 * The app's side of the channel. Completing answers the native side with an empty success;
 * throwing `NotImplementedError` answers "not implemented"; any other failure answers an error.
 */
export type VerifyCallHandler = (call: VerifyCall) => void | Promise<void>;

/** How a call was answered. */
export type VerifyCallOutcome =
  | { method: string; result: 'success' }
  | { method: string; result: 'notImplemented' }
  | { method: string; result: 'error'; message: string };

export interface VerifyChannel {
  readonly name: string;
  /**
   * Installs the one handler of the channel, replacing the one before; null removes it (calls are
   * then answered as not implemented).
   */
  setMethodCallHandler(handler: VerifyCallHandler | null): void;
}

export interface VerifyViewProps {
  creationParams: VerifyCreationParams;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The host app does not carry the native view or channel. */
export class VerifyViewNotLinkedError extends Error {
  constructor(name: string, what: 'view' | 'channel') {
    super(`verification: the host's native ${what} "${name}" is not linked into this build`);
    this.name = 'VerifyViewNotLinkedError';
  }
}

/** Browser stand-in controls: answer as the native side would, and see what happened. */
export interface VerifyViewStandIn {
  /** Calls the installed handler as the native side would; answers how the app answered. */
  call(method: string, args?: unknown): Promise<VerifyCallOutcome>;
  /** Every call made through `call`, with its answer, oldest first. */
  calls(): VerifyCallOutcome[];
  /** The creation parameters of every view shown, oldest first. */
  created(): VerifyCreationParams[];
  /** Whether a handler is installed. */
  hasHandler(): boolean;
  /** Forgets the record. */
  clear(): void;
}
