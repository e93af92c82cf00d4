/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { md5 } from 'js-md5';
import { io, type Socket as ClientSocket } from 'socket.io-client';

import { LoginModel } from '@/models/login';

import { ApiError, intLike, reply, route, textField } from './api';
import { ControlClient, ControlError, httpRequest } from './control_client';
import { isLoopback } from './http_util';
import { real } from './json';
import { SCRIPT_OFF_TEXT } from './licence';
import { startDevServer, type DevServer } from './server';
import type { ChatEnvelope, Member } from './state';

/**
 * Most tests post here because the answer shows several things at once: a signed body gives code
 * 200 and an unsigned one 403, so any other code tells that a script is in force, and a 200 after
 * a bad request tells that the server still runs.
 */
const LOGIN_AGAIN = '/Api/Member_Info/GetLoginInfoAgain';

// Routes that exist only for these tests.
route(
  '/Test/Throws',
  () => {
    // A plain Error, not an ApiError, so it takes the path for unexpected failures and must come
    // out as code 500 with null data.
    throw new Error('boom');
  },
  { auth: false },
);
route(
  '/Test/Business',
  () => {
    throw new ApiError(2001, '次数不足', { times: 0 });
  },
  { auth: false },
);
route('/Test/Echo', ({ body }) => reply({ got: body, avatar: '@files/a.png' }, '好的'), { auth: false });

// The handler returns a bare object instead of calling reply, which still gives code 200. Both
// helpers refuse by themselves, so the handler needs no check of its own before using the values.
route('/Test/Fields', ({ body }) => ({ page: intLike(body, 'page'), phone: textField(body, 'phone') }), {
  auth: false,
});

/**
 * One server runs in this process for the whole file, and the tests read and even change its state
 * directly. Anything a test leaves behind is visible to the next one unless the reset below
 * removes it.
 */
let server: DevServer;
let control: ControlClient;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so parallel runs do not collide. The real addresses
  // exist only once this promise resolves, which is why the control client is built after it.
  server = await startDevServer({ apiPort: 0, chatPort: 0, quiet: true });
  control = new ControlClient(server.apiUrl);
});
// Scripts without "times" stay in force, and several tests count requests, logins or chats
// exactly. Without a reset after each test those counts and answers would depend on the order of
// the tests.
afterEach(() => control.reset());
afterAll(() => server.close());

/**
 * Looks the member up anew at each call, since a reset brings the fixtures back and a kept object
 * could be out of date. A missing phone throws here with its number instead of failing later on an
 * undefined field.
 */
const member = (phone: string): Member => {
  const m = server.state.memberByPhone(phone);
  if (!m) throw new Error(`no member ${phone}`);
  return m;
};
const man = () => member('13800000001');
const woman = () => member('13800000002');

/** The login fields as the app adds them to every body. */
const signed = (m: Member, extra: Record<string, unknown> = {}) => {
  // The sign is the MD5 of accid followed directly by token, with no separator. The three login
  // fields are spread after the extras, so an extra cannot replace them; a test that wants a wrong
  // sign has to override it on the result.
  const { accid, token } = m.login.ma;
  return { ...extra, accid, token, sign: md5(accid + token) };
};

/**
 * "status" is the HTTP status, while the business code sits inside "json". Most refusals of the
 * API routes come with status 200 and another code, so a test has to say which of the two it
 * means.
 */
interface Answer {
  status: number;
  text: string;
  body: Buffer;
  json: Record<string, unknown> | null;
  headers: Record<string, string | string[] | undefined>;
}

async function call(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  // A connection that fails or is closed without an answer rejects here, outside the try below, so
  // it is never taken for an answer with an unreadable body. The hang-up test depends on that.
  const res = await httpRequest(url, init);
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(res.text) as Record<string, unknown>;
  } catch {
    // Pictures, HTML pages and scripted texts come through here as well, so a text that does not
    // parse is an ordinary result: json stays null and the test looks at text or body instead.
    json = null;
  }
  return { ...res, json };
}

const get = (path: string, headers: Record<string, string> = {}) => call(server.apiUrl + path, { headers });

function post(
  path: string,
  body?: unknown,
  raw?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // A raw text wins over the body, even an empty one, because only null and undefined fall
  // through. An undefined body sends none at all, whereas null would be sent as the JSON text
  // "null". Headers of the caller come last and can replace the content type.
  return call(server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
}

/**
 * A part with a filename is sent as a file; one without is a plain field. "type" has an effect
 * only together with a filename.
 */
interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/** A multipart/form-data body as the app's uploader sends it. */
function form(parts: Part[]): { body: Buffer; headers: Record<string, string> } {
  // The boundary must not occur inside a part, or the body would be split there; a random tail
  // makes that practically impossible. slice(2) drops the "0." in front of the hexadecimal digits.
  const boundary = `----devserver${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    // Only file parts get a Content-Type line. Without a type they go out as
    // application/octet-stream, which the hash test uses on purpose.
    if (p.filename !== undefined)
      head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`;
    // The empty line ends the part's headers. The value is added as raw bytes, so pictures are not
    // damaged by a text encoding, and the line break after it belongs to the next boundary, not to
    // the stored content.
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.from(p.value), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole form; a body that lacks them
  // counts as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const postForm = (parts: Part[]) => call(`${server.apiUrl}/qiniu/upload`, { method: 'POST', ...form(parts) });

describe('API envelope and session', () => {
  test('the login refresh answers the envelope with a fractional timestamp and an exact login record', async () => {
    const a = await post(LOGIN_AGAIN, signed(woman()));
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^application\/json/);
    // Comparing the key list also fixes the order of the keys, which a comparison of the objects
    // would ignore.
    expect(Object.keys(a.json ?? {})).toEqual(['code', 'msg', 'data', 'timestamp']);
    expect(a.json?.code).toBe(200);
    // Checked in the raw text, since parsing turns a whole float such as 104.0 into 104 and the
    // fraction could no longer be seen. The closing brace in the pattern also requires the
    // timestamp to be the last key.
    expect(a.text).toMatch(/"timestamp":\d+\.\d+}$/);
    // The timestamp counts seconds, so Date.now() is divided by 1000 first; five seconds of
    // difference leave room for a slow run.
    expect(Math.abs((a.json?.timestamp as number) - Date.now() / 1000)).toBeLessThan(5);
    // floats keep their fraction in the text, even whole ones
    expect(a.text).toContain('"lat":30.66,"lng":104.0,');
    expect(a.text).toContain('"gender":2,');
    // Reads the data through the app's own model, so a field that is renamed or missing on the
    // server shows up here as an undefined value.
    const login = LoginModel.fromJson(a.json?.data as Record<string, unknown>);
    expect(login.ma?.accid).toBe('ml10002');
    expect(login.ma?.urlRoot).toBe(`${server.apiUrl}/files/`);
    expect(login.jobs?.length).toBeGreaterThanOrEqual(8);
    expect(login.qa?.every((q) => (q.answers?.length ?? 0) >= 3)).toBe(true);
  });

  test.each([
    ['13800000001', [true, true, true], 1],
    ['13800000002', [true, true, true], 2],
    ['13800000003', [false, false, false], 1],
  ])('demo account %s reads as a LoginModel with its steps and gender', async (phone, steps, gender) => {
    const a = await post(LOGIN_AGAIN, signed(member(phone)));
    const login = LoginModel.fromJson(a.json?.data as Record<string, unknown>);
    expect([login.step1, login.step2, login.step3]).toEqual(steps);
    expect(login.ma?.gender).toBe(gender);
    expect(login.ma?.cs?.csAccid).toBeTruthy();
  });

  test('addresses of served files resolve against the server, and the files are there', async () => {
    const a = await post(LOGIN_AGAIN, signed(man()));
    const data = a.json?.data as { ma: { avatar: string; cs: { cs_avatar: string } } };
    expect(data.ma.avatar).toBe(`${server.apiUrl}/files/avatar_ml10001.png`);
    // Follows the address exactly as the data gives it, which checks that the seed file exists as
    // well as that the link is well formed.
    const img = await call(data.ma.cs.cs_avatar);
    expect(img.status).toBe(200);
    expect(img.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG are the letters of its name. Byte 0 is not ASCII and is left out so
    // that the slice reads as plain text.
    expect(img.body.subarray(1, 4).toString()).toBe('PNG');
  });

  const swapped = () => {
    const { accid, token } = man().login.ma;
    return { accid, token, sign: md5(token + accid) };
  };
  // The bodies are functions because the table is built while the tests are being collected,
  // before beforeAll has started the server; calling man() directly in a row would find no server.
  test.each<[string, () => unknown]>([
    ['no body', () => undefined],
    ['no sign', () => ({ accid: man().login.ma.accid, token: man().login.ma.token })],
    ['a sign over token and accid swapped', swapped],
    [
      'a sign with a separator',
      () => ({ ...signed(man()), sign: md5(`${man().login.ma.accid}:${man().login.ma.token}`) }),
    ],
    [
      'another member’s token, signed',
      () => {
        const accid = man().login.ma.accid;
        const token = woman().login.ma.token;
        // The sign is correct for this pair of accid and token, so the refusal can only come from
        // checking that the token belongs to the account.
        return { accid, token, sign: md5(accid + token) };
      },
    ],
    ['an unknown account', () => ({ accid: 'ml99999', token: 't', sign: md5('ml99999t') })],
    ['fields of the wrong type', () => ({ accid: 10001, token: null, sign: [] })],
  ])('%s → code 403 "请重新登录"', async (_name, body) => {
    const a = await post(LOGIN_AGAIN, body());
    // A refused session still has HTTP status 200; only the code in the envelope says 403.
    expect(a.status).toBe(200);
    expect(a.json).toMatchObject({ code: 403, msg: '请重新登录', data: null });
  });

  test.each([
    ['malformed JSON', '{"accid":'],
    ['a list', '[1,2]'],
    ['a text', '"hello"'],
    ['null', 'null'],
  ])('a body that is %s gets a 400 envelope and the server goes on answering', async (_name, raw) => {
    // The text goes in as the raw argument, because passing it as the body would stringify it once
    // more and make valid JSON of it.
    const a = await post(LOGIN_AGAIN, undefined, raw);
    expect(a.status).toBe(200);
    expect(a.json?.code).toBe(400);
    expect(typeof a.json?.msg).toBe('string');
    expect((await post(LOGIN_AGAIN, signed(man()))).json?.code).toBe(200);
  });

  test.each([
    ['an unknown path', '/Api/Nothing/Here'],
    ['a known path in another case', '/api/Member_Info/GetLoginInfoAgain'],
    ['a known path with a trailing slash', `${LOGIN_AGAIN}/`],
  ])('%s → code 404 "not found"', async (_name, path) => {
    // The body is signed correctly, so a 404 cannot be confused with a refused login. Paths must
    // match exactly, including case and the missing slash at the end.
    const a = await post(path, signed(man()));
    expect(a.json).toMatchObject({ code: 404, msg: 'not found' });
  });

  // A page may be a whole number or its text, so "2" and 3 pass while 1.5, "2a" and a missing page
  // give 400. A phone must be a text: an empty one passes, the same digits as a number do not.
  test.each<[Record<string, unknown>, number]>([
    [{ page: '2', phone: '13800000001' }, 200],
    [{ page: 3, phone: '' }, 200],
    [{ phone: '13800000001' }, 400],
    [{ page: 1.5, phone: 'x' }, 400],
    [{ page: '2a', phone: 'x' }, 400],
    [{ page: 1, phone: 13800000001 }, 400],
  ])('required fields %j → code %d', async (body, code) => {
    expect((await post('/Test/Fields', body)).json?.code).toBe(code);
  });

  test('a handler failure is a 500 envelope; ApiError and reply set code, msg and data', async () => {
    expect((await post('/Test/Throws', {})).json).toMatchObject({ code: 500, data: null });
    expect((await post('/Test/Business', {})).json).toMatchObject({
      code: 2001,
      msg: '次数不足',
      data: { times: 0 },
    });
    expect((await post('/Test/Echo', { a: 1 })).json).toMatchObject({
      code: 200,
      msg: '好的',
      data: { got: { a: 1 }, avatar: `${server.apiUrl}/files/a.png` },
    });
  });
});

describe('control API', () => {
  test('every API request is recorded with its path, headers, raw body and time', async () => {
    const before = Date.now();
    // Kept as a text so the record can be compared with exactly what was sent, not with a second
    // serialisation of it.
    const raw = '{"page":1,"accid":"x"}';
    await post('/API/Relation_Ship/IfollowedList', undefined, raw, {
      timestamp: '1700000000000',
      lat: '0.0',
    });
    // A body that does not parse is recorded too, with its text intact and json set to null, so a
    // test of the app can still see what was sent.
    await post(LOGIN_AGAIN, undefined, '{broken');
    const all = await control.requests();
    // The record keeps the order of arrival. The calls to the control API that read it do not
    // appear in it.
    expect(all.map((r) => r.path)).toEqual(['/API/Relation_Ship/IfollowedList', LOGIN_AGAIN]);
    expect(all[0]).toMatchObject({ method: 'POST', body: raw, json: { page: 1, accid: 'x' } });
    expect(all[0]?.headers).toMatchObject({ timestamp: '1700000000000', lat: '0.0' });
    expect(all[0]?.time).toBeGreaterThanOrEqual(before);
    expect(all[1]).toMatchObject({ body: '{broken', json: null });
    expect(await control.requests(LOGIN_AGAIN)).toHaveLength(1);
    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });

  test('a request is in the record while its answer is still pending', async () => {
    // A script with only a delay keeps the route's own answer, which is why the pending call still
    // ends with code 200.
    await control.script({ path: LOGIN_AGAIN, delay: 400 });
    const pending = post(LOGIN_AGAIN, signed(man()));
    // The look at 150 ms lies well inside the 400 ms delay: late enough for the request to have
    // arrived, early enough for its answer to be still outstanding.
    await new Promise((r) => setTimeout(r, 150));
    expect((await control.requests()).map((r) => r.path)).toEqual([LOGIN_AGAIN]);
    // Waiting for the late answer also ends the request inside this test, so it cannot run on into
    // the reset.
    expect((await pending).json?.code).toBe(200);
  });

  // Each row gives a script and the check of its effect. A status alone keeps the route's own
  // envelope, so 502 arrives with code 200 inside; once a code is given, the envelope is built
  // from the script, with "success" and null for what it leaves out.
  test.each<[string, Parameters<ControlClient['script']>[0], (a: Answer) => void]>([
    [
      'a business code with data',
      { path: LOGIN_AGAIN, code: 2001, msg: '次数不足', data: { times: 0 } },
      (a) => {
        expect(a.status).toBe(200);
        expect(a.json).toMatchObject({ code: 2001, msg: '次数不足', data: { times: 0 } });
      },
    ],
    [
      'an HTTP status over the route’s own answer',
      { path: LOGIN_AGAIN, status: 502 },
      (a) => {
        expect(a.status).toBe(502);
        expect(a.json?.code).toBe(200);
      },
    ],
    [
      'an HTTP status with an envelope',
      { path: LOGIN_AGAIN, status: 201, code: 200 },
      (a) => {
        expect(a.status).toBe(201);
        expect(a.json).toMatchObject({ code: 200, msg: 'success', data: null });
      },
    ],
    [
      'a body that is not JSON',
      { path: LOGIN_AGAIN, text: '<html>bad gateway</html>' },
      (a) => {
        expect(a.text).toBe('<html>bad gateway</html>');
      },
    ],
    [
      'data with a whole float',
      { path: LOGIN_AGAIN, data: { lat: real(30), n: 2 } },
      (a) => {
        // The mark set by real survives the way through the control API into the script and out
        // again: 30 is written as 30.0, while the unmarked 2 stays a whole number.
        expect(a.text).toContain('"data":{"lat":30.0,"n":2}');
      },
    ],
    [
      'a path that no route has yet',
      { path: '/Api/Square/GetAreas', data: [] },
      (a) => {
        expect(a.json).toMatchObject({ code: 200, data: [] });
      },
    ],
  ])('scripts %s', async (_name, input, check) => {
    await control.script(input);
    check(await post(input.path, signed(man())));
  });

  test('a script with a delay answers late', async () => {
    await control.script({ path: LOGIN_AGAIN, delay: 300, code: 500, msg: '忙' });
    const t0 = Date.now();
    const a = await post(LOGIN_AGAIN, signed(man()));
    // The limit is 10 ms under the scripted 300, because timers and the clock round and an exact
    // comparison could fail by a millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(a.json).toMatchObject({ code: 500, msg: '忙' });
  });

  test('scripts with times are used up in order, then the route answers again', async () => {
    await control.script({ path: LOGIN_AGAIN, code: 500, times: 2 });
    await control.script({ path: LOGIN_AGAIN, code: 2001, times: 1 });
    const codes: unknown[] = [];
    // The requests go one after another, so it is clear which script each one uses: the first two
    // take the 500 script, the third the 2001 script, and the fourth finds none left and gets the
    // route's 200.
    for (let i = 0; i < 4; i++) codes.push((await post(LOGIN_AGAIN, signed(man()))).json?.code);
    expect(codes).toEqual([500, 500, 2001, 200]);
  });

  test('a hang-up script closes the connection without an answer', async () => {
    // With times set to 1 the script is gone after the closed connection, so the second post shows
    // that only that one request was cut off.
    await control.script({ path: LOGIN_AGAIN, hangup: true, times: 1 });
    await expect(post(LOGIN_AGAIN, signed(man()))).rejects.toThrow();
    expect((await post(LOGIN_AGAIN, signed(man()))).json?.code).toBe(200);
  });

  test.each([
    [{ path: 'no-slash' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', msg: 5 }],
  ])('refuses the script %j', async (input) => {
    // The cast lets inputs of the wrong type past the compiler, so that the check at run time is
    // what refuses them.
    await expect(control.script(input as never)).rejects.toThrow(ControlError);
  });

  test('reset brings back the fixtures and forgets scripts, record and uploads', async () => {
    // Changes the live state in the server's process, without a request. After the reset the name
    // must come from the fixtures again.
    man().login.ma.nickname = '改过的昵称';
    await control.script({ path: LOGIN_AGAIN, code: 500 });
    const key = await upload(man().login.qiniu_token, 'k-reset', jpeg('hello'));
    await control.reset();
    // This has to come before the next post, which would itself be recorded and make the list
    // non-empty.
    expect(await control.requests()).toEqual([]);
    const a = await post(LOGIN_AGAIN, signed(man()));
    expect((a.json?.data as { ma: { nickname: string } }).ma.nickname).toBe('陈子墨');
    expect((await get(`/files/${key}`)).status).toBe(404);
  });

  test.each([
    ['a Host that is no loopback address (a rebound name)', { host: 'evil.test' }, 403],
    ['a loopback Host at another port', { host: '127.0.0.1:1' }, 403],
    ['no port in the Host', { host: '127.0.0.1' }, 403],
    ['an outside Origin', { origin: 'http://evil.test' }, 403],
    ['the Origin of a sandboxed page', { origin: 'null' }, 403],
    ['a body that is no JSON', { 'content-type': 'text/plain' }, 415],
    ['a body sent as a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('the control API refuses %s', async (_name, headers, status) => {
    // Uses call instead of the control client so that the row's headers can replace the normal
    // ones. Apart from that header the request is a valid script without "times"; had it been
    // accepted, the post at the end would get 500.
    const res = await call(`${server.apiUrl}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ path: LOGIN_AGAIN, code: 500 }),
    });
    expect(res.status).toBe(status);
    expect(res.json?.error).toEqual(expect.any(String));
    // nothing was scripted: the route answers as it does
    expect((await post(LOGIN_AGAIN, signed(man()))).json?.code).toBe(200);
  });

  test('the control API answers its own loopback names, with no Origin or its own', async () => {
    // The port is chosen at start, so the accepted Host values can only be put together here, not
    // in a table.
    const port = new URL(server.apiUrl).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const res = await call(`${server.apiUrl}/__control/requests`, { headers: { host } });
      expect(res.status).toBe(200);
    }
    const own = await call(`${server.apiUrl}/__control/reset`, {
      method: 'POST',
      headers: { origin: server.apiUrl, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(own.status).toBe(200);
  });

  test('CORS: the preflight echoes the asked headers, and answers allow any origin', async () => {
    // The preflight has to name the headers back exactly, so one that the app adds later is
    // allowed without a change on the server.
    const asked = 'app-version,api-version,os,app-ename,device-id,address,timestamp,lat,lng,content-type';
    const pre = await call(server.apiUrl + LOGIN_AGAIN, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': asked,
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-headers']).toBe(asked);
    expect(pre.headers['access-control-allow-methods']).toContain('POST');
    // This post has no sign and gets code 403, which shows that refusals carry the header too;
    // otherwise a browser would hide the envelope from the app.
    expect((await post(LOGIN_AGAIN, {})).headers['access-control-allow-origin']).toBe('*');
    const controlPre = await call(`${server.apiUrl}/__control/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.test' },
    });
    // The control API gives no such permission, so a page from another origin may not read it or
    // send it JSON.
    expect(controlPre.headers['access-control-allow-origin']).toBeUndefined();
    expect(await control.requests()).toHaveLength(1); // preflights are not API requests
  });

  // The whole 127 range counts, also in its IPv4-mapped IPv6 form. "1127.0.0.1" guards against a
  // pattern that is not tied to the start, and an empty or missing address counts as foreign.
  test.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('the control API counts %j as this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

/** The first bytes of a JPEG picture, then `rest`. */
const jpeg = (rest = '') =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), Buffer.from(rest)]);
/**
 * Kept as a list of numbers, not a Buffer, so that a test can use it whole or spread it in front
 * of further bytes.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * A null token leaves the part out entirely, which differs from sending an empty one. A status
 * other than 200 becomes an error of status and message, such as "401 bad token", for the tests to
 * match on.
 */
async function upload(token: string | null, key: string, content: string | Buffer, type = 'image/jpeg') {
  const parts: Part[] = token === null ? [] : [{ name: 'token', value: token }];
  parts.push({ name: 'key', value: key }, { name: 'file', value: content, filename: 'picked', type });
  const res = await postForm(parts);
  if (res.status !== 200) throw new Error(`${res.status} ${String(res.json?.error)}`);
  return res.json?.key as string;
}

describe('upload and files', () => {
  test('a form upload is stored under its key and served back with its type', async () => {
    const bytes = jpeg('1234');
    // the app's keys carry no extension: the type comes from the form part
    const res = await postForm([
      { name: 'file', value: bytes, filename: 'photo.jpg', type: 'image/jpeg' },
      { name: 'token', value: woman().login.qiniu_token },
      { name: 'key', value: '17000000000001234560' },
    ]);
    expect(res.status).toBe(200);
    const answer = res.json as { key: string; hash: string };
    expect(Object.keys(answer)).toEqual(['key', 'hash']);
    expect(answer.key).toBe('17000000000001234560');
    expect(answer.hash).toMatch(/^[A-Za-z0-9_-]{28}$/);

    const back = await get(`/files/${answer.key}`);
    expect(back.headers['content-type']).toBe('image/jpeg');
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(back.headers['content-security-policy']).toBe('sandbox');
    expect(back.body).toEqual(bytes);
    const part = await get(`/files/${answer.key}`, { range: 'bytes=2-4' });
    expect(part.status).toBe(206);
    // A byte range includes its last position, so 2-4 means three bytes; subarray leaves its end
    // out, hence 5.
    expect(part.body).toEqual(bytes.subarray(2, 5));

    const [entry] = await control.requests('/qiniu/upload');
    expect(entry?.upload).toMatchObject({ key: answer.key, mimeType: 'image/jpeg', size: bytes.length });
  });

  test('the same content gets the same hash, other content another', async () => {
    // The part has no type and so goes out as application/octet-stream under a .jpg name. JPEG
    // content is accepted that way, while an HTML page sent the same way is refused further down.
    const hashOf = async (content: string) => {
      const res = await postForm([
        { name: 'token', value: man().login.qiniu_token },
        { name: 'file', value: jpeg(content), filename: 'f.jpg' },
      ]);
      expect(res.json?.key).toBe(res.json?.hash); // no key: stored under its hash
      return res.json?.hash;
    };
    const a = await hashOf('same');
    expect(await hashOf('same')).toBe(a);
    expect(await hashOf('other')).not.toBe(a);
  });

  test.each([
    ['no token', null],
    ['a wrong token', 'not-a-token'],
    ['the login token instead of the upload token', '862c92c294d293a65d883c3b5966ca8c'],
  ])('%s → HTTP 401 {error: "bad token"}', async (_name, token) => {
    await expect(upload(token, 'k1', jpeg())).rejects.toThrow('401 bad token');
    // A refused upload must leave nothing behind, so the key is looked up as well as the error.
    expect((await get('/files/k1')).status).toBe(404);
  });

  test('a form without a file, and a body that is no form, are refused', async () => {
    const noFile = await postForm([
      { name: 'token', value: man().login.qiniu_token },
      { name: 'key', value: 'nofile' },
    ]);
    expect(noFile.status).toBe(400);
    const notForm = await call(`${server.apiUrl}/qiniu/upload`, { method: 'POST', body: 'plain' });
    expect(notForm.status).toBe(400);
    const cutOff = form([{ name: 'token', value: man().login.qiniu_token }]);
    // Cutting 10 bytes removes the final line break, the two closing dashes and the last six
    // characters of the boundary. The form then never ends properly, although its headers are
    // intact.
    const broken = await call(`${server.apiUrl}/qiniu/upload`, {
      method: 'POST',
      headers: cutOff.headers,
      body: cutOff.body.subarray(0, cutOff.body.length - 10),
    });
    expect(broken.status).toBe(400);
    expect((await post(LOGIN_AGAIN, signed(man()))).json?.code).toBe(200);
  });

  const html =
    '<!DOCTYPE html><html><body><script>parent.stolen = localStorage.length</script></body></html>';
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
  // There are two grounds for refusal, a type that is not taken and content that does not fit the
  // type or name. The rows cover both directions: a page called a picture, and a real picture
  // called a page.
  test.each([
    ['an HTML page', html, 'text/html', 'evil.html'],
    ['an SVG picture', svg, 'image/svg+xml', 'evil.svg'],
    ['a script', 'alert(document.cookie)', 'text/javascript', 'evil.js'],
    ['an XML page', '<?xml version="1.0"?><x/>', 'application/xml', 'evil.xml'],
    ['a page named as a picture', html, 'image/png', 'evil.png'],
    ['a page with no type of its own, named as a picture', html, 'application/octet-stream', 'evil.jpg'],
    ['a picture typed as a page', jpeg(), 'text/html', 'photo.jpg'],
    ['a picture of another kind than it says', Buffer.from(PNG_HEAD), 'image/gif', 'photo.gif'],
    ['a voice recording that is text', 'voice bytes', 'audio/mp4', 'voice.m4a'],
  ])('%s is refused and stored nowhere', async (_name, content, type, filename) => {
    const res = await postForm([
      { name: 'token', value: man().login.qiniu_token },
      { name: 'key', value: 'k-refused' },
      { name: 'file', value: content, filename, type },
    ]);
    expect(res.status).toBe(415);
    expect(res.json?.error).toMatch(/^file (type not allowed|content is not)/);
    expect((await get('/files/k-refused')).status).toBe(404);
  });

  // Each content is only the start of such a file. WebP and WAV both begin with RIFF, and MP4 and
  // M4A both have "ftyp" after four bytes, so the first bytes alone do not tell these pairs apart.
  test.each([
    ['a JPEG', jpeg(), 'image/jpeg'],
    ['a PNG', Buffer.from([...PNG_HEAD, 0, 0, 0, 13]), 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00'), 'image/gif'],
    ['a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['an MP4 video', Buffer.from('\x00\x00\x00\x18ftypmp42'), 'video/mp4'],
    ['an M4A recording', Buffer.from('\x00\x00\x00\x18ftypM4A '), 'audio/mp4'],
    ['an MP3', Buffer.from('ID3\x03\x00'), 'audio/mpeg'],
    ['an AMR recording', Buffer.from('#!AMR\n'), 'audio/amr'],
    ['a WAV', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '), 'audio/wav'],
  ])('%s is taken and served with its type', async (_name, content, type) => {
    // The type is sent with a parameter, and the check below expects it without one: "image/png;
    // name=x" is served as "image/png".
    const key = await upload(man().login.qiniu_token, 'k-media', content, `${type}; name=x`);
    const back = await get(`/files/${key}`);
    expect(back.headers['content-type']).toBe(type);
    expect(back.body).toEqual(content);
  });

  test('a picture whose content also reads as a page is served inert: its checked type, no sniffing, a sandbox', async () => {
    // The content begins like a GIF and so passes the upload check, though a page follows. What
    // keeps a browser from running it is therefore the set of headers on the answer.
    const polyglot = Buffer.concat([Buffer.from('GIF89a'), Buffer.from(html)]);
    const key = await upload(man().login.qiniu_token, 'k-polyglot', polyglot, 'image/gif');
    const back = await get(`/files/${key}`);
    expect(back.headers).toMatchObject({
      'content-type': 'image/gif',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });

  test("a key is its first uploader's: another member cannot overwrite it, nor a seed file", async () => {
    const key = await upload(man().login.qiniu_token, 'k-avatar', jpeg('his'));
    await expect(upload(woman().login.qiniu_token, key, jpeg('hers'))).rejects.toThrow(
      '403 key belongs to another file',
    );
    expect((await get(`/files/${key}`)).body).toEqual(jpeg('his'));
    // The same member may replace his own file; the key is closed only to others.
    await upload(man().login.qiniu_token, key, jpeg('his again'));
    expect((await get(`/files/${key}`)).body).toEqual(jpeg('his again'));

    const seed = (await get('/files/avatar_ml10001.png')).body;
    await expect(
      upload(man().login.qiniu_token, 'avatar_ml10001.png', Buffer.from(PNG_HEAD), 'image/png'),
    ).rejects.toThrow('403 key belongs to another file');
    const served = await get('/files/avatar_ml10001.png');
    expect(served.body).toEqual(seed);
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
    });
  });

  test.each(['../package.json', '%2E%2E%2Fserver.ts', 'nothing-here.png'])(
    'GET /files/%s is 404',
    async (key) => {
      expect((await get(`/files/${key}`)).status).toBe(404);
    },
  );
});

describe('licence pages', () => {
  test.each([
    ['getUserLicence', '用户协议'],
    ['getPrivacyLicence', '隐私政策'],
    ['getEULA', '许可协议'],
  ])('%s is a Chinese HTML page whose script would mark the page', async (name, title) => {
    const res = await get(`/api/License/${name}?app_name=menglan`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.text;
    expect(html).toMatch(new RegExp(`<title>[^<]*${title}</title>`));
    expect(html).toContain(`<p id="script-check">${SCRIPT_OFF_TEXT}</p>`);
    // The pattern excludes "<", so the id has to occur inside the script element itself and not
    // somewhere later in the page. The script is not run here; only its text is checked.
    expect(html).toMatch(/<script>[^<]*script-check/);
    // The record splits the address: the path stands without its query, and the query without the
    // question mark.
    expect((await control.requests())[0]).toMatchObject({
      method: 'GET',
      path: `/api/License/${name}`,
      query: 'app_name=menglan',
    });
  });

  test('an unknown licence is 404', async () => {
    expect((await get('/api/License/getNothing?app_name=menglan')).status).toBe(404);
  });
});

describe('the web app folder', () => {
  // A second server with its own ports, because the shared one is started without a web folder.
  // The control client, and with it the reset after each test, works on the shared server only.
  let web: DevServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-web-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!DOCTYPE html><html><head><title>app</title></head><body></body></html>',
    );
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    web = await startDevServer({ apiPort: 0, chatPort: 0, quiet: true, webDir: dir });
  });
  afterAll(async () => {
    // The server is closed first, so it cannot be asked for a file while the folder is being
    // removed.
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path without a file extension is taken as a page of the app and gets index.html, so
  // /login/password works on a reload. A missing script is a 404, since HTML in its place would
  // only fail later in the browser.
  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/login/password', 200, 'text/html; charset=utf-8'],
    ['/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.js', 404, null],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, null],
  ])('GET %s → %d', async (path, status, type) => {
    const res = await call(web.apiUrl + path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers['content-type']).toBe(type);
  });

  test('the page comes with its policy as a header: its own scripts and the settings script, no framing', async () => {
    const res = await call(`${web.apiUrl}/login/password`);
    const policy = String(res.headers['content-security-policy']);
    // The hash in the policy covers every character between the script tags. This text must match
    // the inline script exactly; one more space on either side and the browser would block the
    // settings.
    const settings = `window.__DEVSERVER__ = {"chatPort":${web.chatPort}};`;
    const hash = createHash('sha256').update(settings).digest('base64');
    // Turns the policy into a map from directive to sources, so that "object-src 'none'" becomes
    // the key object-src with the value 'none' and the order of directives does not matter.
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': `'self' 'sha256-${hash}'`,
      'object-src': "'none'",
      'frame-ancestors': "'none'",
      'base-uri': "'self'",
    });
    // The chat listens on another port and so is another origin, which 'self' does not cover;
    // without this entry the page could not open its socket.
    expect(directives['connect-src']).toContain(`ws://127.0.0.1:${web.chatPort}`);
    expect(directives['script-src']).not.toMatch(/unsafe/);
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' });
    expect((await call(`${web.apiUrl}/app.js`)).headers['x-content-type-options']).toBe('nosniff');
  });

  test('index.html names the chat port, and the API still answers beside the site', async () => {
    const html = (await call(`${web.apiUrl}/`)).text;
    expect(html).toContain(`<head><script>window.__DEVSERVER__ = {"chatPort":${web.chatPort}};</script>`);
    // The policy has to stay a header: browsers ignore frame-ancestors in a meta element.
    expect(html).not.toContain('Content-Security-Policy');
    const res = await call(web.apiUrl + LOGIN_AGAIN, { method: 'POST', body: '{}' });
    expect(res.json?.code).toBe(403);
  });
});

describe('chat server', () => {
  const sockets: ClientSocket[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing out its sockets, so the next test starts with none
    // and no socket is disconnected twice.
    for (const s of sockets.splice(0)) s.disconnect();
  });

  const open = (transports: ('websocket' | 'polling')[] = ['websocket']) => {
    // forceNew gives each call its own connection, which two members at the same address need.
    // Without reconnection, a socket dropped by the server stays dropped and cannot disturb a
    // later check.
    const s = io(server.chatUrl, { path: '/socket.io', transports, forceNew: true, reconnection: false });
    sockets.push(s);
    return s;
  };
  // Waits for one event and must be called before the emit that causes it, since an event that
  // arrives without a listener is lost. The timeout names the missing event, which says more than
  // the test's own time limit.
  const next = <T = unknown>(s: ClientSocket, event: string, ms = 3000) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
      s.once(event, (data: T) => {
        clearTimeout(timer);
        resolve(data);
      });
    });
  const loginPayload = (m: Member) => {
    const { accid, token } = m.login.ma;
    return { accid, sign: md5(accid + token), token, proxy_accids: null };
  };
  // Resolves only when the server has confirmed the login. A message sent before that would be
  // refused, and one for this member could find no connection to go to.
  const loggedIn = async (m: Member) => {
    const s = open();
    const answer = next<{ code: number }>(s, 'login');
    s.emit('login', [loginPayload(m)]);
    expect((await answer).code).toBe(200);
    return s;
  };
  // Shows that an event does not come, by listening for a fixed time and returning what arrived.
  // The listener is set as soon as it is called, so start it before the emit and await the result
  // afterwards.
  const quiet = async (s: ClientSocket, event: string, ms = 300) => {
    const got: unknown[] = [];
    s.on(event, (d: unknown) => got.push(d));
    await new Promise((r) => setTimeout(r, ms));
    return got;
  };

  // The wrap function gives the same payload four outer forms or transports, and the record must
  // show the same plain map for all of them.
  test.each<[string, ('websocket' | 'polling')[], (p: ReturnType<typeof loginPayload>) => unknown]>([
    ['a one-element list over WebSocket', ['websocket'], (p) => [p]],
    ['a one-element list over polling', ['polling'], (p) => [p]],
    ['a bare map', ['websocket'], (p) => p],
    ['a JSON text', ['websocket'], (p) => JSON.stringify(p)],
  ])('a login sent as %s with the right sign is accepted and recorded', async (_name, transports, wrap) => {
    const s = open(transports);
    const answer = next<{ code: number }>(s, 'login');
    s.emit('login', wrap(loginPayload(man())));
    expect(await answer).toMatchObject({ code: 200 });
    const logins = await control.chatLogins();
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({
      ok: true,
      accid: 'ml10001',
      payload: { accid: 'ml10001', proxy_accids: null },
    });
  });

  // The stale token carries a sign that is right for it, so only the token itself can be the
  // reason. An undefined payload inside the list travels as null, because JSON has no undefined.
  test.each<[string, (p: ReturnType<typeof loginPayload>) => unknown]>([
    ['a wrong sign', (p) => ({ ...p, sign: md5(p.token + p.accid) })],
    ['a stale token', (p) => ({ ...p, token: 'old', sign: md5(`${p.accid}old`) })],
    ['no payload', () => undefined],
  ])('a login with %s gets an error frame and is disconnected', async (_name, change) => {
    const s = open();
    const answer = next<{ code: number; msg: string }>(s, 'login');
    // Both waits are set up before the login is sent, because the disconnect follows the error
    // frame closely and would be missed by a listener added after it.
    const gone = next<string>(s, 'disconnect');
    s.emit('login', [change(loginPayload(man()))]);
    expect(await answer).toEqual({ code: 403, msg: '请重新登录' });
    expect(await gone).toBe('io server disconnect');
    expect((await control.chatLogins())[0]?.ok).toBe(false);
  });

  test('a message goes to both sides as the chat envelope and into the history', async () => {
    const he = await loggedIn(man());
    const she = await loggedIn(woman());
    const heGets = next<ChatEnvelope>(he, 'msg');
    const sheGets = next<ChatEnvelope>(she, 'msg');
    const sent = {
      type: 1,
      msg_id: null,
      from: 'ml10001',
      to: 'ml10002',
      group_name: null,
      push_notify: null,
      text: '你好',
    };
    he.emit('msg', [sent]);
    const [mine, hers] = await Promise.all([heGets, sheGets]);
    // The sender gets the same envelope back, including the msg_id that the server assigned in
    // place of his null, so both sides can refer to the message by one id.
    expect(hers).toEqual(mine);
    expect(Object.keys(hers)).toEqual(['create_time', 'msg', 'code', 'content']);
    expect(hers.code).toBe(200);
    expect(Number.isInteger(hers.create_time)).toBe(false);
    expect(Math.abs(hers.create_time - Date.now() / 1000)).toBeLessThan(5);
    expect(hers.content).toMatchObject({ type: 1, from: 'ml10001', to: 'ml10002', text: '你好' });
    expect(typeof hers.content.msg_id).toBe('string');
    expect(server.state.chats).toEqual([hers]);
  });

  test('payloads are passed on with all their keys; unknown keys are dropped', async () => {
    const he = await loggedIn(man());
    const she = await loggedIn(woman());
    const got = next<ChatEnvelope>(she, 'msg');
    he.emit('msg', [
      {
        type: 4,
        msg_id: null,
        from: 'ml10001',
        to: 'ml10002',
        location_info: { address: '春熙路', lat: '30.0', lng: '104.25' },
        text: null,
        extra: 1,
      },
    ]);
    const { content } = await got;
    // The coordinates are texts here and stay so: "30.0" is neither turned into a number nor
    // shortened to "30".
    expect(content.location_info).toEqual({ address: '春熙路', lat: '30.0', lng: '104.25' });
    expect(content).not.toHaveProperty('extra');
    expect(content).not.toHaveProperty('pic_info');
  });

  test.each<[string, Record<string, unknown>]>([
    ['another member’s "from"', { type: 1, from: 'ml10003', to: 'ml10002', text: '冒充' }],
    ['a "type" that is a text', { type: '1', from: 'ml10001', to: 'ml10002', text: 'x' }],
    ['no receiver', { type: 1, from: 'ml10001', text: 'x' }],
    [
      'a payload key of the wrong type',
      { type: 3, from: 'ml10001', to: 'ml10002', audio_info: { url: 'u', duration: '7' } },
    ],
  ])('a message with %s is refused with an error frame and not routed', async (_name, msg) => {
    const he = await loggedIn(man());
    const she = await loggedIn(woman());
    const error = next<{ code: number; msg: string }>(he, 'error');
    // Listening starts before the message is sent and is awaited after the error, so a message
    // routed by mistake would be caught in either order.
    const hers = quiet(she, 'msg');
    he.emit('msg', [msg]);
    expect((await error).code).toBe(400);
    expect(await hers).toEqual([]);
    expect(server.state.chats).toEqual([]);
  });

  test('a message before the login is refused', async () => {
    const s = open();
    // Waits for the connection first, so that the refusal is about the missing login and nothing
    // else. The code is 403 here, against 400 for a message that is itself malformed.
    await next(s, 'connect');
    const error = next<{ code: number }>(s, 'error');
    s.emit('msg', [{ type: 1, from: 'ml10001', to: 'ml10002', text: 'x' }]);
    expect((await error).code).toBe(403);
  });

  test('the control API pushes any frame to a member, sends as a member, and drops a member', async () => {
    const he = await loggedIn(man());
    const she = await loggedIn(woman());
    const frame = { create_time: 1.5, msg: 'x', code: 200 };
    const pushed = next(he, 'msg');
    // The result counts the connections reached, one for a member with a single socket. The frame
    // arrives as given, even without the content that a chat envelope has.
    expect(await control.pushChat('ml10001', 'msg', frame)).toBe(1);
    expect(await pushed).toEqual(frame);

    const heGets = next<ChatEnvelope>(he, 'msg');
    // Unlike a push, this builds a whole envelope, and the one returned equals the one delivered.
    // The woman's own client sends nothing here.
    const envelope = await control.sendChat({ type: 1, from: 'ml10002', to: 'ml10001', text: '在吗' });
    expect(await heGets).toEqual(envelope);
    expect(envelope.content.from).toBe('ml10002');

    const gone = next<string>(she, 'disconnect');
    expect(await control.dropChat('ml10002')).toBe(1);
    expect(await gone).toBe('io server disconnect');
    // "disconnect" is a name that socket.io reserves for itself, so it is refused as an event to
    // push.
    await expect(control.pushChat('ml10001', 'disconnect', {})).rejects.toThrow(ControlError);
  });
});
