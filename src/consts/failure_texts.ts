// The plain sentences a member sees when a failure carries no text meant for them. The rule that
// picks one is `failureText` in lib/failure_text; the request layer uses the generic one too.

/** Shown when the server could not be reached, timed out or answered with a bad HTTP status. */
export const NETWORK_FAILURE = '网络异常，请稍后重试';
/** Shown for an upload the storage refused without a text meant for a member. */
export const UPLOAD_FAILURE = '上传失败，请稍后重试';
/** Shown for any failure that carries no text meant for a member. */
export const GENERIC_FAILURE = '操作失败，请稍后重试';
/** Shown when a login could not be stored on the device. */
export const LOGIN_SAVE_FAILED = '登录信息保存失败';
