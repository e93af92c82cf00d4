// Benchmark of the video cache's index: the time of one lookup by address on an index of 100 and of
// 10,000 entries (better-sqlite3 running the app's own SQL). The lookup searches the primary key, so
// the two figures should stay close.
import Database from 'better-sqlite3';

import { findEntry, prepareIndex, putEntry, syncSqlDb } from '../src/lib/video_cache_sql';

const SIZES = [100, 10_000];
const LOOKUPS = 20_000;
const WARM_UP = 2_000;

const address = (i: number) => `https://files.example.com/video/${i.toString(16).padStart(8, '0')}.mp4`;

async function measure(entries: number): Promise<number> {
  const sqlite = new Database(':memory:');
  try {
    const db = syncSqlDb(sqlite);
    await prepareIndex(db);
    await db.exec('BEGIN');
    for (let i = 0; i < entries; i++) {
      await putEntry(db, { url: address(i), fileName: `f${i}.mp4`, size: 1_000_000 + i, storedAt: i });
    }
    await db.exec('COMMIT');
    // Every other lookup is a miss, as on a first opening.
    const probe = (n: number) => address(n % 2 === 0 ? (n * 7919) % entries : entries + n);
    for (let n = 0; n < WARM_UP; n++) await findEntry(db, probe(n));
    const start = process.hrtime.bigint();
    for (let n = 0; n < LOOKUPS; n++) await findEntry(db, probe(n));
    return Number(process.hrtime.bigint() - start) / 1000 / LOOKUPS;
  } finally {
    sqlite.close();
  }
}

export async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const size of SIZES) {
    lines.push(`video cache lookup us: ${(await measure(size)).toFixed(2)} (index of ${size} entries)`);
  }
  return lines;
}

if (require.main === module) {
  run()
    .then((lines) => lines.forEach((l) => console.log(l)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
