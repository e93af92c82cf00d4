// Wallet routes: the member's coins with the coin packages, withdrawal channels and withdrawals, the
// VIP centre, the gift catalogue and gifts, orders, the coin top-up and the door-fee page.
//
// Stand-in rules: products, gifts and prices come from "wallet.json". The app never asks the server
// whether a payment went through, so the stand-in books every order when it is created: a coin
// package adds its coins, a membership makes the member a VIP for its "duration" in days, the
// door-fee product frees the member of the door fee. Each order has its own order string.
import { randomBytes } from 'node:crypto';

import { ApiError, intField, intLike, reply, route, textField, type HandlerContext } from '../api';
import { deepCopy, isObject, numberOf, type JsonObject, type JsonValue } from '../json';
import type { Member } from '../state';

import { notify } from './chat';
import {
  DAY,
  assetOf,
  dateText,
  everyone,
  memberIsVip,
  nowInt,
  objectsIn,
  targetOf,
  wallets,
  walletFixture,
  type AssetRecord,
} from './world';

/**
 * Business codes that the routes below throw as ApiError. A quantity outside 1 to 99 uses the
 * plain 400 instead.
 */
export const BAD_CHANNEL = 1901;
export const NO_REALNAME = 1902;
export const NO_CARD = 1903;
export const NO_CHANNEL = 1904;
export const BAD_AMOUNT = 1905;
export const WOMEN_ONLY = 1906;
export const NOT_ENOUGH_COINS = 1907;
export const NO_GIFT = 1910;
export const BAD_PAYMENT = 1911;
export const NO_PRODUCT = 1912;
export const BAD_HANDLER = 1913;

type Ctx = HandlerContext<Member>;

/**
 * Passes integers only: the text "5" and the number 2.5 both give the fallback.
 */
const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;

/**
 * The list is new but its objects are the fixture's own, so callers copy them with deepCopy before
 * they go into a reply.
 */
function fixtureList(ctx: Ctx, key: string): JsonObject[] {
  return objectsIn(walletFixture(ctx.state)[key]);
}

/**
 * Builds a new object, so a reply does not hold the live record that gifts, orders and withdrawals
 * change.
 */
function assetJson(a: AssetRecord): JsonObject {
  return { coin: a.coin, frozen_coin: a.frozen_coin, courtship_times: a.courtship_times };
}

/**
 * Whether there is a date depends on "vip_state" alone, so a member whose end has passed but whose
 * state is still 1 gets that past date.
 */
function vipExpireText(member: Member): string {
  return memberIsVip(member) ? dateText(num(member.login.ma.vip_expire_time)) : '';
}

/** The wallet data: coin packages, payment channels, coins. */
function property(ctx: Ctx): JsonObject {
  const { member, state } = ctx;
  // assetOf adds a default wallet for a member that has none, so even this read can create a
  // record.
  return {
    product_list: deepCopy(fixtureList(ctx, 'coin_products')),
    payment_list: deepCopy(fixtureList(ctx, 'payment_list')),
    asset: assetJson(assetOf(state, member.login.ma.accid)),
    is_vip: memberIsVip(member),
    vip_expire_time: vipExpireText(member),
  };
}

// ---------------------------------------------------------------------------------------------
// Coins and withdrawals

route('/Api/Member_Info/MemberAsset', (ctx) => property(ctx));

route('/api/Trade/GetProductListAndPaymentList', (ctx) => {
  if (textField(ctx.body, 'handler') !== 'coin_handler') throw new ApiError(BAD_HANDLER, '参数错误: handler');
  return property(ctx);
});

/**
 * Returns the live records, not copies; deletion relies on this to set `is_del` through them.
 */
function channelsOf(ctx: Ctx) {
  const self = ctx.member.login.ma.accid;
  return wallets(ctx.state).channels.filter((c) => c.member === self && c.is_del === 0);
}

route('/Api/Auth_Center/GetWithdrawInfoList', (ctx) => {
  const memberId = num(ctx.member.login.ma.id);
  return channelsOf(ctx).map((c) => ({
    id: c.id,
    member_id: memberId,
    withdraw_type: c.withdraw_type,
    realname: c.realname,
    card_no: c.card_no,
    card_pic: c.card_pic,
    create_time: c.create_time,
    is_del: c.is_del,
  }));
});

// The checks run in the order type, name, number, and the first that fails decides the code.
// Trimming makes a name of spaces count as empty, while the picture may stay empty.
route('/Api/Auth_Center/AddWithdrawChannel', (ctx) => {
  const { body } = ctx;
  const type = intLike(body, 'withdraw_type');
  if (type < 1 || type > 3) throw new ApiError(BAD_CHANNEL, '提现方式不正确');
  const realname = textField(body, 'realname').trim();
  const cardNo = textField(body, 'card_no').trim();
  const cardPic = textField(body, 'card_pic_url');
  if (realname === '') throw new ApiError(NO_REALNAME, '请输入真实姓名');
  if (cardNo === '') throw new ApiError(NO_CARD, '请输入账号');
  const w = wallets(ctx.state);
  w.channels.push({
    id: w.next_channel_id,
    member: ctx.member.login.ma.accid,
    withdraw_type: type,
    realname,
    card_no: cardNo,
    card_pic: cardPic,
    create_time: nowInt(),
    is_del: 0,
  });
  // The counter starts one above the highest fixture id (ids 1 and 4 give 5). Since it only rises
  // and deleted channels stay in the list, a new channel never takes the id of an old one.
  w.next_channel_id += 1;
  return reply(null, '添加成功');
});

/**
 * Searching through channelsOf means that another member's channel, or one already deleted, gives
 * the same NO_CHANNEL as an unknown id.
 */
function channelOf(ctx: Ctx) {
  const id = intField(ctx.body, 'withdraw_id');
  const c = channelsOf(ctx).find((x) => x.id === id);
  if (!c) throw new ApiError(NO_CHANNEL, '提现方式不存在');
  return c;
}

route('/Api/Auth_Center/DelWithDrawChannel', (ctx) => {
  // Marks the record instead of removing it; the filter in channelsOf then hides it.
  channelOf(ctx).is_del = 1;
  return reply(null, '删除成功');
});

route('/Api/Auth_Center/WithdrawNow', (ctx) => {
  const { body, member, state } = ctx;
  const channel = channelOf(ctx);
  const typed = textField(body, 'coin').trim();
  // The pattern refuses signs, decimals and more than nine digits. "000" passes it and fails on
  // the second test, while "007" counts as 7.
  if (!/^\d{1,9}$/.test(typed) || Number(typed) < 1) throw new ApiError(BAD_AMOUNT, '请输入正确的提现数量');
  if (member.login.ma.gender !== 2) throw new ApiError(WOMEN_ONLY, '仅女性用户可以提现');
  const amount = Number(typed);
  const asset = assetOf(state, member.login.ma.accid);
  if (amount > asset.coin) throw new ApiError(NOT_ENOUGH_COINS, '金币余额不足');
  // The coins move from free to frozen, so their sum stays the same: 500 and 0 become 300 and 200
  // after withdrawing 200. Withdrawing the whole balance is allowed.
  asset.coin -= amount;
  asset.frozen_coin += amount;
  notify(
    ctx,
    member.login.ma.accid,
    '提现申请已提交',
    `您申请提现${amount}金币到尾号${channel.card_no.slice(-4)}的账户，审核通过后将到账。`,
  );
  return reply(null, '提现申请已提交');
});

// ---------------------------------------------------------------------------------------------
// VIP centre and door fee

route('/Api/Member_Info/MemberVipPage', (ctx) => {
  const f = walletFixture(ctx.state);
  const strings = (v: JsonValue | undefined) =>
    Array.isArray(v) ? v.filter((x) => typeof x === 'string') : [];
  return {
    avatar: typeof ctx.member.login.ma.avatar === 'string' ? ctx.member.login.ma.avatar : '',
    vip: memberIsVip(ctx.member),
    vip_expire_time: vipExpireText(ctx.member),
    product_list: deepCopy(fixtureList(ctx, 'vip_products')),
    payment_list: deepCopy(fixtureList(ctx, 'payment_list')),
    privileges: strings(f.privileges),
    icons: strings(f.icons),
  };
});

/** The member's city: the city of its address, else the fixture's. */
function cityOf(ctx: Ctx): string {
  const address = typeof ctx.member.login.ma.address === 'string' ? ctx.member.login.ma.address : '';
  // The first pattern takes a city at the end of the address ("四川省成都市" gives "成都市"), the second a
  // city at the start with a district after it ("成都市武侯区"). An empty address matches neither.
  const m = /([^省市]+市)$/.exec(address) ?? /^([^省]+市)/.exec(address);
  return m?.[1] ?? '成都市';
}

route('/api/Trade/PageDoorFee', (ctx) => {
  const city = cityOf(ctx);
  const product = walletFixture(ctx.state).door_fee_product;
  // Counts demo accounts as well as fixture people, so the asking member is included when she
  // fits.
  const women = everyone(ctx.state).filter((p) => !p.staff && p.gender === 2 && p.address.includes(city));
  return { city, cnt: women.length, product: isObject(product) ? deepCopy(product) : null };
});

// ---------------------------------------------------------------------------------------------
// Gifts

function gifts(ctx: Ctx): JsonObject[] {
  return fixtureList(ctx, 'gifts');
}

route('/api/index/GetGiftListAndMemberAsset', (ctx) => ({
  gifts: deepCopy(gifts(ctx)),
  asset: assetJson(assetOf(ctx.state, ctx.member.login.ma.accid)),
}));

route('/api/index/SendGift', (ctx) => {
  const { body, member, state } = ctx;
  const target = targetOf(ctx, { notSelf: '不能给自己送礼物' });
  // The result is unused: the call matters only for what textField refuses, and the number comes
  // from intLike.
  textField(body, 'gift_id');
  const giftId = intLike(body, 'gift_id');
  textField(body, 'quantity');
  const quantity = intLike(body, 'quantity');
  if (quantity < 1 || quantity > 99) throw new ApiError(400, '参数错误: quantity 应为1到99');
  const gift = gifts(ctx).find((g) => g.id === giftId);
  if (!gift) throw new ApiError(NO_GIFT, '礼物不存在');
  const vip = memberIsVip(member);
  const price = num(gift.coin_price);
  const vipPrice = num(gift.trade_coin_price, price);
  // The lower price needs both a VIP and a gift marked `is_vip_price`. With prices 100 and 80,
  // three such gifts cost a VIP 240 and anyone else 300.
  const each = vip && gift.is_vip_price === true ? vipPrice : price;
  const asset = assetOf(state, member.login.ma.accid);
  const enough = asset.coin >= each * quantity;
  // Too few coins is not an error: the reply is a normal one with `coin_enough` false and the
  // balance untouched.
  if (enough) {
    asset.coin -= each * quantity;
    // Only demo accounts are credited; for the other people the coins just leave the sender.
    if (target.member) assetOf(state, target.accid).coin += each * quantity;
  }
  return reply(
    { is_vip: vip, coin_price: price, trade_coin_price: vipPrice, coin: asset.coin, coin_enough: enough },
    enough ? '赠送成功' : '金币不足',
  );
});

// ---------------------------------------------------------------------------------------------
// Orders

function book(ctx: Ctx, product: JsonObject, kind: 'coin' | 'vip' | 'door', quantity: number): void {
  const { member, state } = ctx;
  const ma = member.login.ma;
  if (kind === 'coin') {
    // The number of coins is stored as text, so "600" bought twice adds 1200. Text that is not a
    // whole number adds nothing.
    const coins = Number(typeof product.product_params === 'string' ? product.product_params : '0');
    assetOf(state, ma.accid).coin += (Number.isInteger(coins) ? coins : 0) * quantity;
  } else if (kind === 'vip') {
    const now = nowInt();
    // A renewal counts from the current end if that is still ahead, else from now: 10 days left
    // plus two 30-day products gives 70 days.
    const from = memberIsVip(member) ? Math.max(now, num(ma.vip_expire_time)) : now;
    // Must come after `from` is worked out, because memberIsVip reads this field and would
    // otherwise take a new buyer for a renewing one.
    ma.vip_state = 1;
    ma.vip_expire_time = from + num(product.duration, 30) * DAY * quantity;
    notify(
      ctx,
      ma.accid,
      '会员开通成功',
      `您已开通${String(product.title)}，有效期至${dateText(ma.vip_expire_time)}。`,
    );
  } else {
    const paid = wallets(state).door_fee_paid;
    // Paying again adds no second entry, and the quantity has no effect here.
    if (!paid.includes(ma.accid)) paid.push(ma.accid);
  }
}

route('/Api/Trade/CreateOrder', (ctx) => {
  const { body } = ctx;
  const productId = intLike(body, 'product_id');
  const paymentId = intField(body, 'payment_id');
  textField(body, 'quantity');
  const quantity = intLike(body, 'quantity');
  if (paymentId !== 1 && paymentId !== 2) throw new ApiError(BAD_PAYMENT, '不支持的支付方式');
  if (quantity < 1 || quantity > 99) throw new ApiError(400, '参数错误: quantity 应为1到99');
  const f = walletFixture(ctx.state);
  const door = isObject(f.door_fee_product) ? [f.door_fee_product] : [];
  // The lists are searched in the order coin, vip, door, so an id present in two of them is booked
  // as the earlier kind.
  const found =
    (
      [
        ['coin', fixtureList(ctx, 'coin_products')],
        ['vip', fixtureList(ctx, 'vip_products')],
        ['door', door],
      ] as const
    )
      .map(([kind, list]) => [kind, list.find((p) => p.id === productId)] as const)
      .find(([, p]) => p !== undefined) ?? null;
  if (!found || !found[1]) throw new ApiError(NO_PRODUCT, '商品不存在');
  const [kind, product] = found;
  // Booking changes the state at once, so every check on the request has to stand above this line.
  book(ctx, product, kind, quantity);

  const now = nowInt();
  // Shifting by eight hours and reading the UTC fields gives the China date: 20:00 UTC on 31 May
  // is stamped as 1 June.
  const d = new Date((now + 8 * 3600) * 1000);
  const stamp = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  // The millisecond part repeats after about 28 hours and is not padded, so the length varies; the
  // random bytes tell apart orders made in the same millisecond.
  const orderId = `ML${stamp}${Date.now() % 100000000}${randomBytes(3).toString('hex')}`;
  const paymentNo = `P${orderId.slice(2)}`;
  // Always two decimals: 12.5 times 3 gives "37.50", and a product without a price gives "0.00".
  const total = ((numberOf(product.trade_price) ?? 0) * quantity).toFixed(2);
  const nonce = randomBytes(8).toString('hex');
  const sign = randomBytes(16).toString('hex');
  const alipay = paymentId === 1;
  // This JSON is URL-encoded below, since an "&" in a product title would otherwise split the
  // query string.
  const biz = JSON.stringify({
    out_trade_no: orderId,
    total_amount: total,
    subject: String(product.title ?? ''),
  });
  return {
    order_id: orderId,
    order_payment_id: paymentNo,
    payment_type: paymentId,
    payment_token: {
      return_code: 'SUCCESS',
      return_msg: 'OK',
      appid: alipay ? '2021000000000000' : 'wx0000000000000000',
      mch_id: alipay ? '' : '1600000000',
      nonce_str: nonce,
      sign,
      result_code: 'SUCCESS',
      prepay_id: alipay ? '' : `wx${nonce}`,
      trade_type: 'APP',
      body: alipay
        ? `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay` +
          `&out_trade_no=${orderId}&sign_type=RSA2&timestamp=${now}&version=1.0&sign=${sign}`
        : '',
    },
    timestamp: now,
  };
});
