// The picker over expo-image-picker, the same on phones and in the browser (where it opens a file
// input): permission first, then the system picker, then its answer read into a `PickedFile`.
import type * as ExpoImagePicker from 'expo-image-picker';

import { isPlainObject } from '@/models/json_shape';

import {
  MAX_VIDEO_SECONDS,
  PickerAnswerError,
  PickerPermissionError,
  type ImagePickerApi,
  type PickedFile,
  type PickerPermission,
} from './types';

/** The part of expo-image-picker the layer uses. */
export type PickerModule = Pick<
  typeof ExpoImagePicker,
  | 'requestCameraPermissionsAsync'
  | 'requestMediaLibraryPermissionsAsync'
  | 'launchCameraAsync'
  | 'launchImageLibraryAsync'
>;

/** The first picked asset as a file, null when cancelled or nothing was picked. */
export function pickedFile(result: unknown): PickedFile | null {
  // The answer is taken as `unknown` and checked at run time, so a malformed one fails here and
  // not later in a page.
  if (!isPlainObject(result)) throw new PickerAnswerError(`not a result: ${String(result)}`);
  // Cancelling is checked before `assets` is looked at, so a cancelled answer gives null whatever
  // its list holds.
  if (result.canceled === true) return null;
  const assets = result.assets;
  if (assets === null || assets === undefined) return null;
  if (!Array.isArray(assets)) throw new PickerAnswerError('"assets" is not a list');
  // An empty list gives undefined here and so null below. A null entry is not undefined, so it
  // goes on to the shape check and throws.
  const first: unknown = assets[0];
  if (first === undefined) return null;
  if (!isPlainObject(first) || typeof first.uri !== 'string' || first.uri === '') {
    throw new PickerAnswerError('the picked asset has no address');
  }
  const file: PickedFile = { uri: first.uri };
  // Name and type are set only when they are non-empty texts; otherwise the key is absent, so
  // callers need to test only for undefined.
  if (typeof first.fileName === 'string' && first.fileName !== '') file.name = first.fileName;
  if (typeof first.mimeType === 'string' && first.mimeType !== '') file.type = first.mimeType;
  return file;
}

/**
 * Gives a limit above 0 and at most `MAX_VIDEO_SECONDS`: undefined gives 30, 10 stays 10, 90
 * becomes 30. Zero, negative, NaN and infinite values throw.
 */
function videoSeconds(maxSeconds: number | undefined): number {
  if (maxSeconds === undefined) return MAX_VIDEO_SECONDS;
  if (!Number.isFinite(maxSeconds) || maxSeconds <= 0) {
    throw new RangeError(`recordVideo: maxSeconds must be a positive number, not ${maxSeconds}`);
  }
  return Math.min(maxSeconds, MAX_VIDEO_SECONDS);
}

/** The picker's quality (0 to 1) for a page's 0 to 100; undefined keeps the picker's default. */
export function pickerQuality(quality: number | undefined): number | undefined {
  if (quality === undefined) return undefined;
  // This must come before the clamp, which would let NaN through and turn Infinity into 100.
  if (!Number.isFinite(quality))
    throw new RangeError(`quality must be a number from 0 to 100, not ${quality}`);
  // Clamped first, then scaled: 30 gives 0.3, 150 gives 1 and -5 gives 0.
  return Math.min(Math.max(quality, 0), 100) / 100;
}

/**
 * The methods share one order: check the arguments, ask for the permission, open the picker, read
 * its answer. The module is a parameter so that a fake can take its place.
 */
export function createImagePicker(module: PickerModule): ImagePickerApi {
  // Refusal is thrown, not returned, so a method that awaits this cannot go on to open the picker.
  async function allow(permission: PickerPermission): Promise<void> {
    const answer =
      permission === 'camera'
        ? await module.requestCameraPermissionsAsync()
        : await module.requestMediaLibraryPermissionsAsync();
    if (!answer.granted) throw new PickerPermissionError(permission, answer.canAskAgain);
  }

  return {
    async pickFromGallery(options = {}) {
      // Read before the permission is asked, so a bad quality rejects the call without a system
      // dialog appearing first.
      const quality = pickerQuality(options.quality);
      await allow('gallery');
      // With no quality given, the spread of `false` adds no key at all, and the picker's own
      // default applies.
      return pickedFile(
        await module.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          ...(quality !== undefined && { quality }),
        }),
      );
    },
    async takePhoto(options = {}) {
      const quality = pickerQuality(options.quality);
      await allow('camera');
      return pickedFile(
        await module.launchCameraAsync({ mediaTypes: ['images'], ...(quality !== undefined && { quality }) }),
      );
    },
    async pickVideoFromGallery() {
      await allow('gallery');
      return pickedFile(
        await module.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false }),
      );
    },
    async recordVideo(options = {}) {
      // Unlike the quality, the length is passed on every call, so the upper limit holds even when
      // the caller names none.
      const seconds = videoSeconds(options.maxSeconds);
      await allow('camera');
      return pickedFile(
        await module.launchCameraAsync({ mediaTypes: ['videos'], videoMaxDuration: seconds }),
      );
    },
  };
}
