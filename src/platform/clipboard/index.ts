// The clipboard on a phone, through expo-clipboard. Every text is also recorded, so tests can read
// what was copied.
import * as Clipboard from 'expo-clipboard';

import { checkedText, createClipboardStandIn } from './stand_in';
import type { ClipboardStandIn } from './types';

export type { ClipboardApi, ClipboardStandIn } from './types';

export const clipboardStandIn: ClipboardStandIn = createClipboardStandIn();

export async function setClipboardText(text: string): Promise<void> {
  const value = checkedText(text);
  if (clipboardStandIn.failWith !== null) throw new Error(clipboardStandIn.failWith);
  clipboardStandIn.texts.push(value);
  const done = await Clipboard.setStringAsync(value);
  if (done === false) throw new Error('clipboard: the text could not be copied');
}
