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
  { label: '20,000-card answer', cards: 20_000, reads: 1, rounds: 21 },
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

/** Runs every case with the generated reader and with the table walk. */
export function readFigures(clock: Clock = {}, cases: readonly ReadCase[] = READ_CASES): ReadFigures[] {
  const out: ReadFigures[] = [];
  let sink = 0;
  for (const c of cases) {
    const answer = memberListAnswer(c.cards);
    for (const mode of ['compiled', 'interpreted'] as const) {
      setReaderMode(mode);
      try {
        const read = () => {
          for (let r = 0; r < c.reads; r++) sink += readMembers(answer).length;
        };
        const parse = () => {
          for (let r = 0; r < c.reads; r++) sink += (JSON.parse(answer) as { data: unknown[] }).data.length;
        };
        const p = pairedRounds(read, parse, c.rounds, clock);
        out.push({
          label: c.label,
          kib: Math.round(answer.length / 1024),
          reader: readerOf(HomeModel),
          read: p.a.map((t) => t / c.reads),
          parse: p.b.map((t) => t / c.reads),
          ratio: p.ratio,
        });
      } finally {
        setReaderMode('compiled');
      }
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return out;
}
