// Chat routes: the chat-window check, the conversation list, the chat history, read marks and the
// system notices.
//
// Stand-in rules for the chat window: the customer service, mutual followers and members who have
// written to each other chat freely; a window opened once stays open. Women, VIP members and members
// who paid the door fee are free of it; the others are sent to the door-fee page. Opening a window
// spends one of the member's free chances ("courtship_times" of the wallet), or else the coins of one
// chance (30, 5 for a VIP), and makes the other member a contact and a sent friend request.
import {
  ApiError,
  intField,
  listField,
  nowSeconds,
  reply,
  route,
  textField,
  type HandlerContext,
} from '../api';
import { isObject, type JsonObject } from '../json';
import type { ChatEnvelope, Member } from '../state';

import { friends } from './members';
import {
  addTo,
  assetOf,
  chatLog,
  chatPeers,
  dateText,
  generationOf,
  intentionList,
  isUnreadBy,
  isVip,
  jobTitle,
  live,
  memberIsVip,
  nowInt,
  pageOf,
  personOf,
  readMarks,
  relations,
  serviceAccid,
  targetOf,
  timeOf,
  wallets,
  walletFixture,
  blocked,
  objectsIn,
  type Person,
} from './world';

export const NO_DOOR_FEE = 1401;
export const NO_COINS = 1402;
export const NO_MESSAGE = 1404;
const DEFAULT_CHANCE_PRICE = 30;
/**
 * An amount taken off the chance price, not the reduced price itself: with both defaults a VIP
 * pays 30 - 25 = 5 coins.
 */
const DEFAULT_VIP_DISCOUNT = 25;

type Ctx = HandlerContext<Member>;

/**
 * Each price falls back to its own default when the wallet fixture lacks it or holds something
 * other than an integer, so one missing key doesn't affect the other. No range is checked here;
 * the caller keeps the discounted price from going below 0.
 */
function chancePrices(ctx: Ctx): { origin: number; discount: number } {
  const p = walletFixture(ctx.state).prices;
  const pick = (key: string, d: number) => {
    const v = isObject(p) ? p[key] : undefined;
    return typeof v === 'number' && Number.isInteger(v) ? v : d;
  };
  return {
    origin: pick('chat_chance', DEFAULT_CHANCE_PRICE),
    discount: pick('chat_chance_vip_discount', DEFAULT_VIP_DISCOUNT),
  };
}

// ---------------------------------------------------------------------------------------------
// The chat window

route('/api/Relation_ship/ChatWindowCheck', (ctx) => {
  const { body, state, member } = ctx;
  const target = targetOf(ctx, { notSelf: '不能和自己聊天' });
  // 0 only asks how things stand and changes nothing; 1 also opens the window, and may spend a
  // chance or coins for it.
  const consume = intField(body, 'consume');
  if (consume !== 0 && consume !== 1) throw new ApiError(400, '参数错误: consume 应为0或1');
  const ma = member.login.ma;
  const self = ma.accid;
  const rel = relations(state);
  const asset = assetOf(state, self);
  const vip = memberIsVip(member);
  const { origin, discount } = chancePrices(ctx);
  const doorFeeFree = ma.gender === 2 || vip || wallets(state).door_fee_paid.includes(self);
  const canChat = target.staff || target.accid === serviceAccid(state) || friends(ctx, target.accid);
  // Read before anything is spent, so a repeated call with consume 1 for an open window skips the
  // block below and costs nothing.
  const windowOpen = (rel.windows[self] ?? []).includes(target.accid);

  // Both refusals in this block throw before the first change, so a refused call leaves the
  // wallet, the windows and the requests as they were.
  if (consume === 1 && !canChat && !windowOpen) {
    if (!doorFeeFree) throw new ApiError(NO_DOOR_FEE, '请先开通门槛费');
    // Free chances go first; coins are touched only when none is left.
    if (asset.courtship_times >= 1) {
      asset.courtship_times -= 1;
    } else {
      // Math.max keeps a discount larger than the price from adding coins: a price of 20 with a
      // discount of 25 gives 0, not -5.
      const price = vip ? Math.max(0, origin - discount) : origin;
      // A member without a single coin is refused here even when the discount brings the price
      // down to 0.
      if (asset.coin < 1 || asset.coin < price) throw new ApiError(NO_COINS, '金币不足，请先充值');
      asset.coin -= price;
    }
    addTo(rel.windows, self, target.accid);
    addTo(rel.contacts, self, target.accid);
    // One request per sender and receiver: an earlier one stays with its id and time. The 0 given
    // to Math.max makes the first id 1 when the list is empty; with ids 1 and 4 the next is 5.
    if (!rel.requests.some((r) => r.from === self && r.to === target.accid)) {
      rel.requests.push({
        id: Math.max(0, ...rel.requests.map((r) => r.id)) + 1,
        from: self,
        to: target.accid,
        time: nowInt(),
      });
    }
  }
  // The answer is built after the spending, so the times and coins are what is left, and
  // can_open_window looks the window up again and is true right after opening it. Between members
  // who chat freely it stays false, even if a window was opened earlier.
  return {
    door_fee_free: doorFeeFree,
    can_chat: canChat,
    can_open_window: !canChat && (rel.windows[self] ?? []).includes(target.accid),
    is_vip: vip,
    consume_times: consume === 1,
    times: asset.courtship_times,
    coin_in_pocket: asset.coin,
    coin_consume_origin: origin,
    coin_consume_discount: discount,
    gender_audit_state: typeof ma.gender_audit_state === 'number' ? ma.gender_audit_state : 1,
    gender: ma.gender,
  };
});

// ---------------------------------------------------------------------------------------------
// Conversations and history

function conversationRow(ctx: Ctx, p: Person, last: ChatEnvelope, unread: number): JsonObject {
  // Both time fields carry the same value, the person's last activity.
  return {
    accid: p.accid,
    id: p.id,
    gender: p.gender,
    nickname: p.nickname,
    avatar: p.avatar,
    last_hb_time: p.lastActive,
    last_login_time: p.lastActive,
    birth: p.birth,
    vip_expire_time: p.vipExpire,
    job_id: p.jobId,
    generate: generationOf(p.birth),
    job: jobTitle(ctx.state, p.jobId),
    intentions: intentionList(ctx.state, p.intentions),
    is_vip: isVip(p),
    gender_audit_state: p.states.gender,
    last_chat_msg: last,
    unread_cnt: unread,
  };
}

route('/Api/Msg/GetChatWindowList', (ctx) => {
  const { state } = ctx;
  const self = ctx.member.login.ma.accid;
  const log = chatLog(state);
  // Rows keep the order in which chatPeers gives the peers; nothing is sorted here. A peer without
  // a person record or without messages returns an empty array, which flatMap drops from the list.
  return chatPeers(state, self)
    .filter((peer) => !blocked(state, self, peer))
    .flatMap((peer) => {
      const p = personOf(state, peer);
      if (!p) return [];
      const items = log.filter(
        ({ env }) =>
          (env.content.from === self && env.content.to === peer) ||
          (env.content.from === peer && env.content.to === self),
      );
      // The last message is the last one in log order, counting both directions.
      const last = items[items.length - 1];
      if (!last) return [];
      const unread = items.filter((item) => isUnreadBy(state, item, self)).length;
      return [conversationRow(ctx, p, last.env, unread)];
    });
});

route('/Api/Msg/GetHistoryMsg', (ctx) => {
  const { body, state } = ctx;
  const page = intField(body, 'page');
  const size = intField(body, 'page_size');
  // The page number is checked but doesn't choose the messages; last_id does that below.
  if (page < 1 || size < 1 || size > 100) throw new ApiError(400, '参数错误: 页码或每页数量不正确');
  const peer = targetOf(ctx).accid;
  const lastId = textField(body, 'last_id');
  const self = ctx.member.login.ma.accid;
  // The filter makes a new array, so sorting by time leaves the chat log's own order alone.
  const messages = chatLog(state)
    .map(({ env }) => env)
    .filter(
      (env) =>
        (env.content.from === self && env.content.to === peer) ||
        (env.content.from === peer && env.content.to === self),
    )
    .sort((a, b) => timeOf(a) - timeOf(b));
  // The end is exclusive, and a last_id of "0" asks for the newest messages. With 50 messages and
  // a size of 20, "0" gives indexes 30 to 49; passing the id of message 30 then gives 10 to 29,
  // and the id of message 10 gives 0 to 9. The message named by last_id is never repeated.
  let end = messages.length;
  if (lastId !== '0') {
    end = messages.findIndex((env) => env.content.msg_id === lastId);
    if (end < 0) throw new ApiError(NO_MESSAGE, '消息不存在');
  }
  // Without Math.max a negative start would make slice count from the end of the array. Messages
  // within a page run from oldest to newest.
  return messages.slice(Math.max(0, end - size), end);
});

route('/Api/Msg/MarkConversationRead', (ctx) => {
  const peer = targetOf(ctx).accid;
  const marks = readMarks(ctx.state);
  const self = ctx.member.login.ma.accid;
  marks[self] ??= {};
  // One time per reader and peer, overwritten by each call; the peer's own marks are not touched.
  marks[self][peer] = nowSeconds();
  return reply(null, '已读');
});

// ---------------------------------------------------------------------------------------------
// System notices

interface Notice extends JsonObject {
  id: number;
  bus_type: number;
  title: string;
  detail: string;
  click_path: string;
  click_path_params: string;
  create_time: number;
  /**
   * True means read for every member. What a single member has read is kept in the book's id lists
   * instead.
   */
  read: boolean;
}

interface NoticeBook extends JsonObject {
  /** The fixture's notices, sent to every member. */
  common: Notice[];
  /** Notices of one member (withdrawals, purchases). */
  own: Record<string, Notice[]>;
  /** Ids each member has read. */
  read: Record<string, number[]>;
}

/**
 * notify and ReadNotice change the returned book in place, so they rely on live handing out the
 * same book on later calls. The fixture gives each notice an age, which is turned into a fixed
 * creation time when the book is built: an "ago" of 600 means 600 before that moment. A notice
 * without an id gets its place in the list, counted from 1.
 */
function notices(ctx: Ctx): NoticeBook {
  return live<NoticeBook>(ctx.state, 'notices_live', () => {
    const f = ctx.state.table<JsonObject>('chat', {});
    const now = nowInt();
    const common = objectsIn(f.notices).map((n, i): Notice => ({
      id: typeof n.id === 'number' ? n.id : i + 1,
      bus_type: typeof n.bus_type === 'number' ? n.bus_type : 1,
      title: typeof n.title === 'string' ? n.title : '',
      detail: typeof n.detail === 'string' ? n.detail : '',
      click_path: typeof n.click_path === 'string' ? n.click_path : '',
      click_path_params: typeof n.click_path_params === 'string' ? n.click_path_params : '',
      create_time: now - (typeof n.ago === 'number' ? n.ago : 0),
      read: n.read === true,
    }));
    return { common, own: {}, read: {} };
  });
}

/** Adds a notice for one member (shown first in the member's notice list). */
export function notify(ctx: Ctx, accid: string, title: string, detail: string): void {
  const book = notices(ctx);
  // Ids are unique over the whole book, other members' notices included, because read marks hold
  // nothing but the id. With common ids 1 and 2 and another member's notice 3, the new one gets 4.
  const all = [...book.common, ...Object.values(book.own).flat()];
  const id = Math.max(0, ...all.map((n) => n.id)) + 1;
  (book.own[accid] ??= []).push({
    id,
    bus_type: 2,
    title,
    detail,
    click_path: '',
    click_path_params: '',
    create_time: nowInt(),
    read: false,
  });
}

function noticesOf(ctx: Ctx): { n: Notice; read: boolean }[] {
  const book = notices(ctx);
  const self = ctx.member.login.ma.accid;
  const read = book.read[self] ?? [];
  // Spreading into a new array keeps the sort from reordering the book. Of two notices with the
  // same time, the one with the higher id comes first.
  return [...book.common, ...(book.own[self] ?? [])]
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .map((n) => ({ n, read: n.read || read.includes(n.id) }));
}

route('/Api/Msg/GetMemberBusNotice', (ctx) => {
  const { body } = ctx;
  const page = intField(body, 'page');
  const size = intField(body, 'page_size');
  if (page < 1 || size < 1 || size > 100) throw new ApiError(400, '参数错误: 页码或每页数量不正确');
  const memberId = typeof ctx.member.login.ma.id === 'number' ? ctx.member.login.ma.id : 0;
  return pageOf(noticesOf(ctx), page, size).map(({ n, read }) => ({
    id: n.id,
    member_id: memberId,
    bus_type: n.bus_type,
    create_time: n.create_time,
    title: n.title,
    detail: n.detail,
    click_path: n.click_path,
    click_path_params: n.click_path_params,
    read_state: read ? 1 : 0,
    date_stamp: dateText(n.create_time),
  }));
});

route('/Api/Msg/ReadNotice', (ctx) => {
  const list = listField(ctx.body, 'ids');
  // The whole list is checked before anything is marked, so one bad id leaves the read marks
  // unchanged.
  const wanted = list.map((id) => {
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new ApiError(400, '参数错误: ids 应为编号的列表');
    return id;
  });
  const book = notices(ctx);
  const self = ctx.member.login.ma.accid;
  const ids = noticesOf(ctx).map(({ n }) => n.id);
  const read = (book.read[self] ??= []);
  // An empty list means all of the member's notices. Otherwise ids that the member can't see are
  // skipped without an error: with notices 1, 2 and 5, the list [2, 9] marks just 2.
  for (const id of wanted.length === 0 ? ids : wanted.filter((x) => ids.includes(x))) {
    if (!read.includes(id)) read.push(id);
  }
  return reply(null, '已读');
});

route('/Api/Msg/GetBusUnreadCnt', (ctx) => {
  const { state } = ctx;
  const self = ctx.member.login.ma.accid;
  const cs = serviceAccid(state);
  const fromService = chatLog(state).filter(
    (item) => item.env.content.from === cs && isUnreadBy(state, item, self),
  ).length;
  // The first two counts cover unread items, while new_friend_cnt counts every request addressed
  // to the member.
  return {
    service_cnt: fromService,
    cnt: noticesOf(ctx).filter((x) => !x.read).length,
    new_friend_cnt: relations(state).requests.filter((r) => r.to === self).length,
  };
});
