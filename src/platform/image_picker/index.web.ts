// The picker in the browser: expo-image-picker opens a file input (the gallery and the camera
// alike), which a person fills with the file chooser and a browser test with `setInputFiles`. A
// test may also script the answer through `imagePickerStandIn.next`, and sees every call.
import * as ExpoImagePicker from 'expo-image-picker';

import { createImagePicker } from './picker';
import type { ImagePickerApi, ImagePickerStandIn, PickedFile } from './types';

export * from './types';

const picker = createImagePicker(ExpoImagePicker);

export const imagePickerStandIn: ImagePickerStandIn = { calls: [], next: undefined };

function scripted(): { answer: PickedFile | null } | null {
  const next = imagePickerStandIn.next;
  return next === undefined ? null : { answer: next === null ? null : { ...next } };
}

export const imagePicker: ImagePickerApi = {
  async pickFromGallery(options = {}) {
    imagePickerStandIn.calls.push({ method: 'pickFromGallery', quality: options.quality });
    const s = scripted();
    return s !== null ? s.answer : picker.pickFromGallery(options);
  },
  async takePhoto(options = {}) {
    imagePickerStandIn.calls.push({ method: 'takePhoto', quality: options.quality });
    const s = scripted();
    return s !== null ? s.answer : picker.takePhoto(options);
  },
  async pickVideoFromGallery() {
    imagePickerStandIn.calls.push({ method: 'pickVideoFromGallery' });
    const s = scripted();
    return s !== null ? s.answer : picker.pickVideoFromGallery();
  },
  async recordVideo(options = {}) {
    imagePickerStandIn.calls.push({ method: 'recordVideo', maxSeconds: options.maxSeconds });
    const s = scripted();
    return s !== null ? s.answer : picker.recordVideo(options);
  },
};
