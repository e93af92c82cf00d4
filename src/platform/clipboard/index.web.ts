// The clipboard in a browser: the asynchronous Clipboard API, or, where the page may not use it (a
// plain-http address other than localhost), the older copy command on a hidden text field. Every
// text is also recorded, so the browser tests can read what was copied.
import { checkedText, createClipboardStandIn } from './stand_in';
import type { ClipboardStandIn } from './types';

export type { ClipboardApi, ClipboardStandIn } from './types';

export const clipboardStandIn: ClipboardStandIn = createClipboardStandIn();

type WebClipboard = { writeText?: (text: string) => Promise<void> };
type WebDocument = {
  createElement(tag: 'textarea'): {
    value: string;
    style: Record<string, string>;
    setAttribute(name: string, value: string): void;
    select(): void;
  };
  body: { appendChild(node: unknown): void; removeChild(node: unknown): void } | null;
  execCommand?: (command: string) => boolean;
};

function copyWithCommand(text: string): boolean {
  const doc = (globalThis as { document?: WebDocument }).document;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand('copy');
  } finally {
    doc.body.removeChild(field);
  }
}

export async function setClipboardText(text: string): Promise<void> {
  const value = checkedText(text);
  if (clipboardStandIn.failWith !== null) throw new Error(clipboardStandIn.failWith);
  clipboardStandIn.texts.push(value);
  const clipboard = (globalThis as { navigator?: { clipboard?: WebClipboard } }).navigator?.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(value);
      return;
    } catch (e) {
      if (copyWithCommand(value)) return;
      throw new Error(
        `clipboard: the text could not be copied (${e instanceof Error ? e.message : String(e)})`,
      );
    }
  }
  if (!copyWithCommand(value)) throw new Error('clipboard: this browser offers no clipboard');
}
