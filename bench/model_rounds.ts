// The model reading figures, engine-neutral so that Node and a host build of Hermes run the same
// code: the member list as the app reads it (JSON.parse of the answer, then HomeModel.fromJson of
// every card) against JSON.parse of the same text alone.
import { HomeModel } from '../src/models/home';
import { readerOf, setReaderMode } from '../src/models/model_kit';
import { memberListAnswer } from './member_fixture';
import { pairedRounds, type Clock } from './stats';

export interface ReadCase {
  label: string;
  cards: number;
  /** Reads per sample, so that a sample of a short answer lasts long enough to be timed. */
  reads: number;
  rounds: number;
}

export const READ_CASES: readonly ReadCase[] = [
  { label: '20,000-card answer', cards: 20_000, reads: 1, rounds: 41 },
  { label: '20-card page', cards: 20, reads: 400, rounds: 31 },
];

export interface ReadFigures {
  label: string;
  kib: number;
  /** The reader in use for these figures ("compiled" or "interpreted"). */
  reader: string;
  /** Milliseconds per read of each round, both sides. */
  read: number[];
  parse: number[];
  ratio: number[];
}

/** The member list read as the services read it: the envelope's "data", every card a HomeModel. */
export function readMembers(answer: string): HomeModel[] {
  const envelope = JSON.parse(answer) as { data?: unknown };
  const data = envelope.data;
  if (!Array.isArray(data)) throw new TypeError('member list answer without a list');
  const out = new Array<HomeModel>(data.length);
  for (let i = 0; i < data.length; i++) out[i] = HomeModel.fromJson(data[i]);
  return out;
}

export type ReaderMode = 'compiled' | 'interpreted';

/** One figure to measure: a case read with one reader. */
export interface ReadJob {
  case: number;
  mode: ReaderMode;
}

/** Every case with the generated reader and with the table walk. */
export const READ_JOBS: readonly ReadJob[] = READ_CASES.flatMap((_, i) =>
  (['compiled', 'interpreted'] as const).map((mode) => ({ case: i, mode })),
);

/**
 * Measures one case with one reader. Each job is meant for an engine of its own (see
 * models_bench.ts): a read that follows another in the same engine meets the heap and the type
 * feedback that the earlier one left (after the 20,000-card read with the table walk, the 20-card
 * page measured 1.16 where it measures 1.05 alone).
 */
export function readFigure(job: ReadJob, clock: Clock = {}): ReadFigures {
  const c = READ_CASES[job.case];
  if (!c) throw new Error(`no read case ${job.case}`);
  const answer = memberListAnswer(c.cards);
  let sink = 0;
  setReaderMode(job.mode);
  try {
    const read = () => {
      for (let r = 0; r < c.reads; r++) sink += readMembers(answer).length;
    };
    const parse = () => {
      for (let r = 0; r < c.reads; r++) sink += (JSON.parse(answer) as { data: unknown[] }).data.length;
    };
    const p = pairedRounds(read, parse, c.rounds, clock);
    if (sink < 0) throw new Error('unreachable');
    return {
      label: c.label,
      kib: Math.round(answer.length / 1024),
      reader: readerOf(HomeModel),
      read: p.a.map((t) => t / c.reads),
      parse: p.b.map((t) => t / c.reads),
      ratio: p.ratio,
    };
  } finally {
    setReaderMode('compiled');
  }
}

/** The job an engine is started for: "<case>:<mode>", e.g. "1:compiled". */
export function parseJob(text: string): ReadJob {
  const m = /^(\d+):(compiled|interpreted)$/.exec(text);
  if (!m || !READ_CASES[Number(m[1])]) throw new Error(`not a read job: "${text}"`);
  return { case: Number(m[1]), mode: m[2] as ReaderMode };
}

export function jobText(job: ReadJob): string {
  return `${job.case}:${job.mode}`;
}
