import { md5 } from 'js-md5';

import { appUrl, closeBrowser, control, openApp } from './harness';
import type { AppWindow } from './hooks';

declare const window: AppWindow;

afterAll(closeBrowser);
beforeEach(() => control().reset());

async function loginRecord(phone: string): Promise<unknown> {
  const r = await fetch(appUrl('/api/Explored_Api/loginByPhone'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, pwd: 'abc123' }),
  });
  return ((await r.json()) as { data: unknown }).data;
}

test('a request from the web build carries the fixed and per-request headers and a valid sign', async () => {
  const app = await openApp('/');
  await app.page.getByTestId('start-screen').waitFor();
  const record = await loginRecord('13800000001');
  // Drops what start-up and the login left in the log.
  await control().clearRequests();

  // Plain promise chains: the page function runs in the browser, where no async helpers exist.
  const answers = await app.page.evaluate((login) => {
    const hooks = window.__app;
    hooks.setLogin(login);
    return hooks
      .post('/Api/Member_Info/GetLoginInfoAgain')
      .then((first) =>
        hooks
          .post('/Api/Member_Info/GetLoginInfoAgain', { extra: 1 })
          .then((second) => [first.ok, second.ok]),
      );
  }, record);
  expect(answers).toEqual([true, true]);

  const requests = (await control().requests('/Api/Member_Info/GetLoginInfoAgain')).slice(-2);
  expect(requests).toHaveLength(2);
  for (const r of requests) {
    expect(r.headers).toMatchObject({
      'app-version': '1.0.0',
      'api-version': '1',
      'app-ename': 'menglan',
      channels: 'meizu',
      'device-hash': '',
      auditing: 'false',
      action: '',
      'content-type': 'application/json; charset=utf-8',
    });
    // The position is the stand-in location's fix, taken at start-up; it travels as a double.
    expect(r.headers.lat).toMatch(/^\d+\.\d+$/);
    expect(r.headers.lng).toMatch(/^\d+\.\d+$/);
    expect(r.headers.os).toMatch(/^(ios|android)$/);
    // Tells milliseconds from seconds: a present-day clock in seconds is around 1.7e9 and would
    // fail.
    expect(Number(r.headers.timestamp)).toBeGreaterThan(1.7e12);
    // Only the presence of these is required; their values are left open.
    for (const name of [
      'device-id',
      'mac',
      'jpush-register-id',
      'app-package',
      'address',
      'device-model',
      'imei',
    ]) {
      expect(r.headers).toHaveProperty(name);
    }
    const body = r.json as { accid: string; token: string; sign: string };
    expect(body.accid).toBe('ml10001');
    // The sign is the MD5 of accid and token joined with no separator.
    expect(body.sign).toBe(md5(body.accid + body.token));
  }
  // Read from the raw text, as parsing would hide the order: the caller's fields come before the
  // login fields.
  expect(requests[1]!.body.startsWith('{"extra":1,"accid":"ml10001"')).toBe(true);
  expect(app.errors).toEqual([]);
  await app.context.close();
});
