// The notice dialog of the member pages (chat rules, gifts, place navigation, server refusals): the
// title ("温馨提示" unless given), a text and the buttons in a row, in the notice look.
import { createElement } from 'react';

import { AlertDialog, dialogs } from '@/widgets/overlay';

export interface NoticeButton<T> {
  text: string;
  /** What the dialog answers when this button is tapped. */
  value: T;
}

export interface NoticeOptions<T> {
  title?: string;
  text: string;
  buttons: readonly NoticeButton<T>[];
  /** How the text is aligned. Default centred. */
  align?: 'center' | 'left';
  /** Default true: a tap outside closes the dialog with no answer. */
  barrierDismissible?: boolean;
  testID?: string;
}

/** Shows a notice dialog; answers the tapped button's value, or undefined when closed otherwise. */
export function showNoticeDialog<T>({
  title = '温馨提示',
  text,
  buttons,
  align,
  barrierDismissible,
  testID = 'notice-dialog',
}: NoticeOptions<T>): Promise<T | undefined> {
  return dialogs.open<T>(
    (close) =>
      createElement(AlertDialog, {
        title,
        content: text,
        contentAlign: align,
        notice: true,
        testID,
        actions: buttons.map((b, i) => ({
          text: b.text,
          onPress: () => close(b.value),
          testID: `${testID}-button-${i}`,
        })),
      }),
    { barrierDismissible },
  );
}
