/** @jest-environment node */
// The cloud storage upload against the stand-in server's storage: keys and addresses, the debug
// log, no file, no login, a wrong token, an answer without a key, an unreachable storage, and
// batches in file order and in parallel.
import { createServer, type AddressInfo } from 'node:net';

import { config } from '@/config';
import { LoginModel } from '@/models/login';
import { CloudUploadError } from '@/platform/cloud_storage';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';

import { httpRequest } from '../../devserver/control_client';
import { DEMO, DEMO_PASSWORD, GIF_HEAD, setUpStandIn } from '../../test/stand_in_kit';

import { QiniuUpload } from './qiniu_upload';
import { rejection } from '../../test/failures_kit';

const UPLOAD = '/qiniu/upload';
/** 13 digits of milliseconds, then the random number 0..1048575 without leading zeros. */
const KEY = /^(\d{13})(0|[1-9]\d{0,6})$/;

const standIn = setUpStandIn({ upload: true });
let login: LoginModel;

// One login serves the whole file. Debug output is silenced for that call only, and mockRestore
// puts the previous function back.
beforeAll(async () => {
  const quiet = jest.spyOn(console, 'debug').mockImplementation(() => {});
  login = await UserService.login(DEMO.man.phone, DEMO_PASSWORD);
  quiet.mockRestore();
});

// Tests set the login to null or change its token and address prefix, so the model is built anew
// before each one.
beforeEach(() => {
  // a copy, so that a test may change it
  Application.loginModel = LoginModel.fromJson(LoginModel.toJson(login));
});

const file = (text: string, name = 'photo.gif', type = 'image/gif') =>
  new File([GIF_HEAD + text], name, { type });

/**
 * Throws when there is no member record, since a silent return would let a test run on with the
 * prefix it meant to replace.
 */
function setUrlRoot(root: string | null): void {
  const ma = Application.loginModel?.ma;
  if (!ma) throw new Error('no member record');
  ma.urlRoot = root;
}

const uploads = async () => (await standIn.control.requests(UPLOAD)).map((r) => r.upload);

async function served(address: string): Promise<{ status: number; text: string; type: unknown }> {
  const res = await httpRequest(address);
  return { status: res.status, text: res.text, type: res.headers['content-type'] };
}

describe('upload', () => {
  test('stores the file with the login token under a fresh key and answers its address', async () => {
    // Taken before the call, so the time inside the key must lie between this value and the clock
    // at the check.
    const before = Date.now();
    const address = await QiniuUpload.upload(file('front of the card'));
    const root = `${standIn.apiUrl}/files/`;
    // With a null address the optional call gives undefined, which is not true, so the test stops
    // here before the cast below is relied on.
    expect(address?.startsWith(root)).toBe(true);
    const key = (address as string).slice(root.length);

    // The pattern cuts after 13 digits: "170000000000042" gives 1700000000000 and 42. Its second
    // group also accepts seven-digit numbers above 1048575, which is why the upper limit is
    // checked separately.
    const m = KEY.exec(key);
    expect(m).not.toBeNull();
    expect(Number(m?.[1])).toBeGreaterThanOrEqual(before);
    expect(Number(m?.[1])).toBeLessThanOrEqual(Date.now());
    expect(Number(m?.[2])).toBeLessThanOrEqual(1048575);

    // The size is that of the whole content: "front of the card" has 17 characters, and the GIF
    // head in front of it makes up the other 6 of the 23 bytes.
    expect(await uploads()).toEqual([
      // the member's own file name stays on the phone: the key, with the file's extension
      { token: login.qiniuToken, key, filename: `${key}.gif`, mimeType: 'image/gif', size: 23 },
    ]);
    expect(await served(address as string)).toEqual({
      status: 200,
      text: `${GIF_HEAD}front of the card`,
      type: 'image/gif',
    });
  });

  test('writes the key before and the stored text after the upload to the debug log', async () => {
    const address = (await QiniuUpload.upload(file('x'))) as string;
    const key = address.slice(address.lastIndexOf('/') + 1);
    // The cast holds only while console.debug is a mock during the test; on the plain function
    // there would be no recorded calls to read.
    const lines = (console.debug as jest.Mock).mock.calls.map((args: unknown[]) => String(args[0]));
    const before = lines.findIndex((l) => l.includes(`上传骑牛前 ${key}`));
    const after = lines.findIndex((l) => l.includes(`上传骑牛后 ${key}`));
    // findIndex answers -1 for a missing line. Without this check a missing first line would still
    // count as standing before the second.
    expect(before).toBeGreaterThanOrEqual(0);
    expect(after).toBeGreaterThan(before);
  });

  test('keys differ from call to call', async () => {
    const a = await QiniuUpload.upload(file('a'));
    const b = await QiniuUpload.upload(file('b'));
    expect(a).not.toBe(b);
  });

  test.each([
    ['with "/"', 'https://cdn.example.com/menglan/'],
    ['without "/"', 'https://cdn.example.com/menglan'],
  ])('"url_root" %s joins with one "/"', async (_, root) => {
    setUrlRoot(root);
    const address = await QiniuUpload.upload(file('x'));
    // The key has 13 digits of time and one to seven random digits, so 14 to 20 in all. A doubled
    // or missing "/" would not match.
    expect(address).toMatch(/^https:\/\/cdn\.example\.com\/menglan\/\d{14,20}$/);
  });

  test('without "url_root" the address is the stored key itself', async () => {
    setUrlRoot(null);
    // uploadFiles adds the file position to the key, here "0" for the only file. Cutting off that
    // last digit leaves the plain form that KEY describes.
    const [address] = (await QiniuUpload.uploadFiles([file('x')])) ?? [];
    expect(address?.slice(0, -1)).toMatch(KEY);
    expect(address?.endsWith('0')).toBe(true);
    expect((await uploads())[0]?.key).toBe(address);
  });

  test('an unset file gives null and uploads nothing', async () => {
    await expect(QiniuUpload.upload(null)).resolves.toBeNull();
    await expect(QiniuUpload.upload(undefined)).resolves.toBeNull();
    expect(await uploads()).toEqual([]);
  });

  test('without a current login it fails before uploading', async () => {
    Application.loginModel = null;
    await expect(QiniuUpload.upload(file('x'))).rejects.toThrow('Uploading needs a current login');
    // An unset file and an empty list are refused as well, because the token is fetched before
    // either of them is looked at.
    await expect(QiniuUpload.upload(null)).rejects.toThrow('Uploading needs a current login');
    await expect(QiniuUpload.uploadFiles([])).rejects.toThrow('Uploading needs a current login');
    expect(await uploads()).toEqual([]);
  });

  test('a wrong token fails with the storage refusal', async () => {
    // The value is a non-empty text, so it passes the check in uploadToken and the refusal comes
    // from the storage. An empty one would fail earlier with another error.
    if (Application.loginModel) Application.loginModel.qiniuToken = 'not-a-token';
    const e = await rejection(QiniuUpload.upload(file('x')));
    expect(e).toBeInstanceOf(CloudUploadError);
    expect(e).toMatchObject({ kind: 'refused', status: 401, error: 'bad token' });
  });

  test('an answer without a key fails', async () => {
    await standIn.control.script({ path: UPLOAD, text: 'stored', times: 1 });
    await expect(QiniuUpload.upload(file('x'))).rejects.toMatchObject({ kind: 'answer' });
  });

  test('an unreachable storage fails with a connection error', async () => {
    // Listening on port 0 lets the system pick a free port. Once the probe is closed nobody
    // listens there, so the connection is refused at once instead of running into a time limit.
    const probe = createServer();
    await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((ok) => probe.close(() => ok()));
    config.uploadHost = `http://127.0.0.1:${port}${UPLOAD}`;
    await expect(QiniuUpload.upload(file('x'))).rejects.toMatchObject({ kind: 'connection' });
  });
});

describe('uploadFiles', () => {
  test('answers the addresses in file order, keys ending in the file position', async () => {
    const files = [file('front'), file('back'), file('in hand')];
    const addresses = (await QiniuUpload.uploadFiles(files)) as string[];
    expect(addresses).toHaveLength(3);
    const keys = addresses.map((a) => a.slice(`${standIn.apiUrl}/files/`.length));
    // The position is a single digit with three files, so slice(0, -1) removes exactly that part.
    // With more than ten files two digits would have to go.
    keys.forEach((key, i) => {
      expect(key.endsWith(String(i))).toBe(true);
      expect(key.slice(0, -1)).toMatch(KEY);
    });
    // The last digits differ, so the keys are distinct even if time and random number were the
    // same for all three.
    expect(new Set(keys).size).toBe(3);
    // Reading each object back shows that the address at position i belongs to file i, which the
    // keys alone would not prove.
    const texts = await Promise.all(addresses.map(async (a) => (await served(a)).text));
    expect(texts).toEqual(['front', 'back', 'in hand'].map((t) => GIF_HEAD + t));
  });

  test('the same file twice carries the position of its first occurrence', async () => {
    const a = file('a');
    const b = file('b');
    const addresses = (await QiniuUpload.uploadFiles([a, b, a])) as string[];
    // indexOf compares by identity, so the third entry finds the first one and gets 0. Its key
    // differs from the first only through the time and the random number.
    expect(addresses.map((x) => x.slice(-1))).toEqual(['0', '1', '0']);
  });

  test('an empty list gives null and uploads nothing', async () => {
    await expect(QiniuUpload.uploadFiles([])).resolves.toBeNull();
    expect(await uploads()).toEqual([]);
  });

  test('one failed upload fails the whole call', async () => {
    // Only one of the three requests gets the refusal. Which file it hits is not fixed, so the
    // test looks at the error alone.
    await standIn.control.script({ path: UPLOAD, status: 401, text: '{"error":"bad token"}', times: 1 });
    const e = await rejection(QiniuUpload.uploadFiles([file('a'), file('b'), file('c')]));
    expect(e).toMatchObject({ kind: 'refused', error: 'bad token' });
  });

  test('a wrong token fails the batch', async () => {
    if (Application.loginModel) Application.loginModel.qiniuToken = 'not-a-token';
    await expect(QiniuUpload.uploadFiles([file('a'), file('b')])).rejects.toMatchObject({ status: 401 });
  });

  test('the files go up in parallel', async () => {
    // Both answers are held back for 400 ms. Uploads sent one after the other would therefore
    // start at least 400 ms apart, and a gap under 300 ms shows that they overlap.
    await standIn.control.script({ path: UPLOAD, delay: 400, times: 2 });
    await QiniuUpload.uploadFiles([file('a'), file('b')]);
    const [first, second] = await standIn.control.requests(UPLOAD);
    // A missing second request counts as Infinity, so the comparison fails instead of passing on
    // absent data.
    expect(Math.abs((second?.time ?? Infinity) - (first?.time ?? 0))).toBeLessThan(300);
  });
});
