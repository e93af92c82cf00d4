// The multi-file picker of the publish and report pages: several pictures or several videos at once.
import { FilePickerAnswerError, pickFiles, pickedFiles, type PickKind } from '@/platform/file_picker';
import type { PickedFile } from '@/platform/image_picker';
import type { LocalFile } from '@/tools/qiniu_upload';

export { FilePickerAnswerError, pickFiles, type PickKind };

/** A picked file as the previews and the upload take it. */
export type PickedMedia = PickedFile;

/** The picked files of a picker answer, in picking order. */
export const pickedMedia = pickedFiles;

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
