// Timing marks of the first screens, for the performance figures of the browser build: a
// `performance.mark` named after the screen once the frame that first shows it has been painted.
// In the browser only (a phone measures its start-up by other means), once per name and page load.
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

/** The intro page (with the place of its "进入社区" entry) is on the screen. */
export const INTRO_DRAWN = 'first-draw:intro';
/** The main tab shell's tab bar is on the screen. */
export const SHELL_DRAWN = 'first-draw:shell-tab-bar';

const marked = new Set<string>();

/** Marks `name` after the next paint. */
export function markFirstDraw(name: string): void {
  if (Platform.OS !== 'web' || marked.has(name)) return;
  const perf = (globalThis as { performance?: Performance }).performance;
  if (typeof perf?.mark !== 'function' || typeof requestAnimationFrame !== 'function') return;
  marked.add(name);
  afterNextPaint(() => perf.mark(name));
}

/** Marks `name` after the paint of the component's first frame. */
export function useFirstDraw(name: string): void {
  useLayoutEffect(() => markFirstDraw(name), [name]);
}

/**
 * Runs `run` once the frame being prepared has been painted, so that work the first screen does
 * not need stays out of its way. Returns a cancel. The animation frame comes just before the paint
 * of what was just committed; a task queued from it runs once that paint is done (a message where
 * the engine has channels, as browsers do, else a timer).
 */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const task = () => {
    if (!cancelled) run();
  };
  const queue = () => {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        task();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(task, 0);
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(queue);
  else queue();
  return () => {
    cancelled = true;
  };
}
