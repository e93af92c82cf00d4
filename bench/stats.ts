// Measuring helpers shared by the benchmarks: two sides timed round by round in turn, a garbage
// collection before every sample, and figures given as the median with the spread of the rounds.

/** The collector that `node --expose-gc` exposes; the benchmarks refuse to run without it. */
export function collector(): () => void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (typeof gc !== 'function') throw new Error('run the benchmarks with node --expose-gc (npm run bench)');
  return gc;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A figure with its rounds: "1.12 (1.05–1.20)". */
export function spread(values: readonly number[], digits = 2): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

/** Where the time and the collector come from (another engine than Node brings its own). */
export interface Clock {
  warmUp?: number;
  now?: () => number;
  gc?: () => void;
}

export interface Paired {
  /** Milliseconds of side a in each round. */
  a: number[];
  /** Milliseconds of side b in each round. */
  b: number[];
  /** a / b of each round. */
  ratio: number[];
}

/**
 * Times two sides of one comparison: in every round each side runs once, the order swapped from one
 * round to the next, a collection before each sample, so that both sides meet the same machine and
 * neither pays for the other's garbage. `warmUp` rounds run first and are not kept.
 */
export function pairedRounds(
  a: () => unknown,
  b: () => unknown,
  rounds: number,
  { warmUp = 3, now = () => performance.now(), gc = collector() }: Clock = {},
): Paired {
  const time = (fn: () => unknown) => {
    gc();
    const start = now();
    fn();
    return now() - start;
  };
  for (let i = 0; i < warmUp; i++) {
    a();
    b();
  }
  const out: Paired = { a: [], b: [], ratio: [] };
  for (let i = 0; i < rounds; i++) {
    let ta: number;
    let tb: number;
    if (i % 2 === 0) {
      ta = time(a);
      tb = time(b);
    } else {
      tb = time(b);
      ta = time(a);
    }
    out.a.push(ta);
    out.b.push(tb);
    out.ratio.push(ta / tb);
  }
  return out;
}

/** The same as `pairedRounds` for asynchronous sides; each sample is `calls` calls in a row. */
export async function pairedRoundsAsync(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  rounds: number,
  calls: number,
  warmUp = 2,
): Promise<Paired> {
  const gc = collector();
  const time = async (fn: () => Promise<unknown>) => {
    gc();
    const start = performance.now();
    for (let i = 0; i < calls; i++) await fn();
    return (performance.now() - start) / calls;
  };
  for (let i = 0; i < warmUp; i++) {
    await time(a);
    await time(b);
  }
  const out: Paired = { a: [], b: [], ratio: [] };
  for (let i = 0; i < rounds; i++) {
    let ta: number;
    let tb: number;
    if (i % 2 === 0) {
      ta = await time(a);
      tb = await time(b);
    } else {
      tb = await time(b);
      ta = await time(a);
    }
    out.a.push(ta);
    out.b.push(tb);
    out.ratio.push(ta / tb);
  }
  return out;
}
