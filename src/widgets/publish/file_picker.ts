// What the publish page picks for a post kind, and the preview address of a picked file.
import type { PickKind } from '@/platform/file_picker';
import type { LocalFile } from '@/tools/qiniu_upload';

/** The file type that a post kind picks (`getFileType`): pictures, or videos. */
export function getFileType(kind: number): PickKind | null {
  if (kind === 0) return 'image';
  if (kind === 1) return 'video';
  return null;
}

/** The local address of a picked file, for its preview. */
export function fileUri(file: LocalFile): string | null {
  if (typeof file === 'string') return file;
  if (typeof Blob !== 'undefined' && file instanceof Blob) return null;
  return (file as { uri?: string }).uri ?? null;
}
