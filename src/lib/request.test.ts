/** @jest-environment node */
// The request layer against a local HTTP server: the wire format logged in and out, the answer
// hook, transport failures and the time limits, redirects, and the request log with its masked
// secrets.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Platform } from 'react-native';

import { config } from '@/config';
import { NeedLogin403 } from '@/consts/events';
import { LoginModel, MaModel } from '@/models/login';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { Application } from '@/routes/application';
import { failureText } from '@/lib/failure_text';
import { GlobalEventBus } from '@/lib/event_bus';
import { GlobalLogs } from '@/lib/globals';
import { HttpClient, RequestError } from '@/lib/request';
import { fetchTimeoutMs, fetchTransport, TransportError, type TransportRequest } from '@/lib/transport';

// The jest preset puts expo's native fetch in place of Node's; these tests talk to a real server,
// so Node's own fetch is put back for them (expo keeps the one it replaced).
const g = globalThis as unknown as Record<string, unknown>;
/**
 * Read when the module loads, before beforeAll replaces the global. Two spellings of the property
 * are tried, and beforeAll stops the run with a clear message when neither exists.
 */
const nodeFetch = (g.originalfetch ?? g.originalFetch) as typeof fetch | undefined;
/**
 * Kept so that afterAll can put the preset's fetch back once the server tests are done.
 */
const presetFetch = globalThis.fetch;

/**
 * rawHeaders is Node's flat list of name, value, name, value in the order received. The parsed
 * headers object would not do for checking order and repeated names.
 */
type Recorded = { method: string; url: string; rawHeaders: string[]; body: string };
/**
 * The server looks at hang first, then stallBody, then delay. A stalled answer has its own fixed
 * status and headers, so status, headers and body count only for the other answers.
 */
type Reply = {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  hang?: boolean;
  /** The status line, the headers and part of the body go out; the rest never comes. */
  stallBody?: boolean;
  /** Milliseconds the server works on the answer before its status line goes out. */
  delay?: number;
};

let server: http.Server;
let base: string;
let recorded: Recorded[] = [];
/**
 * A function called once per request, so a test can change the answer between two calls or choose
 * it by address, as the redirect test does.
 */
let reply: (req: Recorded) => Reply = () => ({ body: JSON.stringify({ code: 200, msg: 'ok' }) });
/**
 * Answers that were left open or delayed. afterAll destroys them, because server.close waits for
 * open connections and would otherwise not finish.
 */
const hanging: http.ServerResponse[] = [];
let crash: RecordingCrashReport;

beforeAll(async () => {
  if (nodeFetch === undefined) throw new Error("Node's own fetch is not reachable in this test environment");
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // A request is recorded once its body is complete and before its answer is chosen, so requests
    // that get no answer appear in the list too.
    req.on('end', () => {
      const rec = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      recorded.push(rec);
      const r = reply(rec);
      if (r.hang) {
        hanging.push(res);
        return;
      }
      if (r.stallBody) {
        hanging.push(res);
        // The length promises 1000 bytes while only the 12 characters below are sent, so the
        // client has a valid start of an answer and keeps waiting for the rest.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"code":200,');
        return;
      }
      const answer = () => {
        // The test's own headers are spread last and can therefore replace the default content
        // type.
        res.writeHead(r.status ?? 200, { 'content-type': 'application/json', ...r.headers });
        res.end(r.body ?? '');
      };
      if (r.delay === undefined) answer();
      else {
        hanging.push(res);
        // setTimeout is looked up when the request arrives, so a test with fake timers also
        // controls how long the server works.
        setTimeout(answer, r.delay);
      }
    });
  });
  // Port 0 asks the system for a free port, so the base address is known only after listen has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  // Must come before server.close, whose callback waits for these connections to end.
  for (const res of hanging) res.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// The client keeps its fixed headers from the first request on, so it is reset before each test;
// otherwise later tests would send the device values of an earlier one. GlobalLogs is emptied in
// place because the client and the tests hold the same array.
beforeEach(() => {
  config.apiBase = base;
  HttpClient.resetForTests();
  Application.loginModel = null;
  GlobalLogs.length = 0;
  recorded = [];
  reply = () => ({ body: JSON.stringify({ code: 200, msg: 'ok' }) });
  crash = new RecordingCrashReport();
  setCrashReport(crash);
  // The developer log writes framed blocks to the console in development builds.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

function login(accid: string | null, token: string | null): void {
  Application.loginModel = LoginModel.create({ ma: MaModel.create({ accid, token }) });
}

/**
 * Worked out with Node's own crypto over the UTF-8 bytes, independently of the client, so an error
 * in the client's digest or text encoding shows up as a difference.
 */
function md5Hex(textValue: string): string {
  return createHash('md5').update(textValue, 'utf8').digest('hex');
}

/** The headers the client set, in wire order (fetch adds its own after them). */
const CLIENT_HEADERS = [
  'app-version',
  'api-version',
  'os',
  'app-ename',
  'channels',
  'device-id',
  'mac',
  'jpush-register-id',
  'app-package',
  'address',
  'device-model',
  'device-hash',
  'imei',
  'content-type',
  'timestamp',
  'auditing',
  'action',
  'lat',
  'lng',
];

/**
 * Walks the flat list in steps of two and lowers the names, since their case on the wire does not
 * matter. Headers added by fetch, such as host, are filtered out and the order of the rest is
 * kept.
 */
function clientHeaders(rec: Recorded): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < rec.rawHeaders.length; i += 2) {
    pairs.push([rec.rawHeaders[i]!.toLowerCase(), rec.rawHeaders[i + 1]!]);
  }
  return pairs.filter(([name]) => CLIENT_HEADERS.includes(name));
}

/**
 * Waits for a call that must fail and hands back its error. The throw at the end stands outside
 * the try, so a call that succeeds fails the test instead of being caught here.
 */
async function failure(p: Promise<unknown>): Promise<RequestError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(RequestError);
    return e as RequestError;
  }
  throw new Error('the call did not fail');
}

/**
 * Ends in a later timer turn, after promise callbacks that are already waiting have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('wire format', () => {
  test.each([
    ['ios', 'null', 'com.xiuhe.corvena'],
    ['android', 'dev-42', 'com.fernwold.dev.corvena'],
  ] as const)('fixed headers on %s are frozen at the first request, in order', async (os, deviceId, pkg) => {
    // restoreAllMocks in afterEach also undoes this replacement, so the platform does not leak
    // into other tests.
    jest.replaceProperty(Platform, 'OS', os);
    // These values have to be set before the first request, because that request fixes the first
    // fourteen headers for the ones after it.
    HttpClient.device_id = 'dev-42';
    HttpClient.mac = '02:00:00:00:00:00';
    HttpClient.jpushId = 'jp-1';
    HttpClient.address = "四川省成都市 (高新)!*'~";
    HttpClient.device_model = 'Pixel 8';
    HttpClient.imei = '8600';

    const before = Date.now();
    await HttpClient.post('/Api/Member_Info/Ping');
    // Later values reach the per-request headers only.
    HttpClient.address = '北京市';
    // The address, the model and the uuid change too late and must not show in the second request,
    // while position, auditing and action must.
    HttpClient.device_model = 'other';
    HttpClient.uuid = 'uuid-late';
    HttpClient.lat = 30;
    HttpClient.lon = 104.5;
    HttpClient.auditing = true;
    HttpClient.action = 'newest';
    // Sent through the instance this time, which shows that the static post and the instance use
    // the same fixed headers.
    await HttpClient.instance.post('/Api/Member_Info/Ping');

    const [first, second] = recorded.map(clientHeaders);
    expect(first!.map(([name]) => name)).toEqual(CLIENT_HEADERS);
    // Positions 0 to 13 are the fixed headers, 14 is the timestamp and 15 to 18 are read anew per
    // request. The address is percent-encoded as UTF-8 with a space as %20, while ( ) ! * ' ~ stay
    // as they are, which matches encodeURIComponent.
    const fixed: [string, string][] = [
      ['app-version', '1.0.0'],
      ['api-version', '1'],
      ['os', os],
      ['app-ename', 'menglan'],
      ['channels', 'meizu'],
      ['device-id', deviceId],
      ['mac', '02:00:00:00:00:00'],
      ['jpush-register-id', 'jp-1'],
      ['app-package', pkg],
      ['address', "%E5%9B%9B%E5%B7%9D%E7%9C%81%E6%88%90%E9%83%BD%E5%B8%82%20(%E9%AB%98%E6%96%B0)!*'~"],
      ['device-model', 'Pixel 8'],
      ['device-hash', ''],
      ['imei', '8600'],
      ['content-type', 'application/json; charset=utf-8'],
    ];
    expect(first!.slice(0, 14)).toEqual(fixed);
    expect(second!.slice(0, 14)).toEqual(fixed);
    // Whole numbers are written with one decimal, so 0 goes out as 0.0 and, in the second request,
    // 30 as 30.0, while 104.5 stays unchanged.
    expect(first!.slice(15)).toEqual([
      ['auditing', 'false'],
      ['action', ''],
      ['lat', '0.0'],
      ['lng', '0.0'],
    ]);
    expect(second!.slice(15)).toEqual([
      ['auditing', 'true'],
      ['action', 'newest'],
      ['lat', '30.0'],
      ['lng', '104.5'],
    ]);
    // The timestamp cannot be known beforehand, so only its digits and a lower bound in
    // milliseconds are checked.
    const stamp = first![14]!;
    expect(stamp[0]).toBe('timestamp');
    expect(stamp[1]).toMatch(/^\d+$/);
    expect(Number(stamp[1])).toBeGreaterThanOrEqual(before);
  });

  test('an address that is no well-formed text is still sent, broken characters as U+FFFD', async () => {
    // Holds two lone surrogates and one proper pair. encodeURIComponent throws on a lone one, so
    // each has to become U+FFFD (%EF%BF%BD) first, while the pair must survive as the four bytes
    // of its emoji.
    HttpClient.address = '成\ud800都\udc00 \ud83d\ude00';
    await HttpClient.post('/Api/X');
    expect(clientHeaders(recorded[0]!)).toContainEqual([
      'address',
      '%E6%88%90%EF%BF%BD%E9%83%BD%EF%BF%BD%20%F0%9F%98%80',
    ]);
  });

  test('a header value beyond ASCII travels as its UTF-8 bytes instead of failing the request', async () => {
    HttpClient.device_model = '华为 P30';
    await HttpClient.post('/Api/X');
    const model = clientHeaders(recorded[0]!).find(([name]) => name === 'device-model')![1];
    // Node reads header bytes as latin1, one character per byte. Turning the characters back into
    // bytes and decoding them as UTF-8 gives the original text only if the client sent UTF-8.
    expect(Buffer.from(model, 'latin1').toString('utf8')).toBe('华为 P30');
  });

  test('logged out: no body at all, content-type still sent, the path keeps its case', async () => {
    await HttpClient.post('/API/Relation_Ship/IfollowedList');
    const rec = recorded[0]!;
    expect(rec.method).toBe('POST');
    expect(rec.url).toBe('/API/Relation_Ship/IfollowedList');
    // Without a login and without data nothing is written, not even "{}" or "null"; only the log
    // entry shows the missing parameters as null.
    expect(rec.body).toBe('');
    expect(clientHeaders(rec)).toContainEqual(['content-type', 'application/json; charset=utf-8']);
    expect(GlobalLogs[0]).toContain(' \n 参数: null \n ');
  });

  test('logged out: the body goes out as the caller built it', async () => {
    await HttpClient.post('/api/Explored_Api/Echo', { page: 1, lat: null, name: '小檬' });
    // Compared as text, so the order of the keys, the null value and the unescaped Chinese
    // characters are all part of the check.
    expect(recorded[0]!.body).toBe('{"page":1,"lat":null,"name":"小檬"}');
  });

  test('logged in without a body: exactly the three login fields', async () => {
    // Both values contain characters outside ASCII, so the digest matches only when it is taken
    // over UTF-8 bytes.
    login('acc中1', 'tök');
    await HttpClient.post('/Api/Member_Info/GetLoginInfoAgain');
    const sign = md5Hex('acc中1tök');
    expect(recorded[0]!.body).toBe(JSON.stringify({ accid: 'acc中1', token: 'tök', sign }));
    // Over the account id immediately followed by the token, nothing else.
    expect(sign).not.toBe(md5Hex('tökacc中1'));
    expect(sign).not.toBe(md5Hex('acc中1 tök'));
  });

  test('logged in: login fields appended in order, same-named keys overwritten in place', async () => {
    login('a1', 't1');
    // token and accid are already present and keep their first and third places, since assigning
    // to an existing key does not move it. Only sign is new and goes to the end.
    const data = { token: 'stale', page: 2, accid: 'someone', to: 'x' };
    await HttpClient.post('/Api/Square/List', data);
    expect(recorded[0]!.body).toBe(
      JSON.stringify({ token: 't1', page: 2, accid: 'a1', to: 'x', sign: md5Hex('a1t1') }),
    );
    // The login fields go into a copy; a caller that reuses its data object must not find the
    // login's values in it.
    expect(data).toEqual({ token: 'stale', page: 2, accid: 'someone', to: 'x' });
  });

  test.each([
    ['no member record', LoginModel.create({})],
    ['no token', LoginModel.create({ ma: MaModel.create({ accid: 'a1' }) })],
  ])('a login with %s fails before sending', async (_name, model) => {
    Application.loginModel = model;
    const e = await failure(HttpClient.post('/Api/X'));
    expect(e.kind).toBe('other');
    expect(typeof e.error).toBe('string');
    // The signature needs both account id and token, so the call ends before anything reaches the
    // server. The log then holds only the failure text, without a request entry.
    expect(recorded).toHaveLength(0);
    expect(GlobalLogs).toEqual([e.toString()]);
  });

  test.each([
    ['a number JSON cannot write', { n: BigInt(1) }],
    [
      'a cycle',
      (() => {
        // The object contains itself, and JSON.stringify throws a TypeError on it, as it does on
        // the BigInt of the other row.
        const o: Record<string, unknown> = { a: 1 };
        o.self = o;
        return o;
      })(),
    ],
  ])('a body with %s fails before sending', async (_name, data) => {
    const e = await failure(HttpClient.post('/Api/X', data));
    expect(e.kind).toBe('other');
    expect(recorded).toHaveLength(0);
    expect(GlobalLogs).toEqual([e.toString()]);
  });

  test('a second request uses the same instance and the same fixed headers', async () => {
    // Both calls start before either has an answer, so the fixed headers must come out the same
    // even when the first request is still under way. The arrival order does not matter to the
    // comparison.
    const [a, b] = await Promise.all([HttpClient.post('/Api/A'), HttpClient.post('/Api/B')]);
    expect(a.code).toBe(200);
    expect(b.code).toBe(200);
    expect(HttpClient.instance).toBe(HttpClient._getInstance());
    expect(clientHeaders(recorded[0]!).slice(0, 14)).toEqual(clientHeaders(recorded[1]!).slice(0, 14));
  });
});

/**
 * One row of the answer table. A row has either result or payload; left out, status means 200,
 * kind means "other", uploads means no report and events means none.
 */
type Case = {
  name: string;
  status?: number;
  /**
   * A text goes out exactly as written, which allows bodies that are no JSON; other values are
   * turned into JSON first.
   */
  body: unknown;
  /** The envelope that `post` completes with. */
  result?: unknown;
  /** The failure's payload, or a pattern of its text. */
  payload?: unknown;
  kind?: string;
  /**
   * The detail "entry" stands for the log entry of the request itself, which is known only after
   * the call.
   */
  uploads?: { message: string; detail?: string | 'entry' }[];
  /** Entries the call adds to the log. */
  log: number;
  /**
   * How many NeedLogin403 events the call must raise.
   */
  events?: number;
};

const PATH = '/Api/Square/GetSquareList';

/**
 * BASE is replaced when the test runs, because the server's port is not known while this table is
 * built. The log counts follow the path taken: code 2001 adds the request entry and then the
 * failure text, so 2, while code 403 and HTTP 500 add the request entry only. The code is compared
 * strictly, so "200" as text is a failure.
 */
const cases: Case[] = [
  {
    name: 'code 200',
    body: { code: 200, msg: 'ok', data: { a: 1 } },
    result: { code: 200, msg: 'ok', data: { a: 1 } },
    log: 1,
  },
  {
    name: 'code 2001',
    body: { code: 2001, msg: '今日次数已用完', data: { left: 0 } },
    payload: { code: 2001, msg: '今日次数已用完', data: { left: 0 } },
    log: 2,
  },
  {
    name: 'code "200" as text',
    body: { code: '200', msg: 'ok' },
    payload: { code: '200', msg: 'ok' },
    log: 2,
  },
  { name: 'code 403', body: { code: 403, msg: '登录已过期' }, payload: '登录已过期', log: 1, events: 1 },
  {
    name: 'code 500',
    body: { code: 500, msg: '服务器开小差了' },
    payload: '服务器开小差了',
    uploads: [{ message: '接口返回错误', detail: 'entry' }],
    log: 2,
  },
  {
    name: 'HTTP 201',
    status: 201,
    body: { code: 200, msg: 'ok' },
    payload: 'Exception: [BASE/Api/Square/GetSquareList, Created]',
    uploads: [{ message: '接口请求异常报错', detail: 'Exception: [BASE/Api/Square/GetSquareList, Created]' }],
    log: 2,
  },
  {
    name: 'HTTP 304',
    status: 304,
    body: '',
    payload: 'Exception: [BASE/Api/Square/GetSquareList, Not Modified]',
    uploads: [
      { message: '接口请求异常报错', detail: 'Exception: [BASE/Api/Square/GetSquareList, Not Modified]' },
    ],
    log: 2,
  },
  {
    name: 'HTTP 500',
    status: 500,
    body: { code: 500, msg: 'boom' },
    payload: 'Http status error [500]',
    kind: 'response',
    log: 1,
  },
  { name: 'non-JSON body', body: '<html>502 Bad Gateway</html>', payload: /not JSON/, log: 2 },
  { name: 'JSON array', body: [1, 2], payload: /an array, not a JSON object/, log: 2 },
  // an envelope without "code" is one of "any other code": reported, and failed with its "msg"
  {
    name: 'missing code',
    body: { msg: '系统繁忙', data: null },
    payload: '系统繁忙',
    uploads: [{ message: '接口返回错误', detail: 'entry' }],
    log: 2,
  },
  {
    name: 'code null, no msg',
    body: { code: null, data: null },
    payload: '操作失败，请稍后重试',
    uploads: [{ message: '接口返回错误', detail: 'entry' }],
    log: 2,
  },
  {
    name: 'missing code, msg not a text',
    body: { msg: { text: 'x' } },
    payload: '操作失败，请稍后重试',
    uploads: [{ message: '接口返回错误', detail: 'entry' }],
    log: 2,
  },
  { name: 'empty body', body: '', payload: /null, not a JSON object/, log: 2 },
];

describe('the answer hook', () => {
  test.each(cases)('$name', async (c) => {
    const bodyText = typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
    reply = () => ({ status: c.status ?? 200, body: bodyText });
    const events: unknown[] = [];
    // Events are gathered from before the call, so one raised while the answer is being handled is
    // not missed.
    const sub = GlobalEventBus.on(String).listen((e) => events.push(e));
    // Gives the log a first entry, so the checks below can tell that the call appends behind it
    // and that index 1 is its own request entry.
    GlobalLogs.push('older entry');
    const fill = (v: unknown): unknown => (typeof v === 'string' ? v.replace('BASE', base) : v);

    const call = HttpClient.post(PATH, { page: 1 });
    if (c.result !== undefined) {
      await expect(call).resolves.toEqual(c.result);
    } else {
      const e = await failure(call);
      expect(e.kind).toBe(c.kind ?? 'other');
      if (c.payload instanceof RegExp) {
        expect(typeof e.error).toBe('string');
        expect(e.error).toMatch(c.payload);
      } else {
        expect(e.error).toEqual(fill(c.payload));
      }
      // Once an answer has arrived, the failure carries it, with its status, address and raw text,
      // even when the kind is "other".
      expect(e.response?.status).toBe(c.status ?? 200);
      expect(e.response?.request.url).toBe(base + PATH);
      expect(e.response?.bodyText).toBe(c.status === 304 ? '' : bodyText);
    }
    // Leaves time for an event that is delivered asynchronously; cancelling the subscription first
    // could lose it and make the count too low.
    await tick();
    sub.cancel();

    expect(GlobalLogs).toHaveLength(1 + c.log);
    expect(GlobalLogs[0]).toBe('older entry');
    expect(GlobalLogs[1]).toMatch(/^请求信息\.\.\. /);
    // A row without uploads expects an empty list, so an unwanted report fails the test just as a
    // missing one does.
    expect(crash.exceptions()).toEqual(
      (c.uploads ?? []).map((u) => ({
        message: u.message,
        detail: u.detail === 'entry' ? GlobalLogs[1] : fill(u.detail),
      })),
    );
    expect(events.filter((e) => e === NeedLogin403)).toHaveLength(c.events ?? 0);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['with a "msg"', { msg: '系统繁忙', data: null }, '系统繁忙'],
    ['without one', { data: { id: 1 } }, '操作失败，请稍后重试'],
  ])(
    'an envelope without "code" %s reaches the member as plain Chinese, naming no address',
    async (_n, body, text) => {
      reply = () => ({ body: JSON.stringify(body) });
      const e = await failure(HttpClient.post(PATH));
      // Both the text shown for the failure and the error's own message are checked, since a page
      // may use either one.
      expect(failureText(e)).toBe(text);
      expect(e.message).toBe(text);
      expect(e.message).not.toContain(PATH);
    },
  );

  test('every caller sees a login expiry as a failure', async () => {
    reply = () => ({ body: JSON.stringify({ code: 403, msg: '请重新登录' }) });
    const e = await failure(HttpClient.post('/Api/Member_Info/Logout'));
    // The expiry rejects the call in addition to raising the event, so code waiting for the answer
    // does not go on as if the logout had succeeded.
    expect(e.error).toBe('请重新登录');
    expect(e.message).toBe('请重新登录');
  });
});

describe('transport failures', () => {
  test('no connection: logged as the failure text, nothing uploaded', async () => {
    // A server that was opened and closed again leaves a port where nobody listens, so the
    // connection is refused immediately.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    config.apiBase = `http://127.0.0.1:${port}`;

    const e = await failure(HttpClient.post('/Api/X'));
    expect(e.kind).toBe('connection');
    // No answer exists, yet the failure still names the request, which tells this case from one
    // where the server replied.
    expect(e.response).toBeNull();
    expect(e.request?.url).toBe(`http://127.0.0.1:${port}/Api/X`);
    expect(GlobalLogs).toEqual([e.toString()]);
    expect(GlobalLogs[0]).toMatch(/^RequestError \[connection\]: /);
    expect(crash.exceptions()).toEqual([]);
  });

  test('the limits every request gets: 10 s to reach the server, 60 s for the answer to start', async () => {
    const seen: TransportRequest[] = [];
    // Notes each request and passes it on to the normal transport, so the limits are seen exactly
    // as the client hands them over while the call still completes.
    HttpClient.setTransport({
      send(req) {
        seen.push(req);
        return fetchTransport.send(req);
      },
    });
    await HttpClient.post('/Api/X');
    expect(seen.map((r) => [r.connectTimeoutMs, r.answerTimeoutMs])).toEqual([[10000, 60000]]);
  });

  test.each<[string, number, number, number]>([
    ['the longer of the two', 10000, 60000, 60000],
    ['the longer, whichever comes first', 500, 200, 500],
    ['none when either is unlimited', 10000, 0, 0],
  ])('fetch cannot tell the phases apart: its one limit is %s', (_name, connect, answer, limit) => {
    // With 500 and 200 the one limit is 500. A 0 means unlimited and wins over the larger number:
    // 10000 and 0 give 0, not 10000, or the open-ended phase would be cut off.
    expect(fetchTimeoutMs({ connectTimeoutMs: connect, answerTimeoutMs: answer })).toBe(limit);
  });

  test('an answer the server works on for 12 s is an answer, not a failure', async () => {
    // The real limits over fetch against the real server, on a fake clock: both the client's limit
    // and the server's work wait on it, the connection itself is real.
    reply = () => ({ delay: 12000, body: JSON.stringify({ code: 200, msg: '下单成功', data: { id: 1 } }) });
    // These three stay real because the socket and the waiting loop below depend on them; with all
    // of them faked the request might not reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      // The flag lets the test ask whether the call has ended without waiting for it.
      const answer = HttpClient.post('/Api/Trade/CreateOrder').finally(() => {
        settled = true;
      });
      // The server records the request and sets its timer in the same callback, so once an entry
      // is seen its 12 s are already on the fake clock. Advancing earlier would use up time before
      // the server had started.
      while (recorded.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // 11,900 ms here and 100 ms below add up to the server's 12,000 ms.
      await jest.advanceTimersByTimeAsync(11_900);
      expect(settled).toBe(false); // past the 10 s connect limit, still waiting
      await jest.advanceTimersByTimeAsync(100);
      await expect(answer).resolves.toEqual({ code: 200, msg: '下单成功', data: { id: 1 } });
    } finally {
      // Runs after a failed check too; a fake clock left in place would keep the timers of later
      // tests from firing.
      jest.useRealTimers();
    }
  });

  test('past the connect limit the answer still counts; past the answer limit the request fails', async () => {
    HttpClient.connectTimeoutMs = 50;
    HttpClient.answerTimeoutMs = 400;
    // 150 ms is past the connect limit of 50 but within the answer limit of 400, and the longer of
    // the two is what counts for fetch.
    reply = () => ({ delay: 150, body: JSON.stringify({ code: 200, msg: 'slow' }) });
    await expect(HttpClient.post('/Api/Slow')).resolves.toMatchObject({ msg: 'slow' });

    reply = () => ({ hang: true });
    const started = Date.now();
    const e = await failure(HttpClient.post('/Api/Hang'));
    // Ten milliseconds below the limit of 400, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(e.kind).toBe('receiveTimeout');
    expect(e.response).toBeNull();
    expect(failureText(e)).toBe('网络异常，请稍后重试');
    // The same wait without the client around it: the transport rejects with its own
    // TransportError, and the client's RequestError above has the same kind.
    const sent = fetchTransport.send({
      url: `${base}/Api/Hang`,
      headers: [],
      body: null,
      connectTimeoutMs: 50,
      answerTimeoutMs: 150,
    });
    await expect(sent).rejects.toBeInstanceOf(TransportError);
    await expect(sent).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });

  test('an answer whose body stalls after its headers fails within the answer limit', async () => {
    HttpClient.connectTimeoutMs = 50;
    HttpClient.answerTimeoutMs = 300;
    // The headers arrive at once, so a limit that ended with them would leave the client waiting
    // on the body for good.
    reply = () => ({ stallBody: true });
    const started = Date.now();
    const e = await failure(HttpClient.post('/Api/Stall'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The upper bound is generous; it only has to show that the limit ended the wait.
    expect(Date.now() - started).toBeLessThan(5000);
    expect([e.kind, failureText(e)]).toEqual(['receiveTimeout', '网络异常，请稍后重试']);
  });

  test('redirects are followed', async () => {
    // The answer depends on the path alone, because fetch repeats a POST as a GET after a 302.
    reply = (req) =>
      req.url === '/Api/Old'
        ? { status: 302, headers: { location: '/Api/New' } }
        : { body: JSON.stringify({ code: 200, msg: 'moved', data: null }) };
    await expect(HttpClient.post('/Api/Old')).resolves.toEqual({ code: 200, msg: 'moved', data: null });
    expect(recorded.map((r) => r.url)).toEqual(['/Api/Old', '/Api/New']);
  });
});

describe('the request log', () => {
  // Each value stands in at least one request or answer of the masking tests. The list is checked
  // as a whole, so a row need not say which of them it contains.
  const SECRETS = ['secret-pwd', 'np-1', 'tok-1', 'T2', 'Q-up', 'T3', 'my-sign', 'old-1', 'deep-pwd'];

  test('an answer entry: exact text, secrets masked at every depth', async () => {
    login('acc1', 'tok-1');
    const answer = {
      code: 200,
      msg: 'ok',
      data: {
        token: 'T2',
        qiniu_token: 'Q-up',
        ma: { accid: 'acc1', token: 'T3', sign: 'my-sign', list: [{ old_token: 'old-1', n: null }] },
        tags: ['a', 'b'],
        empty: {},
      },
      timestamp: 1.5,
    };
    // Secrets are placed at the top of data, inside an object and inside a list, because masking
    // by name has to reach all of these levels.
    reply = () => ({ body: JSON.stringify(answer) });
    await HttpClient.post('/api/Explored_Api/loginByPhone', {
      phone: '13800000000',
      pwd: 'secret-pwd',
      extra: { new_pwd: 'np-1', ids: [1, 2], list: [{ pwd: 'deep-pwd', ok: true }] },
    });
    // The timestamp is made during the call, so it is taken from the recorded request to complete
    // the exact text.
    const stamp = clientHeaders(recorded[0]!).find(([name]) => name === 'timestamp')![1];

    // The logged headers differ from the ones sent: device-id, lat and lng are masked whatever
    // they hold, while empty values such as mac and imei stay empty.
    const headers =
      '{app-version: 1.0.0, api-version: 1, os: ios, app-ename: menglan, channels: meizu, device-id: ******, ' +
      'mac: , jpush-register-id: , app-package: com.xiuhe.corvena, address: , device-model: , device-hash: , ' +
      `imei: , content-type: application/json; charset=utf-8, timestamp: ${stamp}, auditing: false, action: , ` +
      'lat: ******, lng: ******}';
    // A phone number keeps its last four digits, so 13800000000 becomes ******0000, while a
    // password is masked whole. The account id stays readable, and the three login fields appear
    // although the caller did not pass them.
    const params =
      '{phone: ******0000, pwd: ******, extra: {new_pwd: ******, ids: [1, 2], list: [{pwd: ******, ok: true}]}, ' +
      'accid: acc1, token: ******, sign: ******}';
    // The layout is that of JSON.stringify with two spaces, where an empty object stays on one
    // line.
    const json = [
      '{',
      '  "code": 200,',
      '  "msg": "ok",',
      '  "data": {',
      '    "token": "******",',
      '    "qiniu_token": "******",',
      '    "ma": {',
      '      "accid": "acc1",',
      '      "token": "******",',
      '      "sign": "******",',
      '      "list": [',
      '        {',
      '          "old_token": "******",',
      '          "n": null',
      '        }',
      '      ]',
      '    },',
      '    "tags": [',
      '      "a",',
      '      "b"',
      '    ],',
      '    "empty": {}',
      '  },',
      '  "timestamp": 1.5',
      '}',
    ].join('\n');
    // The whole log is compared, including the space after the JSON, so an additional entry fails
    // the test as well.
    expect(GlobalLogs).toEqual([
      `请求信息... ${base}/api/Explored_Api/loginByPhone \n headers : ${headers} \n 参数: ${params}` +
        ` \n method:POST \n 响应... \n ${json} `,
    ]);
  });

  // The cut-off answer is no valid JSON and ends inside a value, so masking cannot rely on a
  // parsed object or on a closing quote there.
  test.each([
    [
      'a failure code',
      { body: JSON.stringify({ code: 500, msg: 'x', data: { token: 'T2', sign: 'my-sign' } }) },
    ],
    ['an error status', { status: 502, body: JSON.stringify({ qiniu_token: 'Q-up' }) }],
    ['a cut-off answer', { body: '{"code":200,"data":{"token":"T3","old_token":"old-1' }],
    ['a 200 envelope', { body: JSON.stringify({ code: 2001, msg: 'x', data: { token: 'T2' } }) }],
  ])('no secret reaches the log or the crash reporter: %s', async (_name, r) => {
    login('acc1', 'tok-1');
    reply = () => r;
    await failure(HttpClient.post('/Api/X', { pwd: 'secret-pwd', nested: { new_pwd: 'np-1' } }));
    const written = [...GlobalLogs, ...crash.exceptions().map((x) => x.detail)].join('\n');
    // Makes sure that something masked was written at all; on an empty text the checks below would
    // pass without proving anything.
    expect(written).toContain('******');
    for (const secret of SECRETS) expect(written).not.toContain(secret);
  });

  test('a refused answer reaches the crash reporter as the masked entry: no identifier, place or code', async () => {
    // Set before the first request, since the device values among them are fixed into the headers
    // at that point.
    Object.assign(HttpClient, {
      device_id: 'dev-5e10aabb',
      uuid: 'dev-5e10aabb',
      imei: '865432109876543',
      mac: '02:00:5e:10:aa:bb',
      jpushId: '1a0018970a8b3c',
      address: '上海市黄浦区',
      lat: 31.230416,
      lon: 121.473701,
    });
    login('acc1', 'tok-1');
    // The same personal data goes out in the request and comes back in the answer, so both halves
    // of the entry are covered.
    const person = {
      realname: '王小明',
      card_no: '6222020200112233445',
      card_positive: 'https://cdn.example/id-front-81.jpg',
      card_nagetive: 'https://cdn.example/id-back-81.jpg',
      card_handle: 'https://cdn.example/id-hand-81.jpg',
      contact_phone: '13987654321',
    };
    reply = () => ({
      body: JSON.stringify({ code: 500, msg: '认证失败', data: { ma: person, code: '864209' } }),
    });
    await failure(
      HttpClient.post('/Api/Auth_Center/idCard', { ...person, phone: '13912345678', code: '864209' }),
    );
    const [report] = crash.exceptions();
    expect(report).toMatchObject({ message: '接口返回错误' });
    // The reporter gets the very text that stands in the log, so one masking serves both places.
    expect(report!.detail).toBe(GlobalLogs[0]);
    // The envelope's own code stays readable, although the key of the same name inside data holds
    // a value that must be masked.
    expect(report!.detail).toContain('"code": 500');
    // Many of these are only the start of a value, so a shortened one is noticed too: "31.23" also
    // finds a rounded latitude, and "1398765" is the part of the phone number before the last four
    // digits. The address is searched in its encoded form, as the header carries it.
    const secrets = [
      ...['dev-5e10aabb', '865432109876543', '02:00:5e:10:aa:bb', '1a0018970a8b3c', '31.23', '121.47'],
      ...[encodeURIComponent('上海市黄浦区'), '王小明', '622202020011', 'id-front', 'id-back', 'id-hand'],
      ...['1398765', '1391234', '864209', 'tok-1'],
    ];
    for (const secret of secrets) expect(report!.detail).not.toContain(secret);
  });

  test('an entry reads as the same text however the log is read, whatever the caller does later', async () => {
    reply = () => ({ body: JSON.stringify({ code: 200, msg: 'ok', data: { n: 1, token: 'T2' } }) });
    const env = await HttpClient.post('/Api/A');
    // The caller changes the envelope after the call. The entry below must still show 1, so its
    // text has to be made when it is logged and not when it is read.
    (env.data as Record<string, unknown>).n = 2;
    GlobalLogs.push('plain');
    const entry = GlobalLogs[0]!;
    expect(typeof entry).toBe('string');
    expect(entry).toContain('"n": 1,\n    "token": "******"');
    // The log has to behave like an ordinary array of texts under copying, spreading, JSON,
    // searching, reversing, assignment and emptying.
    expect(GlobalLogs.slice()).toEqual([entry, 'plain']);
    expect([...GlobalLogs]).toEqual([entry, 'plain']);
    expect(JSON.parse(JSON.stringify(GlobalLogs))).toEqual([entry, 'plain']);
    expect(GlobalLogs.includes(entry)).toBe(true);
    GlobalLogs.reverse();
    expect(GlobalLogs).toEqual(['plain', entry]);
    GlobalLogs[1] = 'replaced';
    expect(GlobalLogs).toEqual(['plain', 'replaced']);
    GlobalLogs.length = 0;
    expect(GlobalLogs).toEqual([]);
    // After the array was emptied by its length, the next request must land at index 0 of that
    // same array.
    await HttpClient.post('/Api/B');
    expect(GlobalLogs).toHaveLength(1);
    expect(GlobalLogs[0]).toMatch(/\/Api\/B /);
  });

  test('the answer path keeps 20 entries; the error path appends without limit', async () => {
    for (let i = 0; i < 20; i++) GlobalLogs.push(`e${i}`);
    const first19 = GlobalLogs.slice(0, 19);

    await HttpClient.post('/Api/A');
    // The log was full with e0 to e19. The new entry takes the place of e19, so it is the latest
    // entry that gives way and the first nineteen stay.
    expect(GlobalLogs).toHaveLength(20);
    expect(GlobalLogs.slice(0, 19)).toEqual(first19);
    expect(GlobalLogs[19]).toMatch(/^请求信息\.\.\. .*\/Api\/A /);

    reply = () => ({ body: JSON.stringify({ code: 500, msg: 'bad' }) });
    await failure(HttpClient.post('/Api/B'));
    // The answer path first replaces the entry of A at index 19 with that of B, then the error
    // path appends the failure text at index 20.
    expect(GlobalLogs).toHaveLength(21);
    expect(GlobalLogs.slice(0, 19)).toEqual(first19);
    expect(GlobalLogs[19]).toMatch(/\/Api\/B /);
    expect(GlobalLogs[20]).toBe('RequestError [other]: bad');

    reply = () => ({ status: 500, body: '{}' });
    await failure(HttpClient.post('/Api/C'));
    await failure(HttpClient.post('/Api/D'));
    // An HTTP error goes through the error path only, which adds one entry per call without
    // replacing any: 21 and 2 make 23.
    expect(GlobalLogs).toHaveLength(23);
  });
});
