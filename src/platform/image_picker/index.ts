// The picker on a phone: the system gallery and camera through expo-image-picker.
import * as ExpoImagePicker from 'expo-image-picker';

import { createImagePicker } from './picker';
import type { ImagePickerApi, ImagePickerStandIn } from './types';

export * from './types';

export const imagePicker: ImagePickerApi = createImagePicker(ExpoImagePicker);

/** Only the browser build has a stand-in. */
export const imagePickerStandIn: ImagePickerStandIn | null = null;
