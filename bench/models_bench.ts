// Benchmark of the model reader: the member list as the app reads it (JSON.parse, then
// HomeModel.fromJson of every card, intentions and resources filled) against JSON.parse of the same
// text, on the 20,000-card answer and on a 20-card page; with the generated reader and with the
// table walk; on Node and, where its host build runs, on Hermes.
import { hermesReadFigures } from './hermes';
import { readFigures, type ReadFigures } from './model_rounds';
import { median, spread } from './stats';

function lines(engine: string, figures: readonly ReadFigures[]): string[] {
  const out: string[] = [];
  for (const f of figures) {
    const walk = f.reader === 'interpreted' ? ', table-walking reader' : '';
    out.push(
      `model read ratio${engine}${walk} (${f.label}, ${f.kib} KiB): ${spread(f.ratio)}` +
        `  [read ${median(f.read).toFixed(3)} ms, JSON.parse ${median(f.parse).toFixed(3)} ms]`,
    );
  }
  return out;
}

export async function run(): Promise<string[]> {
  const out = lines('', readFigures());
  const hermes = await hermesReadFigures();
  if ('missing' in hermes) {
    out.push(`model read, Hermes: not measured: ${hermes.missing}`);
  } else {
    const readers = [...new Set(hermes.figures.filter((f) => f.reader === 'compiled').map((f) => f.reader))];
    out.push(
      `model read, Hermes ${hermes.version} (host build of hermes-engine-cli; Date.now clock, 1 ms): ` +
        `the app's reads use the ${readers.length ? 'generated' : 'table-walking'} reader`,
    );
    out.push(...lines(', Hermes', hermes.figures));
  }
  return out;
}
