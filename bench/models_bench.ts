// Benchmark of the model reader: the member list as the app reads it (JSON.parse, then
// HomeModel.fromJson of every card, intentions and resources filled) against JSON.parse of the same
// text, on the 20,000-card answer and on a 20-card page; with the generated reader and with the
// table walk; on Node and, where its host build runs, on Hermes. Every figure is measured in an
// engine of its own, so that no figure depends on the ones measured before it.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';

import { hermesReadFigures } from './hermes';
import { READ_JOBS, jobText, type ReadFigures, type ReadJob } from './model_rounds';
import { median, spread } from './stats';

const here = typeof __filename === 'string' ? __filename : resolve('bench/models_bench.ts');

/** Runs one job in a new Node process and reads back its figure. */
function nodeFigure(job: ReadJob): ReadFigures {
  const r = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(dirname(here), 'model_job.ts'), jobText(job)],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (r.status !== 0)
    throw new Error(`model job ${jobText(job)} failed: ${(r.stderr || r.stdout).slice(0, 400)}`);
  return JSON.parse(r.stdout.trim().split('\n').pop() ?? '') as ReadFigures;
}

function line(engine: string, f: ReadFigures): string {
  const walk = f.reader === 'interpreted' ? ', table-walking reader' : '';
  return (
    `model read ratio${engine}${walk} (${f.label}, ${f.kib} KiB): ${spread(f.ratio)}` +
    `  [read ${median(f.read).toFixed(3)} ms, JSON.parse ${median(f.parse).toFixed(3)} ms]`
  );
}

export async function run(): Promise<string[]> {
  const out = READ_JOBS.map((job) => line('', nodeFigure(job)));
  const hermes = await hermesReadFigures();
  if ('missing' in hermes) {
    out.push(`model read, Hermes: not measured: ${hermes.missing}`);
  } else {
    const generated = hermes.figures.some((f) => f.reader === 'compiled');
    out.push(
      `model read, Hermes ${hermes.version} (host build of hermes-engine-cli, older than the phones' ` +
        `Hermes; Date.now clock, 1 ms): the app's reads use the ${generated ? 'generated' : 'table-walking'} reader`,
    );
    out.push(...hermes.figures.map((f) => line(', Hermes', f)));
  }
  return out;
}
