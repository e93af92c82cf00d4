// The one rule for the text a failure shows the member: server refusals, connection and upload
// failures, a caller's own fallback, and which failures carry a text of their own.
import { CloudUploadError } from '@/platform/cloud_storage/types';
import {
  GENERIC_FAILURE,
  NETWORK_FAILURE,
  UPLOAD_FAILURE,
  carriedFailureText,
  failureText,
} from '@/lib/failure_text';
import { RequestError, type AnswerInfo } from '@/lib/request';

/**
 * The rule looks only at whether a response is present, never inside it, so one object serves
 * every row. The text comes from the error's payload.
 */
const answer = {
  status: 200,
  statusText: 'OK',
  bodyText: '{}',
  data: {},
  isJson: true,
} as unknown as AnswerInfo;

describe('failureText', () => {
  // For a request error the kind decides first: "HTTP 502" comes with an answer, yet its kind
  // `response` gives the network text before the payload is read. Kind `other` shows the server's
  // text in whatever language, provided there is an answer and no address in it. Upload failures
  // and plain errors must also contain a Chinese character, so "invalid token" becomes the upload
  // text and the TypeError the generic one.
  it.each<[string, unknown, string]>([
    [
      'a refused request shows the server\'s "msg"',
      new RequestError('other', '余额不足', { response: answer }),
      '余额不足',
    ],
    [
      'an envelope payload shows its "msg"',
      new RequestError('other', { code: '2001', msg: '已举报' }, { response: answer }),
      '已举报',
    ],
    ['a refusal without a text', new RequestError('other', '', { response: answer }), GENERIC_FAILURE],
    ['a refusal without an answer', new RequestError('other', 'bad answer'), GENERIC_FAILURE],
    [
      'a refusal whose text names an address',
      new RequestError('other', 'POST http://x/Api/User/Login failed', { response: answer }),
      GENERIC_FAILURE,
    ],
    ['no connection', new RequestError('connection', 'Network request failed'), NETWORK_FAILURE],
    ['a connect timeout', new RequestError('connectTimeout', 'timeout of 10000ms'), NETWORK_FAILURE],
    ['a bad HTTP status', new RequestError('response', 'HTTP 502', { response: answer }), NETWORK_FAILURE],
    ['an upload without connection', new CloudUploadError('connection', 'socket hang up'), NETWORK_FAILURE],
    [
      'an upload refused with an English text',
      new CloudUploadError('refused', 'invalid token', { status: 401 }),
      UPLOAD_FAILURE,
    ],
    ['an upload refused with a Chinese text', new CloudUploadError('file', '文件不存在'), '文件不存在'],
    [
      'an internal English error',
      new TypeError("Cannot read properties of null (reading 'id')"),
      GENERIC_FAILURE,
    ],
    ['an own Chinese error', new Error('录音功能不可用'), '录音功能不可用'],
    ['a thrown text', '请先登录', '请先登录'],
    ['nothing', undefined, GENERIC_FAILURE],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('a caller may give its own fallback', () => {
    // "boom" has no Chinese character, so it is not readable and the caller's text replaces it.
    // Connection and upload failures do not use this fallback.
    expect(failureText(new Error('boom'), '发布失败')).toBe('发布失败');
  });
});

describe('carriedFailureText', () => {
  // Null means the failure carries no text, which differs from carrying an unfit one: the text
  // with an address is a non-blank string, so it passes the first checks and comes back as the
  // generic sentence. The envelope gives null here although `failureText` shows its "msg", because
  // its payload is an object. Plain errors and thrown texts give null even when they are Chinese.
  it.each<[string, unknown, string | null]>([
    ['a refused request', new RequestError('other', '余额不足', { response: answer }), '余额不足'],
    ['no connection', new RequestError('connection', 'Network request failed'), NETWORK_FAILURE],
    [
      'a refusal whose text names an address',
      new RequestError('other', 'Bad answer from http://x/Api/User/Login: not JSON', { response: answer }),
      GENERIC_FAILURE,
    ],
    ['an upload refused with an English text', new CloudUploadError('refused', 'bad token'), UPLOAD_FAILURE],
    [
      'an answer envelope',
      new RequestError('other', { code: '2001', msg: '已举报' }, { response: answer }),
      null,
    ],
    ['a blank payload', new RequestError('other', '  ', { response: answer }), null],
    ['an internal error', new Error('The upload gave no address'), null],
    ['an own Chinese error', new Error('录音功能不可用'), null],
    ['a thrown text', '请先登录', null],
  ])('%s', (_name, error, text) => {
    expect(carriedFailureText(error)).toBe(text);
  });
});
