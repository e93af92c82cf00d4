// Taking a certification shot with the camera: the picked file, or null when the member cancelled
// or the camera could not be used (a refused permission is explained in a toast).
import { PickerPermissionError, type PickedFile } from '@/platform/image_picker';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { toast } from '@/widgets/overlay';

export const SHOT_FAILED = '无法打开相机，请稍后重试';

export async function takeShot(take: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    return await take();
  } catch (e) {
    logger.e('certification shot failed', e);
    toast(e instanceof PickerPermissionError ? failureText(e, SHOT_FAILED) : SHOT_FAILED);
    return null;
  }
}
