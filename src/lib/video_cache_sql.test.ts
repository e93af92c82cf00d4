/** @jest-environment node */
// The index's SQL on a real SQLite (better-sqlite3).
import Database from 'better-sqlite3';

import {
  countEntries,
  evictions,
  findEntry,
  markPlayed,
  prepareIndex,
  putEntry,
  removeEntry,
  syncSqlDb,
  totalSize,
  type CacheEntry,
} from './video_cache_sql';

/**
 * Replaced before each test, so nothing may keep hold of a connection past the test that opened
 * it.
 */
let sqlite: Database.Database;
/**
 * Reads `sqlite` at the moment of the call, so it wraps the current test's connection. Each call
 * makes a new wrapper with its own empty statement map, so no statement prepared on a closed
 * connection is reused.
 */
const db = () => syncSqlDb(sqlite);

beforeEach(async () => {
  // An in-memory database starts empty and is gone once closed, so no rows pass from one test to
  // the next.
  sqlite = new Database(':memory:');
  await prepareIndex(db());
});
afterEach(() => sqlite.close());

/**
 * Leaves `playedAt` out: `putEntry` then takes the storing time for it, and `findEntry` never
 * answers it, so the result can be compared with `toEqual`.
 */
const entry = (url: string, fileName = 'a1.mp4'): CacheEntry => ({ url, fileName, size: 10, storedAt: 1 });

test('an entry is found by its exact address, replaced by a second put and removed', async () => {
  await putEntry(db(), entry('https://v.example.com/a.mp4'));
  await expect(findEntry(db(), 'https://v.example.com/a.mp4')).resolves.toEqual(
    entry('https://v.example.com/a.mp4'),
  );
  // SQLite compares text by its bytes by default, so an address that differs only in case is
  // another key.
  await expect(findEntry(db(), 'https://v.example.com/A.mp4')).resolves.toBeNull();

  // The same address takes the ON CONFLICT branch, which rewrites the row in place; the count
  // therefore stays 1.
  await putEntry(db(), { ...entry('https://v.example.com/a.mp4', 'b2.mp4'), size: 20 });
  await expect(countEntries(db())).resolves.toBe(1);
  await expect(findEntry(db(), 'https://v.example.com/a.mp4')).resolves.toMatchObject({
    fileName: 'b2.mp4',
    size: 20,
  });

  await removeEntry(db(), 'https://v.example.com/a.mp4');
  await expect(findEntry(db(), 'https://v.example.com/a.mp4')).resolves.toBeNull();
});

test('preparing twice keeps what the index holds', async () => {
  await putEntry(db(), entry('https://v.example.com/a.mp4'));
  // The table exists and already has `played_at`, so neither the CREATE nor the ALTER changes
  // anything.
  await prepareIndex(db());
  await expect(countEntries(db())).resolves.toBe(1);
});

// Each name breaks the file name pattern in its own way: a leading dot, a slash inside, or no
// first character at all.
test.each(['../etc/passwd', 'a/b.mp4', '.hidden', ''])(
  'the file name %j is refused and reads as no entry',
  async (name) => {
    await expect(putEntry(db(), entry('https://v.example.com/a.mp4', name))).rejects.toThrow('bad file name');
    // Written with plain SQL because `putEntry` would refuse the name; this stands for a damaged
    // row, which `entryOf` must turn into null.
    sqlite
      .prepare('INSERT INTO video_cache (url, file_name, size, stored_at) VALUES (?, ?, 1, 1)')
      .run('https://v.example.com/b.mp4', name);
    await expect(findEntry(db(), 'https://v.example.com/b.mp4')).resolves.toBeNull();
  },
);

test('the lookup searches the primary key instead of scanning the table', () => {
  // The query text repeats the one in `findEntry`, so a change there has to be made here too for
  // the plan to mean anything.
  const plan = sqlite
    .prepare('EXPLAIN QUERY PLAN SELECT url, file_name, size, stored_at FROM video_cache WHERE url = ?')
    .all('x') as { detail: string }[];
  expect(plan.map((p) => p.detail).join(' ')).toMatch(/SEARCH video_cache USING PRIMARY KEY/);
});

describe('the size limit', () => {
  const MB = 1024 * 1024;
  /** Stores `name` with its size in MB, stored at `storedAt` and played at `playedAt`. */
  const put = (name: string, mb: number, storedAt: number, playedAt = storedAt) =>
    putEntry(db(), {
      url: `https://v.example.com/${name}.mp4`,
      fileName: `${name}.mp4`,
      size: mb * MB,
      storedAt,
      playedAt,
    });
  const names = async (limitMb: number) =>
    (await evictions(db(), limitMb * MB)).map((e) => e.fileName.replace('.mp4', ''));

  // a stored 1st, b 2nd, c 3rd, d 4th; a was played again after d was stored
  beforeEach(async () => {
    await put('a', 200, 1, 50);
    await put('b', 150, 2);
    await put('c', 100, 3);
    await put('d', 100, 4);
  });

  // Counted from the most recently played, the running sums are a 200, d 300, c 400, b 550. An
  // entry goes when its sum exceeds the limit: 400 still keeps c, while 399 drops c and b.
  test.each<[number, string[]]>([
    [600, []],
    [550, []],
    [549, ['b']],
    [400, ['b']],
    [399, ['b', 'c']],
    [300, ['b', 'c']],
    [299, ['b', 'c', 'd']],
    [200, ['b', 'c', 'd']],
    [199, ['b', 'c', 'd', 'a']],
    [0, ['b', 'c', 'd', 'a']],
  ])('within %i MB the least recently played go first: %j', async (limitMb, evicted) => {
    await expect(totalSize(db())).resolves.toBe(550 * MB);
    await expect(names(limitMb)).resolves.toEqual(evicted);
  });

  test('a playing moves a file to the back of the queue', async () => {
    // The order is now b, a, d, c with sums 150, 350, 450, 550, so a limit of 400 drops c and d.
    await markPlayed(db(), 'https://v.example.com/b.mp4', 60);
    await expect(names(400)).resolves.toEqual(['c', 'd']);
    await expect(findEntry(db(), 'https://v.example.com/b.mp4')).resolves.toMatchObject({ storedAt: 2 });
  });

  // All three were played at 9, and w was stored first. Between x and y the address decides, so y
  // is kept and w goes before x.
  test('equal playing times go by storing time, then by address', async () => {
    sqlite.exec('DELETE FROM video_cache');
    await put('y', 100, 5, 9);
    await put('x', 100, 5, 9);
    await put('w', 100, 4, 9);
    await expect(names(100)).resolves.toEqual(['w', 'x']);
  });

  test('an index of the earlier version gets its played time from its stored time', async () => {
    sqlite.exec('DROP TABLE video_cache');
    sqlite.exec(
      'CREATE TABLE video_cache (url TEXT PRIMARY KEY NOT NULL, file_name TEXT NOT NULL, size INTEGER NOT NULL, stored_at INTEGER NOT NULL) WITHOUT ROWID',
    );
    const old = sqlite.prepare('INSERT INTO video_cache VALUES (?, ?, ?, ?)');
    old.run('https://v.example.com/old.mp4', 'old.mp4', 300 * MB, 1);
    old.run('https://v.example.com/new.mp4', 'new.mp4', 300 * MB, 2);
    await prepareIndex(db());
    // The second run must find the column and skip the ALTER, which SQLite would refuse as a
    // duplicate column.
    await prepareIndex(db());
    // With the played times copied from 1 and 2, new sums to 300 MB and old to 600 MB, so only old
    // exceeds 500.
    await expect(names(500)).resolves.toEqual(['old']);
    await expect(countEntries(db())).resolves.toBe(2);
  });
});
