// The cloud storage in the browser: the same form upload, but the browser's FormData takes only
// bytes, so a file given by its address ("blob:", "data:", "http(s):") is read into a Blob first.
import { blobPart, describeFile, formUpload, type FilePart } from './form_upload';
import { CloudUploadError, type CloudStorageApi, type LocalFile, type UploadItem } from './types';

export type { CloudStorageApi, LocalFile, UploadItem } from './types';
export { CloudUploadError } from './types';

async function part(file: LocalFile, key: string): Promise<FilePart> {
  const described = describeFile(file, key);
  if (described === null) return blobPart(file as Blob, key);
  let blob: Blob;
  try {
    const response = await fetch(described.uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    blob = await response.blob();
  } catch (e) {
    throw new CloudUploadError('file', `The file to upload cannot be read: ${(e as Error).message ?? e}`, {
      cause: e,
    });
  }
  const typed = blob.type === '' ? new Blob([blob], { type: described.type }) : blob;
  return { blob: typed, name: described.name };
}

export const cloudStorage: CloudStorageApi = {
  upload: (item: UploadItem) => formUpload(item, part),
  uploadAll: (items: readonly UploadItem[]) => Promise.all(items.map((item) => formUpload(item, part))),
};
