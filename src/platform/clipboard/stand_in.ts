// A recording clipboard: keeps every text in memory.
import type { ClipboardStandIn } from './types';

export function createClipboardStandIn(): ClipboardStandIn {
  const standIn: ClipboardStandIn = {
    texts: [],
    // Reads the list at call time, so it follows later pushes and gives null once the list is
    // emptied.
    current: () => standIn.texts[standIn.texts.length - 1] ?? null,
    failWith: null,
  };
  return standIn;
}

/**
 * The type is checked at run time too; an empty string passes.
 */
export function checkedText(text: unknown): string {
  if (typeof text !== 'string') throw new TypeError(`clipboard: only text can be copied, got ${typeof text}`);
  return text;
}
