// Form upload in the manner of the cloud storage ("token", "key", "file" as multipart fields,
// answered with {key, hash}), and the files it stored, served back under "/files/<key>". Files live
// in a temporary folder of this server instance; `fixtures/files/` holds read-only seed files
// (avatars and the like) served under their file names. Only pictures, sound and video are taken
// (media_types.ts); a key is its first uploader's, and a seed file's name is no member's to take.
// Served files come on the app's own origin, so they are served inert: with their checked type, no
// sniffing, and a sandbox that runs no script should a browser open one as a page.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

import busboy from 'busboy';

import type { RecordedRequest } from './control';
import { contentTypeOf, send, sendJson } from './http_util';
import { allowedType, judgeMedia } from './media_types';
import type { DevState } from './state';

const BLOCK = 4 * 1024 * 1024;

/** The cloud storage's content hash ("etag"): URL-safe base64 of a SHA-1 over 4 MiB blocks. */
export function contentHash(data: Buffer): string {
  // The raw 20-byte digest, with one lead byte in front, makes 21 bytes, which base64url turns
  // into 28 characters without padding.
  const sha1 = (b: Buffer) => createHash('sha1').update(b).digest();
  // Data of exactly 4 MiB still takes this one-digest form; one byte more switches to the block
  // form and its other lead byte.
  if (data.length <= BLOCK) return Buffer.concat([Buffer.from([0x16]), sha1(data)]).toString('base64url');
  const parts: Buffer[] = [];
  // 9 MiB gives blocks of 4, 4 and 1 MiB, so 60 bytes of digests are hashed once more. subarray
  // stops at the end of the data, which leaves the last block short.
  for (let i = 0; i < data.length; i += BLOCK) parts.push(sha1(data.subarray(i, i + BLOCK)));
  return Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(parts))]).toString('base64url');
}

interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  /** The account id of the member who uploaded it; null for a seed file. */
  owner: string | null;
}

/** The headers every served file goes out with, whatever it holds. */
export const INERT_FILE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
};

export class FileStore {
  readonly dir: string;
  private files = new Map<string, StoredFile>();

  constructor(private readonly seedDir: string | null) {
    this.dir = mkdtempSync(join(tmpdir(), 'menglan-devserver-'));
  }

  /** Stores a file of a checked type under `key` for member `owner`. */
  put(key: string, data: Buffer, contentType: string, owner: string): void {
    const path = join(this.dir, createHash('sha256').update(key).digest('hex'));
    writeFileSync(path, data);
    this.files.set(key, { path, contentType, size: data.length, owner });
  }

  /** Whether `member` may store a file under `key`: a new key, or one of the member's own uploads. */
  mayWrite(key: string, member: string): boolean {
    const stored = this.get(key);
    return stored === null || stored.owner === member;
  }

  get(key: string): StoredFile | null {
    const stored = this.files.get(key);
    if (stored) return stored;
    if (!this.seedDir || key.includes('/') || key.includes('\\') || key.startsWith('.')) return null;
    const path = resolve(this.seedDir, key);
    if (!path.startsWith(resolve(this.seedDir) + sep) || !existsSync(path) || !statSync(path).isFile())
      return null;
    return { path, contentType: contentTypeOf(key), size: statSync(path).size, owner: null };
  }

  /** Forgets every uploaded file (the seed files stay). */
  clear(): void {
    // The folder itself must stay, since uploads go on after a reset.
    for (const f of this.files.values()) rmSync(f.path, { force: true });
    this.files.clear();
  }

  /**
   * For shutdown only: the folder goes too, so a later put would fail.
   */
  remove(): void {
    this.files.clear();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export const UPLOAD_PATH = '/qiniu/upload';
const MAX_FILE = 200 * 1024 * 1024;

function fail(res: ServerResponse, status: number, error: string, cors: Record<string, string>) {
  sendJson(res, status, JSON.stringify({ error }), cors);
}

/** Takes one multipart form upload. */
export function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: { state: DevState; files: FileStore; entry: RecordedRequest; cors: Record<string, string> },
): Promise<void> {
  return new Promise((done) => {
    const fields: Record<string, string> = {};
    let file: { data: Buffer; filename: string | null; mimeType: string | null } | null = null;
    let tooLarge = false;
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE, files: 1, fields: 50 } });
    } catch {
      req.resume();
      fail(res, 400, 'invalid multipart form', ctx.cors);
      done();
      return;
    }
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      if (name !== 'file') {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () => {
        file = {
          data: Buffer.concat(chunks),
          filename: info.filename ?? null,
          mimeType: info.mimeType ?? null,
        };
      });
    });
    parser.on('error', () => {
      req.unpipe(parser);
      req.resume();
      fail(res, 400, 'invalid multipart form', ctx.cors);
      done();
    });
    parser.on('close', () => {
      const f = file as { data: Buffer; filename: string | null; mimeType: string | null } | null;
      ctx.entry.upload = {
        token: fields.token ?? null,
        key: fields.key ?? null,
        filename: f?.filename ?? null,
        mimeType: f?.mimeType ?? null,
        size: f?.data.length ?? 0,
      };
      const token = fields.token;
      const member = token ? ctx.state.memberByQiniuToken(token) : undefined;
      if (!member) fail(res, 401, 'bad token', ctx.cors);
      else if (tooLarge) fail(res, 413, 'file too large', ctx.cors);
      else if (!f || f.data.length === 0) fail(res, 400, 'file is empty', ctx.cors);
      else {
        const hash = contentHash(f.data);
        const key = fields.key && fields.key !== '' ? fields.key : hash;
        const verdict = judgeMedia(f.data, f.mimeType, contentTypeOf(f.filename ?? key));
        const owner = member.login.ma.accid;
        if (!verdict.ok) fail(res, 415, verdict.reason, ctx.cors);
        else if (!ctx.files.mayWrite(key, owner)) fail(res, 403, 'key belongs to another file', ctx.cors);
        else {
          ctx.files.put(key, f.data, verdict.type, owner);
          sendJson(res, 200, JSON.stringify({ key, hash }), ctx.cors);
        }
      }
      done();
    });
    req.pipe(parser);
  });
}

/** GET "/files/<key>" (the key URI-decoded), with single-range support for media players. */
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  rawKey: string,
  files: FileStore,
  cors: Record<string, string>,
): void {
  let key: string;
  try {
    key = decodeURIComponent(rawKey);
  } catch {
    key = rawKey;
  }
  const f = files.get(key);
  if (!f) {
    send(
      res,
      404,
      { 'content-type': 'text/plain; charset=utf-8', ...INERT_FILE_HEADERS, ...cors },
      'not found',
    );
    return;
  }
  const data = readFileSync(f.path);
  const headers = {
    'content-type': allowedType(f.contentType) ?? 'application/octet-stream',
    ...INERT_FILE_HEADERS,
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
    ...cors,
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    // "bytes=a-b", "bytes=a-" (to the end) or "bytes=-n" (the last n bytes)
    const start = range[1] === '' ? Math.max(0, data.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === '' ? data.length - 1 : Math.min(Number(range[2]), data.length - 1);
    if (start > end || start >= data.length) {
      send(res, 416, { ...headers, 'content-range': `bytes */${data.length}` });
      return;
    }
    send(
      res,
      206,
      { ...headers, 'content-range': `bytes ${start}-${end}/${data.length}` },
      data.subarray(start, end + 1),
    );
    return;
  }
  send(res, 200, headers, data);
}
