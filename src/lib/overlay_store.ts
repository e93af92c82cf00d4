// State of the one overlay layer: the stack of dialogs and bottom sheets, the loading overlay and
// the toast. The imperative API changes it; the mounted OverlayHost draws it. Without a host the
// calls still work (nothing is drawn), so code that toasts can run in plain unit tests.
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Whether a tap on the dimmed area outside closes it (answering `undefined`). Default true. */
  barrierDismissible?: boolean;
  /** A dialog as wide as the window (a picture shown whole); others keep a margin to its edges. */
  fullWidth?: boolean;
  /** A dialog anchored to the top of the screen (under its safe area) instead of its centre. */
  atTop?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  /** When it opened (milliseconds since the epoch). */
  readonly openedAt: number;
  readonly kind: OverlayKind;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly fullWidth: boolean;
  readonly atTop: boolean;
  /** Closes this entry (wherever it is in the stack) and settles its promise with `value`. */
  readonly close: (value?: unknown) => void;
}

export interface ToastOptions {
  /** How long the toast stays, in milliseconds. Default 2000. */
  duration?: number;
}

export interface OverlayState {
  /** Dialogs and sheets, bottom first. */
  readonly entries: readonly OverlayEntry[];
  /** The blocking loading overlay, or null. */
  readonly loading: { readonly text?: string } | null;
  /** The toast on screen, or null. */
  readonly toast: { readonly id: number; readonly text: string } | null;
}

export const TOAST_DURATION = 2000;

/**
 * Timing of the layer. A tap on the dimmed area outside a dialog or sheet that has just opened is
 * the second tap of a double tap on what opened it (a coin package, a pay way), not a wish to close
 * it: the barrier takes taps only once the layer has been open this long. Tests that tap at once
 * set it to 0.
 */
export const overlayTiming = { barrierGraceMs: 350 };

/** Whether a tap on the barrier of `entry` at `now` may close it. */
export function barrierTakesTap(entry: Pick<OverlayEntry, 'openedAt'>, now: number = Date.now()): boolean {
  return now - entry.openedAt >= overlayTiming.barrierGraceMs;
}

let state: OverlayState = { entries: [], loading: null, toast: null };
const listeners = new Set<() => void>();
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function update(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  for (const l of Array.from(listeners)) l();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getSnapshot(): OverlayState {
  return state;
}

/** Opens a dialog or a sheet on top of the stack; the promise settles when it closes. */
export function openEntry<T>(
  kind: OverlayKind,
  render: (close: (value?: T) => void) => ReactNode,
  options: OverlayOptions | undefined,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let open = true;
    const close = (value?: unknown) => {
      if (!open) return;
      open = false;
      update({ entries: state.entries.filter((e) => e.id !== id) });
      resolve(value as T | undefined);
    };
    const entry: OverlayEntry = {
      id,
      openedAt: Date.now(),
      kind,
      render: render as (close: (value?: unknown) => void) => ReactNode,
      barrierDismissible: options?.barrierDismissible ?? true,
      fullWidth: options?.fullWidth ?? false,
      atTop: options?.atTop ?? false,
      close,
    };
    update({ entries: [...state.entries, entry] });
  });
}

/**
 * What the back key does to the overlay: closes the top dialog or sheet (whether or not a tap
 * outside may close it) and answers true; while loading it only swallows the key. Answers false
 * when there is nothing to close, so navigation handles the key.
 */
export function closeTopOverlay(): boolean {
  if (state.loading !== null) return true;
  const top = state.entries[state.entries.length - 1];
  if (top === undefined) return false;
  top.close(undefined);
  return true;
}

/** Closes every dialog and sheet (each answers `undefined`), e.g. when the whole stack is replaced. */
export function closeAllOverlays(): void {
  for (const e of [...state.entries].reverse()) e.close(undefined);
}

export function showToast(text: unknown, options?: ToastOptions): void {
  const shown = typeof text === 'string' ? text : text == null ? '' : String(text);
  if (shown.trim() === '') return;
  if (toastTimer !== null) clearTimeout(toastTimer);
  const id = nextId++;
  update({ toast: { id, text: shown } });
  const duration = options?.duration ?? TOAST_DURATION;
  toastTimer = setTimeout(
    () => {
      toastTimer = null;
      if (state.toast?.id === id) update({ toast: null });
    },
    Number.isFinite(duration) && duration > 0 ? duration : TOAST_DURATION,
  );
  // In Node (unit tests of services) a pending toast must not keep the process alive.
  (toastTimer as unknown as { unref?: () => void }).unref?.();
}

export function showLoading(text?: string): void {
  update({ loading: typeof text === 'string' && text !== '' ? { text } : {} });
}

export function hideLoading(): void {
  if (state.loading !== null) update({ loading: null });
}

/** Back to nothing on screen; for tests. */
// Kept here because the toast timer is private to the store.
export function resetOverlays(): void {
  closeAllOverlays();
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
  update({ entries: [], loading: null, toast: null });
}
