// The cloud storage as the app uses it: the form upload of one file, or of several at once, each
// answering the key under which the object was stored.

/**
 * A local file: its path or address (a picker's "file://…", "content://…", or on the web a "blob:"
 * or "data:" address), the same with a file name and content type, or the bytes themselves.
 */
export type LocalFile = string | { uri: string; name?: string | null; type?: string | null } | Blob;

/** One upload: the file, the object key and the upload token. */
export interface UploadItem {
  file: LocalFile;
  key: string;
  token: string;
}

export interface CloudStorageApi {
  /** Stores one file; completes with the key under which it was stored. */
  upload(item: UploadItem): Promise<string>;
  /**
   * Stores several files at once, all in parallel; completes with their keys in the same order.
   * The first failure fails the whole call.
   */
  uploadAll(items: readonly UploadItem[]): Promise<string[]>;
}

/** How an upload failed. */
export type CloudUploadErrorKind = 'file' | 'connection' | 'refused' | 'answer';

/** A failed upload. `error` is a text that a page can show. */
export class CloudUploadError extends Error {
  readonly kind: CloudUploadErrorKind;
  /** The HTTP status of the storage's answer, when one arrived. */
  readonly status: number | null;
  /** What went wrong, as text (the storage's own "error" where it gave one). */
  readonly error: string;

  constructor(kind: CloudUploadErrorKind, error: string, options: { status?: number; cause?: unknown } = {}) {
    super(error, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'CloudUploadError';
    this.kind = kind;
    this.status = options.status ?? null;
    this.error = error;
  }
}
