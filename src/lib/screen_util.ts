// Screen adaptation: every size in the app is written in units of one portrait design 750 wide and
// 1624 high and converted to logical pixels when a screen is built.
import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

/** What the conversion needs to know about the screen. */
export interface ScreenData {
  /** Logical width of the window. */
  width: number;
  /** Logical height of the window. */
  height: number;
  /** The system text-scale factor (1 when the member did not change the font size). */
  fontScale: number;
}

interface AdaptationState extends ScreenData {
  designWidth: number;
  designHeight: number;
  /** Font sizes never follow the system font-size setting: `setSp` divides the factor out again. */
  fontScaling: false;
}

let state: AdaptationState | null = null;
const listeners = new Set<() => void>();

function sane(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function windowData(): ScreenData {
  const w = Dimensions.get('window');
  return { width: w.width, height: w.height, fontScale: w.fontScale };
}

/**
 * (Re)initialises the adaptation with the design size and fresh screen data. Without an argument the
 * current window is read; tests hand in their own sizes.
 */
export function initScreenUtil(screen: ScreenData = windowData()): void {
  const next: AdaptationState = {
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    fontScaling: false,
    width: sane(screen.width, 0),
    height: sane(screen.height, 0),
    // A missing or broken factor counts as "no scaling" rather than a division by zero.
    fontScale: sane(screen.fontScale, 1),
  };
  const same =
    state !== null &&
    state.width === next.width &&
    state.height === next.height &&
    state.fontScale === next.fontScale;
  state = next;
  // The same screen again (a new shell, say) redraws nothing.
  if (!same) for (const l of Array.from(listeners)) l();
}

function current(): AdaptationState {
  // Used before the start-up sequence initialised it (a test, an early error screen): take the
  // window as it is instead of failing.
  if (state === null) initScreenUtil();
  return state as AdaptationState;
}

/** The screen data the conversions use now. */
export function screenData(): ScreenData {
  const s = current();
  return { width: s.width, height: s.height, fontScale: s.fontScale };
}

/** A design length across → logical pixels: w × (screen width ÷ 750). */
export function setW(w: number): number {
  const s = current();
  return (w * s.width) / s.designWidth;
}

/** A design length down → logical pixels: h × (screen height ÷ 1624). */
export function setH(h: number): number {
  const s = current();
  return (h * s.height) / s.designHeight;
}

/**
 * A design font size → logical pixels: scales with the width only and is divided by the system
 * text-scale factor, which the text renderer multiplies in again, so fonts keep the design size.
 */
export function setSp(size: number): number {
  const s = current();
  return (size * s.width) / s.designWidth / s.fontScale;
}

/** Calls `listener` after every re-initialisation; answers the function that stops it. */
export function onScreenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The window changes size on rotation, split screen and browser resizing: follow it.
let dimensionsSubscribed = false;
function followWindow(): void {
  if (dimensionsSubscribed) return;
  dimensionsSubscribed = true;
  Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => {
    initScreenUtil({ width: window.width, height: window.height, fontScale: window.fontScale });
  });
}
followWindow();

/**
 * For components: re-renders the caller whenever the adaptation is re-initialised, so sizes made
 * with `setW`/`setH`/`setSp` follow a window change. Answers the current screen data.
 */
export function useScreenUtil(): ScreenData {
  const [, setVersion] = useState(0);
  useEffect(() => onScreenChange(() => setVersion((v) => v + 1)), []);
  return screenData();
}
