// Pictures and videos from the gallery or the camera. Every call asks for the permission it needs
// first (the system asks the member only while undecided); a refusal fails the call with
// `PickerPermissionError`, whose message a page can show as it is. Cancelling answers null.

/** A picked file: its local address, and its file name and content type where the platform knows them. */
export interface PickedFile {
  uri: string;
  name?: string;
  type?: string;
}

/** The longest camera video, in seconds. */
export const MAX_VIDEO_SECONDS = 30;

/** How a picture is taken: `quality` from 0 (smallest file) to 100 (best), as the pages give it. */
export interface PictureOptions {
  quality?: number;
}

export interface ImagePickerApi {
  /** One picture from the gallery (pictures only), or null when the member picks none. */
  pickFromGallery(options?: PictureOptions): Promise<PickedFile | null>;
  /** A photo taken with the camera, or null when the member cancels. */
  takePhoto(options?: PictureOptions): Promise<PickedFile | null>;
  /** One video from the gallery (videos only), or null when the member picks none. */
  pickVideoFromGallery(): Promise<PickedFile | null>;
  /** A video recorded with the camera, at most `maxSeconds` long (default and upper bound 30). */
  recordVideo(options?: { maxSeconds?: number }): Promise<PickedFile | null>;
}

export type PickerPermission = 'gallery' | 'camera';

const REFUSED: Record<PickerPermission, string> = {
  gallery: '无法访问相册：请在系统设置中允许檬岚社区访问照片',
  camera: '无法使用相机：请在系统设置中允许檬岚社区使用相机',
};

/** The member (or the system) refused the permission a call needs. */
export class PickerPermissionError extends Error {
  constructor(
    readonly permission: PickerPermission,
    /** False when only the system settings can grant it now. */
    readonly canAskAgain: boolean,
  ) {
    super(REFUSED[permission]);
    this.name = 'PickerPermissionError';
  }
}

/** The picker answered something that is not a picked file. */
export class PickerAnswerError extends Error {
  constructor(detail: string) {
    super(`the picker's answer cannot be read: ${detail}`);
    this.name = 'PickerAnswerError';
  }
}

/** Browser stand-in controls: every call made, and an optional scripted answer for the next calls. */
export interface ImagePickerStandIn {
  calls: { method: keyof ImagePickerApi; maxSeconds?: number; quality?: number }[];
  /**
   * When not undefined, the next calls answer this (null: cancelled) instead of opening the browser's
   * file chooser.
   */
  next: PickedFile | null | undefined;
}
