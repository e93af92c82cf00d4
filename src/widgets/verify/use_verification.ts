// The verification step of a page that asks for an SMS code: the verified flag (false when the page
// opens, true after "validateSuccess" for the rest of the page's life), the dialog with the view,
// and the channel handler, installed when the page opens (replacing the one before) and removed
// when it closes, so that a late answer of the view acts on nothing.
import { useEffect, useRef, useState } from 'react';

import { verifyChannel, verifyViewStandIn } from '@/platform/verify_view';
import { usePageOpen } from '@/widgets/use_page_open';
import { registerTestHook } from '@/lib/browser_hooks';
import { reportUnhandled } from '@/lib/unhandled';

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

/** The page whose handler is on the channel now. */
let installedBy: object | null = null;

export function useVerification({ onVerified, framed = false }: VerificationOptions): Verification {
  const verified = useRef(false);
  const dialog = useRef<VerifyDialogHandle | null>(null);
  const continuation = useRef(onVerified);
  // A page that has begun to close acts on no answer of the view.
  const pageOpen = usePageOpen();
  useEffect(() => {
    continuation.current = onVerified;
  });

  useEffect(() => {
    const owner = {};
    let open = true;
    const closeDialog = () => {
      dialog.current?.close();
      dialog.current = null;
    };
    try {
      verifyChannel.setMethodCallHandler(
        verifyCallHandler({
          onSuccess: () => {
            if (!open || !pageOpen()) return;
            verified.current = true;
            closeDialog();
            continuation.current();
          },
          onFail: closeDialog,
        }),
      );
      installedBy = owner;
    } catch (e) {
      reportUnhandled('verification: installing the channel handler', e);
    }
    return () => {
      open = false;
      // Removed only when no page opened since has put its own in place.
      if (installedBy !== owner) return;
      installedBy = null;
      try {
        verifyChannel.setMethodCallHandler(null);
      } catch (e) {
        reportUnhandled('verification: removing the channel handler', e);
      }
    };
  }, [pageOpen]);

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
