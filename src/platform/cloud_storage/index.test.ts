/** @jest-environment node */
// The browser's cloud storage reads a file given by its address into bytes before the form upload.
import { httpRequest } from '../../../devserver/control_client';
import { DEMO, GIF_HEAD, M4A_HEAD, setUpStandIn } from '../../../test/stand_in_kit';

import { cloudStorage as webStorage } from './index.web';
import { CloudUploadError } from './types';

const standIn = setUpStandIn({ upload: true });
/**
 * Filled in by beforeAll, so only test bodies may read it: Jest builds the test.each tables
 * earlier, while it is still undefined.
 */
let token: string;

beforeAll(() => {
  token = standIn.server.state.memberByPhone(DEMO.man.phone)?.login.qiniu_token ?? '';
});

/**
 * The head makes up 12 of the 23 bytes expected below, the text "voice bytes" the other 11.
 */
const VOICE_BYTES = `${M4A_HEAD}voice bytes`;
const VOICE = 'data:audio/mp4;base64,' + Buffer.from(VOICE_BYTES).toString('base64');

test.each([
  ['an address', VOICE, 'voice-1', null],
  [
    'an address with name and type',
    { uri: VOICE, name: 'voice.m4a', type: 'audio/mp4' },
    'voice-1',
    // the member's own file name stays here: the key, with the file's extension
    'voice-1.m4a',
  ],
  [
    'a file with a name of its own',
    new File([VOICE_BYTES], '王小明 2026-05-01.M4A', { type: 'audio/mp4' }),
    'voice-2',
    'voice-2.m4a',
  ],
])('uploads a file given as %s', async (_, file, key, name) => {
  await expect(webStorage.upload({ file, key, token })).resolves.toBe(key);
  const [recorded] = await standIn.control.requests('/qiniu/upload');
  // A "data:" address yields no file name, so with a null name the form must send the bare key.
  // The extension "M4A" is lowercased before it joins the key, giving "voice-2.m4a".
  expect(recorded?.upload).toMatchObject({ key, filename: name ?? key, mimeType: 'audio/mp4', size: 23 });
  expect((await httpRequest(`${standIn.apiUrl}/files/${key}`)).text).toBe(VOICE_BYTES);
});

test('uploadAll keeps the order of the files', async () => {
  const items = ['a', 'b'].map((text) => ({
    file: new Blob([GIF_HEAD + text], { type: 'image/gif' }),
    key: `k-${text}`,
    token,
  }));
  await expect(webStorage.uploadAll(items)).resolves.toEqual(['k-a', 'k-b']);
});

test.each([
  ['an unreadable address', 'http://127.0.0.1:1/nothing.jpg'],
  ['no address', { uri: '' }],
])('%s fails as a file error', async (_, file) => {
  // Catching the rejection as a value lets one call serve all the checks; a successful upload
  // would give a string and fail the first.
  const e = await webStorage.upload({ file, key: 'k', token }).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(CloudUploadError);
  expect(e).toMatchObject({ kind: 'file' });
  // The file part is made before the POST, so an unreadable file leaves no request behind.
  expect(await standIn.control.requests('/qiniu/upload')).toEqual([]);
});
