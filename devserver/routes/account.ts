// Account routes: getting in (password, one-key token, old token), SMS codes, registration, password
// reset and account destruction, the login refresh, the three profile steps, address and push-id sync,
// the version check, the position by IP address and the profile updates.
//
// Stand-in rules (see README.md): the SMS code is always "123456", valid once for the number and
// scene it was sent for; one-key tokens are "onekey-known-<phone>" (a number with an account) and
// "onekey-new-<phone>" (a number without one), and a new number's one-key registration code is
// "888888".
import { randomBytes } from 'node:crypto';

import {
  ApiError,
  intField,
  intLike,
  listField,
  optionalText,
  reply,
  route,
  textField,
  type HandlerContext,
} from '../api';
import { deepCopy, isObject, real, type JsonObject } from '../json';
import type { DevState, LoginRecord, MaRecord, Member } from '../state';

// Business codes of the account routes.
export const WRONG_LOGIN = 1001;
export const PHONE_TAKEN = 1002;
export const WRONG_CODE = 1003;
export const NO_ACCOUNT = 1004;
export const ONE_KEY_FAILED = 1005;
export const BAD_PHONE = 1006;
export const BAD_PASSWORD = 1007;
export const OLD_TOKEN_INVALID = 1008;
export const BAD_PROFILE = 1010;
export const TOO_MANY_INTENTIONS = 1011;

/** The SMS code of the stand-in, whatever the number and scene. */
export const SMS_CODE = '123456';
/** The registration code that the one-key exchange hands out for a number without account. */
export const ONE_KEY_CODE = '888888';
export const SMS_SCENES = ['register', 'reset_pwd', 'unregister'] as const;
const MAX_INTENTIONS = 5;

const PHONE = /^1\d{10}$/;
/** The password rule of the app: some ending of 6 to 20 letters and digits, not all of one kind. */
const PASSWORD = /(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$/;
const ONE_KEY_TOKEN = /^onekey-(known|new)-(1\d{10})$/;

type Body = Record<string, unknown>;

function phoneField(body: Body): string {
  const phone = textField(body, 'phone');
  if (!PHONE.test(phone)) throw new ApiError(BAD_PHONE, '请输入正确的手机号');
  return phone;
}

function passwordField(body: Body, key: string): string {
  const pwd = textField(body, key);
  if (!PASSWORD.test(pwd)) throw new ApiError(BAD_PASSWORD, '密码须为6-20位数字和字母组合');
  return pwd;
}

// ---------------------------------------------------------------------------------------------
// Codes sent by SMS and handed out by the one-key exchange

const codeKey = (scene: string, phone: string) => `${scene}:${phone}`;

function sentCodes(state: DevState): Record<string, string> {
  return state.table<Record<string, string>>('sms_codes', {});
}

/**
 * Checks the code for the number and scene, without using it up: the SMS code once sent for them,
 * or (registration only) the one-key code handed out for the number.
 */
function checkCode(state: DevState, scene: string, phone: string, code: string): () => void {
  const codes = sentCodes(state);
  const smsKey = codeKey(scene, phone);
  const oneKey = codeKey('onekey', phone);
  if (codes[smsKey] !== undefined && code === codes[smsKey]) return () => delete codes[smsKey];
  if (scene === 'register' && codes[oneKey] !== undefined && code === codes[oneKey]) {
    return () => delete codes[oneKey];
  }
  throw new ApiError(WRONG_CODE, '验证码错误或已失效');
}

// ---------------------------------------------------------------------------------------------
// New members

function headerNumber(headers: Record<string, string>, name: string): number {
  const n = Number(headers[name]);
  return Number.isFinite(n) ? n : 0;
}

function headerAddress(headers: Record<string, string>): string {
  try {
    return decodeURIComponent(headers.address ?? '');
  } catch {
    return '';
  }
}

function newMember(ctx: HandlerContext, phone: string, pwd: string, gender: number): Member {
  const { state, headers } = ctx;
  const id = state.nextMemberId();
  const accid = `ml${id}`;
  const now = Math.floor(Date.now() / 1000);
  const cs = state.members.find((m) => isObject(m.login.ma.cs))?.login.ma.cs ?? {
    cs_accid: 'ml00001',
    cs_avatar: '@files/cs_avatar.png',
    cs_nickname: '檬岚客服',
  };
  const ma: MaRecord = {
    id,
    contact_phone: phone,
    accid,
    token: randomBytes(16).toString('hex'),
    token_expire: now + 30 * 86400,
    gender,
    state: 1,
    show_state: 0,
    blocked_time: 0,
    temp_block_expire: 0,
    is_puppet: 0,
    is_4_audit: 0,
    is_auditor: 0,
    nickname: `用户${id}`,
    auditing_nickname: '',
    birth: 0,
    auditing_avatar: '',
    avatar: '',
    job_id: 0,
    income_high: 0,
    income_low: 0,
    height: 0,
    weight: 0,
    bust: 0,
    waist: 0,
    hips: 0,
    create_time: now,
    register_time: now,
    gender_audit_state: 1,
    gender_audit_frame: '',
    sign: '',
    lat: real(headerNumber(headers, 'lat')),
    lng: real(headerNumber(headers, 'lng')),
    m_level: 1,
    address: headerAddress(headers),
    exp_require: 100,
    current_exp: 0,
    vip_state: 0,
    vip_expire_time: 0,
    member_short_id: String(id),
    step_1: 0,
    step_2: 0,
    step_3: 0,
    generate: '',
    job: '',
    cs: deepCopy(cs),
    url_root: '@files/',
    video_audit_url: '',
    id_card_audit_state: 1,
    audio_audit_state: 1,
    video_audit_state: 1,
    weixin_audit_state: 1,
    job_audit_state: 1,
  };
  const login: LoginRecord = {
    step_1: false,
    step_2: false,
    step_3: false,
    qiniu_token: `menglan-dev:${randomBytes(6).toString('hex')}-upload-${accid}:${Buffer.from(
      JSON.stringify({ scope: 'menglan', deadline: now + 365 * 86400 }),
    ).toString('base64')}`,
    ma,
  };
  return { phone, password: pwd, login };
}

// ---------------------------------------------------------------------------------------------
// Profile values

/** A date text "2000/1/5" (or "2000-01-05"), or whole seconds as text, to seconds since the epoch. */
function birthSeconds(value: string): number | null {
  const t = value.trim();
  if (/^\d{1,12}$/.test(t)) return Number(t);
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(t);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  // midnight in China (UTC+8)
  return date.getTime() / 1000 - 8 * 3600;
}

/** "95后", "00后": the half-decade of the birth year. */
function generationOf(seconds: number): string {
  const year = new Date((seconds + 8 * 3600) * 1000).getUTCFullYear();
  return `${String(Math.floor((year % 100) / 5) * 5).padStart(2, '0')}后`;
}

/** A number given as decimal text ("165", "10000.0"); null when the text is empty or no number. */
function decimal(value: string): number | null {
  const t = value.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

function measure(body: Body, key: string, label: string, required: boolean): number | null {
  const raw = optionalText(body, key);
  // the profile editor sends an unset measurement as the text "null"
  if (raw === null || raw.trim() === '' || raw.trim() === 'null') {
    if (required) throw new ApiError(BAD_PROFILE, `请输入${label}`);
    return null;
  }
  const n = decimal(raw);
  if (n === null || n < 0 || n > 1000) throw new ApiError(BAD_PROFILE, `${label}格式错误`);
  return Math.round(n);
}

function setJob(state: DevState, ma: MaRecord, jobId: number): void {
  const job = state.catalogues.jobs.find((j) => j.id === jobId);
  if (!job) throw new ApiError(BAD_PROFILE, '请选择职业');
  ma.job_id = jobId;
  ma.job = typeof job.title === 'string' ? job.title : '';
}

function setBirth(ma: MaRecord, value: string): void {
  const seconds = birthSeconds(value);
  if (seconds === null) throw new ApiError(BAD_PROFILE, value.trim() === '' ? '请选择生日' : '生日格式错误');
  ma.birth = seconds;
  ma.generate = generationOf(seconds);
}

function setNickname(ma: MaRecord, value: string): void {
  const nickname = value.trim();
  if (nickname === '') throw new ApiError(BAD_PROFILE, '请输入昵称');
  if ([...nickname].length > 20) throw new ApiError(BAD_PROFILE, '昵称不能超过20个字');
  ma.nickname = nickname;
}

/** Ids of a list, given as whole numbers or as objects with an "id"; each must be one of `known`. */
function idList(body: Body, key: string, known: ReadonlySet<number>): number[] {
  return listField(body, key).map((item) => {
    const id = isObject(item) ? item.id : item;
    if (typeof id !== 'number' || !Number.isInteger(id) || !known.has(id)) {
      throw new ApiError(400, `参数错误: ${key} 含有无效的编号`);
    }
    return id;
  });
}

const idsOf = (items: JsonObject[]): Set<number> =>
  new Set(items.map((i) => i.id).filter((id): id is number => typeof id === 'number'));

function answerIds(state: DevState, body: Body, key: string): number[] {
  const questionOf = new Map<number, number>();
  for (const q of state.catalogues.qa) {
    const answers = Array.isArray(q.answers) ? q.answers : [];
    for (const a of answers) {
      if (isObject(a) && typeof a.id === 'number' && typeof q.id === 'number') questionOf.set(a.id, q.id);
    }
  }
  const ids = idList(body, key, new Set(questionOf.keys()));
  const questions = ids.map((id) => questionOf.get(id));
  if (new Set(questions).size !== questions.length) {
    throw new ApiError(400, '参数错误: 每个问题只能选择一个答案');
  }
  return ids;
}

function intentionIds(state: DevState, body: Body, key: string): number[] {
  const ids = idList(body, key, idsOf(state.catalogues.intention));
  if (new Set(ids).size > MAX_INTENTIONS) throw new ApiError(TOO_MANY_INTENTIONS, '最多选择5个意向');
  return ids;
}

// ---------------------------------------------------------------------------------------------
// Getting in

/** Password login, or login with the account id and token that the one-key exchange answered. */
route(
  '/api/Explored_Api/loginByPhone',
  ({ body, state }) => {
    if ('old_accid' in body || 'old_token' in body) {
      const oldAccid = textField(body, 'old_accid');
      const oldToken = textField(body, 'old_token');
      const phone = textField(body, 'phone');
      const member = state.memberByAccid(oldAccid);
      if (!member || oldToken === '' || member.login.ma.token !== oldToken || member.phone !== phone) {
        throw new ApiError(OLD_TOKEN_INVALID, '登录已失效，请使用密码登录');
      }
      return reply(state.loginRecord(member), '登录成功');
    }
    const phone = textField(body, 'phone');
    const pwd = textField(body, 'pwd');
    const member = state.memberByPhone(phone);
    if (!member || member.password !== pwd) throw new ApiError(WRONG_LOGIN, '账号或密码错误');
    return reply(state.loginRecord(member), '登录成功');
  },
  { auth: false },
);

/** The one-key exchange: the carrier's token to the number and the account that already has it. */
route(
  '/Api/Explored_Api/OneClickLogin',
  ({ body, state }) => {
    const token = textField(body, 'token');
    textField(body, 'os_type');
    textField(body, 'app_name');
    const m = ONE_KEY_TOKEN.exec(token);
    if (!m) throw new ApiError(ONE_KEY_FAILED, '一键登录失败，请使用其他方式登录');
    const phone = m[2] as string;
    const member = state.memberByPhone(phone);
    if (member) {
      return {
        mobile: phone,
        old_accid: member.login.ma.accid,
        old_token: member.login.ma.token,
        act: 'login',
        code: '',
      };
    }
    if (m[1] === 'known') throw new ApiError(ONE_KEY_FAILED, '一键登录失败，请使用其他方式登录');
    sentCodes(state)[codeKey('onekey', phone)] = ONE_KEY_CODE;
    return { mobile: phone, old_accid: '', old_token: '', act: 'register', code: ONE_KEY_CODE };
  },
  { auth: false },
);

/** The login refresh at start-up: the signed-in member's login record. */
route('/Api/Member_Info/GetLoginInfoAgain', ({ member, state }) => state.loginRecord(member));

// ---------------------------------------------------------------------------------------------
// SMS codes, registration, password reset, account destruction

route(
  '/api/Explored_Api/sendSms',
  ({ body, state }) => {
    const phone = phoneField(body);
    const scene = textField(body, 'scene');
    if (!(SMS_SCENES as readonly string[]).includes(scene)) throw new ApiError(400, '参数错误: scene 无效');
    const member = state.memberByPhone(phone);
    if (scene === 'register' && member) throw new ApiError(PHONE_TAKEN, '该手机号已注册');
    if (scene !== 'register' && !member) throw new ApiError(NO_ACCOUNT, '该手机号未注册');
    sentCodes(state)[codeKey(scene, phone)] = SMS_CODE;
    return reply(null, '验证码已发送');
  },
  { auth: false },
);

route(
  '/api/Explored_Api/registerByPhone',
  (ctx) => {
    const { body, state } = ctx;
    const phone = phoneField(body);
    const pwd = passwordField(body, 'pwd');
    const gender = textField(body, 'gender');
    if (gender !== '1' && gender !== '2') throw new ApiError(400, '参数错误: gender 应为1或2');
    const code = textField(body, 'code');
    if (state.memberByPhone(phone)) throw new ApiError(PHONE_TAKEN, '该手机号已注册');
    const useCode = checkCode(state, 'register', phone, code);
    const member = newMember(ctx, phone, pwd, Number(gender));
    state.addMember(member);
    useCode();
    return reply(state.loginRecord(member), '注册成功');
  },
  { auth: false },
);

route(
  '/api/Explored_Api/resetPwd',
  ({ body, state }) => {
    const phone = phoneField(body);
    const pwd = passwordField(body, 'new_pwd');
    const code = textField(body, 'code');
    const member = state.memberByPhone(phone);
    if (!member) throw new ApiError(NO_ACCOUNT, '该手机号未注册');
    checkCode(state, 'reset_pwd', phone, code)();
    member.password = pwd;
    return reply(null, '密码已重置');
  },
  { auth: false },
);

route('/api/Member_Info/DestroyMember', ({ body, member, state }) => {
  const code = textField(body, 'code');
  checkCode(state, 'unregister', member.phone, code)();
  state.removeMember(member);
  return reply(null, '账号已注销');
});

// ---------------------------------------------------------------------------------------------
// The three profile steps

route('/api/Member_Info/step1Info', ({ body, member, state }) => {
  const { login } = member;
  const ma = login.ma;
  const woman = ma.gender === 2;
  // everything is checked before anything is changed
  const next: MaRecord = { ...ma };
  const avatar = textField(body, 'avatar');
  if (avatar !== '') next.avatar = avatar;
  setNickname(next, textField(body, 'nickname'));
  setBirth(next, textField(body, 'birth'));
  setJob(state, next, intLike(body, 'job_id'));
  next.height = measure(body, 'height', '身高', true) as number;
  next.weight = measure(body, 'weight', '体重', true) as number;
  for (const [key, label] of [
    ['bust', '胸围'],
    ['waist', '腰围'],
    ['hips', '臀围'],
  ] as const) {
    const value = measure(body, key, label, woman);
    if (value !== null) next[key] = value;
  }
  const start = optionalText(body, 'income_start');
  const end = optionalText(body, 'income_end');
  const low = start === null ? null : decimal(start);
  const high = end === null ? null : decimal(end);
  if ((start !== null && low === null) || (end !== null && high === null)) {
    throw new ApiError(BAD_PROFILE, '收入格式错误');
  }
  if (low !== null && high !== null && low > high) throw new ApiError(BAD_PROFILE, '收入范围错误');
  // stored in yuan, as step 1 sends them (the own page writes them in 万)
  if (low !== null) next.income_low = Math.round(low);
  if (high !== null) next.income_high = Math.round(high);
  next.step_1 = 1;
  login.ma = next;
  login.step_1 = true;
  return reply(null, '保存成功');
});

route('/Api/Member_Info/step2Info', ({ body, member, state }) => {
  const switches = idList(body, 'switches', idsOf(state.catalogues.switches));
  const intentions = intentionIds(state, body, 'intentions');
  const extras = state.extrasOf(member);
  extras.switches = switches;
  extras.intentions = intentions;
  member.login.step_2 = true;
  member.login.ma.step_2 = 1;
  return reply(null, '保存成功');
});

route('/Api/Member_Info/step3Info', ({ body, member, state }) => {
  state.extrasOf(member).answers = answerIds(state, body, 'answers');
  member.login.step_3 = true;
  member.login.ma.step_3 = 1;
  return reply(null, '保存成功');
});

// ---------------------------------------------------------------------------------------------
// Syncs, version check and position by IP address

route('/Api/Member_Info/SyncAddress', ({ body, member }) => {
  member.login.ma.address = textField(body, 'address');
  return null;
});

route('/api/Member_Info/SyncPushRegisterId', ({ body, member, state }) => {
  state.extrasOf(member).register_id = textField(body, 'register_id');
  return { auditing: false };
});

/** The version check: up to date unless a fixture "app_version.json" (or a script) says otherwise. */
route(
  '/Api/Explored_Api/AppVersionCtrl',
  ({ state }) =>
    state.table<JsonObject>('app_version', {
      action: 'newest',
      upgrade_url: '',
      update_comment: '',
      auditing: false,
      free_door_fee: false,
    }),
  { auth: false },
);

route(
  '/api/Explored_Api/GetAddressLocation',
  () => ({ lat: real(30.67), lng: real(104.06), address: '四川省成都市' }),
  { auth: false },
);

// ---------------------------------------------------------------------------------------------
// Profile updates

route('/Api/Member_Info/UpdateInfo', ({ body, member, state }) => {
  const { login } = member;
  const next: MaRecord = { ...login.ma };
  const avatar = optionalText(body, 'avatar');
  if (avatar !== null && avatar !== '') next.avatar = avatar;
  setNickname(next, textField(body, 'nickname'));
  setBirth(next, textField(body, 'birth'));
  if (body.job_id !== null && body.job_id !== undefined) setJob(state, next, intField(body, 'job_id'));
  for (const [key, label] of [
    ['height', '身高'],
    ['weight', '体重'],
    ['bust', '胸围'],
    ['waist', '腰围'],
    ['hips', '臀围'],
  ] as const) {
    const value = measure(body, key, label, false);
    if (value !== null) next[key] = value;
  }
  const sign = optionalText(body, 'personal_sign');
  if (sign !== null) next.sign = sign;
  login.ma = next;
  return reply(null, '保存成功');
});

route('/Api/Member_Info/UpdateIntentions', ({ body, member, state }) => {
  state.extrasOf(member).intentions = intentionIds(state, body, 'intentions');
  return reply(null, '保存成功');
});

route('/Api/Member_Info/UpdateQa', ({ body, member, state }) => {
  // a question left unanswered comes as null and keeps no answer
  const answers = Array.isArray(body.answers) ? body.answers.filter((a) => a !== null) : body.answers;
  state.extrasOf(member).answers = answerIds(state, { ...body, answers }, 'answers');
  return reply(null, '保存成功');
});

route('/Api/Member_Info/UpdateSwitches', ({ body, member, state }) => {
  state.extrasOf(member).switches = idList(body, 'ids', idsOf(state.catalogues.switches));
  return reply(null, '保存成功');
});
