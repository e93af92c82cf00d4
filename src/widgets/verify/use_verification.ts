// The verification step of a page that asks for an SMS code: the verified flag (false when the page
// opens, true after "validateSuccess" for the rest of the page's life), the dialog with the view,
// and the channel handler, installed when the page opens and replacing the one before.
import { useEffect, useRef, useState } from 'react';

import { verifyChannel, verifyViewStandIn } from '@/platform/verify_view';
import { registerTestHook } from '@/tools/browser_hooks';
import { reportUnhandled } from '@/tools/unhandled';

import { openVerifyDialog, type VerifyDialogHandle } from './verify_dialog';
import { verifyCallHandler } from './verify_handler';

if (verifyViewStandIn !== null) registerTestHook('verifyView', verifyViewStandIn);

export interface VerificationOptions {
  /** Runs after a successful verification, once the dialog has closed. */
  onVerified: () => void;
  /** The box inside the standard dialog frame. */
  framed?: boolean;
}

export interface Verification {
  /** Whether the member passed the challenge on this page. */
  isVerified(): boolean;
  /** Opens the dialog with the verification view. */
  open(): void;
}

export function useVerification({ onVerified, framed = false }: VerificationOptions): Verification {
  const verified = useRef(false);
  const dialog = useRef<VerifyDialogHandle | null>(null);
  const continuation = useRef(onVerified);
  useEffect(() => {
    continuation.current = onVerified;
  });

  useEffect(() => {
    const closeDialog = () => {
      dialog.current?.close();
      dialog.current = null;
    };
    try {
      verifyChannel.setMethodCallHandler(
        verifyCallHandler({
          onSuccess: () => {
            verified.current = true;
            closeDialog();
            continuation.current();
          },
          onFail: closeDialog,
        }),
      );
    } catch (e) {
      reportUnhandled('verification: installing the channel handler', e);
    }
    // The handler stays installed when the page closes; the next page that opens replaces it.
  }, []);

  const [api] = useState<Verification>(() => ({
    isVerified: () => verified.current,
    open: () => {
      const handle = openVerifyDialog({ framed });
      dialog.current = handle;
      void handle.closed.then(() => {
        if (dialog.current === handle) dialog.current = null;
      });
    },
  }));
  return api;
}
