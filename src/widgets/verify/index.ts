// The verification view that comes before an SMS code is asked for: the hook a page uses, the
// dialog it opens and the handler of the native view's calls.
export { useVerification, type Verification, type VerificationOptions } from './use_verification';
export {
  VERIFY_BOX_HEIGHT,
  VERIFY_BOX_WIDTH,
  VerifyBox,
  openVerifyDialog,
  type VerifyDialogHandle,
} from './verify_dialog';
export { verifyCallHandler, type VerifyCallbacks } from './verify_handler';
