// Member routes: the recommended member list, another member's profile and topics, follow and
// block, the visitor and follow lists, contacts, sent friend requests, the member search and the
// WeChat-id unlock.
//
// Stand-in rules: the member list holds every demo account and every person of "people.json" but
// the asking member, the customer service and the members it blocked, nearest first; opening a
// profile counts as a visit; the contacts are the customer service, the fixture's contacts, the
// members the asking member has chatted with and those it opened a chat window to.
import { ApiError, intField, intLike, reply, route, textField, type HandlerContext } from '../api';
import { isObject, type JsonObject } from '../json';
import type { Member } from '../state';

import { topicsOfMember } from './square';
import {
  addTo,
  ageOf,
  assetOf,
  birthText,
  blocked,
  chatPeers,
  contactRow,
  distanceKm,
  everyone,
  follows,
  generationOf,
  historyRow,
  intentionList,
  jobTitle,
  listOf,
  memberCard,
  memberIsVip,
  nowInt,
  pageOf,
  personOf,
  qaList,
  relations,
  removeFrom,
  searchRow,
  serviceAccid,
  switchList,
  targetOf,
  viewerPosition,
  walletFixture,
  isVip,
  talkedBothWays,
  type Person,
} from './world';

const WX_NOT_CERTIFIED = '对方尚未通过微信认证';

type Ctx = HandlerContext<Member>;

const selfOf = (ctx: Ctx): string => ctx.member.login.ma.accid;

/** Everyone the asking member may see in lists: no staff, not itself, none it blocked. */
function visiblePeople(ctx: Ctx): Person[] {
  const self = selfOf(ctx);
  return everyone(ctx.state).filter(
    (p) => p.listed && p.accid !== self && !blocked(ctx.state, self, p.accid),
  );
}

/**
 * Ids without a person record and staff are dropped here, before the caller cuts a page, so they
 * leave no gaps in it. The order of the ids is kept.
 */
function people(ctx: Ctx, accids: readonly string[]): Person[] {
  return accids.map((a) => personOf(ctx.state, a)).filter((p): p is Person => p !== null && !p.staff);
}

/**
 * The page is required, but a page_size that is absent or null takes the caller's default. Pages
 * count from 1, and a size over 100 is refused rather than cut down.
 */
function pageArgs(body: Record<string, unknown>, defaultSize: number): { page: number; size: number } {
  const page = intField(body, 'page');
  const size =
    body.page_size === undefined || body.page_size === null ? defaultSize : intLike(body, 'page_size');
  if (page < 1) throw new ApiError(400, '参数错误: page 应从1开始');
  if (size < 1 || size > 100) throw new ApiError(400, '参数错误: page_size 应在1到100之间');
  return { page, size };
}

// ---------------------------------------------------------------------------------------------
// The member list

route('/Api/Index/Index', (ctx) => {
  const { body } = ctx;
  const { page, size } = pageArgs(body, 20);
  const gender = intField(body, 'gender');
  const distance = intField(body, 'distance');
  const activeTime = intField(body, 'active_time');
  const intention = intField(body, 'intention');
  const search = body.search === null || body.search === undefined ? '' : textField(body, 'search').trim();
  // 0 and 3 both pass and both mean no gender filter; just 1 and 2 narrow the list.
  if (![0, 1, 2, 3].includes(gender)) throw new ApiError(400, '参数错误: gender 应为1、2或3');
  // For these three filters 0 means "not set", which is why it is allowed while negative numbers
  // are refused.
  if (distance < 0 || activeTime < 0 || intention < 0)
    throw new ApiError(400, '参数错误: 筛选条件不能为负数');

  const here = viewerPosition(ctx);
  const matches = visiblePeople(ctx)
    .filter((p) => (gender !== 1 && gender !== 2 ? true : p.gender === gender))
    .filter((p) => {
      if (distance === 0) return true;
      // With a distance limit, a person whose distance can't be worked out (null) is left out.
      // Without a limit the same person stays in the list and is sorted to its end by the
      // MAX_VALUE below.
      const km = distanceKm(here, p.pos);
      return km !== null && km <= distance;
    })
    .filter((p) => activeTime === 0 || p.activeAgo <= activeTime)
    .filter((p) => intention === 0 || p.intentions.includes(intention))
    .filter((p) => search === '' || p.nickname.includes(search) || p.shortId === search || p.accid === search)
    .map((p) => ({ p, km: distanceKm(here, p.pos) ?? Number.MAX_VALUE }))
    .sort((a, b) => a.km - b.km || a.p.id - b.p.id)
    .map(({ p }) => p);
  // The page is cut after filtering and sorting. Equal distances are ordered by id, so the same
  // data gives the same pages and a person doesn't move between them from one request to the next.
  return pageOf(matches, page, size).map((p) => memberCard(ctx, p));
});

// ---------------------------------------------------------------------------------------------
// A member's profile and topics

function profile(ctx: Ctx, p: Person): JsonObject {
  const { state } = ctx;
  const self = selfOf(ctx);
  // A job id missing from the catalogue gives a null job in the answer. A job that is found is
  // copied, so the answer doesn't share the catalogue's object.
  const job = state.catalogues.jobs.find((j) => j.id === p.jobId);
  const qa = qaList(state, p.answers);
  const rel = relations(state);
  return {
    '0': '',
    accid: p.accid,
    gender: p.gender,
    short_id: p.shortId,
    is_vip: isVip(p),
    gender_audit_state: p.states.gender,
    avatar: p.avatar,
    nickname: p.nickname,
    sign: p.sign,
    birth: p.birth > 0 ? birthText(p.birth) : '',
    height: p.height,
    weight: p.weight,
    bust: p.bust,
    age: ageOf(p.birth),
    waist: p.waist,
    hips: p.hips,
    income_high: p.incomeHigh,
    income_low: p.incomeLow,
    job: job ? { ...job } : null,
    qa,
    qa_options: qaList(state, p.answers),
    switches: switchList(state, p.switches, false),
    switches_options: switchList(state, p.switches, true),
    intentions: intentionList(state, p.intentions, true),
    is_friend: follows(state, self, p.accid) && follows(state, p.accid, self),
    is_friend_request_waiting: rel.requests.some((r) => r.from === self && r.to === p.accid),
    address: p.address,
    gender_audit_frame: p.genderAuditFrame,
    id_card_audit_state: p.states.idCard,
    audio_audit_state: p.states.audio,
    job_audit_state: p.states.job,
    audio_audit_url: p.audioUrl,
    video_audit_state: p.states.video,
    video_audit_url: p.videoUrl,
    weixin_audit_state: p.states.weixin,
  };
}

route('/Api/Member_Info/TargetMemberHomeInfo', (ctx) => {
  const target = targetOf(ctx);
  const self = selfOf(ctx);
  // Looking at one's own profile or at a staff account leaves no visit.
  if (target.accid !== self && !target.staff) {
    const rel = relations(ctx.state);
    // The earlier visit by the same viewer is removed before the new one is added, so a pair has
    // one entry with its latest time. The filtered array has to be stored back on the shared
    // relations object, or the push below would go to the old list.
    rel.visits = rel.visits.filter((v) => !(v.viewer === self && v.target === target.accid));
    rel.visits.push({ viewer: self, target: target.accid, time: nowInt() });
  }
  return profile(ctx, target);
});

// Reading the topics doesn't count as a visit, unlike opening the profile.
route('/Api/Member_Info/TargetMemberTopics', (ctx) => topicsOfMember(ctx.state, targetOf(ctx).accid));

// ---------------------------------------------------------------------------------------------
// Follow and block

route('/Api/Relation_Ship/Follow', (ctx) => {
  const target = targetOf(ctx, { notSelf: '不能关注自己' });
  addTo(relations(ctx.state).follows, selfOf(ctx), target.accid);
  return reply(null, '关注成功');
});

route('/Api/Relation_Ship/Unfollow', (ctx) => {
  const target = targetOf(ctx, { notSelf: '不能取消关注自己' });
  removeFrom(relations(ctx.state).follows, selfOf(ctx), target.accid);
  return reply(null, '已取消关注');
});

route('/Api/Relation_Ship/BlackMember', (ctx) => {
  const target = targetOf(ctx, { notSelf: '不能屏蔽自己' });
  const rel = relations(ctx.state);
  const self = selfOf(ctx);
  addTo(rel.blocks, self, target.accid);
  // Blocking ends the asking member's own follow. A follow in the other direction stays, but the
  // two are then no longer mutual followers.
  removeFrom(rel.follows, self, target.accid);
  return reply(null, '已屏蔽该用户');
});

// ---------------------------------------------------------------------------------------------
// Visitor and follow lists

function rows(ctx: Ctx, accids: string[]): JsonObject[] {
  // All four lists below take their paging from the request here, with 10 rows when no size is
  // given.
  const { page, size } = pageArgs(ctx.body, 10);
  return pageOf(people(ctx, accids), page, size).map((p) => historyRow(ctx, p));
}

/**
 * Works on a copy, because reverse changes an array in place and would turn round the stored
 * follow list on each request.
 */
const newestFirst = <T>(list: readonly T[]): T[] => [...list].reverse();

route('/API/Relation_Ship/GetIWatchedList', (ctx) => {
  const self = selfOf(ctx);
  const visits = relations(ctx.state).visits.filter((v) => v.viewer === self);
  const targets = [...visits].sort((a, b) => b.time - a.time).map((v) => v.target);
  // A Set keeps the first of equal entries in their order, so after the sort each person stays at
  // the place of the latest visit.
  return rows(ctx, [...new Set(targets)]);
});

route('/API/Relation_Ship/GetWatchedMeList', (ctx) => {
  const self = selfOf(ctx);
  const visits = relations(ctx.state).visits.filter((v) => v.target === self);
  const viewers = [...visits].sort((a, b) => b.time - a.time).map((v) => v.viewer);
  return rows(ctx, [...new Set(viewers)]);
});

route('/API/Relation_Ship/IfollowedList', (ctx) =>
  rows(ctx, newestFirst(relations(ctx.state).follows[selfOf(ctx)] ?? [])),
);

route('/API/Relation_Ship/GetFollowerList', (ctx) => {
  const self = selfOf(ctx);
  // Follows are stored by follower, so finding who follows the member means going through
  // everyone's list. The result has the order of the record's keys, not the order in which they
  // followed.
  const followers = Object.entries(relations(ctx.state).follows)
    .filter(([, list]) => list.includes(self))
    .map(([accid]) => accid);
  return rows(ctx, followers);
});

// ---------------------------------------------------------------------------------------------
// Contacts and sent requests

/** The member's contacts: the customer service first. */
export function contactsOf(ctx: Ctx): Person[] {
  const { state } = ctx;
  const self = selfOf(ctx);
  const rel = relations(state);
  // The order here is the order of the answer, since the Set below keeps an id where it first
  // appears: someone who is both a fixture contact and a chat peer is listed once, among the
  // contacts.
  const accids = [
    serviceAccid(state),
    ...(rel.contacts[self] ?? []),
    ...(rel.windows[self] ?? []),
    ...chatPeers(state, self),
  ];
  // Blocked members are removed whichever source they came from. Staff are not filtered out as
  // they are in people(), or the customer service would vanish from the contacts.
  return [...new Set(accids)]
    .filter((a) => a !== self && !blocked(state, self, a))
    .map((a) => personOf(state, a))
    .filter((p): p is Person => p !== null);
}

route('/Api/Relation_Ship/GetContact', (ctx) => contactsOf(ctx).map((p) => contactRow(ctx.state, p)));

route('/Api/Relation_Ship/GetMySentRequest', (ctx) => {
  const { page, size } = pageArgs(ctx.body, 10);
  const self = selfOf(ctx);
  const me = ctx.member.login.ma;
  // The filter returns a new array, so the sort doesn't reorder the stored requests.
  const sent = relations(ctx.state)
    .requests.filter((r) => r.from === self)
    .sort((a, b) => b.time - a.time);
  // The page is cut before the persons are looked up, so a request to someone without a person
  // record makes its page shorter instead of pulling up a row from the next one.
  return pageOf(sent, page, size).flatMap((r) => {
    const p = personOf(ctx.state, r.to);
    if (!p) return [];
    return [
      {
        nickname: p.nickname,
        job_id: p.jobId,
        avatar: p.avatar,
        accid: p.accid,
        id: p.id,
        birth: p.birth,
        gender: p.gender,
        m_level: p.mLevel,
        request_id: r.id,
        create_time: r.time,
        request_member_id: typeof me.id === 'number' ? me.id : 0,
        am_i_requested: false,
        generate: generationOf(p.birth),
        job: jobTitle(ctx.state, p.jobId),
      },
    ];
  });
});

// ---------------------------------------------------------------------------------------------
// Member search

route('/Api/Relation_Ship/SearchMemberPage', (ctx) => {
  const { body, state } = ctx;
  const size = intLike(body, 'page_size');
  const page = intField(body, 'page');
  const keyword = textField(body, 'keyword').trim();
  if (page < 1 || size < 1 || size > 100) throw new ApiError(400, '参数错误: 页码或每页数量不正确');
  const pool = visiblePeople(ctx);
  const rel = relations(state);
  // Counts the follow lists that contain this person. It goes through all lists on each call, and
  // the sort below calls it for both sides of a comparison.
  const followers = (p: Person) => Object.values(rel.follows).filter((list) => list.includes(p.accid)).length;
  // The hot members don't depend on the keyword or the page. Follower count decides first, then
  // VIP, then the lower id: 5 followers without VIP rank above 3 with it. The pool is copied
  // because it is used again below in its own order.
  const hots = [...pool]
    .sort((a, b) => followers(b) - followers(a) || Number(isVip(b)) - Number(isVip(a)) || a.id - b.id)
    .slice(0, 8);
  // An empty keyword matches the whole pool. Otherwise a part of the nickname is enough, while the
  // short id and the accid must match in full.
  const matches =
    keyword === ''
      ? pool
      : pool.filter((p) => p.nickname.includes(keyword) || p.shortId === keyword || p.accid === keyword);
  // The direct hint takes full ids only and is searched in the whole pool, so it appears on every
  // page of the results. The same person is also among the matches.
  const direct = keyword === '' ? undefined : pool.find((p) => p.shortId === keyword || p.accid === keyword);
  return {
    hots_member_id: hots.map((p) => searchRow(state, p)),
    direct_hint: direct ? searchRow(state, direct) : null,
    mohu_match: pageOf(matches, page, size).map((p) => searchRow(state, p)),
  };
});

// ---------------------------------------------------------------------------------------------
// WeChat-id unlock

function wxPrice(ctx: Ctx): number {
  const prices = walletFixture(ctx.state).prices;
  const v = isObject(prices) ? prices.weixin : undefined;
  // Anything but an integer in the fixture falls back to 50 coins.
  return typeof v === 'number' && Number.isInteger(v) ? v : 50;
}

route('/api/index/BuyWx', (ctx) => {
  const { body, state, member } = ctx;
  const target = targetOf(ctx);
  const onlyCheck = textField(body, 'only_check');
  if (onlyCheck !== '1' && onlyCheck !== '0') throw new ApiError(400, '参数错误: only_check 应为"1"或"0"');
  const self = selfOf(ctx);
  const vip = memberIsVip(member);
  const asset = assetOf(state, self);
  const price = wxPrice(ctx);
  // The purchase is recorded by pushing to this array, so it has to be the stored list itself and
  // not a copy.
  const bought = listOf(relations(state).wx_bought, self);
  // Refusals below are normal answers with a message, not errors. The coins are read when answer
  // is called, and the fields in "over" replace the defaults because they are spread last.
  const answer = (over: Record<string, unknown>) => ({
    is_vip: vip,
    coin_price: price,
    coin: asset.coin,
    is_brought: false,
    wx: '',
    coin_enough: asset.coin >= price,
    can_buy: true,
    msg: '',
    ...over,
  });

  if (target.accid === self) return answer({ can_buy: false, msg: '这是你自己的微信' });
  // State 3 means certified. This comes before the look at earlier purchases, so a bought WeChat
  // id is shown only as long as its owner is certified and has one set.
  if (target.states.weixin !== 3 || target.weixin === '')
    return answer({ can_buy: false, msg: WX_NOT_CERTIFIED });
  // An earlier purchase is answered before the VIP and coin checks: the buyer still sees the id
  // after the VIP has run out, and asking again is not charged twice.
  if (bought.includes(target.accid)) return answer({ is_brought: true, wx: target.weixin, msg: '已购买' });
  // A mere check stops here, before anything can be paid. It doesn't report a missing VIP in the
  // message, but is_vip and coin_enough tell the caller what a purchase would meet.
  if (onlyCheck === '1') return answer({});
  if (!vip) return answer({ msg: '开通会员后才能购买微信号' });
  if (asset.coin < price) return answer({ coin_enough: false, msg: '金币不足，请先充值' });
  // Every refusal has returned by now, so the payment and its record happen together. From 120
  // coins at a price of 50, 70 are left and coin_enough is true for another purchase; from 60, 10
  // are left and it is false.
  asset.coin -= price;
  bought.push(target.accid);
  return answer({
    coin: asset.coin,
    coin_enough: asset.coin >= price,
    is_brought: true,
    wx: target.weixin,
    msg: `购买成功，对方的微信号是 ${target.weixin}`,
  });
});

/** True when the two may chat freely: mutual followers, or both have written to each other. */
export function friends(ctx: Ctx, other: string): boolean {
  const self = selfOf(ctx);
  // A follow in one direction is not enough. The chat-window check spends no chance or coins when
  // this is true.
  return (
    (follows(ctx.state, self, other) && follows(ctx.state, other, self)) ||
    talkedBothWays(ctx.state, self, other)
  );
}
