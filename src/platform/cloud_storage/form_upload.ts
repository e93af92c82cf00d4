// The cloud storage's form upload over HTTP: one multipart POST of "token", "key" and "file" to the
// upload host of the storage zone, answered with {"key", "hash"} or, on a refusal, {"error"}.
import { config } from '@/config';

import { CloudUploadError, type LocalFile, type UploadItem } from './types';

/** What goes into the form for the file: a Blob with its file name, or the platform's file object. */
export type FilePart = { blob: Blob; name: string } | { native: { uri: string; name: string; type: string } };

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
};

/** The file name at the end of a path or address ("" when there is none). */
export function fileNameOf(uri: string): string {
  const path = uri.replace(/[?#].*$/, '');
  if (/^(?:data|blob):/i.test(path)) return '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The content type that a file name's extension stands for. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/**
 * The file name the form sends: the object key, with the extension of the member's file when it
 * is one of a known type. The member's own file name (a person's name, a date, a place) stays on
 * the phone.
 */
export function sentName(key: string, ownName: string): string {
  const dot = ownName.lastIndexOf('.');
  const ext = dot >= 0 ? ownName.slice(dot + 1).toLowerCase() : '';
  return ext !== '' && TYPES[ext] ? `${key}.${ext}` : key;
}

/** The file as an address with the name it is sent under and its type, or null when it is bytes already. */
export function describeFile(
  file: LocalFile,
  key: string,
): { uri: string; name: string; type: string } | null {
  if (typeof Blob !== 'undefined' && file instanceof Blob) return null;
  const uri = typeof file === 'string' ? file : (file as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string' || uri === '') {
    throw new CloudUploadError('file', 'The file to upload has no path');
  }
  const given = typeof file === 'string' ? null : (file as { name?: string | null; type?: string | null });
  const ownName = given?.name || fileNameOf(uri);
  return { uri, name: sentName(key, ownName), type: given?.type || contentTypeOf(ownName) };
}

function blobName(file: Blob, key: string): string {
  const name = (file as { name?: unknown }).name;
  return sentName(key, typeof name === 'string' ? name : '');
}

export function blobPart(file: Blob, key: string): FilePart {
  return { blob: file, name: blobName(file, key) };
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error && cause.message !== ''
      ? `${error.message} (${cause.message})`
      : error.message;
  }
  return String(error);
}

/** Reads the storage's answer: the stored key, or a `CloudUploadError`. */
function readAnswer(status: number, textValue: string): string {
  let data: unknown = null;
  try {
    data = textValue.trim() === '' ? null : JSON.parse(textValue);
  } catch {
    data = null;
  }
  const obj =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  if (status < 200 || status > 299) {
    const given = obj && typeof obj.error === 'string' && obj.error !== '' ? obj.error : null;
    throw new CloudUploadError('refused', given ?? `Upload refused [${status}]`, { status });
  }
  if (obj === null || typeof obj.key !== 'string') {
    throw new CloudUploadError('answer', 'The upload answer carries no key', { status });
  }
  return obj.key;
}

/** One form upload, the file part made by the platform's `part`. */
export async function formUpload(
  item: UploadItem,
  part: (file: LocalFile, key: string) => FilePart | Promise<FilePart>,
): Promise<string> {
  if (item === null || typeof item !== 'object') throw new CloudUploadError('file', 'Nothing to upload');
  if (item.file === null || item.file === undefined) {
    throw new CloudUploadError('file', 'The file to upload is missing');
  }
  const filePart = await part(item.file, item.key);
  const form = new FormData();
  form.append('token', item.token);
  form.append('key', item.key);
  if ('blob' in filePart) form.append('file', filePart.blob, filePart.name);
  // React Native's FormData takes a file as {uri, name, type}.
  else form.append('file', filePart.native as unknown as Blob);

  let response: Response;
  try {
    response = await fetch(config.uploadHost, { method: 'POST', body: form });
  } catch (e) {
    throw new CloudUploadError('connection', `Upload failed: ${describe(e)}`, { cause: e });
  }
  let textValue: string;
  try {
    textValue = await response.text();
  } catch (e) {
    throw new CloudUploadError('connection', `Reading the upload answer failed: ${describe(e)}`, {
      status: response.status,
      cause: e,
    });
  }
  return readAnswer(response.status, textValue);
}
