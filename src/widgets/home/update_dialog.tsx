// The dialog of the version check: the update's description, "更新" and, unless the update is
// forced, "取消". A tap outside does not close it; the back key does.
import { createElement } from 'react';

import { color606266, colorFF4A93 } from '@/consts/colors';
import { AlertDialog, dialogs, type AlertAction } from '@/widgets/overlay';

export const UPDATE_DIALOG_TITLE = '新版本提示';

export interface UpdateDialogOptions {
  /** The update's description, shown left-aligned. */
  comment: string;
  /** A forced update offers no "取消" and stays open after "更新". */
  force: boolean;
  /** What "更新" does before the dialog closes (or, when forced, stays). */
  onUpdate: () => void;
}

/** The dialog's buttons, in order: "更新", then "取消" unless forced. */
export function updateActions(force: boolean, update: () => void, cancel: () => void): AlertAction[] {
  const actions: AlertAction[] = [
    { text: '更新', onPress: update, color: colorFF4A93, testID: 'update-dialog-update' },
    { text: '取消', onPress: cancel, color: color606266, testID: 'update-dialog-cancel' },
  ];
  return force ? actions.slice(0, 1) : actions;
}

/** Opens the dialog; completes when it closes. */
export async function openUpdateDialog({ comment, force, onUpdate }: UpdateDialogOptions): Promise<void> {
  await dialogs.open<void>(
    (close) =>
      createElement(AlertDialog, {
        testID: 'update-dialog',
        title: UPDATE_DIALOG_TITLE,
        content: comment,
        contentAlign: 'left',
        actions: updateActions(
          force,
          () => {
            onUpdate();
            if (!force) close();
          },
          () => close(),
        ),
      }),
    { barrierDismissible: false },
  );
}
