export { useVerification, type Verification, type VerificationOptions } from './use_verification';
export {
  VERIFY_BOX_HEIGHT,
  VERIFY_BOX_WIDTH,
  VerifyBox,
  openVerifyDialog,
  type VerifyDialogHandle,
} from './verify_dialog';
export { verifyCallHandler, type VerifyCallbacks } from './verify_handler';
