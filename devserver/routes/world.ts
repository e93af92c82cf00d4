// The world around the demo accounts: the other members ("people.json"), the relations between
// members ("relations.json"), the wallets ("wallet.json") and the chat log ("chat.json" plus the
// messages that the chat server routed). Shared by the member, chat, square and wallet routes.
//
// Fixture times are given as "ago" (seconds before the moment the state was seeded), so that the
// demo always looks recent; the live copies that carry absolute times are made on first use after
// every reset (`live`).
import { ApiError, nowSeconds, type HandlerContext } from '../api';
import { buildChatMessage } from '../chat';
import { deepCopy, isObject, numberOf, real, type JsonObject, type JsonValue } from '../json';
import type { ChatEnvelope, DevState, MaRecord, Member } from '../state';

export const DAY = 86400;
const YEAR = 365 * DAY;
const CHINA = 8 * 3600;

// Business codes shared by the routes of this world.
export const NO_MEMBER = 1301;
export const NOT_YOURSELF = 1302;

/** Whole seconds since the epoch. */
export const nowInt = (): number => Math.floor(Date.now() / 1000);

/**
 * A table derived from the fixtures, made by `make` on its first use after a reset (reset drops
 * every table that is not a fixture file, so the next use makes it afresh).
 */
export function live<T extends JsonValue>(state: DevState, name: string, make: () => T): T {
  if (!state.tables.has(name)) state.table(name, make());
  return state.table(name, null as unknown as T);
}

/** The objects of a JSON list (anything else gives none). */
export function objectsIn(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter((x): x is JsonObject => isObject(x)) : [];
}

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const int = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;
const ids = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isInteger(x)) : [];
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

// ---------------------------------------------------------------------------------------------
// Formats

/** A date in China time: "2024-06-01". */
export function dateText(seconds: number): string {
  const d = new Date((seconds + CHINA) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** A date and time in China time: "06-01 12:30". */
export function shortDateTime(seconds: number): string {
  const d = new Date((seconds + CHINA) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** A birth date as the profile shows it: "1998/5/3" (China time). */
export function birthText(seconds: number): string {
  const d = new Date((seconds + CHINA) * 1000);
  return `${d.getUTCFullYear()}/${d.getUTCMonth() + 1}/${d.getUTCDate()}`;
}

export function ageOf(birth: number, now = nowInt()): number {
  return birth > 0 ? Math.max(0, Math.floor((now - birth) / YEAR)) : 0;
}

/** "95后", "00后": the half-decade of the birth year. */
export function generationOf(birth: number): string {
  if (birth <= 0) return '';
  const year = new Date((birth + CHINA) * 1000).getUTCFullYear();
  return `${String(Math.floor((year % 100) / 5) * 5).padStart(2, '0')}后`;
}

/** Last activity as the list words it: "在线" for the last ten minutes. */
export function activityWords(ago: number): string {
  if (ago < 600) return '在线';
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / 3600)}小时前`;
  return `${Math.floor(ago / DAY)}天前`;
}

/** When a post was made, as the square words it. */
export function postTimeWords(created: number, now = nowInt()): string {
  const ago = Math.max(0, now - created);
  if (ago < 60) return '刚刚';
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / 3600)}小时前`;
  if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`;
  return dateText(created);
}

export function distanceWords(km: number | null): string {
  if (km === null) return '';
  if (km < 1) return `${Math.max(1, Math.round(km * 1000))}m`;
  return `${km.toFixed(1)}km`;
}

/** Great-circle distance in km; null when a position is unknown. */
export function distanceKm(a: Position | null, b: Position | null): number | null {
  if (!a || !b) return null;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Position {
  lat: number;
  lng: number;
}

function position(lat: unknown, lng: unknown): Position | null {
  const a = numberOf(lat) ?? (typeof lat === 'string' ? Number(lat) : NaN);
  const b = numberOf(lng) ?? (typeof lng === 'string' ? Number(lng) : NaN);
  if (!Number.isFinite(a) || !Number.isFinite(b) || (a === 0 && b === 0)) return null;
  return { lat: a, lng: b };
}

/** Where the asking member is: the request's position headers, else the member record's. */
export function viewerPosition(ctx: HandlerContext<Member>): Position | null {
  return (
    position(ctx.headers.lat, ctx.headers.lng) ?? position(ctx.member.login.ma.lat, ctx.member.login.ma.lng)
  );
}

export function textPosition(lat: unknown, lng: unknown): Position | null {
  return position(lat, lng);
}

// ---------------------------------------------------------------------------------------------
// Members and people

/** A member as every list and profile sees it, whether a demo account or one of the people. */
export interface Person {
  id: number;
  accid: string;
  shortId: string;
  nickname: string;
  gender: number;
  /** Seconds since the epoch; 0 when unknown. */
  birth: number;
  avatar: string;
  photos: string[];
  sign: string;
  pos: Position | null;
  address: string;
  jobId: number;
  height: number;
  weight: number;
  bust: number;
  waist: number;
  hips: number;
  incomeLow: number;
  incomeHigh: number;
  intentions: number[];
  switches: number[];
  answers: number[];
  vipExpire: number;
  mLevel: number;
  /** Seconds since the last activity. */
  activeAgo: number;
  lastActive: number;
  registered: number;
  states: {
    gender: number;
    idCard: number;
    audio: number;
    video: number;
    job: number;
    weixin: number;
  };
  genderAuditFrame: string;
  audioUrl: string;
  videoUrl: string;
  weixin: string;
  /** The customer service: never listed among the members. */
  staff: boolean;
  /** Shown in the member lists and the search (not the staff, not a member without a profile yet). */
  listed: boolean;
  /** A demo account (can log in). */
  member: Member | null;
}

interface PeopleTable extends JsonObject {
  seeded: number;
  people: JsonObject[];
}

/** The people of the fixture with their times fixed at the moment of seeding. */
function peopleTable(state: DevState): PeopleTable {
  return live<PeopleTable>(state, 'people_live', () => ({
    seeded: nowInt(),
    people: deepCopy(state.table<JsonObject[]>('people', [])),
  }));
}

function personOfRecord(p: JsonObject, seeded: number, now: number): Person {
  const activeAgo = int(p.active_ago) + (now - seeded);
  return {
    id: int(p.id),
    accid: text(p.accid),
    shortId: text(p.short_id, String(int(p.id))),
    nickname: text(p.nickname),
    gender: int(p.gender, 2),
    birth: int(p.birth),
    avatar: text(p.avatar),
    photos: texts(p.photos),
    sign: text(p.sign),
    pos: position(p.lat, p.lng),
    address: text(p.address),
    jobId: int(p.job_id),
    height: int(p.height),
    weight: int(p.weight),
    bust: int(p.bust),
    waist: int(p.waist),
    hips: int(p.hips),
    incomeLow: int(p.income_low),
    incomeHigh: int(p.income_high),
    intentions: ids(p.intentions),
    switches: ids(p.switches),
    answers: ids(p.answers),
    vipExpire: int(p.vip_expire_time),
    mLevel: int(p.m_level, 1),
    activeAgo,
    lastActive: now - activeAgo,
    registered: seeded - int(p.register_ago, 30 * DAY),
    states: {
      gender: int(p.gender_audit_state, 1),
      idCard: int(p.id_card_audit_state, 1),
      audio: int(p.audio_audit_state, 1),
      video: int(p.video_audit_state, 1),
      job: int(p.job_audit_state, 1),
      weixin: int(p.weixin_audit_state, 1),
    },
    genderAuditFrame: text(p.gender_audit_frame),
    audioUrl: text(p.audio_audit_url),
    videoUrl: text(p.video_audit_url),
    weixin: text(p.weixin),
    staff: p.staff === true,
    listed: p.staff !== true,
    member: null,
  };
}

function personOfMember(state: DevState, m: Member, now: number): Person {
  const ma: MaRecord = m.login.ma;
  const extras = state.extrasOf(m);
  const avatar = text(ma.avatar);
  return {
    id: int(ma.id),
    accid: ma.accid,
    shortId: text(ma.member_short_id, String(int(ma.id))),
    nickname: ma.nickname,
    gender: ma.gender,
    birth: int(ma.birth),
    avatar,
    photos: avatar === '' ? [] : [avatar],
    sign: text(ma.sign),
    pos: position(ma.lat, ma.lng),
    address: text(ma.address),
    jobId: int(ma.job_id),
    height: int(ma.height),
    weight: int(ma.weight),
    bust: int(ma.bust),
    waist: int(ma.waist),
    hips: int(ma.hips),
    incomeLow: int(ma.income_low),
    incomeHigh: int(ma.income_high),
    intentions: [...extras.intentions],
    switches: [...extras.switches],
    answers: [...extras.answers],
    // a VIP whose end lies behind the clock of this machine stays a VIP, as its record says
    vipExpire: ma.vip_state === 1 ? Math.max(int(ma.vip_expire_time), now + DAY) : 0,
    mLevel: int(ma.m_level, 1),
    activeAgo: 0,
    lastActive: now,
    registered: int(ma.register_time, now),
    states: {
      gender: int(ma.gender_audit_state, 1),
      idCard: int(ma.id_card_audit_state, 1),
      audio: int(ma.audio_audit_state, 1),
      video: int(ma.video_audit_state, 1),
      job: int(ma.job_audit_state, 1),
      weixin: int(ma.weixin_audit_state, 1),
    },
    genderAuditFrame: text(ma.gender_audit_frame),
    audioUrl: text(ma.audio_audit_url),
    videoUrl: text(ma.video_audit_url),
    weixin: extras.weixin,
    staff: false,
    listed: m.login.step_1 && ma.show_state !== 0,
    member: m,
  };
}

/** Every member and person, the demo accounts first; the customer service included. */
export function everyone(state: DevState): Person[] {
  const now = nowInt();
  const t = peopleTable(state);
  const out = state.members.map((m) => personOfMember(state, m, now));
  const known = new Set(out.map((p) => p.accid));
  for (const p of t.people) {
    const person = personOfRecord(p, t.seeded, now);
    if (!known.has(person.accid)) out.push(person);
  }
  return out;
}

export function personOf(state: DevState, accid: unknown): Person | null {
  if (typeof accid !== 'string' || accid === '') return null;
  const m = state.memberByAccid(accid);
  if (m) return personOfMember(state, m, nowInt());
  const t = peopleTable(state);
  const p = t.people.find((x) => x.accid === accid);
  return p ? personOfRecord(p, t.seeded, nowInt()) : null;
}

/** The member or person named by the body's "target-accid"; 400 or "用户不存在" otherwise. */
export function targetOf(ctx: HandlerContext<Member>, opts: { notSelf?: string } = {}): Person {
  const accid = ctx.body['target-accid'];
  if (typeof accid !== 'string') throw new ApiError(400, '参数错误: target-accid 应为文本');
  const person = personOf(ctx.state, accid);
  if (!person) throw new ApiError(NO_MEMBER, '用户不存在');
  if (opts.notSelf !== undefined && accid === ctx.member.login.ma.accid) {
    throw new ApiError(NOT_YOURSELF, opts.notSelf);
  }
  return person;
}

export function isVip(p: Person, now = nowInt()): boolean {
  return p.vipExpire > now;
}

/** A demo account's VIP state is its login record's "vip_state" (1 a VIP), as the app reads it. */
export function memberIsVip(m: Member): boolean {
  return m.login.ma.vip_state === 1;
}

export function jobTitle(state: DevState, jobId: number): string {
  const job = state.catalogues.jobs.find((j) => j.id === jobId);
  return job ? text(job.title) : '';
}

/** The intention catalogue with "selected" set from the person's choice; only the chosen ones unless `all`. */
export function intentionList(state: DevState, chosen: number[], all = false): JsonObject[] {
  return state.catalogues.intention
    .filter((i) => all || chosen.includes(int(i.id, -1)))
    .map((i) => ({ ...deepCopy(i), selected: chosen.includes(int(i.id, -1)) }));
}

export function switchList(state: DevState, chosen: number[], all: boolean): JsonObject[] {
  return state.catalogues.switches
    .filter((s) => all || chosen.includes(int(s.id, -1)))
    .map((s) => ({ ...deepCopy(s), selected: chosen.includes(int(s.id, -1)) }));
}

/** The questions with the person's answers marked "selected". */
export function qaList(state: DevState, answers: number[]): JsonObject[] {
  return state.catalogues.qa.map((q) => {
    const copy = deepCopy(q);
    copy.answers = (Array.isArray(q.answers) ? q.answers : []).map((a) =>
      isObject(a) ? { ...deepCopy(a as JsonObject), selected: answers.includes(int(a.id, -1)) } : a,
    );
    return copy;
  });
}

// ---------------------------------------------------------------------------------------------
// Relations

export interface Visit extends JsonObject {
  viewer: string;
  target: string;
  time: number;
}

export interface SentRequest extends JsonObject {
  id: number;
  from: string;
  to: string;
  time: number;
}

export interface Relations extends JsonObject {
  /** Whom each member follows, oldest first. */
  follows: Record<string, string[]>;
  blocks: Record<string, string[]>;
  visits: Visit[];
  /** Contacts kept by the server beyond those of the chat log. */
  contacts: Record<string, string[]>;
  /** Chat windows opened under the chance and coin rules. */
  windows: Record<string, string[]>;
  requests: SentRequest[];
  /** WeChat ids bought, by buyer. */
  wx_bought: Record<string, string[]>;
}

function asStringLists(v: JsonValue | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (isObject(v)) for (const [k, list] of Object.entries(v)) out[k] = texts(list);
  return out;
}

export function relations(state: DevState): Relations {
  return live<Relations>(state, 'relations_live', () => {
    const f = state.table<JsonObject>('relations', {});
    const now = nowInt();
    const visits = objectsIn(f.visits).map((x) => ({
      viewer: text(x.viewer),
      target: text(x.target),
      time: now - int(x.ago),
    }));
    const requests = objectsIn(f.requests).map((x, i) => ({
      id: int(x.id, i + 1),
      from: text(x.from),
      to: text(x.to),
      time: now - int(x.ago),
    }));
    return {
      follows: asStringLists(f.follows),
      blocks: asStringLists(f.blocks),
      visits,
      contacts: asStringLists(f.contacts),
      windows: asStringLists(f.windows),
      requests,
      wx_bought: asStringLists(f.wx_bought),
    };
  });
}

export function listOf(map: Record<string, string[]>, accid: string): string[] {
  map[accid] ??= [];
  return map[accid];
}

export function addTo(map: Record<string, string[]>, accid: string, other: string): void {
  const list = listOf(map, accid);
  if (!list.includes(other)) list.push(other);
}

export function removeFrom(map: Record<string, string[]>, accid: string, other: string): void {
  map[accid] = listOf(map, accid).filter((x) => x !== other);
}

export function follows(state: DevState, a: string, b: string): boolean {
  return (relations(state).follows[a] ?? []).includes(b);
}

export function blocked(state: DevState, a: string, b: string): boolean {
  return (relations(state).blocks[a] ?? []).includes(b);
}

/** One page of a list; `page` counts from 1. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  if (page < 1 || size < 1) return [];
  return items.slice((page - 1) * size, page * size);
}

// ---------------------------------------------------------------------------------------------
// Member rows

/** The member card of the member list and of discovery, as seen by `viewer`. */
export function memberCard(ctx: HandlerContext<Member>, p: Person): JsonObject {
  const { state } = ctx;
  const viewer = ctx.member.login.ma.accid;
  const km = distanceKm(viewerPosition(ctx), p.pos);
  return {
    id: p.id,
    age: ageOf(p.birth),
    nickname: p.nickname,
    sign: p.sign,
    lat: p.pos ? String(p.pos.lat) : '',
    lng: p.pos ? String(p.pos.lng) : '',
    avatar: p.avatar,
    accid: p.accid,
    last_hb_time: p.lastActive,
    m_level: p.mLevel,
    address: p.address,
    vip_expire_time: p.vipExpire,
    income_high: p.incomeHigh,
    income_low: p.incomeLow,
    height: p.height,
    weight: p.weight,
    bust: p.bust,
    waist: p.waist,
    hips: p.hips,
    job_id: p.jobId,
    birth: p.birth,
    gender: p.gender,
    distance: real(km === null ? 0 : Math.round(km * 10) / 10),
    distance_words: distanceWords(km),
    date_display: activityWords(p.activeAgo),
    generate: generationOf(p.birth),
    job: jobTitle(state, p.jobId),
    intentions: intentionList(state, p.intentions),
    is_vip: isVip(p),
    is_followed: follows(state, viewer, p.accid),
    audio_audit_url: p.audioUrl,
    video_audit_url: p.videoUrl,
    gender_audit_state: p.states.gender,
    id_card_audit_state: p.states.idCard,
    audio_audit_state: p.states.audio,
    video_audit_state: p.states.video,
    weixin_audit_state: p.states.weixin,
    resources: p.photos.map((url, i) => ({
      id: p.id * 10 + i,
      url,
      url_frame: null,
      content: null,
      member_id: p.id,
      resource_type: 1,
      create_time: p.registered,
      like_cnt: 0,
      square_id: 0,
      machine_audited: 1,
      machine_audit_time: p.registered,
    })),
  };
}

/** A row of the visitor and follow lists. */
export function historyRow(ctx: HandlerContext<Member>, p: Person): JsonObject {
  const { state } = ctx;
  const km = distanceKm(viewerPosition(ctx), p.pos);
  return {
    id: p.id,
    avatar: p.avatar,
    nickname: p.nickname,
    birth: p.birth,
    job_id: p.jobId,
    accid: p.accid,
    gender: p.gender,
    sign: p.sign,
    m_level: p.mLevel,
    vip_expire_time: p.vipExpire,
    gender_audit_state: p.states.gender,
    gender_audit_frame: p.genderAuditFrame,
    id_card_audit_state: p.states.idCard,
    audio_audit_state: p.states.audio,
    audio_audit_url: p.audioUrl,
    job_audit_state: p.states.job,
    video_audit_state: p.states.video,
    video_audit_url: p.videoUrl,
    weixin_audit_state: p.states.weixin,
    generate: generationOf(p.birth),
    job: jobTitle(state, p.jobId),
    intentions: intentionList(state, p.intentions),
    is_vip: isVip(p),
    distance_words: distanceWords(km),
    date_display: activityWords(p.activeAgo),
    age: ageOf(p.birth),
    is_followed: follows(state, ctx.member.login.ma.accid, p.accid),
  };
}

export function contactRow(state: DevState, p: Person): JsonObject {
  return {
    avatar: p.avatar,
    nickname: p.nickname,
    accid: p.accid,
    birth: p.birth,
    gender: p.gender,
    id: p.id,
    vip_state: isVip(p) ? 1 : 0,
    address: p.address,
    m_level: p.mLevel,
    generate: generationOf(p.birth),
    intentions: intentionList(state, p.intentions),
    sign: p.sign,
    age: ageOf(p.birth),
  };
}

/** A member row of the member search. */
export function searchRow(state: DevState, p: Person): JsonObject {
  return {
    id: p.id,
    avatar: p.avatar,
    nickname: p.nickname,
    birth: p.birth,
    job_id: p.jobId,
    accid: p.accid,
    gender: p.gender,
    m_level: p.mLevel,
    vip_expire_time: p.vipExpire,
    generate: generationOf(p.birth),
    job: jobTitle(state, p.jobId),
    intentions: intentionList(state, p.intentions),
    is_vip: isVip(p),
    sign: p.sign,
    age: ageOf(p.birth),
  };
}

// ---------------------------------------------------------------------------------------------
// Wallets

export interface AssetRecord extends JsonObject {
  coin: number;
  frozen_coin: number;
  courtship_times: number;
}

export interface WithdrawChannel extends JsonObject {
  id: number;
  member: string;
  withdraw_type: number;
  realname: string;
  card_no: string;
  card_pic: string;
  create_time: number;
  is_del: number;
}

export interface Wallets extends JsonObject {
  assets: Record<string, AssetRecord>;
  channels: WithdrawChannel[];
  door_fee_paid: string[];
  next_channel_id: number;
}

/** The wallet fixture (products, gifts, prices): read only. */
export function walletFixture(state: DevState): JsonObject {
  return state.table<JsonObject>('wallet', {});
}

export function wallets(state: DevState): Wallets {
  return live<Wallets>(state, 'wallets_live', () => {
    const f = walletFixture(state);
    const now = nowInt();
    const assets: Record<string, AssetRecord> = {};
    if (isObject(f.assets)) {
      for (const [accid, a] of Object.entries(f.assets)) {
        if (isObject(a)) {
          assets[accid] = {
            coin: int(a.coin),
            frozen_coin: int(a.frozen_coin),
            courtship_times: int(a.courtship_times),
          };
        }
      }
    }
    const channels = objectsIn(f.withdraw_channels).map((c, i) => ({
      id: int(c.id, i + 1),
      member: text(c.member),
      withdraw_type: int(c.withdraw_type, 1),
      realname: text(c.realname),
      card_no: text(c.card_no),
      card_pic: text(c.card_pic),
      create_time: now - int(c.ago),
      is_del: 0,
    }));
    return {
      assets,
      channels,
      door_fee_paid: texts(f.door_fee_paid),
      next_channel_id: Math.max(0, ...channels.map((c) => c.id)) + 1,
    };
  });
}

/** The member's coins (the fixture's default for a member without a wallet of its own). */
export function assetOf(state: DevState, accid: string): AssetRecord {
  const w = wallets(state);
  if (!w.assets[accid]) {
    const d = walletFixture(state).default_asset;
    w.assets[accid] = isObject(d)
      ? { coin: int(d.coin), frozen_coin: int(d.frozen_coin), courtship_times: int(d.courtship_times) }
      : { coin: 0, frozen_coin: 0, courtship_times: 3 };
  }
  return w.assets[accid];
}

// ---------------------------------------------------------------------------------------------
// The chat log: the fixture's conversations and every message that the chat server routed

export interface ChatItem {
  env: ChatEnvelope;
  /** Read by its receiver in the fixture. */
  readInFixture: boolean;
}

interface ChatSeed extends JsonObject {
  items: JsonObject[];
}

function chatSeed(state: DevState): ChatItem[] {
  const seed = live<ChatSeed>(state, 'chat_live', () => {
    const f = state.table<JsonObject>('chat', {});
    const now = nowSeconds();
    const raw = objectsIn(f.history);
    const items = raw
      .map((m) => ({ m, t: now - int(m.ago) - 0.25 }))
      .sort((a, b) => a.t - b.t)
      .map(({ m, t }, i) => {
        const content = buildChatMessage(m, `${Math.floor(t * 1000)}${String(i).padStart(4, '0')}`);
        // a Real, so that the answer writes it with a fraction even when it happens to be whole
        const createTime = real(t) as unknown as number;
        const env: ChatEnvelope = { create_time: createTime, msg: 'success', code: 200, content };
        return { env, read: m.read === true };
      });
    return { items } as ChatSeed;
  });
  return seed.items.map((x) => ({ env: x.env as unknown as ChatEnvelope, readInFixture: x.read === true }));
}

/** Every message, oldest first. */
export function chatLog(state: DevState): ChatItem[] {
  return [...chatSeed(state), ...state.chats.map((env) => ({ env, readInFixture: false }))];
}

export const timeOf = (env: ChatEnvelope): number => numberOf(env.create_time) ?? 0;

/** When the member last read the conversation with `peer` (seconds; 0 never). */
export function readMarks(state: DevState): Record<string, Record<string, number>> {
  return state.table<Record<string, Record<string, number>>>('chat_read', {});
}

export function isUnreadBy(state: DevState, item: ChatItem, accid: string): boolean {
  const { content } = item.env;
  if (content.to !== accid || item.readInFixture) return false;
  return timeOf(item.env) > (readMarks(state)[accid]?.[content.from] ?? 0);
}

/** The other members with whom `accid` has exchanged messages, most recent first. */
export function chatPeers(state: DevState, accid: string): string[] {
  const peers: string[] = [];
  for (const { env } of [...chatLog(state)].reverse()) {
    const { from, to } = env.content;
    const peer = from === accid ? to : to === accid ? from : null;
    if (peer !== null && !peers.includes(peer)) peers.push(peer);
  }
  return peers;
}

/** True when both have written to each other. */
export function talkedBothWays(state: DevState, a: string, b: string): boolean {
  let ab = false;
  let ba = false;
  for (const { env } of chatLog(state)) {
    if (env.content.from === a && env.content.to === b) ab = true;
    if (env.content.from === b && env.content.to === a) ba = true;
  }
  return ab && ba;
}

/** The customer-service account named in the login records. */
export function serviceAccid(state: DevState): string {
  for (const m of state.members) {
    const cs = m.login.ma.cs;
    if (isObject(cs) && typeof cs.cs_accid === 'string') return cs.cs_accid;
  }
  return 'ml00001';
}
