// The file cache of network videos: whole files in a folder of the app's cache directory, found
// through an SQLite index keyed by the address. A file is indexed only once it is complete: it is
// downloaded under a temporary name, renamed into place, and only then written to the index. An index
// row whose file has gone (the system may empty the cache directory) counts as a miss and is dropped.
// Two requests for the same address while it downloads share the one download. The files together
// take at most a set size: after each download the least recently played files go first.
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';
import { md5 } from 'js-md5';

import { config } from '@/config';

import { isHttpUrl } from './http_url';
import {
  evictions,
  findEntry,
  isSafeFileName,
  markPlayed,
  prepareIndex,
  putEntry,
  removeEntry,
  type SqlDb,
  type SqlValue,
} from './video_cache_sql';

/** A complete video file of the cache. */
export interface CachedFile {
  /** The file's address ("file://…"), as a player takes it. */
  uri: string;
}

export interface VideoCacheApi {
  /** The cached file of an address, or null when it was not fetched before (or is gone since). */
  getCachedFile(url: string): Promise<CachedFile | null>;
  /** The cached file of an address, fetching the whole file into the cache first when needed. */
  getSingleFile(url: string): Promise<CachedFile>;
}

/** The files of the cache folder, by name. */
export interface CacheFileLayer {
  uriOf(name: string): string;
  exists(name: string): Promise<boolean>;
  /**
   * Fetches `url` whole into the file `name`, replacing what was there; answers its length in bytes.
   * Rejects on a network failure or an answer that is not a success.
   */
  download(url: string, name: string): Promise<number>;
  /** Renames a file, replacing a file that has the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when it does not exist. */
  remove(name: string): Promise<void>;
  /** The names of the folder's files. */
  list(): Promise<string[]>;
}

export class VideoCacheError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VideoCacheError';
  }
}

const PARTIAL_SUFFIX = '.part';

/** The cache's file name of an address: the MD5 of the address with the address's extension. */
export function cacheFileName(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[1];
  return `${md5(url)}.${(ext ?? 'mp4').toLowerCase()}`;
}

export class VideoCache implements VideoCacheApi {
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  private opened: Promise<SqlDb> | null = null;
  private partialSeq = 0;

  constructor(
    private readonly files: CacheFileLayer,
    private readonly openDb: () => Promise<SqlDb>,
    private readonly now: () => number = Date.now,
    /** The most the cached files may take together, in bytes. */
    private readonly maxBytes: number = config.videoCacheMaxBytes,
  ) {}

  /** A hit counts as a playing of the video: it is the last to be removed when room is needed. */
  async getCachedFile(url: string): Promise<CachedFile | null> {
    if (!isHttpUrl(url)) return null;
    const db = await this.db();
    const entry = await findEntry(db, url);
    if (entry === null) return null;
    if (await this.files.exists(entry.fileName)) {
      await markPlayed(db, url, this.now());
      return { uri: this.files.uriOf(entry.fileName) };
    }
    await removeEntry(db, url);
    return null;
  }

  getSingleFile(url: string): Promise<CachedFile> {
    const running = this.downloads.get(url);
    if (running) return running;
    const job = this.fetchWhole(url).finally(() => this.downloads.delete(url));
    this.downloads.set(url, job);
    return job;
  }

  private async fetchWhole(url: string): Promise<CachedFile> {
    if (!isHttpUrl(url)) throw new VideoCacheError(`not a web address: ${JSON.stringify(url)}`);
    const hit = await this.getCachedFile(url);
    if (hit) return hit;
    const name = cacheFileName(url);
    const partial = `${name}.${this.now()}-${++this.partialSeq}${PARTIAL_SUFFIX}`;
    let size: number;
    try {
      size = await this.files.download(url, partial);
      await this.files.rename(partial, name);
    } catch (e) {
      await this.files.remove(partial).catch(() => undefined);
      throw e instanceof VideoCacheError ? e : new VideoCacheError(`download of ${url} failed`, { cause: e });
    }
    const db = await this.db();
    await putEntry(db, { url, fileName: name, size, storedAt: this.now() });
    if (!(await this.keepWithinLimit(db)).includes(url)) return { uri: this.files.uriOf(name) };
    throw new VideoCacheError(`${url} is larger than the whole cache (${this.maxBytes} bytes)`);
  }

  /**
   * Removes the least recently played files until the rest fits the limit; answers the addresses
   * removed. A file that cannot be deleted keeps its row, so that it is tried again next time.
   */
  private async keepWithinLimit(db: SqlDb): Promise<string[]> {
    const removed: string[] = [];
    for (const victim of await evictions(db, this.maxBytes)) {
      try {
        if (isSafeFileName(victim.fileName)) await this.files.remove(victim.fileName);
        await removeEntry(db, victim.url);
        removed.push(victim.url);
      } catch {
        // kept for the next round
      }
    }
    return removed;
  }

  /** The index, prepared on first use; the leftovers of downloads that a closed app cut off go then. */
  private db(): Promise<SqlDb> {
    if (this.opened === null) {
      const opening = (async () => {
        const db = await this.openDb();
        await prepareIndex(db);
        await this.removePartials();
        return db;
      })();
      this.opened = opening;
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }

  private async removePartials(): Promise<void> {
    try {
      const names = await this.files.list();
      await Promise.all(names.filter((n) => n.endsWith(PARTIAL_SUFFIX)).map((n) => this.files.remove(n)));
    } catch {
      // only tidying: a folder that cannot be listed yet is not an error of the cache
    }
  }
}

// The app's cache: a folder of the cache directory and an expo-sqlite database.

const FOLDER = 'video_cache';
const DATABASE = 'video_cache.db';

class ExpoCacheFiles implements CacheFileLayer {
  private readonly dir = new Directory(Paths.cache, FOLDER);

  private file(name: string): File {
    if (!isSafeFileName(name)) throw new VideoCacheError(`bad cache file name ${JSON.stringify(name)}`);
    return new File(this.dir, name);
  }

  private ensureFolder(): void {
    if (!this.dir.exists) this.dir.create({ intermediates: true, idempotent: true });
  }

  uriOf(name: string): string {
    return this.file(name).uri;
  }

  async exists(name: string): Promise<boolean> {
    return this.file(name).exists;
  }

  async download(url: string, name: string): Promise<number> {
    this.ensureFolder();
    const file = await File.downloadFileAsync(url, this.file(name), { idempotent: true });
    return file.size;
  }

  async rename(from: string, to: string): Promise<void> {
    await this.file(from).move(this.file(to), { overwrite: true });
  }

  async remove(name: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.delete();
  }

  async list(): Promise<string[]> {
    if (!this.dir.exists) return [];
    return this.dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((f) => f.name);
  }
}

async function openExpoIndex(): Promise<SqlDb> {
  const db = await openDatabaseAsync(DATABASE);
  await db.execAsync('PRAGMA journal_mode = WAL;');
  const params = (p: readonly SqlValue[] | undefined) => [...(p ?? [])];
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, p) => {
      await db.runAsync(sql, params(p));
    },
    first: <T>(sql: string, p?: readonly SqlValue[]) => db.getFirstAsync<T>(sql, params(p)),
    all: <T>(sql: string, p?: readonly SqlValue[]) => db.getAllAsync<T>(sql, params(p)),
  };
}

let shared: VideoCacheApi | null = null;

/** The app's one video cache. */
export function videoCache(): VideoCacheApi {
  if (shared === null) shared = new VideoCache(new ExpoCacheFiles(), openExpoIndex);
  return shared;
}
