// The imperative overlay API of the app: toasts, the loading overlay, dialogs and bottom sheets,
// all drawn by the one OverlayHost mounted above the navigator.
import { createElement, type ReactNode } from 'react';

import { labels } from '@/consts/labels';
import { SingleChoiceListView } from '@/widgets/single_choice_listview';
import { AlertDialog } from '@/widgets/overlay/alert_dialog';
import {
  closeAllOverlays,
  hideLoading,
  openEntry,
  showLoading,
  showToast,
  type OverlayOptions,
  type ToastOptions,
} from '@/lib/overlay_store';

export { OverlayHost, type OverlayHostProps } from '@/widgets/overlay/overlay_host';
export { AlertDialog, type AlertAction, type AlertDialogProps } from '@/widgets/overlay/alert_dialog';
export { closeAllOverlays, closeTopOverlay, TOAST_DURATION } from '@/lib/overlay_store';
export type { OverlayOptions, ToastOptions } from '@/lib/overlay_store';

/** Builds an overlay's content; `close(value)` closes it and settles its promise with the value. */
export type OverlayRender<T> = (close: (value?: T) => void) => ReactNode;

/** A short-lived dark toast in the middle of the screen. Empty texts are not shown. */
export function toast(text: string, opts?: ToastOptions): void {
  showToast(text, opts);
}

/** The blocking loading overlay. */
export const loading = {
  show(text?: string): void {
    showLoading(text);
  },
  hide(): void {
    hideLoading();
  },
};

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** Default true: a tap outside answers false. */
  barrierDismissible?: boolean;
}

export const dialogs = {
  /**
   * Opens a dialog over everything open so far. The render function draws the dialog's card; the
   * host adds the dimmed barrier and centres it. Answers the value given to `close`, or `undefined`
   * when it was closed by the barrier or the back key.
   */
  open<T>(render: OverlayRender<T>, opts?: OverlayOptions): Promise<T | undefined> {
    return openEntry<T>('dialog', render, opts);
  },
  /** An alert with "取消" and "确定" (or the given texts); answers true for the confirm button only. */
  async confirm({
    title,
    content,
    confirmText,
    cancelText,
    barrierDismissible,
  }: ConfirmOptions): Promise<boolean> {
    const answer = await openEntry<boolean>(
      'dialog',
      (close) =>
        createElement(AlertDialog, {
          title,
          content,
          actions: [
            {
              text: cancelText ?? labels.cancelButtonLabel,
              onPress: () => close(false),
              testID: 'confirm-cancel',
            },
            {
              text: confirmText ?? labels.confirmButtonLabel,
              onPress: () => close(true),
              testID: 'confirm-ok',
            },
          ],
        }),
      { barrierDismissible },
    );
    return answer === true;
  },
  /** Closes every dialog and sheet. */
  closeAll(): void {
    closeAllOverlays();
  },
};

export const sheets = {
  /** Opens a bottom sheet; the same promise contract as `dialogs.open`. */
  open<T>(render: OverlayRender<T>, opts?: OverlayOptions): Promise<T | undefined> {
    return openEntry<T>('sheet', render, opts);
  },
};

/**
 * The one-choice sheet: answers the position (from 0) of the tapped entry, or `undefined` when the
 * sheet was closed otherwise.
 */
export function showSingleChoice(items: readonly string[], title?: string): Promise<number | undefined> {
  return sheets.open<number>((close) =>
    createElement(SingleChoiceListView, { items, title, onSelected: (index: number) => close(index) }),
  );
}
