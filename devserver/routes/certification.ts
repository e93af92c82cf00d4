// Certification routes: the member's six states, the WeChat certification and the five submits of
// the certification pages. A submit puts its certification under review (state 2); the states live
// in the member record, so the login refresh shows them too.
import { ApiError, reply, route, textField } from '../api';
import type { MaRecord, Member } from '../state';

/** State codes: 1 or 4 not certified, 2 under review, 3 certified. */
export const UNDER_REVIEW = 2;
export const CERTIFIED = 3;
export const EMPTY_WEIXIN = 1012;
export const ALREADY_UNDER_REVIEW = 1013;
export const ALREADY_CERTIFIED = 1014;

type StateKey =
  | 'gender_audit_state'
  | 'id_card_audit_state'
  | 'audio_audit_state'
  | 'job_audit_state'
  | 'video_audit_state'
  | 'weixin_audit_state';

const STATE_KEYS: readonly StateKey[] = [
  'gender_audit_state',
  'id_card_audit_state',
  'audio_audit_state',
  'job_audit_state',
  'video_audit_state',
  'weixin_audit_state',
];

function stateOf(ma: MaRecord, key: StateKey): number {
  const v = ma[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : 1;
}

/** Refuses a second submission while one is under review or after the certification. */
function mayApply(member: Member, key: StateKey): void {
  const s = stateOf(member.login.ma, key);
  if (s === UNDER_REVIEW) throw new ApiError(ALREADY_UNDER_REVIEW, '认证审核中，请勿重复提交');
  if (s === CERTIFIED) throw new ApiError(ALREADY_CERTIFIED, '已认证，无需重复提交');
}

/** An uploaded file's address. */
function fileUrl(body: Record<string, unknown>, key: string): string {
  const url = textField(body, key);
  if (!/^https?:\/\/[^\s/]+\/\S*$/i.test(url)) throw new ApiError(400, `参数错误: ${key} 应为文件地址`);
  return url;
}

route('/Api/Auth_Center/GetAuthListState', ({ member }) => {
  const ma = member.login.ma;
  return Object.fromEntries(STATE_KEYS.map((key) => [key, stateOf(ma, key)]));
});

route('/Api/Auth_Center/WeiXinAuth', ({ body, member, state }) => {
  const weixin = textField(body, 'weixin').trim();
  if (weixin === '') throw new ApiError(EMPTY_WEIXIN, '请输入微信号');
  mayApply(member, 'weixin_audit_state');
  state.extrasOf(member).weixin = weixin;
  member.login.ma.weixin_audit_state = UNDER_REVIEW;
  return reply(null, '提交成功');
});

/** A submit of one uploaded file under "url". */
function urlSubmit(path: string, key: StateKey, keep?: (ma: MaRecord, url: string) => void): void {
  route(path, ({ body, member }) => {
    const url = fileUrl(body, 'url');
    mayApply(member, key);
    const ma = member.login.ma;
    keep?.(ma, url);
    ma[key] = UNDER_REVIEW;
    return reply(null, '提交成功');
  });
}

urlSubmit('/Api/Auth_Center/GenderAuth', 'gender_audit_state', (ma, url) => {
  ma.gender_audit_frame = url;
});
urlSubmit('/Api/Auth_Center/VideoAuth', 'video_audit_state', (ma, url) => {
  ma.video_audit_url = url;
});
urlSubmit('/Api/Auth_Center/AudioAuth', 'audio_audit_state');
urlSubmit('/Api/Auth_Center/JobAuth', 'job_audit_state');

route('/Api/Auth_Center/IdCardAuth', ({ body, member }) => {
  // the back photo's key is spelled so by the app and the server
  for (const key of ['card_positive', 'card_nagetive', 'card_handle']) fileUrl(body, key);
  mayApply(member, 'id_card_audit_state');
  member.login.ma.id_card_audit_state = UNDER_REVIEW;
  return reply(null, '提交成功');
});
