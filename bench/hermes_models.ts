// Run inside a host build of Hermes (bench/hermes.ts bundles it, with the job to run in
// `BENCH_JOB`): one model reading figure of model_rounds.ts, printed as one JSON line. Hermes'
// shell has `print` and `gc`, and Date.now as its only clock.
import { parseJob, readFigure } from './model_rounds';

declare const print: (line: string) => void;
declare const gc: () => void;
declare const BENCH_JOB: string;

print(JSON.stringify(readFigure(parseJob(BENCH_JOB), { now: () => Date.now(), gc: () => gc() })));
