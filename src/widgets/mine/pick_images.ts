// The feedback screenshots: several pictures at once, the last few kept.
import { pickFiles, pickedFiles } from '@/platform/file_picker';
import type { PickedFile } from '@/platform/image_picker';

export { pickedFiles };

/** Opens the picker for several image files. */
export function pickImages(): Promise<PickedFile[]> {
  return pickFiles('image');
}

/** `held` followed by `picked`, keeping only the last `max` of them. */
export function keepLast<T>(held: readonly T[], picked: readonly T[], max: number): T[] {
  const all = [...held, ...picked];
  return all.length > max ? all.slice(all.length - max) : all;
}
