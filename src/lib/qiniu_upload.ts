// Media files go to the cloud storage first; only their public addresses travel in the API calls.
// The upload token comes with the login ("qiniu_token"), the address prefix with the member record
// ("url_root").
import * as ExpoCrypto from 'expo-crypto';

import { cloudStorage, type LocalFile, type UploadItem } from '@/platform/cloud_storage';
import { currentLogin } from '@/lib/session';
import { logger } from '@/lib/logger';

export type { LocalFile } from '@/platform/cloud_storage';

/** The random part of a key: 0 to this value. */
const RANDOM_MAX = 1048575;

function randomWords(): Uint32Array {
  const words = new Uint32Array(1);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(words);
  else ExpoCrypto.getRandomValues(words);
  return words;
}

/** A whole number from 0 to 1048575 from a cryptographically secure source. */
function secureRandom(): number {
  // 1048576 divides 2^32, so keeping the low 20 bits is uniform.
  return (randomWords()[0] ?? 0) & RANDOM_MAX;
}

/** The current time in milliseconds followed directly by a secure random number. */
function objectKey(): string {
  return `${Date.now()}${secureRandom()}`;
}

/** The upload token of the current login; fails when nobody is logged in. */
function uploadToken(): string {
  const login = currentLogin();
  if (login === null) throw new Error('Uploading needs a current login');
  const token = login.qiniuToken;
  if (typeof token !== 'string' || token === '') throw new Error('The current login has no upload token');
  return token;
}

/** The public address of a stored object: "url_root" joined to its key with exactly one "/". */
function addressOf(storedKey: string): string {
  const root = currentLogin()?.ma?.urlRoot;
  if (root === null || root === undefined) return storedKey;
  return root.endsWith('/') ? root + storedKey : `${root}/${storedKey}`;
}

export class QiniuUpload {
  /** Stores one file; its public address, or null when the file is unset. */
  static async upload(file: LocalFile | null | undefined): Promise<string | null> {
    const token = uploadToken();
    if (file === null || file === undefined) return null;
    const key = objectKey();
    logger.d(`上传骑牛前 ${key}`);
    const stored = await cloudStorage.upload({ file, key, token });
    logger.d(`上传骑牛后 ${stored}`);
    return addressOf(stored);
  }

  /**
   * Stores several files at once; their public addresses in the order of the files, or null when the
   * list is empty. One failed upload fails the whole call.
   */
  static async uploadFiles(files: readonly LocalFile[]): Promise<string[] | null> {
    const token = uploadToken();
    if (files.length === 0) return null;
    const items: UploadItem[] = files.map((file) => ({
      file,
      // the position of the first occurrence of this same file
      key: `${objectKey()}${files.indexOf(file)}`,
      token,
    }));
    const stored = await cloudStorage.uploadAll(items);
    return stored.map(addressOf);
  }
}
