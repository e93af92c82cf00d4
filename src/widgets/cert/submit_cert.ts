// The common end of every certification page: the files go up first, then the addresses are posted
// straight through the request layer, under the loading overlay. Success: "提交成功", the page closes
// and the certification centre is told to reload. Failure: the failure's text, if it carries one, in a
// toast; the page keeps its shot for another try.
import { UpdateInfoCertState } from '@/consts/events';
import { Application } from '@/routes/application';
import { carriedFailureText } from '@/lib/failure_text';
import { GlobalEventBus } from '@/lib/event_bus';
import { logger } from '@/lib/logger';
import { QiniuUpload, type LocalFile } from '@/lib/qiniu_upload';
import { HttpClient, type Body } from '@/lib/request';
import { loading, toast } from '@/widgets/overlay';

export const SUBMIT_SUCCESS = '提交成功';

/** The certification submits. */
export const CertPaths = {
  idCard: '/Api/Auth_Center/IdCardAuth',
  job: '/Api/Auth_Center/JobAuth',
  gender: '/Api/Auth_Center/GenderAuth',
  video: '/Api/Auth_Center/VideoAuth',
  audio: '/Api/Auth_Center/AudioAuth',
} as const;

/** Uploads one file; its address. */
export async function uploadOne(file: LocalFile): Promise<string> {
  const url = await QiniuUpload.upload(file);
  if (typeof url !== 'string' || url === '') throw new Error('The upload gave no address');
  return url;
}

/** Uploads several files at once; their addresses in the same order. */
export async function uploadAll(files: readonly LocalFile[]): Promise<string[]> {
  const urls = await QiniuUpload.uploadFiles(files);
  if (urls === null || urls.length !== files.length) throw new Error('The upload gave no address for a file');
  return urls;
}

export interface SubmitCertOptions {
  /**
   * What follows the success toast in place of the usual end (closing the page and telling the
   * certification centre to reload).
   */
  onSuccess?: () => void;
}

let submitting = false;

/**
 * Submits a certification: `body` is the body map, or makes it (uploading the files first). Answers
 * true when the submission went through; a call while another submission runs does nothing.
 */
export async function submitCert(
  path: string,
  body: Body | (() => Promise<Body>),
  options: SubmitCertOptions = {},
): Promise<boolean> {
  if (submitting) return false;
  submitting = true;
  loading.show();
  try {
    const data = typeof body === 'function' ? await body() : body;
    await HttpClient.instance.post(path, data);
  } catch (e) {
    loading.hide();
    logger.e(`certification ${path} failed`, e);
    const text = carriedFailureText(e);
    if (text !== null) toast(text);
    return false;
  } finally {
    submitting = false;
  }
  loading.hide();
  toast(SUBMIT_SUCCESS);
  if (options.onSuccess !== undefined) {
    options.onSuccess();
  } else {
    Application.router?.pop();
    GlobalEventBus.fire(UpdateInfoCertState);
  }
  return true;
}
