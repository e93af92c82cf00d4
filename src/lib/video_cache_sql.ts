// The index of the network-video file cache: one row per cached address, naming its file in the
// cache folder. Every statement of the cache is in this module and runs on `SqlDb`, which expo-sqlite
// implements in the app and better-sqlite3 in Node (tests, benchmark), so the SQL that ships is the
// SQL that is tested. Nothing here touches files.

export type SqlValue = string | number | null;

/** The little of a SQLite connection the index needs. */
export interface SqlDb {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement that answers no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The first row of a query, or null when it answers none. */
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  /** Every row of a query, in its order. */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

/** One cached video. */
export interface CacheEntry {
  /** The network address, exactly as it was fetched: the key. */
  url: string;
  /** The file's name inside the cache folder. */
  fileName: string;
  /** Its length in bytes when it was stored. */
  size: number;
  /** When it was stored, in ms since the epoch. */
  storedAt: number;
  /** When it was last played (or stored), in ms since the epoch; the least recently played go first. */
  playedAt?: number;
}

type Row = { url: unknown; file_name: unknown; size: unknown; stored_at: unknown };

/** File names the cache itself makes: no folders, no leading dot. */
const SAFE_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function isSafeFileName(name: string): boolean {
  return SAFE_FILE_NAME.test(name) && name.length <= 200;
}

/**
 * Creates the index when it is missing, and gives an index of an earlier version its "played_at"
 * column (its rows count as played when they were stored). Safe to run on every opening.
 */
export async function prepareIndex(db: SqlDb): Promise<void> {
  await db.exec(
    `CREATE TABLE IF NOT EXISTS video_cache (
       url TEXT PRIMARY KEY NOT NULL,
       file_name TEXT NOT NULL,
       size INTEGER NOT NULL,
       stored_at INTEGER NOT NULL,
       played_at INTEGER NOT NULL DEFAULT 0
     ) WITHOUT ROWID;`,
  );
  const column = await db.first<{ n: unknown }>(
    "SELECT COUNT(*) AS n FROM pragma_table_info('video_cache') WHERE name = 'played_at'",
  );
  if (column?.n === 0) {
    await db.exec(
      `ALTER TABLE video_cache ADD COLUMN played_at INTEGER NOT NULL DEFAULT 0;
       UPDATE video_cache SET played_at = stored_at;`,
    );
  }
}

function entryOf(row: Row): CacheEntry | null {
  const { url, file_name: fileName, size, stored_at: storedAt } = row;
  if (typeof url !== 'string' || typeof fileName !== 'string' || !isSafeFileName(fileName)) return null;
  if (typeof size !== 'number' || typeof storedAt !== 'number') return null;
  return { url, fileName, size, storedAt };
}

/**
 * The entry of an address (a lookup on the primary key), or null. A row that does not read as an
 * entry (a damaged index) counts as none.
 */
export async function findEntry(db: SqlDb, url: string): Promise<CacheEntry | null> {
  const row = await db.first<Row>('SELECT url, file_name, size, stored_at FROM video_cache WHERE url = ?', [
    url,
  ]);
  return row === null ? null : entryOf(row);
}

/** Adds the entry of an address, or replaces the one it had; it counts as played when stored. */
export async function putEntry(db: SqlDb, entry: CacheEntry): Promise<void> {
  if (!isSafeFileName(entry.fileName)) throw new Error(`video cache: bad file name ${entry.fileName}`);
  const storedAt = Math.trunc(entry.storedAt);
  await db.run(
    `INSERT INTO video_cache (url, file_name, size, stored_at, played_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (url) DO UPDATE SET file_name = excluded.file_name, size = excluded.size,
       stored_at = excluded.stored_at, played_at = excluded.played_at`,
    [entry.url, entry.fileName, Math.trunc(entry.size), storedAt, Math.trunc(entry.playedAt ?? storedAt)],
  );
}

/** Notes that the video of an address was played now (nothing happens when it has no entry). */
export async function markPlayed(db: SqlDb, url: string, playedAt: number): Promise<void> {
  await db.run('UPDATE video_cache SET played_at = ? WHERE url = ?', [Math.trunc(playedAt), url]);
}

/** The bytes the cached files take, as the index records them. */
export async function totalSize(db: SqlDb): Promise<number> {
  const row = await db.first<{ total: unknown }>('SELECT COALESCE(SUM(size), 0) AS total FROM video_cache');
  return typeof row?.total === 'number' ? row.total : 0;
}

/** A file that has to go so that the cache keeps within its size. */
export interface Eviction {
  url: string;
  fileName: string;
}

/**
 * The entries to remove so that the rest takes at most `maxBytes`: the most recently played are
 * kept, in that order, as long as they fit together; every entry from the first that no longer
 * fits on, the least recently played last, has to go. Ties go by storing time, then by address.
 */
export async function evictions(db: SqlDb, maxBytes: number): Promise<Eviction[]> {
  const rows = await db.all<{ url: unknown; file_name: unknown }>(
    `SELECT url, file_name FROM (
       SELECT url, file_name, played_at, stored_at,
         SUM(size) OVER (
           ORDER BY played_at DESC, stored_at DESC, url DESC ROWS UNBOUNDED PRECEDING
         ) AS kept
       FROM video_cache
     )
     WHERE kept > ?
     ORDER BY played_at ASC, stored_at ASC, url ASC`,
    [Math.max(0, Math.trunc(maxBytes))],
  );
  return rows.flatMap((r) =>
    typeof r.url === 'string' && typeof r.file_name === 'string'
      ? [{ url: r.url, fileName: r.file_name }]
      : [],
  );
}

/** Forgets the entry of an address (nothing happens when it has none). */
export async function removeEntry(db: SqlDb, url: string): Promise<void> {
  await db.run('DELETE FROM video_cache WHERE url = ?', [url]);
}

/** How many addresses the index holds. */
// For the tests and the bench, which check the index's size.
export async function countEntries(db: SqlDb): Promise<number> {
  const row = await db.first<{ n: unknown }>('SELECT COUNT(*) AS n FROM video_cache');
  return typeof row?.n === 'number' ? row.n : 0;
}

/** The shape of a synchronous SQLite binding such as better-sqlite3. */
export interface SyncSqlite {
  exec(sql: string): unknown;
  prepare(sql: string): {
    run(...params: SqlValue[]): unknown;
    get(...params: SqlValue[]): unknown;
    all(...params: SqlValue[]): unknown[];
  };
}

/**
 * `SqlDb` over a synchronous binding (better-sqlite3 in Node). Statements are prepared once and kept,
 * as the app's binding does on its side.
 */
// For the tests and the bench, which run the index's SQL in Node; the app uses expo-sqlite.
export function syncSqlDb(db: SyncSqlite): SqlDb {
  const statements = new Map<string, ReturnType<SyncSqlite['prepare']>>();
  const statement = (sql: string) => {
    let s = statements.get(sql);
    if (!s) {
      s = db.prepare(sql);
      statements.set(sql, s);
    }
    return s;
  };
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params = []) => {
      statement(sql).run(...params);
    },
    first: async <T>(sql: string, params: readonly SqlValue[] = []) =>
      ((statement(sql).get(...params) as T | undefined) ?? null) as T | null,
    all: async <T>(sql: string, params: readonly SqlValue[] = []) => statement(sql).all(...params) as T[],
  };
}
