// What the publish page picks for a post kind, which picked files are of that kind, and the preview
// address of a picked file.
import type { PickKind } from '@/platform/file_picker';
import type { PickedFile } from '@/platform/image_picker';
import type { LocalFile } from '@/lib/qiniu_upload';

/** The file type that a post kind picks (`getFileType`): pictures, or videos. */
export function getFileType(kind: number): PickKind | null {
  if (kind === 0) return 'image';
  if (kind === 1) return 'video';
  return null;
}

/** Shown when the picker handed over files that are not of the kind the post takes. */
export const WRONG_FILE_TYPE: Record<PickKind, string> = {
  image: '只能添加图片，其他文件未添加',
  video: '只能添加视频，其他文件未添加',
};

const EXTENSIONS: Record<PickKind, ReadonlySet<string>> = {
  image: new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif']),
  video: new Set(['mp4', 'm4v', 'mov', '3gp', 'webm', 'mkv', 'avi']),
};

function extensionOf(name: string | undefined): string | null {
  if (name === undefined) return null;
  const match = /\.([a-z0-9]+)$/i.exec(name.split(/[?#]/)[0] ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * Whether a picked file is a picture (or a video): by its media type when the picker gave one, else
 * by the extension of its name or address. A file that says neither is of no kind.
 */
export function isOfKind(file: PickedFile, kind: PickKind): boolean {
  if (file.type !== undefined && file.type !== '') return file.type.toLowerCase().startsWith(`${kind}/`);
  const ext = extensionOf(file.name) ?? extensionOf(file.uri);
  return ext !== null && EXTENSIONS[kind].has(ext);
}

/** The picked files split into those of the kind, in order, and the number of the others. */
export function filesOfKind(
  files: readonly PickedFile[],
  kind: PickKind,
): { kept: PickedFile[]; refused: number } {
  const kept = files.filter((f) => isOfKind(f, kind));
  return { kept, refused: files.length - kept.length };
}

/** The local address of a picked file, for its preview. */
export function fileUri(file: LocalFile): string | null {
  if (typeof file === 'string') return file;
  if (typeof Blob !== 'undefined' && file instanceof Blob) return null;
  return (file as { uri?: string }).uri ?? null;
}
