// The system clipboard: the app only puts text on it (a bought WeChat id).

export interface ClipboardApi {
  setClipboardText(text: string): Promise<void>;
}

/** Stand-in controls: every text put on the clipboard, oldest first. */
export interface ClipboardStandIn {
  readonly texts: string[];
  /** The last text put on the clipboard, or null. */
  current(): string | null;
  /** When set, the next writes fail with this text. */
  failWith: string | null;
}
