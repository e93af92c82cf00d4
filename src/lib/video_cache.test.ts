/** @jest-environment node */
// The video cache against a real SQLite index (better-sqlite3) and real files in a temporary folder,
// fetching from a local HTTP server.
import Database from 'better-sqlite3';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, get, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { cacheFileName, VideoCache, VideoCacheError, type CacheFileLayer } from './video_cache';
import { config } from '@/config';

import { countEntries, syncSqlDb, totalSize } from './video_cache_sql';

// The cache gets a file layer over node:fs and a better-sqlite3 index here; the app's bindings stay unloaded.
jest.mock('expo-file-system', () => ({}));
// Jest hoists these mocks above the imports, so video_cache loads with empty modules. That is
// enough as long as no test calls videoCache(), which builds the expo-backed file layer.
jest.mock('expo-sqlite', () => ({}));

class NodeFiles implements CacheFileLayer {
  constructor(readonly dir: string) {}
  uriOf(name: string) {
    return `file://${join(this.dir, name)}`;
  }
  async exists(name: string) {
    return existsSync(join(this.dir, name));
  }
  /**
   * A refused answer is drained with resume so that its connection is released, and no file is
   * created for it. For a success, pipeline rejects when the body ends early, which leaves the
   * partial file for the cache to remove.
   */
  download(url: string, name: string): Promise<number> {
    return new Promise((resolve, reject) => {
      get(url, (res) => {
        if ((res.statusCode ?? 0) < 200 || (res.statusCode ?? 0) > 299) {
          res.resume();
          reject(new Error(`HTTP ${res.statusCode}`));
          return;
        }
        const path = join(this.dir, name);
        pipeline(res, createWriteStream(path))
          .then(() => resolve(readFileSync(path).length))
          .catch(reject);
      }).on('error', reject);
    });
  }
  async rename(from: string, to: string) {
    renameSync(join(this.dir, from), join(this.dir, to));
  }
  async remove(name: string) {
    rmSync(join(this.dir, name), { force: true });
  }
  async list() {
    return readdirSync(this.dir);
  }
}

const VIDEO = Buffer.alloc(64 * 1024, 7);

/**
 * How the server answers: the full video, 1000 bytes and then silence, 1000 bytes and then a
 * closed connection, or a 404.
 */
type Mode = 'whole' | 'hang' | 'cut' | 'missing';
let server: Server;
let base: string;
/**
 * Requests per path, counted before the mode is looked at, so failed downloads count too.
 */
let hits: Record<string, number> = {};
let mode: Mode = 'whole';
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    hits[path] = (hits[path] ?? 0) + 1;
    if (mode === 'missing') {
      res.writeHead(404).end('not found');
      return;
    }
    // The full length is announced in every mode but 'missing', so a body that stops at 1000 bytes
    // is recognisable as incomplete.
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': VIDEO.length });
    if (mode === 'whole') {
      res.end(VIDEO);
      return;
    }
    res.write(VIDEO.subarray(0, 1000));
    if (mode === 'cut') res.destroy();
    else hanging.push(res);
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close calls back only when every connection has ended; a response left hanging would
  // block it.
  for (const res of hanging) res.destroy();
  await new Promise((ok) => server.close(ok));
});

let dir: string;
let sqlite: Database.Database;

/**
 * Every call builds a new cache over the same folder and index of the current test, so a second
 * call acts as a restart of the app. An argument left out falls back to the constructor's default.
 * The order here is limit, then clock; the constructor takes them the other way round.
 */
function makeCache(maxBytes?: number, now?: () => number): { cache: VideoCache; files: NodeFiles } {
  const files = new NodeFiles(join(dir, 'files'));
  return { cache: new VideoCache(files, async () => syncSqlDb(sqlite), now, maxBytes), files };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'video-cache-'));
  // The videos get a subfolder of their own, so that listing it never shows the index database.
  mkdirSync(join(dir, 'files'));
  sqlite = new Database(join(dir, 'index.db'));
  hits = {};
  mode = 'whole';
});

afterEach(() => {
  sqlite.close();
  rmSync(dir, { recursive: true, force: true });
});

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

describe('VideoCache', () => {
  test('a miss before the first fetch; then a hit on the complete file without a second download', async () => {
    const { cache } = makeCache();
    const url = `${base}/v/one.mp4`;
    await expect(cache.getCachedFile(url)).resolves.toBeNull();

    const fetched = await cache.getSingleFile(url);
    expect(readFileSync(pathOf(fetched.uri))).toEqual(VIDEO);
    await expect(cache.getCachedFile(url)).resolves.toEqual(fetched);
    await expect(cache.getSingleFile(url)).resolves.toEqual(fetched);
    expect(hits['/v/one.mp4']).toBe(1);

    // The index outlives the cache object: a new one (the next start of the app) finds the file.
    await expect(makeCache().cache.getCachedFile(url)).resolves.toEqual(fetched);
    expect(fetched.uri.endsWith(cacheFileName(url))).toBe(true);
  });

  test('an index row whose file is gone is a miss, and the row goes', async () => {
    const { cache } = makeCache();
    const url = `${base}/v/gone.mp4`;
    const fetched = await cache.getSingleFile(url);
    // Deletes the file behind the cache's back, as the system may do; the index still has its row.
    unlinkSync(pathOf(fetched.uri));
    await expect(cache.getCachedFile(url)).resolves.toBeNull();
    await expect(countEntries(syncSqlDb(sqlite))).resolves.toBe(0);
    // fetching again downloads again
    await cache.getSingleFile(url);
    expect(hits['/v/gone.mp4']).toBe(2);
  });

  test('a download in progress is not a cached file, and neither is the name it will get', async () => {
    const { cache, files } = makeCache();
    const url = `${base}/v/slow.mp4`;
    mode = 'hang';
    const job = cache.getSingleFile(url);
    // The job is deliberately not awaited: it cannot finish in this mode. Once the server holds
    // the open response, the download is under way.
    await waitFor(() => hanging.length === 1);
    // The job's own lookup has already opened the index, and the clean-up of ".part" files runs
    // only on opening. This second lookup therefore does not delete the running download.
    await expect(cache.getCachedFile(url)).resolves.toBeNull();
    expect(await files.exists(cacheFileName(url))).toBe(false);
    expect((await files.list()).every((n) => n.endsWith('.part'))).toBe(true);
    // Closing the connection makes the download reject, which the cache wraps in its own error
    // class.
    hanging.pop()?.destroy();
    await expect(job).rejects.toBeInstanceOf(VideoCacheError);
  });

  test.each<[string, Mode]>([
    ['cut off mid-file', 'cut'],
    ['answered 404', 'missing'],
  ])('a download %s stores nothing: no row, no file, no leftover', async (_, m) => {
    const { cache, files } = makeCache();
    const url = `${base}/v/${m}.mp4`;
    mode = m;
    // The partial file is removed before the error is passed on, so the folder can be checked
    // right after the rejection.
    await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(VideoCacheError);
    await expect(cache.getCachedFile(url)).resolves.toBeNull();
    await expect(files.list()).resolves.toEqual([]);
    await expect(countEntries(syncSqlDb(sqlite))).resolves.toBe(0);
    // a failed download is not remembered: the next request tries again
    mode = 'whole';
    await expect(cache.getSingleFile(url)).resolves.toEqual({ uri: files.uriOf(cacheFileName(url)) });
  });

  test('two requests for one address while it downloads share the one download', async () => {
    const { cache } = makeCache();
    const url = `${base}/v/shared.mp4`;
    // getSingleFile puts its promise in the map of running downloads before it returns, so the
    // second call finds it even though nothing has been awaited in between.
    const [a, b] = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(a).toEqual(b);
    expect(hits['/v/shared.mp4']).toBe(1);
    // a different address is a download of its own
    await cache.getSingleFile(`${base}/v/other.mp4`);
    expect(hits['/v/other.mp4']).toBe(1);
  });

  test.each(['file:///data/a.mp4', 'javascript:alert(1)', '', 'ftp://host/a.mp4'])(
    'the address %j is never fetched or looked up',
    async (url) => {
      const { cache } = makeCache();
      await expect(cache.getCachedFile(url)).resolves.toBeNull();
      // The address is checked inside an async method, so the refusal arrives as a rejection and
      // not as a synchronous throw.
      await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(VideoCacheError);
      expect(hits).toEqual({});
    },
  );

  test('leftovers of a cut-off download are removed when the cache opens', async () => {
    const { cache, files } = makeCache();
    // The leftover has to exist before the first call, because the index is opened, and the folder
    // tidied, on first use. A lookup that misses is enough to trigger it.
    writeFileSync(join(files.dir, 'abc.mp4.1-1.part'), 'half');
    await cache.getCachedFile(`${base}/v/x.mp4`);
    await expect(files.list()).resolves.toEqual([]);
  });
});

async function waitFor(check: () => boolean): Promise<void> {
  // Polls every 10 ms, at most 200 times, so it gives up after about two seconds.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('timed out');
}

describe('the size limit', () => {
  // each video of the server is 64 KiB; the cache holds three of them
  const LIMIT = 3 * VIDEO.length;
  // A counter instead of the real time gives every play and store a distinct moment, where two
  // quick calls could share a millisecond. A download reads it twice, for the partial name and for
  // the stored time: v1 is stored at 1002, v2 at 1004 and v3 at 1006. Playing v1 moves it to 1007,
  // which leaves v2 the oldest.
  let clock = 1000;
  const tick = () => ++clock;
  const cachedNames = (files: NodeFiles) => readdirSync(files.dir).sort();

  test('the least recently played file goes when a new one would pass the limit', async () => {
    const { cache, files } = makeCache(LIMIT, tick);
    for (const n of [1, 2, 3]) await cache.getSingleFile(`${base}/v${n}.mp4`);
    // v1 is played again: v2 is now the least recently played
    await expect(cache.getCachedFile(`${base}/v1.mp4`)).resolves.not.toBeNull();
    await cache.getSingleFile(`${base}/v4.mp4`);
    // With v4 the files would take 256 KiB against a limit of 192 KiB, so removing one file of 64
    // KiB is enough.
    expect(cachedNames(files)).toEqual([1, 3, 4].map((n) => cacheFileName(`${base}/v${n}.mp4`)).sort());
    await expect(cache.getCachedFile(`${base}/v2.mp4`)).resolves.toBeNull();
    // A total exactly equal to the limit is allowed.
    await expect(totalSize(syncSqlDb(sqlite))).resolves.toBe(LIMIT);
    // the default limit is a setting
    expect(config.videoCacheMaxBytes).toBe(500 * 1024 * 1024);
  });

  test('a video larger than the whole cache is not kept, and the others stay', async () => {
    // The limit is one byte short of a single video. The file is downloaded and indexed first,
    // then evicted at once; getSingleFile finds its own address among those removed and rejects.
    const { cache, files } = makeCache(VIDEO.length - 1, tick);
    await expect(cache.getSingleFile(`${base}/big.mp4`)).rejects.toThrow(VideoCacheError);
    expect(cachedNames(files)).toEqual([]);
    await expect(countEntries(syncSqlDb(sqlite))).resolves.toBe(0);
  });
});
