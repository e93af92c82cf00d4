// Several pictures or several videos at once, through the system's document picker (the image
// picker layer takes one file at a time). Cancelling answers an empty list.
import * as DocumentPicker from 'expo-document-picker';

import { isPlainObject } from '@/models/json_shape';
import type { PickedFile } from '@/platform/image_picker';

export type PickKind = 'image' | 'video';

/** The picker answered something that is not a list of files. */
export class FilePickerAnswerError extends TypeError {
  constructor(detail: string) {
    super(`选择文件失败: ${detail}`);
    this.name = 'FilePickerAnswerError';
  }
}

/** The picked files of a picker answer, in picking order; [] when the member cancelled. */
export function pickedFiles(result: unknown): PickedFile[] {
  if (!isPlainObject(result)) throw new FilePickerAnswerError('no result');
  if (result.canceled === true || result.assets === null || result.assets === undefined) return [];
  if (!Array.isArray(result.assets)) throw new FilePickerAnswerError('"assets" is not a list');
  return result.assets.map((asset: unknown) => {
    if (!isPlainObject(asset) || typeof asset.uri !== 'string' || asset.uri === '') {
      throw new FilePickerAnswerError('a file without address');
    }
    const file: PickedFile = { uri: asset.uri };
    if (typeof asset.name === 'string' && asset.name !== '') file.name = asset.name;
    if (typeof asset.mimeType === 'string' && asset.mimeType !== '') file.type = asset.mimeType;
    return file;
  });
}

/** Opens the picker for several files of the kind. */
export async function pickFiles(kind: PickKind): Promise<PickedFile[]> {
  return pickedFiles(
    await DocumentPicker.getDocumentAsync({
      type: kind === 'image' ? 'image/*' : 'video/*',
      multiple: true,
      copyToCacheDirectory: true,
    }),
  );
}
