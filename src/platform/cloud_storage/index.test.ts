/** @jest-environment node */
// The browser's cloud storage reads a file given by its address into bytes before the form upload.
import { config } from '@/config';

import { ControlClient, httpRequest } from '../../../devserver/control_client';
import { startDevServer, type DevServer } from '../../../devserver/server';

import { cloudStorage as webStorage } from './index.web';
import { CloudUploadError } from './types';

const g = globalThis as unknown as Record<string, unknown>;
const nodeFetch = (g.originalfetch ?? g.originalFetch) as typeof fetch | undefined;
const presetFetch = globalThis.fetch;

let server: DevServer;
let control: ControlClient;
let token: string;

beforeAll(async () => {
  if (nodeFetch === undefined) throw new Error("Node's own fetch is not reachable in this test environment");
  globalThis.fetch = nodeFetch;
  server = await startDevServer({ apiPort: 0, chatPort: 0, quiet: true });
  control = new ControlClient(server.apiUrl);
  config.uploadHost = `${server.apiUrl}/qiniu/upload`;
  token = server.state.memberByPhone('13800000001')?.login.qiniu_token ?? '';
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  await server.close();
});

afterEach(() => control.reset());

const VOICE = 'data:audio/mp4;base64,' + Buffer.from('voice bytes').toString('base64');

test.each([
  ['an address', VOICE, 'voice-1', null],
  [
    'an address with name and type',
    { uri: VOICE, name: 'voice.m4a', type: 'audio/mp4' },
    'voice-1',
    'voice.m4a',
  ],
])('uploads a file given as %s', async (_, file, key, name) => {
  await expect(webStorage.upload({ file, key, token })).resolves.toBe(key);
  const [recorded] = await control.requests('/qiniu/upload');
  expect(recorded?.upload).toMatchObject({ key, filename: name ?? key, mimeType: 'audio/mp4', size: 11 });
  expect((await httpRequest(`${server.apiUrl}/files/${key}`)).text).toBe('voice bytes');
});

test('uploadAll keeps the order of the files', async () => {
  const items = ['a', 'b'].map((text) => ({ file: new Blob([text]), key: `k-${text}`, token }));
  await expect(webStorage.uploadAll(items)).resolves.toEqual(['k-a', 'k-b']);
});

test.each([
  ['an unreadable address', 'http://127.0.0.1:1/nothing.jpg'],
  ['no address', { uri: '' }],
])('%s fails as a file error', async (_, file) => {
  const e = await webStorage.upload({ file, key: 'k', token }).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(CloudUploadError);
  expect(e).toMatchObject({ kind: 'file' });
  expect(await control.requests('/qiniu/upload')).toEqual([]);
});
