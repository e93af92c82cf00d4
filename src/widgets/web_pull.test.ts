// Pull to refresh in the browser: by the wheel at the top (never by a turn that only brought the
// list there) and by a finger, and how far the list may move.
import { PULL_MAX, PULL_TO_REFRESH, PullTracker, WHEEL_TURN_GAP_MS } from './web_pull';

/** Plays wheel events [deltaY, atTop, time] and answers the pulls and the refreshes. */
function wheels(events: [number, boolean, number][]) {
  // One tracker takes the whole row of events, so each step depends on those before it. The times
  // are passed in as milliseconds, so no fake clock is needed.
  const t = new PullTracker();
  return events.map(([dy, top, time]) => t.wheel(dy, top, time));
}

describe('the wheel', () => {
  test('turned on upwards at the top pulls, and one turn refreshes once', () => {
    // Four steps 20 ms apart count as one turn. The first pulls but stays under the threshold, the
    // second crosses it and refreshes, and the last two must not refresh again.
    const steps = wheels([
      [-100, true, 0],
      [-100, true, 20],
      [-100, true, 40],
      [-100, true, 60],
    ]);
    expect(steps.map((s) => s.refresh)).toEqual([false, true, false, false]);
    expect(steps[0]?.pull).toBeGreaterThan(0);
    expect(steps[0]?.pull).toBeLessThan(PULL_TO_REFRESH);
  });

  test('a turn that brings the list up to its top does not pull, however long it goes on', () => {
    // The last three steps are at the top and would be enough to refresh in a turn of their own,
    // as two are in the test above. They count for nothing because the turn began away from the
    // top.
    const steps = wheels([
      [-100, false, 0],
      [-100, false, 30],
      [-100, true, 60],
      [-100, true, 90],
      [-100, true, 120],
    ]);
    expect(steps.every((s) => !s.refresh && s.pull === 0)).toBe(true);
  });

  test('a turn that scrolls down and back up to the top does not pull', () => {
    // Starting at the top is not enough: this turn's first step goes down, and that rules out
    // pulling for the later upward steps too.
    const steps = wheels([
      [300, true, 0],
      [-100, false, 30],
      [-100, true, 60],
      [-100, true, 90],
      [-100, true, 120],
    ]);
    expect(steps.every((s) => !s.refresh && s.pull === 0)).toBe(true);
  });

  test('a new turn after the list came to rest at its top pulls', () => {
    // The second step reaches the top but still belongs to the first turn. The third comes one
    // millisecond more than the gap after it and so opens a new turn; the fourth follows 29 ms
    // later in that same turn and refreshes.
    const steps = wheels([
      [-100, false, 0],
      [-100, true, 30],
      [-100, true, 30 + WHEEL_TURN_GAP_MS + 1],
      [-100, true, 60 + WHEEL_TURN_GAP_MS],
    ]);
    expect(steps.map((s) => s.refresh)).toEqual([false, false, false, true]);
  });

  test.each([
    ['downwards', 100, true],
    ['away from the top', -100, false],
  ])('turned %s it does not pull', (_name, dy, top) => {
    const [step] = wheels([[dy, top, 0]]);
    expect(step).toEqual({ pull: 0, refresh: false });
  });

  test('a short pull springs back when the wheel rests', () => {
    // A step of 40 moves the list without refreshing. The tracker is told of the rest through
    // `wheelRest`, which brings the pull back to 0.
    const t = new PullTracker();
    expect(t.wheel(-40, true, 0).pull).toBeGreaterThan(0);
    expect(t.wheelRest()).toEqual({ pull: 0, refresh: false });
    // and does not add up with the next turn
    expect(t.wheel(-40, true, 1000).refresh).toBe(false);
  });
});

describe('a finger', () => {
  test('drawn down far enough from the top refreshes when lifted', () => {
    const t = new PullTracker();
    t.touchDown(100, true);
    // The finger travels a little over twice the threshold, since the list need not follow it one
    // to one. Even past the threshold a move reports no refresh; only lifting the finger does.
    const moved = t.touchMove(100 + PULL_TO_REFRESH * 2 + 10, true);
    expect(moved).toEqual({ pull: expect.any(Number), refresh: false });
    expect(moved.pull).toBeGreaterThanOrEqual(PULL_TO_REFRESH);
    expect(t.touchUp()).toEqual({ pull: 0, refresh: true });
  });

  // Each row breaks one condition of the test above. The comma operator runs the calls in order
  // within a single expression; in the last row the finger has gone 300 down, yet the cancel
  // discards the pull before `touchUp`.
  test.each<[string, (t: PullTracker) => void]>([
    ['drawn too short', (t) => (t.touchDown(100, true), t.touchMove(140, true))],
    ['put down below the top', (t) => (t.touchDown(100, false), t.touchMove(400, true))],
    ['drawn up', (t) => (t.touchDown(300, true), t.touchMove(100, true))],
    ['taken over by the browser', (t) => (t.touchDown(100, true), t.touchMove(400, true), t.touchCancel())],
  ])('%s does not refresh', (_name, play) => {
    const t = new PullTracker();
    play(t);
    expect(t.touchUp().refresh).toBe(false);
  });

  test('the list moves at most so far down', () => {
    const t = new PullTracker();
    t.touchDown(0, true);
    // The distance is far beyond the limit and the match is exact, so the pull has to stop at
    // `PULL_MAX` and not merely stay below it.
    expect(t.touchMove(5000, true).pull).toBe(PULL_MAX);
  });
});
