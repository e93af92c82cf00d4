/** @jest-environment node */
// The account calls of UserService against the stand-in server (path, body text, answer), and the
// server's account behaviour behind them.
import { md5 } from 'js-md5';

import { NeedLogin403 } from '@/consts/events';
import { LoginModel, MaModel } from '@/models/login';
import { ModelTypeError } from '@/models/model_kit';
import { Application } from '@/routes/application';
import { GlobalEventBus } from '@/lib/event_bus';
import { HttpClient, RequestError } from '@/lib/request';

import { DEMO, setUpStandIn, type DemoAccount } from '../../test/stand_in_kit';

import { UserService } from './user';
import { failureText, rejection } from '../../test/failures_kit';

const standIn = setUpStandIn();

/**
 * The rows lean on the state these accounts start in: the man has no certification submitted, the
 * woman is already certified for video, and the newcomer is used for the registration steps.
 */
const { man: MAN, woman: WOMAN, newcomer: NEWCOMER } = DEMO;
type Account = DemoAccount;
/**
 * Has no account at the start of a test, so registering it works and a password reset code for it
 * is refused.
 */
const FREE_PHONE = '13900000009';

/**
 * Sets the login state directly, without a request, so nothing reaches the request log and a token
 * the server never issued can be used too.
 */
function logIn(a: Account | null): void {
  Application.loginModel =
    a === null ? null : LoginModel.create({ ma: MaModel.create({ accid: a.accid, token: a.token }) });
}

/** The body text the app sends: the call's own fields, then the login fields while logged in. */
function sent(fields: string, a: Account | null): string {
  // Logged out nothing is added, so a call without fields of its own is expected to send the empty
  // text, not "{}".
  if (a === null) return fields;
  // The signature is the md5 of the accid immediately followed by the token, with no separator.
  const login = `"accid":"${a.accid}","token":"${a.token}","sign":"${md5(a.accid + a.token)}"`;
  // The closing brace is cut off to append the login fields: {"code":"123456"} becomes
  // {"code":"123456","accid":...}. Empty fields have no brace to cut, so the login fields form the
  // object alone.
  return fields === '' ? `{${login}}` : `${fields.slice(0, -1)},${login}}`;
}

/**
 * Requests the code logged out and then puts the earlier login back, so that a call such as
 * destroyMember still goes out with its login fields.
 */
async function sendCode(phone: string, scene: 'register' | 'reset_pwd' | 'unregister'): Promise<void> {
  const saved = Application.loginModel;
  Application.loginModel = null;
  await UserService.sendSms(phone, scene);
  Application.loginModel = saved;
}

/**
 * One row of the table. `fails` takes precedence over `check`, and `check` over `expected`; a row
 * with none of them expects the call to complete with undefined.
 */
interface Case {
  name: string;
  as: Account | null;
  /**
   * Runs after the login is set and before the request log is cleared, so its own requests are not
   * counted.
   */
  before?: () => Promise<void>;
  /**
   * A function rather than a promise, because the table is built while the module loads and the
   * request must wait until the row's login is in place.
   */
  call: () => Promise<unknown>;
  /**
   * Compared exactly, including the case of the first segment: both "/Api" and "/api" occur.
   */
  path: string;
  /** The call's own body text ('' for none); the login fields are added for logged-in cases. */
  body: string;
  /** The result, or the failure's payload text with `fails`. */
  expected?: unknown;
  check?: (result: unknown) => void;
  fails?: string;
}

/**
 * Bodies are compared as text, so the order of the keys, a number against a quoted number, and
 * null against an absent key all matter.
 */
const cases: Case[] = [
  {
    name: 'checkUpdate logged out: no body',
    as: null,
    call: () => UserService.checkUpdate(),
    path: '/Api/Explored_Api/AppVersionCtrl',
    body: '',
    expected: { action: 'newest', upgradeUrl: '', updateComment: '', auditing: false, freeDoorFee: false },
  },
  {
    name: 'checkUpdate logged in: only the login fields',
    as: MAN,
    // The same call as above; the body now consists of the three login fields alone.
    call: () => UserService.checkUpdate(),
    path: '/Api/Explored_Api/AppVersionCtrl',
    body: '',
    check: (r) => expect(r).toMatchObject({ action: 'newest' }),
  },
  {
    name: 'getLocationFromIP',
    as: null,
    call: () => UserService.getLocationFromIP(),
    path: '/api/Explored_Api/GetAddressLocation',
    body: '',
    expected: { lat: 30.67, lng: 104.06, address: '四川省成都市' },
  },
  {
    name: 'login',
    as: null,
    call: () => UserService.login(MAN.phone, 'abc123'),
    path: '/api/Explored_Api/loginByPhone',
    body: '{"phone":"13800000001","pwd":"abc123"}',
    check: (r) => {
      const login = r as LoginModel;
      // Only the listed fields are compared; the record may hold others.
      expect(login.ma).toMatchObject({ accid: MAN.accid, token: MAN.token, gender: 1, lat: 30.67 });
      expect(login.ma?.urlRoot).toBe(`${standIn.apiUrl}/files/`);
      expect(login.qiniuToken).toMatch(/^menglan-dev:/);
      // All three registration steps are done for this account; a fresh registration below gives
      // false for each.
      expect([login.step1, login.step2, login.step3]).toEqual([true, true, true]);
      expect(login.jobs?.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'login with a wrong password',
    as: null,
    // Differs from the accepted password only in its last character.
    call: () => UserService.login(MAN.phone, 'abc124'),
    path: '/api/Explored_Api/loginByPhone',
    body: '{"phone":"13800000001","pwd":"abc124"}',
    fails: '账号或密码错误',
  },
  {
    name: 'loginByOldToken: "pwd" is the empty text',
    as: null,
    // Shares the path of the password login; the old accid and token in the body are what set it
    // apart.
    call: () => UserService.loginByOldToken(MAN.phone, MAN.accid, MAN.token),
    path: '/api/Explored_Api/loginByPhone',
    body: `{"old_accid":"ml10001","old_token":"${MAN.token}","phone":"13800000001","pwd":""}`,
    check: (r) => expect((r as LoginModel).ma?.accid).toBe(MAN.accid),
  },
  {
    name: 'oneKeyLogin of a known number',
    as: null,
    call: () => UserService.oneKeyLogin('onekey-known-13800000001'),
    path: '/Api/Explored_Api/OneClickLogin',
    body: '{"token":"onekey-known-13800000001","os_type":"android","app_name":"menglan"}',
    expected: { mobile: MAN.phone, oldAccid: MAN.accid, oldToken: MAN.token, act: 'login', code: '' },
  },
  {
    name: 'oneKeyLogin of a new number',
    as: null,
    // A number without an account gets empty old credentials and a code instead, which a later
    // test uses to register.
    call: () => UserService.oneKeyLogin(`onekey-new-${FREE_PHONE}`),
    path: '/Api/Explored_Api/OneClickLogin',
    body: `{"token":"onekey-new-${FREE_PHONE}","os_type":"android","app_name":"menglan"}`,
    expected: { mobile: FREE_PHONE, oldAccid: '', oldToken: '', act: 'register', code: '888888' },
  },
  {
    name: 'register',
    as: null,
    // Without a code requested for this very number and scene, the registration would be refused.
    before: () => sendCode(FREE_PHONE, 'register'),
    // The arguments are code, gender, phone, password, while the body has phone, password, gender,
    // code. Gender stays text: "2", not 2.
    call: () => UserService.register('123456', '2', FREE_PHONE, 'abc123'),
    path: '/api/Explored_Api/registerByPhone',
    body: `{"phone":"${FREE_PHONE}","pwd":"abc123","gender":"2","code":"123456"}`,
    // The exact accid is expected, so this row works only if no other registration has been kept
    // from an earlier test.
    check: (r) => {
      const login = r as LoginModel;
      expect(login.ma).toMatchObject({ contactPhone: FREE_PHONE, gender: 2, accid: 'ml10004' });
      expect([login.step1, login.step2, login.step3]).toEqual([false, false, false]);
    },
  },
  {
    name: 'register with a taken phone',
    as: null,
    // No code was requested, yet the answer names the taken phone: the server checks the number
    // before the code.
    call: () => UserService.register('123456', '1', MAN.phone, 'abc123'),
    path: '/api/Explored_Api/registerByPhone',
    body: '{"phone":"13800000001","pwd":"abc123","gender":"1","code":"123456"}',
    fails: '该手机号已注册',
  },
  {
    name: 'register with unset values',
    as: null,
    // Unset values go out as null instead of being dropped. Both are null here, and the server
    // reports the gender first.
    call: () => UserService.register(null, null, FREE_PHONE, 'abc123'),
    path: '/api/Explored_Api/registerByPhone',
    body: `{"phone":"${FREE_PHONE}","pwd":"abc123","gender":null,"code":null}`,
    fails: '参数错误: gender 应为文本',
  },
  {
    name: 'resetPwd',
    as: null,
    // A reset code is requested for a number that has an account; the free number would be
    // refused.
    before: () => sendCode(MAN.phone, 'reset_pwd'),
    call: () => UserService.resetPwd(MAN.phone, 'xyz789', '123456'),
    path: '/api/Explored_Api/resetPwd',
    body: '{"phone":"13800000001","new_pwd":"xyz789","code":"123456"}',
    expected: undefined,
  },
  {
    name: 'sendSms',
    as: null,
    call: () => UserService.sendSms(FREE_PHONE, 'register'),
    path: '/api/Explored_Api/sendSms',
    body: `{"phone":"${FREE_PHONE}","scene":"register"}`,
    expected: true,
  },
  {
    name: 'destroyMember',
    as: MAN,
    // The code request itself goes out logged out; the man's login is back before the call under
    // test.
    before: () => sendCode(MAN.phone, 'unregister'),
    call: () => UserService.destroyMember('123456'),
    path: '/api/Member_Info/DestroyMember',
    body: '{"code":"123456"}',
    expected: undefined,
  },
  {
    name: 'homeLoginInfo',
    as: WOMAN,
    // The call has no fields of its own, so the login fields alone tell the server whose record to
    // return.
    call: () => UserService.homeLoginInfo(),
    path: '/Api/Member_Info/GetLoginInfoAgain',
    body: '',
    check: (r) => expect((r as LoginModel).ma).toMatchObject({ accid: WOMAN.accid, vipState: 1 }),
  },
  {
    name: 'registerInfoMale',
    as: NEWCOMER,
    // The upper income comes before the lower one in the arguments: '300000.0' ends up in
    // "income_end" and '50000.0' in "income_start". Swapping them would still compile, as both are
    // text.
    call: () =>
      UserService.registerInfoMale('', '1995/3/5', '300000.0', '50000.0', '1', '小明', {
        height: '175',
        weight: '65',
      }),
    path: '/api/Member_Info/step1Info',
    body:
      '{"avatar":"","nickname":"小明","birth":"1995/3/5","job_id":"1","height":"175","weight":"65",' +
      '"income_start":"50000.0","income_end":"300000.0"}',
    expected: true,
  },
  {
    name: 'registerInfoMale without height and weight: sent as null',
    as: NEWCOMER,
    // Leaving out the options object sends both keys as null; the server then refuses on the
    // height, the first of the two.
    call: () => UserService.registerInfoMale('', '1995/3/5', '300000.0', '50000.0', '1', '小明'),
    path: '/api/Member_Info/step1Info',
    body:
      '{"avatar":"","nickname":"小明","birth":"1995/3/5","job_id":"1","height":null,"weight":null,' +
      '"income_start":"50000.0","income_end":"300000.0"}',
    fails: '请输入身高',
  },
  {
    name: 'registerInfoFemale',
    as: WOMAN,
    // Eleven texts in a row, which the compiler cannot tell apart: avatar, birth, bust, height,
    // hips, upper income, lower income, job id, nickname, waist, weight. For example '84' must
    // arrive as "bust" and '88' as "hips".
    call: () =>
      UserService.registerInfoFemale(
        'http://cdn.test/a.png',
        '1998/1/1',
        '84',
        '165',
        '88',
        '1000000.0',
        '10000.0',
        '5',
        '小雨',
        '62',
        '48',
      ),
    path: '/api/Member_Info/step1Info',
    body:
      '{"avatar":"http://cdn.test/a.png","nickname":"小雨","birth":"1998/1/1","job_id":"5",' +
      '"income_start":"10000.0","income_end":"1000000.0","weight":"48","height":"165","bust":"84",' +
      '"waist":"62","hips":"88"}',
    expected: true,
  },
  {
    name: 'registerInfoStep2',
    as: NEWCOMER,
    // Intentions are the first argument but the second key of the body, after the switches.
    call: () => UserService.registerInfoStep2([1, 2], [3]),
    path: '/Api/Member_Info/step2Info',
    body: '{"switches":[3],"intentions":[1,2]}',
    expected: true,
  },
  {
    name: 'registerInfoStep2 with a sixth intention',
    as: NEWCOMER,
    // All six ids are sent; the limit of five is enforced by the server's refusal, not by the
    // service.
    call: () => UserService.registerInfoStep2([1, 2, 3, 4, 5, 6], []),
    path: '/Api/Member_Info/step2Info',
    body: '{"switches":[],"intentions":[1,2,3,4,5,6]}',
    fails: '最多选择5个意向',
  },
  {
    name: 'registerQuickQa',
    as: NEWCOMER,
    call: () => UserService.registerQuickQa([1, 5, 8, 12, 15]),
    path: '/Api/Member_Info/step3Info',
    body: '{"answers":[1,5,8,12,15]}',
    expected: true,
  },
  {
    name: 'syncAddress',
    as: MAN,
    call: () => UserService.syncAddress('四川省成都市'),
    path: '/Api/Member_Info/SyncAddress',
    body: '{"address":"四川省成都市"}',
    expected: undefined,
  },
  {
    name: 'syncPushRegisterId',
    as: MAN,
    // The result is the answer's "auditing" flag, not a sign of success, so false here is a normal
    // outcome.
    call: () => UserService.syncPushRegisterId('push-1'),
    path: '/api/Member_Info/SyncPushRegisterId',
    body: '{"register_id":"push-1"}',
    expected: false,
  },
  {
    name: 'getAuthListState',
    as: WOMAN,
    // As the tests further down show, 1 accepts a submit, 2 is under review and 3 is certified;
    // both 2 and 3 refuse another submit.
    call: () => UserService.getAuthListState(),
    path: '/Api/Auth_Center/GetAuthListState',
    body: '',
    expected: {
      genderAuditState: 3,
      idCardAuditState: 3,
      audioAuditState: 1,
      jobAuditState: 2,
      videoAuditState: 3,
      weixinAuditState: 1,
    },
  },
  {
    name: 'weiXinAuth',
    as: MAN,
    call: () => UserService.weiXinAuth('wx_chen'),
    path: '/Api/Auth_Center/WeiXinAuth',
    body: '{"weixin":"wx_chen"}',
    expected: undefined,
  },
  {
    name: 'updateInfo without a new avatar',
    as: MAN,
    // The job id is a number here and stays unquoted in the body, whereas the registration step
    // sends it as text. A null avatar is sent as null, while the empty measurements stay empty
    // texts.
    call: () => UserService.updateInfo(null, '陈墨', '1994/3/8', 2, '180', '72', '', '', '', '周末爬山'),
    path: '/Api/Member_Info/UpdateInfo',
    body:
      '{"avatar":null,"nickname":"陈墨","birth":"1994/3/8","job_id":2,"height":"180","weight":"72",' +
      '"bust":"","waist":"","hips":"","personal_sign":"周末爬山"}',
    expected: undefined,
  },
  {
    name: 'updateIntentions',
    as: MAN,
    call: () => UserService.updateIntentions([2, 4]),
    path: '/Api/Member_Info/UpdateIntentions',
    body: '{"intentions":[2,4]}',
    expected: undefined,
  },
  {
    name: 'updateQa',
    as: MAN,
    call: () => UserService.updateQa([2, 6]),
    path: '/Api/Member_Info/UpdateQa',
    body: '{"answers":[2,6]}',
    expected: undefined,
  },
  {
    name: 'updateSwitches',
    as: MAN,
    // The key is "ids" here, although the registration step sends its switches under "switches".
    call: () => UserService.updateSwitches([1, 5]),
    path: '/Api/Member_Info/UpdateSwitches',
    body: '{"ids":[1,5]}',
    expected: undefined,
  },
];

describe('every call: path, body text and answer', () => {
  test.each(cases)('$name', async (c) => {
    logIn(c.as);
    if (c.before) await c.before();
    // Drops the requests made by `before`; otherwise the register row would show the SMS request
    // as well and fail the check for a single request.
    await standIn.control.clearRequests();

    // Not awaited yet, because a refusal has to be caught by the branch that expects it.
    const outcome = c.call();
    if (c.fails !== undefined) {
      expect(await failureText(outcome)).toBe(c.fails);
    } else {
      const result = await outcome;
      if (c.check) c.check(result);
      else expect(result).toEqual(c.expected);
    }

    // Reached by failing rows too, so a refused call also proves what it sent.
    const recorded = await standIn.control.requests();
    // Comparing the whole list proves that the call made exactly one request, with no retry or
    // extra call.
    expect(recorded.map((r) => [r.method, r.path])).toEqual([['POST', c.path]]);
    expect(recorded[0]?.body).toBe(sent(c.body, c.as));
  });
});

describe('syncPushRegisterId reads "auditing"', () => {
  const path = '/api/Member_Info/SyncPushRegisterId';

  // Only the boolean true counts as true; 1 and the text 'true' are not converted, and null or a
  // missing key reads as false instead of failing.
  test.each([
    [{ auditing: true }, true],
    [{ auditing: false }, false],
    [{ auditing: 1 }, false],
    [{ auditing: 'true' }, false],
    [{ auditing: null }, false],
    [{}, false],
  ])('data %j gives %s', async (data, expected) => {
    logIn(MAN);
    await standIn.control.script({ path, data, times: 1 });
    await expect(UserService.syncPushRegisterId('push-1')).resolves.toBe(expected);
  });

  // The whole answer is given as raw text so that "data" can be left out entirely. An empty object
  // reads as false above, but without an object the call must fail, and a list is no substitute.
  test.each([
    ['absent', '{"code":200,"msg":"success","timestamp":1.5}'],
    ['null', '{"code":200,"msg":"success","data":null,"timestamp":1.5}'],
    ['a list', '{"code":200,"msg":"success","data":[true],"timestamp":1.5}'],
  ])('data %s fails', async (_, text) => {
    logIn(MAN);
    await standIn.control.script({ path, text, times: 1 });
    await expect(UserService.syncPushRegisterId('push-1')).rejects.toThrow(TypeError);
  });
});

describe('login expiry (code 403) fails every answer kind', () => {
  // One call for each way the service reads an answer, so that none of them can let an expired
  // login pass as a result.
  test.each<[string, string, () => Promise<unknown>]>([
    ['true', '/api/Explored_Api/sendSms', () => UserService.sendSms(FREE_PHONE, 'register')],
    ['nothing', '/Api/Member_Info/SyncAddress', () => UserService.syncAddress('北京市')],
    ['data model', '/Api/Member_Info/GetLoginInfoAgain', () => UserService.homeLoginInfo()],
    ['envelope', '/Api/Auth_Center/GetAuthListState', () => UserService.getAuthListState()],
    ['push-id sync', '/api/Member_Info/SyncPushRegisterId', () => UserService.syncPushRegisterId('p')],
  ])('kind %s', async (_, path, call) => {
    logIn(MAN);
    await standIn.control.script({ path, code: 403, msg: '请重新登录', times: 1 });
    const heard: unknown[] = [];
    // Subscribed before the call, so an event sent while the answer is being handled is not
    // missed.
    const sub = GlobalEventBus.on(String).listen((e) => heard.push(e));
    try {
      expect(await failureText(call())).toBe('请重新登录');
      // Lets one timer turn pass so that an event delivered asynchronously has arrived before the
      // list is compared.
      await new Promise((r) => setTimeout(r, 0));
      // The exact list also rules out a second event for the same answer.
      expect(heard).toEqual([NeedLogin403]);
    } finally {
      // Cancelled even when an expectation fails, so the listener does not hear the events of
      // later tests.
      sub.cancel();
    }
  });

  test('a stale login is refused by the server itself', async () => {
    // Nothing is scripted here: the accid is real and only the token is wrong, so the refusal
    // comes from the server's own login check.
    logIn({ ...MAN, token: 'stale' });
    expect(await failureText(UserService.syncAddress('北京市'))).toBe('请重新登录');
  });
});

describe('register logs the failure type before handing it on', () => {
  const path = '/api/Explored_Api/registerByPhone';
  // Collects the first argument of each debug call. It needs console.debug to be a jest mock
  // already, as the spy is not set up here.
  const debugText = () =>
    (console.debug as jest.Mock).mock.calls.map((args: unknown[]) => String(args[0])).join('\n');

  test('a refusal', async () => {
    const e = await rejection(UserService.register('000000', '1', FREE_PHONE, 'abc123'));
    expect(e).toBeInstanceOf(RequestError);
    expect(debugText()).toContain('error RequestError');
  });

  test('an answer that does not read', async () => {
    // "step_1" holds a text that the login model does not accept, so the request succeeds and the
    // failure arises while reading the answer.
    await standIn.control.script({ path, data: { step_1: 'yes' }, times: 1 });
    const e = await rejection(UserService.register('123456', '1', FREE_PHONE, 'abc123'));
    expect(e).toBeInstanceOf(ModelTypeError);
    expect(debugText()).toContain('error ModelTypeError');
  });
});

describe('reading answers strictly', () => {
  // Values are not converted to fit: a latitude of '30' as text fails although it looks like a
  // number.
  test.each<[string, string, unknown, () => Promise<unknown>]>([
    ['a model without data', '/Api/Explored_Api/AppVersionCtrl', null, () => UserService.checkUpdate()],
    [
      'a model of wrong type',
      '/api/Explored_Api/GetAddressLocation',
      { lat: '30' },
      () => UserService.getLocationFromIP(),
    ],
    [
      'an envelope of wrong type',
      '/Api/Auth_Center/GetAuthListState',
      { gender_audit_state: '2' },
      () => UserService.getAuthListState(),
    ],
  ])('%s fails with a type error', async (_, path, data, call) => {
    logIn(MAN);
    // The cast only satisfies the parameter type; the row's value is scripted unchanged.
    await standIn.control.script({ path, data: data as null, times: 1 });
    await expect(call()).rejects.toThrow(TypeError);
  });

  test('true and nothing kinds ignore "data"', async () => {
    logIn(MAN);
    // The two scripted answers are for different paths, so each waits for its own call below.
    await standIn.control.script({ path: '/api/Explored_Api/sendSms', data: [1, 'x'], times: 1 });
    await standIn.control.script({ path: '/Api/Member_Info/UpdateQa', data: 'whatever', times: 1 });
    await expect(UserService.sendSms(MAN.phone, 'unregister')).resolves.toBe(true);
    await expect(UserService.updateQa([1])).resolves.toBeUndefined();
  });

  test('getAuthListState without data completes with null', async () => {
    logIn(MAN);
    // The counterpart of checkUpdate above, which fails on the same null: an envelope answer may
    // lack its data, a model answer may not.
    await standIn.control.script({ path: '/Api/Auth_Center/GetAuthListState', data: null, times: 1 });
    await expect(UserService.getAuthListState()).resolves.toBeNull();
  });
});

describe('the stand-in server behaves like the real one', () => {
  test('a newcomer registers, walks the three steps and logs in again', async () => {
    await UserService.sendSms(FREE_PHONE, 'register');
    const login = await UserService.register('123456', '2', FREE_PHONE, 'abc123');
    // The steps that follow are sent as the new account, so its login has to be in place first.
    Application.loginModel = login;
    await UserService.registerInfoFemale(
      '',
      '1998/5/3',
      '84',
      '165',
      '88',
      '0',
      '0',
      '5',
      '小雨',
      '62',
      '48',
    );
    await UserService.registerInfoStep2([1, 2], [3, 4]);
    await UserService.registerQuickQa([2, 6, 9, 13, 16]);

    // Read afresh from the server, because the login returned by the registration still has its
    // three steps unfinished.
    const again = await UserService.homeLoginInfo();
    expect([again.step1, again.step2, again.step3]).toEqual([true, true, true]);
    // Texts sent in the steps come back as numbers, '165' as 165, and some fields are derived: job
    // id 5 gives the job name, and the birth year 1998 gives '95后'.
    expect(again.ma).toMatchObject({
      nickname: '小雨',
      jobId: 5,
      job: '设计师',
      height: 165,
      weight: 48,
      bust: 84,
      waist: 62,
      hips: 88,
      generate: '95后',
    });

    Application.loginModel = null;
    const byPassword = await UserService.login(FREE_PHONE, 'abc123');
    expect(byPassword.ma?.accid).toBe(login.ma?.accid);
    // Logging in again keeps the token, so the login from the registration remains usable.
    expect(byPassword.ma?.token).toBe(login.ma?.token);
  });

  test('an SMS code is needed, valid once, and only for its number and scene', async () => {
    expect(await failureText(UserService.register('123456', '1', FREE_PHONE, 'abc123'))).toBe(
      '验证码错误或已失效',
    );
    // This code is for another number and another scene, so the registration after it must still
    // fail.
    await UserService.sendSms(MAN.phone, 'reset_pwd');
    expect(await failureText(UserService.register('123456', '1', FREE_PHONE, 'abc123'))).toBe(
      '验证码错误或已失效',
    );
    // Uses the code up; the same code in the next line is refused.
    await UserService.resetPwd(MAN.phone, 'xyz789', '123456');
    expect(await failureText(UserService.resetPwd(MAN.phone, 'abc123', '123456'))).toBe('验证码错误或已失效');

    // 'abc123' is both the old password and the one in the refused second reset, so this shows
    // that the first reset took effect and the second changed nothing.
    expect(await failureText(UserService.login(MAN.phone, 'abc123'))).toBe('账号或密码错误');
    await expect(UserService.login(MAN.phone, 'xyz789')).resolves.toBeTruthy();
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['a code for a registered number', () => UserService.sendSms(MAN.phone, 'register'), '该手机号已注册'],
    [
      'a reset code for an unknown number',
      () => UserService.sendSms(FREE_PHONE, 'reset_pwd'),
      '该手机号未注册',
    ],
    ['a malformed number', () => UserService.sendSms('1380000000a', 'register'), '请输入正确的手机号'],
    [
      'a password of letters only',
      () => UserService.register('123456', '1', FREE_PHONE, 'abcdef'),
      '密码须为6-20位数字和字母组合',
    ],
    [
      'an old token that is not the account’s',
      () => UserService.loginByOldToken(MAN.phone, MAN.accid, WOMAN.token),
      '登录已失效，请使用密码登录',
    ],
    [
      'an unknown one-key token',
      () => UserService.oneKeyLogin('carrier-token'),
      '一键登录失败，请使用其他方式登录',
    ],
    [
      'a "known" one-key token of a number without account',
      () => UserService.oneKeyLogin(`onekey-known-${FREE_PHONE}`),
      '一键登录失败，请使用其他方式登录',
    ],
  ])('refuses %s', async (_, call, msg) => {
    expect(await failureText(call())).toBe(msg);
  });

  test('a new one-key number registers with the code of the exchange', async () => {
    // No SMS is requested in this test: the code that comes with the exchange is enough to
    // register.
    const oneKey = await UserService.oneKeyLogin(`onekey-new-${FREE_PHONE}`);
    const login = await UserService.register(oneKey.code, '1', oneKey.mobile, 'abc123');
    expect(login.ma?.contactPhone).toBe(FREE_PHONE);
    // The same number now has an account, so the "known" token, refused before registration, is
    // answered with that account's accid and token.
    const known = await UserService.oneKeyLogin(`onekey-known-${FREE_PHONE}`);
    expect(known.oldAccid).toBe(login.ma?.accid);
    await expect(
      UserService.loginByOldToken(known.mobile, known.oldAccid, known.oldToken),
    ).resolves.toBeTruthy();
  });

  test('a destroyed account is gone', async () => {
    logIn(MAN);
    await sendCode(MAN.phone, 'unregister');
    await UserService.destroyMember('123456');
    // The app still holds the old login, and the server now treats it like an expired one.
    expect(await failureText(UserService.homeLoginInfo())).toBe('请重新登录');
    Application.loginModel = null;
    expect(await failureText(UserService.login(MAN.phone, 'abc123'))).toBe('账号或密码错误');
  });

  test('profile updates reach the login record', async () => {
    logIn(MAN);
    // The avatar is null, and the record below still has the earlier picture: null leaves it as it
    // was.
    await UserService.updateInfo(null, '陈墨', '1994/3/8', 2, '180', '72', '', '', '', '周末爬山');
    await UserService.syncAddress('北京市北京市');
    const login = await UserService.homeLoginInfo();
    expect(login.ma).toMatchObject({
      nickname: '陈墨',
      jobId: 2,
      job: '教师',
      height: 180,
      weight: 72,
      sign: '周末爬山',
      address: '北京市北京市',
      avatar: `${standIn.apiUrl}/files/avatar_ml10001.png`,
    });
  });

  test('the WeChat certification goes under review and cannot be sent twice', async () => {
    logIn(MAN);
    await UserService.weiXinAuth('wx_chen');
    expect((await UserService.getAuthListState())?.weixinAuditState).toBe(2);
    expect(await failureText(UserService.weiXinAuth('wx_chen'))).toBe('认证审核中，请勿重复提交');
    // The certification is already under review, yet the answer asks for the id: the empty value
    // is checked before the state.
    expect(await failureText(UserService.weiXinAuth(''))).toBe('请输入微信号');
  });
});

describe('certification submits', () => {
  const photo = (name: string) => `http://cdn.test/files/${name}.jpg`;

  // These are posted directly through the client, each row pairing a path and its body with the
  // state field it must move.
  test.each<
    [
      string,
      Record<string, unknown>,
      'genderAuditState' | 'videoAuditState' | 'audioAuditState' | 'jobAuditState' | 'idCardAuditState',
    ]
  >([
    ['/Api/Auth_Center/GenderAuth', { url: photo('g') }, 'genderAuditState'],
    ['/Api/Auth_Center/VideoAuth', { url: photo('v') }, 'videoAuditState'],
    ['/Api/Auth_Center/AudioAuth', { url: photo('a') }, 'audioAuditState'],
    ['/Api/Auth_Center/JobAuth', { url: photo('j') }, 'jobAuditState'],
    [
      '/Api/Auth_Center/IdCardAuth',
      { card_positive: photo('p'), card_nagetive: photo('n'), card_handle: photo('h') },
      'idCardAuditState',
    ],
  ])('%s puts it under review', async (path, body, field) => {
    logIn(MAN);
    // The starting state is checked first, so that the 2 further down is proved to come from this
    // submit.
    expect((await UserService.getAuthListState())?.[field]).toBe(1);
    await expect(HttpClient.instance.post(path, body)).resolves.toMatchObject({ code: 200, msg: '提交成功' });
    expect((await UserService.getAuthListState())?.[field]).toBe(2);
    // Repeating the identical body is refused because of the state, not because of its content.
    expect(await failureText(HttpClient.instance.post(path, body))).toBe('认证审核中，请勿重复提交');
  });

  test('the identity card needs its back photo under "card_nagetive"', async () => {
    logIn(MAN);
    // Differs from the accepted body above in one key only, "card_negative", so the refusal is due
    // to that name.
    const body = { card_positive: photo('p'), card_negative: photo('n'), card_handle: photo('h') };
    expect(await failureText(HttpClient.instance.post('/Api/Auth_Center/IdCardAuth', body))).toBe(
      '参数错误: card_nagetive 应为文本',
    );
  });

  test('a certified state refuses a new submit', async () => {
    // Her video state is already 3, and the message differs from the one for a submit still under
    // review.
    logIn(WOMAN);
    expect(
      await failureText(HttpClient.instance.post('/Api/Auth_Center/VideoAuth', { url: photo('v') })),
    ).toBe('已认证，无需重复提交');
  });
});
