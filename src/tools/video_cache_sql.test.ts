/** @jest-environment node */
// The index's SQL on a real SQLite (better-sqlite3).
import Database from 'better-sqlite3';

import {
  countEntries,
  findEntry,
  prepareIndex,
  putEntry,
  removeEntry,
  syncSqlDb,
  type CacheEntry,
} from './video_cache_sql';

let sqlite: Database.Database;
/**
 * A function and not a constant, because `sqlite` is assigned in beforeEach, a new database for
 * each test; a wrapper made while the module loads would get undefined.
 */
const db = () => syncSqlDb(sqlite);

beforeEach(async () => {
  sqlite = new Database(':memory:');
  await prepareIndex(db());
});
afterEach(() => sqlite.close());

const entry = (url: string, fileName = 'a1.mp4'): CacheEntry => ({ url, fileName, size: 10, storedAt: 1 });

test('an entry is found by its exact address, replaced by a second put and removed', async () => {
  await putEntry(db(), entry('https://v.example.com/a.mp4'));
  await expect(findEntry(db(), 'https://v.example.com/a.mp4')).resolves.toEqual(
    entry('https://v.example.com/a.mp4'),
  );
  // Differs from the stored address only in its capital A, so a lookup that ignored case would
  // find the row and fail here.
  await expect(findEntry(db(), 'https://v.example.com/A.mp4')).resolves.toBeNull();

  // Same url with a new file name and size: the count of 1 shows that the row was replaced, not
  // joined by a second one.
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
  await prepareIndex(db());
  await expect(countEntries(db())).resolves.toBe(1);
});

test.each(['../etc/passwd', 'a/b.mp4', '.hidden', ''])(
  'the file name %j is refused and reads as no entry',
  async (name) => {
    await expect(putEntry(db(), entry('https://v.example.com/a.mp4', name))).rejects.toThrow('bad file name');
    // Inserted past putEntry, which has just refused this name, so a row with a bad name really
    // exists and the null below comes from findEntry's own check.
    sqlite
      .prepare('INSERT INTO video_cache (url, file_name, size, stored_at) VALUES (?, ?, 1, 1)')
      .run('https://v.example.com/b.mp4', name);
    await expect(findEntry(db(), 'https://v.example.com/b.mp4')).resolves.toBeNull();
  },
);

test('the lookup searches the primary key instead of scanning the table', () => {
  const plan = sqlite
    .prepare('EXPLAIN QUERY PLAN SELECT url, file_name, size, stored_at FROM video_cache WHERE url = ?')
    .all('x') as { detail: string }[];
  // SQLite words a search this way for a WITHOUT ROWID table; a full read would say SCAN.
  expect(plan.map((p) => p.detail).join(' ')).toMatch(/SEARCH video_cache USING PRIMARY KEY/);
});
