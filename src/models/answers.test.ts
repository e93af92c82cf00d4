// Every main answer: a small fixture is read, spot-checked, written, and read back equal.
import fs from 'fs';
import path from 'path';

import { AddFriendModel, AddFriendModelData } from './addfriend_model';
import { AreaModel } from './area_model';
import { BrowsingHistoryListModel } from './browsing_history_list_model';
import { MessageModel } from './chat/base';
import { ConversationModel } from './chat/conversation';
import { ChatPermisson } from './chat_permission';
import { ContactListModel } from './contact_list_model';
import { CreateOrderModel } from './create_order_model';
import { DiscoveryModel } from './discover_model';
import { DoorFeeModel } from './doo_fee';
import { GiftItemModel, SendGiftModel } from './gift_item';
import { HomeModel } from './home';
import { MemberPageInfoModel, MemberPageInfoModelData } from './member_page_info_model';
import { ModelTypeError, type Model } from './model_kit';
import { MySentRequestModel } from './my_sent_request_model';
import { PropertyModel, PropertyModelData } from './property_model';
import { SquareReplyModel } from './square_comment';
import { SquareModel } from './square_item';
import { SystemMsgModel } from './system_msg';
import { TopicInfoModel } from './topic_info';
import { TopicListModel } from './topic_list_model';
import { UnreadMsgInfo } from './unreadMsgInfo';
import { UserInfoModel, UserInfoModelData } from './user_info_model';
import { ViewWxModel } from './view_wx';
import { WithDrawListModel, withdrawTypeNames } from './with_draw_list_model';

/**
 * Reads and parses the file again on every call, so a test that changes the result cannot affect
 * another. The path starts from this directory, not the working directory. An absent file or
 * broken JSON throws and fails the calling test.
 */
const fixture = (name: string): unknown =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '__fixtures__', `${name}.json`), 'utf8'));

/** How the services take each answer: whole (envelope), its items, or the items of its "data". */
type Shape = 'whole' | 'items' | 'dataItems';

/**
 * Turns a parsed answer into one model value ("whole") or an array of them. For "dataItems" only
 * the array under "data" is read, and the envelope's other keys are dropped. The casts check
 * nothing at run time: if the items are not an array, the map call throws.
 */
function read<T>(model: Model<T>, json: unknown, shape: Shape): T | T[] {
  if (shape === 'whole') return model.fromJson(json);
  const items = shape === 'items' ? json : (json as { data: unknown }).data;
  return (items as unknown[]).map((item) => model.fromJson(item));
}

/**
 * Counterpart of read, chosen by the value rather than the shape. A list becomes a bare array, so
 * the envelope around a "dataItems" answer is not rebuilt.
 */
function write<T>(model: Model<T>, value: T | T[]): unknown {
  return Array.isArray(value) ? value.map((item) => model.toJson(item)) : model.toJson(value);
}

/**
 * One row of the table below. The check takes T & T[] so that a callback may use either the fields
 * of a single value or array indexes; the shape decides which of the two it really gets.
 */
interface Case<T> {
  file: string;
  model: Model<T>;
  shape: Shape;
  check: (value: T & T[]) => void;
}
/**
 * Exists for type inference: T is taken from the model of each row, which gives the callback's m
 * its field types. In a plain array literal the rows would have no such link between model and
 * check.
 */
const answer = <T>(
  file: string,
  model: Model<T>,
  shape: Shape,
  check: (value: T & T[]) => void,
): Case<T> => ({
  file,
  model,
  shape,
  check,
});

const cases = [
  answer('user_info', UserInfoModel, 'whole', (m) => {
    expect(m.timestamp).toBe(1718000000.512);
    // The value comes from the JSON key "0", which the model exposes as keyZero.
    expect(m.data?.keyZero).toBe('carried');
    expect(m.data?.birth).toBe('1998-05-20');
    expect(m.data?.job?.title).toBe('设计师');
    expect(m.data?.qaOptions).toEqual([]);
    // An empty list and no list are different results: qaOptions above is [], while switches is
    // null.
    expect(m.data?.switches).toBeNull();
    expect(m.data?.switchesOptions?.map((s) => s.selected)).toEqual([true, false]);
    expect(m.data?.qa?.[0]?.answers?.[0]?.selected).toBe(true);
  }),
  answer('home_list', HomeModel, 'dataItems', (m) => {
    // The same field has to accept a whole number and a fraction.
    expect(m.map((card) => card.distance)).toEqual([2, 1.5]);
    expect(m[0]?.resources?.[0]?.url).toBe('https://files.example.com/p/1.jpg');
    expect(m[0]?.isFollowed).toBe(true);
    expect(m[0]?.lat).toBe('30.657');
    expect(m[1]?.intentions).toBeNull();
  }),
  answer('browsing_history', BrowsingHistoryListModel, 'whole', (m) => {
    expect(m.data?.[0]?.accid).toBe('acc31');
    expect(m.data?.[0]?.intentions).toEqual([]);
    expect(m.data?.[0]?.sign).toBe('');
  }),
  answer('contacts', ContactListModel, 'whole', (m) => {
    expect(m.data?.map((c) => c.accid)).toEqual(['cs0001', 'acc41']);
    expect(m.data?.[0]?.intentions).toBeNull();
    expect(m.data?.[1]?.intentions?.[0]?.title).toBe('找对象');
  }),
  answer('sent_requests', MySentRequestModel, 'whole', (m) => {
    expect(m.data?.[0]?.requestId).toBe(9001);
    expect(m.data?.[0]?.amIRequested).toBe(false);
  }),
  answer('member_search', AddFriendModel, 'whole', (m) => {
    expect(m.data?.hotsMemberId?.[0]?.isVip).toBe(true);
    expect(m.data?.directHint).toBeNull();
    expect(m.data?.mohuMatch?.map((row) => row.nickname)).toEqual(['丁丁', '丁香']);
    // Comparing arrays depends on order, so this fixes the sequence of the written keys as well as
    // their presence.
    expect(Object.keys(AddFriendModel.toJson(m))).toEqual(['code', 'msg', 'data']);
  }),
  answer('view_wx', ViewWxModel, 'whole', (m) => {
    expect([m.canBuy, m.isBrought, m.isVip, m.coinPrice]).toEqual([true, false, true, 50]);
  }),
  answer('square_list', SquareModel, 'dataItems', (m) => {
    const post = m[0]!;
    expect(post.startPoint).toBeNull();
    expect(post.endPoint?.parentName).toBe('成都市');
    expect(post.resources?.map((r) => r.id)).toEqual([2, 3]);
    expect(post.topics?.[0]?.title).toBe('周末去哪儿');
    expect(post.mentions?.[0]?.accid).toBe('acc12');
    expect(post.pubState).toBe('1');
  }),
  answer('comments', SquareReplyModel, 'items', (m) => {
    expect(m[0]?.zanGuo).toBe(true);
    expect(m[1]?.repliedId).toBe(801);
    expect(m[1]?.replyerGender).toBeNull();
  }),
  answer('topics', TopicListModel, 'whole', (m) => {
    expect([m.data?.[0]?.followedCnt, m.data?.[0]?.cnt]).toEqual([120, 88]);
  }),
  answer('topic_info', TopicInfoModel, 'whole', (m) => {
    expect(m.coverUrl).toBe('https://files.example.com/t/5.jpg');
  }),
  answer('areas', AreaModel, 'whole', (m) => {
    expect(m.data?.map((a) => a.name)).toEqual(['四川省', '重庆市']);
  }),
  answer('discovery', DiscoveryModel, 'items', (m) => {
    expect(m.map((item) => item.entityType)).toEqual([1, 2, 3, 4, 9]);
    // The guard narrows the entity's type for the compiler. If it fails, the expression is false,
    // which is not 0.8, so a wrong entity type fails the test instead of skipping the check.
    expect(HomeModel.is(m[0]?.entity) && m[0].entity.distance).toBe(0.8);
    expect(SquareModel.is(m[1]?.entity) && m[1].entity.words).toBe('周末去都江堰');
    // Entity type 9 is kept as a row with a null entity; an unrecognised entry neither throws nor
    // disappears from the list.
    expect(m[4]?.entity).toBeNull();
  }),
  answer('chat_history', MessageModel, 'items', (m) => {
    // These are the values of MessageType, so every kind of message is read once; 5 and 6 are not
    // among them.
    expect(m.map((msg) => msg.content?.type)).toEqual([1, 2, 3, 4, 7, 8, 9]);
    expect(m[0]?.content?.text).toBe('你好');
    expect(m[1]?.content?.picInfo?.width).toBe(800);
    expect(m[2]?.content?.audioInfo?.duration).toBe(7);
    expect(m[3]?.content?.locationInfo?.lat).toBe('30.6574');
    expect(m[4]?.content?.videoInfo?.frameUrl).toBe('https://files.example.com/c/3.jpg');
    expect(m[5]?.content?.giftInfo?.giftName).toBe('玫瑰');
    expect(m[6]?.createTime).toBe(1718000360.5);
  }),
  answer('conversations', ConversationModel, 'items', (m) => {
    expect(m[0]?.lastChatMsg?.content?.text).toBe('你好');
    expect(m[0]?.unreadCnt).toBe(2);
    expect(m[1]?.lastChatMsg).toBeNull();
  }),
  answer('chat_permission', ChatPermisson, 'whole', (m) => {
    expect([m.doorFeeFree, m.canChat, m.canOpenWindow, m.times, m.coinConsumeDiscount]).toEqual([
      false,
      false,
      true,
      2,
      5,
    ]);
  }),
  answer('notices', SystemMsgModel, 'items', (m) => {
    expect(m[0]?.dateStamp).toBe('2024-05-29');
    expect(m[0]?.clickPath).toBeNull();
  }),
  answer('unread', UnreadMsgInfo, 'whole', (m) => {
    expect(m.cnt).toBe(3);
  }),
  answer('door_fee', DoorFeeModel, 'whole', (m) => {
    expect(m.cnt).toBe(1288);
    expect(m.product?.tradePrice).toBe(29.9);
    // This price is text and keeps its trailing zeros, while tradePrice above is a number. Reading
    // either as the other type would break the expectation.
    expect(m.product?.originalPrice).toBe('99.00');
  }),
  answer('vip_page', MemberPageInfoModel, 'whole', (m) => {
    expect(m.data?.privileges).toEqual(['无限聊天', '查看访客']);
    expect(m.data?.icons).toHaveLength(2);
    expect(m.data?.productList?.[0]?.vipPrice).toBe('38.00');
    expect(m.data?.productList?.[0]?.tradePrice).toBe(38.5);
    expect(m.data?.paymentList?.[0]?.paymentType).toBe(1);
  }),
  answer('wallet', PropertyModel, 'whole', (m) => {
    expect(m.data?.productList?.[0]?.tradePrice).toBe(30);
    // A zero balance stays 0 and is not turned into null.
    expect(m.data?.asset).toEqual({ coin: 120, frozenCoin: 0, courtshipTimes: 3 });
    expect(m.data?.vipExpireTime).toBeNull();
  }),
  answer('create_order', CreateOrderModel, 'whole', (m) => {
    // The text must come through untouched: %7B%7D stays percent-encoded, since decoding it would
    // change the string that is handed on.
    expect(m.data?.paymentToken?.body).toBe('app_id=2021000000000000&biz_content=%7B%7D&sign=abc');
    expect(m.data?.timestamp).toBe(1718000007);
  }),
  answer('withdraw_list', WithDrawListModel, 'whole', (m) => {
    expect(m.data?.map((c) => c.withdrawType)).toEqual([2, 4]);
    // Type 4 has no entry in the names, so its lookup gives undefined although the row itself is
    // kept. Code that shows the name must allow for that.
    expect(m.data?.map((c) => withdrawTypeNames[c.withdrawType!])).toEqual(['支付宝', undefined]);
  }),
  answer('gifts', GiftItemModel, 'items', (m) => {
    expect(m.map((g) => g.isVipPrice)).toEqual([false, true]);
    expect(m[1]?.tradeCoinPrice).toBe(468);
  }),
  answer('send_gift', SendGiftModel, 'whole', (m) => {
    expect(m.coinEnough).toBe(false);
  }),
] as Case<unknown>[];

// Each row is a pair, so that %s prints the fixture name as the test title and the case itself
// arrives as the second argument.
test.each(cases.map((c) => [c.file, c] as const))('%s: read, checked, written and read back', (_file, c) => {
  const value = read(c.model, fixture(c.file), c.shape);
  // The table is typed as Case<unknown>, so the compiler no longer knows the value's type; never
  // is assignable to whatever the check expects.
  c.check(value as never);
  // Going through JSON text leaves only what JSON can carry: a key holding undefined would vanish
  // and NaN would become null, and the comparison would then expose a lost value.
  const text = JSON.stringify(write(c.model, value));
  // The written form decides how to read again. For example, home_list is read from {"data":
  // [...]} but written as [...], so the second read uses "items" and not "dataItems".
  const again = read(c.model, JSON.parse(text), Array.isArray(value) ? 'items' : 'whole');
  expect(again).toEqual(value);
});

describe('member answers', () => {
  const profile = () => (fixture('user_info') as { data: Record<string, unknown> }).data;

  test('the profile keeps its key "0" and writes it back under "0"', () => {
    const written = UserInfoModelData.toJson(UserInfoModelData.fromJson(profile()));
    expect(written['0']).toBe('carried');
    expect(written).not.toHaveProperty('keyZero');
  });

  // Each row breaks one field and names the path the error must report. "birth" is text in the
  // profile but not in a home card, so the two rows use opposite wrong types. The last row shows
  // that a null list item is an error and that its index is part of the path.
  test.each([
    ['UserInfoModelData.0', UserInfoModelData, { '0': 0 }],
    ['UserInfoModelData.birth', UserInfoModelData, { birth: 895000000 }],
    ['HomeModel.lat', HomeModel, { lat: 30.6 }],
    ['HomeModel.birth', HomeModel, { birth: '1998-05-20' }],
    ['HomeModel.intentions[0]', HomeModel, { intentions: [null] }],
  ] as [string, Model<unknown>, Record<string, unknown>][])(
    'a wrong type at %s fails',
    (where, model, json) => {
      // A string given to toThrow matches any part of the message. The parentheses pin both ends
      // of the path, so a longer or shorter path does not match.
      expect(() => model.fromJson(json)).toThrow(`(at ${where})`);
    },
  );

  test('a member search without matches has no match list', () => {
    expect(AddFriendModelData.fromJson({ hots_member_id: [] }).mohuMatch).toBeNull();
  });

  test('a WeChat unlock without "can_buy" is not buyable', () => {
    // The assertion accepts null as well as false, so callers should test for true and not for
    // "not false".
    expect(ViewWxModel.fromJson({ is_vip: true }).canBuy).not.toBe(true);
  });

  test('"data": [] gives an empty list, "data" null none', () => {
    expect(ContactListModel.fromJson({ code: 200, data: [] }).data).toEqual([]);
    expect(ContactListModel.fromJson({ code: 200, data: null }).data).toBeNull();
  });
});

describe('wallet answers', () => {
  // The smallest accepted "data" of the VIP centre. The patch is spread last, so it can add keys
  // or replace one of the two lists, as { icons: null } does.
  const vip = (patch: Record<string, unknown>) => ({ privileges: [], icons: [], ...patch });

  test('the VIP centre needs "privileges" and "icons", empty or not', () => {
    expect(MemberPageInfoModelData.fromJson(vip({}))).toMatchObject({ privileges: [], icons: [] });
    expect(() => MemberPageInfoModelData.fromJson({ icons: [] })).toThrow(
      'MemberPageInfoModelData "privileges"',
    );
    // A null list is refused just like an absent one; only a real array, even an empty one,
    // satisfies the reader.
    expect(() => MemberPageInfoModelData.fromJson(vip({ icons: null }))).toThrow('"icons"');
    // Read through the envelope, the error path begins at the outer model and passes through
    // "data", so it shows where in the whole answer the key was expected.
    expect(() => MemberPageInfoModel.fromJson({ code: 200, data: { privileges: [] } })).toThrow(
      '(at MemberPageInfoModel.data.icons)',
    );
  });

  test('"trade_price" is whole in a coin package and any number in a membership', () => {
    expect(
      PropertyModelData.fromJson({ product_list: [{ trade_price: 30 }] }).productList?.[0]?.tradePrice,
    ).toBe(30);
    // 30.5 has to throw rather than be rounded or cut to 30.
    expect(() => PropertyModelData.fromJson({ product_list: [{ trade_price: 30.5 }] })).toThrow(
      ModelTypeError,
    );
    // Reads one membership product with the given price and returns what the model kept. The price
    // is unknown so that wrong types can be passed too.
    const membership = (price: unknown) =>
      MemberPageInfoModelData.fromJson(vip({ product_list: [{ trade_price: price }] })).productList?.[0]
        ?.tradePrice;
    expect(membership(30.5)).toBe(30.5);
    expect(membership(30)).toBe(30);
    // Numeric text is not converted: '30.5' throws although the number 30.5 is accepted.
    expect(() => membership('30.5')).toThrow(ModelTypeError);
  });

  test('a door-fee answer without a product has none', () => {
    const door = DoorFeeModel.fromJson({ city: '成都', cnt: 3 });
    expect(door.product).toBeNull();
    // The product is null in memory but its key is left out when written, so the answer does not
    // gain a "product": null.
    expect(Object.keys(DoorFeeModel.toJson(door))).toEqual(['city', 'cnt']);
  });

  test('a gift survives its own writer and reader, "is_vip_price" included', () => {
    // The second gift is used because its isVipPrice is true, so a flag lost in writing would show
    // up in the comparison.
    const gift = GiftItemModel.fromJson((fixture('gifts') as unknown[])[1]);
    expect(GiftItemModel.fromJson(GiftItemModel.toJson(gift))).toEqual(gift);
    expect(GiftItemModel.toJson(gift).is_vip_price).toBe(true);
  });
});
