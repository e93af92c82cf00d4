// The cloud storage on a phone: the form upload, the file handed to React Native's FormData as
// {uri, name, type} so that the platform streams it from disk. Bytes (a Blob) are sent as they are.
import { blobPart, describeFile, formUpload, type FilePart } from './form_upload';
import type { CloudStorageApi, LocalFile, UploadItem } from './types';

export type { CloudStorageApi, LocalFile, UploadItem } from './types';
export { CloudUploadError } from './types';

function part(file: LocalFile, key: string): FilePart {
  const described = describeFile(file, key);
  return described === null ? blobPart(file as Blob, key) : { native: described };
}

export const cloudStorage: CloudStorageApi = {
  upload: (item: UploadItem) => formUpload(item, part),
  uploadAll: (items: readonly UploadItem[]) => Promise.all(items.map((item) => formUpload(item, part))),
};
