// One row of the conversation list: the other member of a conversation and its last message.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { IntentionModel } from '../intention';
import { bool, defineModel, int, list, obj, text, type ModelOf } from '../model_kit';
import { MessageModel } from './base';

const YEAR_MS = 31_536_000_000; // 365 days; leap days are not counted

const table = defineModel('ConversationModel', {
  accid: text('accid'),
  id: int('id'),
  gender: int('gender'),
  nickname: text('nickname'),
  avatar: text('avatar'),
  lastHbTime: int('last_hb_time'),
  lastLoginTime: int('last_login_time'),
  /** Birth date in seconds since the epoch. */
  birth: int('birth'),
  vipExpireTime: int('vip_expire_time'),
  jobId: int('job_id'),
  generate: text('generate'),
  job: text('job'),
  intentions: list('intentions', () => IntentionModel),
  isVip: bool('is_vip'),
  genderAuditState: int('gender_audit_state'),
  lastChatMsg: obj('last_chat_msg', () => MessageModel),
  unreadCnt: int('unread_cnt'),
});
type Conversation = ModelOf<typeof table>;

function toMillis(now: Date | number): number {
  return typeof now === 'number' ? now : now.getTime();
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The other member's age in whole years of 365 days, as text; the empty text without a birth. */
function ageForBirth(conversation: Conversation, now: Date | number = Date.now()): string {
  const birth = conversation.birth;
  if (birth === null) return '';
  const age = Math.trunc((toMillis(now) - birth * 1000) / YEAR_MS);
  return Number.isFinite(age) ? String(age) : '';
}

/**
 * The time label of the last message in local time: "HH:mm:ss" when it falls on today's date,
 * "M/d/yyyy" otherwise; the empty text without a last message or its time.
 */
function lastMsgTime(conversation: Conversation, now: Date | number = Date.now()): string {
  const seconds = conversation.lastChatMsg?.createTime ?? null;
  if (seconds === null) return '';
  const t = new Date(Math.trunc(seconds * 1000));
  const today = new Date(toMillis(now));
  if (Number.isNaN(t.getTime()) || Number.isNaN(today.getTime())) return '';
  const sameDay =
    t.getFullYear() === today.getFullYear() &&
    t.getMonth() === today.getMonth() &&
    t.getDate() === today.getDate();
  if (sameDay) return `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
  return `${t.getMonth() + 1}/${t.getDate()}/${t.getFullYear()}`;
}

export const ConversationModel = Object.assign(table, { ageForBirth, lastMsgTime });
export type ConversationModel = Conversation;
