// The channel handler of a page that shows the verification view (`webCallBack`): what each call of
// the native side does on that page.
import { NotImplementedError, type VerifyCall, type VerifyCallHandler } from '@/platform/verify_view';
import { logger } from '@/lib/logger';

export interface VerifyCallbacks {
  /** "validateSuccess": the member passed the challenge. */
  onSuccess(): void;
  /** "validateFail": the member failed it. */
  onFail(): void;
  /** "validateInitError": the view could not start; the dialog stays until the member closes it. */
  onInitError?(): void;
}

/**
 * The handler for the channel: the three outcomes run their callbacks and are answered with an
 * empty success; any other method is refused as not implemented and changes nothing.
 */
export function verifyCallHandler(callbacks: VerifyCallbacks): VerifyCallHandler {
  return (call: VerifyCall) => {
    switch (call.method) {
      case 'validateSuccess':
        logger.i('validateSuccess called');
        callbacks.onSuccess();
        return;
      case 'validateFail':
        logger.i('validateFail called');
        callbacks.onFail();
        return;
      case 'validateInitError':
        logger.i('validateInitError called');
        callbacks.onInitError?.();
        return;
      default:
        throw new NotImplementedError();
    }
  };
}
