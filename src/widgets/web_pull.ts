// The browser's stand-in for the phones' pull-to-refresh. On a list that is scrolled to its top, a
// finger drawn down, or the mouse wheel turned on upwards after the list has come to rest at its
// top, pulls the list down; pulled far enough, it refreshes. A wheel turn that only brings the list
// up to its top does not pull: the pull must start with the list already there.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

/** How far (logical pixels of pull) the list must be pulled before it refreshes. */
export const PULL_TO_REFRESH = 64;
/** The most the list moves down while it is pulled. */
export const PULL_MAX = 96;
/** Wheel events further apart than this start a new turn of the wheel. */
export const WHEEL_TURN_GAP_MS = 200;
/** The list follows the finger or the wheel at this fraction of its travel, as a phone's list resists. */
const RESISTANCE = 0.5;

/** What one input did to the pull: how far the list is pulled now, and whether it must refresh. */
export interface PullStep {
  pull: number;
  refresh: boolean;
}

/**
 * The pull's state machine, apart from the browser's events so that it can be tested alone. Each
 * method takes one input and whether the list is at its top at that moment.
 */
export class PullTracker {
  private pull = 0;
  private touchStart: number | null = null;
  private lastWheel = Number.NEGATIVE_INFINITY;
  private turnStartedAtTop = false;

  /** A wheel event: `deltaY` below 0 turns upwards; `time` in milliseconds. */
  wheel(deltaY: number, atTop: boolean, time: number): PullStep {
    if (time - this.lastWheel > WHEEL_TURN_GAP_MS) this.turnStartedAtTop = atTop;
    this.lastWheel = time;
    if (!atTop || deltaY >= 0) {
      // a turn that moved the list (or turned the other way) pulls no more until the wheel rests
      this.turnStartedAtTop = false;
      return this.set(0, false);
    }
    if (!this.turnStartedAtTop) return this.set(0, false);
    const pull = Math.min(this.pull - deltaY * RESISTANCE, PULL_MAX);
    if (pull < PULL_TO_REFRESH) return this.set(pull, false);
    // one refresh per turn of the wheel
    this.turnStartedAtTop = false;
    return this.set(0, true);
  }

  /** The wheel has rested: a pull that did not reach the mark springs back. */
  wheelRest(): PullStep {
    return this.set(0, false);
  }

  touchDown(y: number, atTop: boolean): PullStep {
    this.touchStart = atTop ? y : null;
    return this.set(0, false);
  }

  touchMove(y: number, atTop: boolean): PullStep {
    if (this.touchStart === null) return this.set(0, false);
    const drawn = y - this.touchStart;
    if (!atTop || drawn <= 0) return this.set(0, false);
    return this.set(Math.min(drawn * RESISTANCE, PULL_MAX), false);
  }

  /** The browser took the touch over (a scroll of its own, say): nothing refreshes. */
  touchCancel(): PullStep {
    this.touchStart = null;
    return this.set(0, false);
  }

  touchUp(): PullStep {
    const refresh = this.touchStart !== null && this.pull >= PULL_TO_REFRESH;
    this.touchStart = null;
    return this.set(0, refresh);
  }

  private set(pull: number, refresh: boolean): PullStep {
    this.pull = pull;
    return { pull, refresh };
  }
}

/** The scrolling element of a list in the browser (react-native-web's scroll views have one). */
type Scrollable = { getScrollableNode?: () => unknown };

/**
 * In the browser, binds the pull to the list's scrolling element and answers how far the list is
 * pulled (0 at rest); calls `onPull` when a pull is released past the mark. Nothing on phones, whose
 * lists pull by themselves, and nothing while `onPull` is null.
 */
export function useWebPull(list: RefObject<Scrollable | null>, onPull: (() => void) | null): number {
  const [pull, setPull] = useState(0);
  const latest = useRef(onPull);
  useEffect(() => {
    latest.current = onPull;
  });
  const enabled = onPull !== null;

  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const tracker = new PullTracker();
    let rest: ReturnType<typeof setTimeout> | null = null;
    const atTop = () => node.scrollTop <= 0;
    const apply = (step: PullStep) => {
      setPull(step.pull);
      if (step.refresh) latest.current?.();
    };
    const onWheel = (e: WheelEvent) => {
      apply(tracker.wheel(e.deltaY, atTop(), e.timeStamp));
      if (rest !== null) clearTimeout(rest);
      rest = setTimeout(() => apply(tracker.wheelRest()), WHEEL_TURN_GAP_MS);
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) apply(tracker.touchDown(touch.clientY, atTop()));
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) apply(tracker.touchMove(touch.clientY, atTop()));
    };
    const onTouchEnd = () => apply(tracker.touchUp());
    const onTouchCancel = () => apply(tracker.touchCancel());
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    return () => {
      if (rest !== null) clearTimeout(rest);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [list, enabled]);

  return pull;
}

/**
 * In the browser, calls `onEnd` when the member turns the wheel downwards, or draws a finger
 * upwards, while the list is at its end (a list too short to scroll always is): once per turn of
 * the wheel or per touch. Nothing on phones and nothing while `onEnd` is null.
 */
export function useWebEndGesture(list: RefObject<Scrollable | null>, onEnd: (() => void) | null): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  const enabled = onEnd !== null;

  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const atEnd = () => node.scrollTop + node.clientHeight >= node.scrollHeight - END_SLACK;
    let lastWheel = Number.NEGATIVE_INFINITY;
    let calledThisTurn = false;
    let touchStart: number | null = null;
    const onWheel = (e: WheelEvent) => {
      if (e.timeStamp - lastWheel > WHEEL_TURN_GAP_MS) calledThisTurn = false;
      lastWheel = e.timeStamp;
      if (calledThisTurn || e.deltaY <= 0 || !atEnd()) return;
      calledThisTurn = true;
      latest.current?.();
    };
    const onTouchStart = (e: TouchEvent) => {
      touchStart = e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchStart === null || y === undefined || touchStart - y < END_DRAG || !atEnd()) return;
      touchStart = null;
      latest.current?.();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  }, [list, enabled]);
}

/** How near its end (pixels) a list counts as at its end. */
const END_SLACK = 48;
/** How far (pixels) a finger drawn upwards at the end must travel to ask again. */
const END_DRAG = 24;
