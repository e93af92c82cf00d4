// The app's side of the channel, the same on every platform: one handler at a time, and the answer
// that each call gets.
import {
  NotImplementedError,
  type VerifyCall,
  type VerifyCallHandler,
  type VerifyCallOutcome,
} from './types';

/** Runs `handler` for one call and turns its ending into the answer for the native side. */
export async function answerCall(
  handler: VerifyCallHandler | null,
  call: VerifyCall,
): Promise<VerifyCallOutcome> {
  const { method } = call;
  if (handler === null) return { method, result: 'notImplemented' };
  try {
    await handler(call);
    return { method, result: 'success' };
  } catch (e) {
    if (e instanceof NotImplementedError) return { method, result: 'notImplemented' };
    return { method, result: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}

/** The one handler slot of a channel. */
export class HandlerSlot {
  private handler: VerifyCallHandler | null = null;

  set(handler: VerifyCallHandler | null): void {
    this.handler = handler;
  }

  get installed(): boolean {
    return this.handler !== null;
  }

  dispatch(call: VerifyCall): Promise<VerifyCallOutcome> {
    return answerCall(this.handler, call);
  }
}
