/** @jest-environment node */
// Every call of the services against the stand-in server (path, body text, answer), and the
// server's behaviour behind them: the member, chat, post and wallet calls of UserService, and the
// square, chat and conversation services. The account calls of UserService are in user.test.ts.
import { md5 } from 'js-md5';

import { NeedLogin403 } from '@/consts/events';
import type { AreaModelData } from '@/models/area_model';
import type { BrowsingHistoryItemModel } from '@/models/browsing_history_list_model';
import type { MessageModel } from '@/models/chat/base';
import type { ConversationModel } from '@/models/chat/conversation';
import type { ChatPermisson } from '@/models/chat_permission';
import { ContactListModel, type ContactListModelData } from '@/models/contact_list_model';
import type { CreateOrderModelData } from '@/models/create_order_model';
import type { DiscoveryModel } from '@/models/discover_model';
import type { DoorFeeModel } from '@/models/doo_fee';
import type { GiftItemModel, SendGiftModel } from '@/models/gift_item';
import type { HomeModel } from '@/models/home';
import type { MemberPageInfoModelData } from '@/models/member_page_info_model';
import { ModelTypeError } from '@/models/model_kit';
import type { MySentRequestModelData } from '@/models/my_sent_request_model';
import type { PropertyModelData } from '@/models/property_model';
import type { SquareReplyModel } from '@/models/square_comment';
import type { SquareModel } from '@/models/square_item';
import type { SystemMsgModel } from '@/models/system_msg';
import type { TopicInfoModel } from '@/models/topic_info';
import type { TopicListModelData } from '@/models/topic_list_model';
import type { UnreadMsgInfo } from '@/models/unreadMsgInfo';
import type { UserInfoModelData } from '@/models/user_info_model';
import type { ViewWxModel } from '@/models/view_wx';
import type { WithDrawListModelData } from '@/models/with_draw_list_model';
import { GlobalEventBus } from '@/lib/event_bus';
import { RequestError } from '@/lib/request';

import { httpRequest } from '../../devserver/control_client';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

import { ChatService } from './chat';
import { ChatListService } from './chat_list';
import { SquareService } from './square';
import { UserService } from './user';
import { accountCalls } from './user_account';
import { chatCalls } from './user_chat';
import { memberCalls } from './user_members';
import { postCalls } from './user_posts';
import { walletCalls } from './user_wallet';
import { failureText, rejection } from '../../test/failures_kit';

// Demo accounts of the stand-in server: a man, a VIP woman, a newcomer.
const MAN = DEMO.man.accid;
const WOMAN = DEMO.woman.accid;
const NEWCOMER = DEMO.newcomer.accid;
/** A woman of the fixtures who follows the man and is followed by him (they chat freely). */
const FRIEND = 'ml20003';
/** A member of the fixtures with no relation to the demo accounts. */
const STRANGER = 'ml20046';

/**
 * The tests below share this one server handle and its login, and their numbers assume that each
 * test starts logged out on the same fixtures. The "spending a chance" row, for instance, leaves
 * the man 2 chances, yet the later getMemberAsset row expects 3 again, so state carried from one
 * test to the next would break them.
 */
const standIn = setUpStandIn();

/** The body text the app sends: the call's own fields, then the login fields while logged in. */
function sent(fields: string, accid: string | null): string {
  // Logged out, the text passes through untouched, so '' and '{}' stay different here although
  // they give the same body for a logged-in member.
  if (accid === null) return fields;
  // The token is read from the server's own state, not from the app, so the comparison also shows
  // that the app sent the right one.
  const token = standIn.server.state.memberByAccid(accid)?.login.ma.token ?? '';
  // The signature is the MD5 of the account id followed directly by the token, the same rule that
  // the chat login uses. The three login fields have a fixed order because bodies are compared as
  // text.
  const login = `"accid":"${accid}","token":"${token}","sign":"${md5(accid + token)}"`;
  // The login fields go inside the call's own object: '{"page":1}' loses its closing brace and
  // becomes '{"page":1,"accid":…}'. An empty body or '{}' is replaced whole, since cutting its
  // brace would leave a comma right after the opening one.
  return fields === '' || fields === '{}' ? `{${login}}` : `${fields.slice(0, -1)},${login}}`;
}

const files = (name: string) => `${standIn.apiUrl}/files/${name}`;

/** A check of the result, typed as the call's answer. */
const is =
  <T>(fn: (r: T) => void) =>
  (r: unknown): void =>
    fn(r as T);

/**
 * One row of the table below. A row drives one call and pins three things: where the request went,
 * its exact text and what the call made of the answer.
 */
interface Case {
  name: string;
  /**
   * The account logged in before the call; it also decides which login fields `sent` adds to the
   * expected body.
   */
  as: string | null;
  /**
   * Preparation that needs the login. Its requests are wiped before `call` runs, so it may use the
   * services freely without upsetting the count of one request.
   */
  before?: () => Promise<unknown>;
  /**
   * Keep the service call as the first method call in this function: the coverage test reads its
   * source text and takes the first name between a dot and an opening parenthesis as the method
   * covered.
   */
  call: () => Promise<unknown>;
  /**
   * Compared exactly, letter case included. The calls really differ in it ('/Api', '/API',
   * '/api'), so copy the path from the service and don't tidy it.
   */
  path: string;
  /** The call's own body text ('' for none); the login fields are added for logged-in cases. */
  body: string;
  /**
   * Gets what the call resolved to. Calls that reject aren't for this table, because the rejection
   * would fail the row before any check.
   */
  check: (result: unknown) => void;
}

/**
 * Written out as text because the order of the keys and the explicit nulls are part of what is
 * compared. The topics show that a number and a title may stand side by side in one list. The
 * mention must stay the same id as FRIEND, which the row below hands in.
 */
const PUB_SQUARE_BODY =
  '{"square_type":4,"lng":104.06,"lat":30.67,"traffic_date":"2026-1-5","address":"成都市","topics":[1,"夜跑"],' +
  '"mentions":["ml20003"],"words":"今晚一起夜跑吗","videos":null,"pics":null,"audios":null,"start_point_id":null,' +
  '"end_point_id":null,"traffic":null,"wish":null,"reward":null}';

/**
 * The rows are used twice: each runs as a test of its own, and together they are the list of
 * covered methods for the coverage test. A new service method therefore needs a row here.
 */
const cases: Case[] = [
  // ---------------------------------------------------------------------------------- members
  {
    name: 'getTargetMemberHomeInfo',
    as: MAN,
    call: () => SquareService.getTargetMemberHomeInfo(FRIEND),
    path: '/Api/Member_Info/TargetMemberHomeInfo',
    body: `{"target-accid":"${FRIEND}"}`,
    check: is<UserInfoModelData>((r) => {
      expect(r).toMatchObject({
        keyZero: '',
        accid: FRIEND,
        nickname: '苏苏',
        gender: 2,
        weixinAuditState: 3,
      });
      expect(r.avatar).toBe(files('m20003.png'));
      // Month and day may have one digit or two, so both 1998/3/12 and 1998/03/12 pass.
      expect(r.birth).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2}$/);
      expect(r.qaOptions).toHaveLength(5);
      // The profile's intentions carry a `selected` mark, so the chosen ones have to be filtered
      // out before their ids can be compared.
      expect(r.intentions?.filter((i) => i.selected).map((i) => i.id)).toEqual([1, 2, 5]);
      expect(r.audioAuditUrl).toBe(files('voice_intro.wav'));
      expect(r.job?.title).toEqual(expect.any(String));
    }),
  },
  {
    name: 'getTargetMemberHomeInfo of the member itself',
    as: WOMAN,
    call: () => SquareService.getTargetMemberHomeInfo(WOMAN),
    path: '/Api/Member_Info/TargetMemberHomeInfo',
    body: `{"target-accid":"${WOMAN}"}`,
    check: is<UserInfoModelData>((r) =>
      expect(r).toMatchObject({ nickname: '林小雨', isVip: true, hips: 88 }),
    ),
  },
  {
    name: 'targetMemberTopics',
    as: MAN,
    call: () => UserService.targetMemberTopics(FRIEND),
    path: '/Api/Member_Info/TargetMemberTopics',
    body: `{"target-accid":"${FRIEND}"}`,
    check: is<TopicListModelData[]>((r) => expect(r.map((t) => t.title)).toContain('周末去哪儿')),
  },
  {
    name: 'blackMember',
    as: MAN,
    call: () => UserService.blackMember(STRANGER),
    path: '/Api/Relation_Ship/BlackMember',
    body: `{"target-accid":"${STRANGER}"}`,
    // This kind of call answers plain true on success, whatever "data" holds; a later test scripts
    // a list as the data and still expects true.
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'follow',
    as: MAN,
    call: () => UserService.follow(STRANGER),
    path: '/Api/Relation_Ship/Follow',
    body: `{"target-accid":"${STRANGER}"}`,
    // Calls of this kind resolve to undefined: a caller learns of success from the promise being
    // fulfilled, and of failure from its rejection.
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'unFollow',
    as: MAN,
    call: () => UserService.unFollow(FRIEND),
    path: '/Api/Relation_Ship/Unfollow',
    body: `{"target-accid":"${FRIEND}"}`,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'getContact',
    as: MAN,
    call: () => UserService.getContact(),
    path: '/Api/Relation_Ship/GetContact',
    body: '',
    check: is<ContactListModelData[]>((r) => {
      expect(r[0]).toMatchObject({ accid: 'ml00001', nickname: '檬岚客服' });
      // The matcher demands that both accounts are present but allows further contacts and another
      // order.
      expect(r.map((c) => c.accid)).toEqual(expect.arrayContaining([FRIEND, WOMAN]));
    }),
  },
  {
    name: 'getIWatchedList',
    as: MAN,
    call: () => UserService.getIWatchedList(1),
    path: '/API/Relation_Ship/GetIWatchedList',
    body: '{"page":1,"page_size":10}',
    check: is<BrowsingHistoryItemModel[]>((r) => {
      expect(r).toHaveLength(4);
      expect(r[0]).toMatchObject({ accid: FRIEND, isFollowed: true });
    }),
  },
  {
    name: 'getWatchedMeList',
    as: MAN,
    call: () => UserService.getWatchedMeList(1),
    path: '/API/Relation_Ship/GetWatchedMeList',
    body: '{"page":1,"page_size":10}',
    check: is<BrowsingHistoryItemModel[]>((r) => {
      // Ten rows fill the page exactly. With the empty page 2 of the next row this fixes the total
      // at ten, a full last page.
      expect(r).toHaveLength(10);
      expect(r.every((m) => typeof m.age === 'number' && m.dateDisplay !== null)).toBe(true);
    }),
  },
  {
    name: 'getWatchedMeList, page 2',
    as: MAN,
    call: () => UserService.getWatchedMeList(2),
    path: '/API/Relation_Ship/GetWatchedMeList',
    body: '{"page":2,"page_size":10}',
    // A page past the end is an empty list and not a failure. `allPages` depends on this when the
    // total is a multiple of the page size.
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'ifollowedList',
    as: MAN,
    call: () => UserService.ifollowedList(1),
    path: '/API/Relation_Ship/IfollowedList',
    body: '{"page":1,"page_size":10}',
    check: is<BrowsingHistoryItemModel[]>((r) => {
      expect(r).toHaveLength(6);
      expect(r[r.length - 1]?.accid).toBe(FRIEND);
    }),
  },
  {
    name: 'getFollowerList',
    as: MAN,
    call: () => UserService.getFollowerList(1),
    path: '/API/Relation_Ship/GetFollowerList',
    body: '{"page":1,"page_size":10}',
    check: is<BrowsingHistoryItemModel[]>((r) => {
      expect(r).toHaveLength(9);
      expect(r.map((m) => m.accid)).toContain(FRIEND);
    }),
  },
  {
    name: 'getMySentRequest always asks for page 1',
    as: MAN,
    // The page handed in is 3 while the body carries 1, so this row would fail if the argument
    // started to reach the request.
    call: () => UserService.getMySentRequest(3),
    path: '/Api/Relation_Ship/GetMySentRequest',
    body: '{"page":1,"page_size":10}',
    check: is<MySentRequestModelData[]>((r) => {
      expect(r).toHaveLength(1);
      // The number 10001 is the man's own member number, which his notices carry too;
      // `amIRequested` is false because he is the one who asked.
      expect(r[0]).toMatchObject({ requestId: 1, requestMemberId: 10001, amIRequested: false });
    }),
  },
  {
    name: 'chatWindowCheck, only asking',
    as: MAN,
    // With 0 as the second argument the call only asks: the 3 chances and 120 coins are the man's
    // untouched starting stock.
    call: () => UserService.chatWindowCheck(FRIEND, 0),
    path: '/api/Relation_ship/ChatWindowCheck',
    body: `{"target-accid":"${FRIEND}","consume":0}`,
    check: is<ChatPermisson>((r) =>
      expect(r).toMatchObject({ canChat: true, doorFeeFree: true, times: 3, coinInPocket: 120, gender: 1 }),
    ),
  },
  {
    name: 'chatWindowCheck, spending a chance',
    as: MAN,
    // With 1 the call opens the window and pays for it, here with one of the free chances (3
    // becomes 2). An open window is not the same as free chatting: `canChat` stays false until
    // both sides have written.
    call: () => UserService.chatWindowCheck(STRANGER, 1),
    path: '/api/Relation_ship/ChatWindowCheck',
    body: `{"target-accid":"${STRANGER}","consume":1}`,
    check: is<ChatPermisson>((r) =>
      expect(r).toMatchObject({ canChat: false, canOpenWindow: true, times: 2 }),
    ),
  },
  {
    name: 'viewWx without check only asks',
    as: MAN,
    // Without the option the request says "only_check":"1", so forgetting it can't spend coins;
    // buying has to be asked for with '0'.
    call: () => UserService.viewWx(FRIEND),
    path: '/api/index/BuyWx',
    body: `{"target-accid":"${FRIEND}","only_check":"1"}`,
    check: is<ViewWxModel>((r) =>
      expect(r).toMatchObject({ canBuy: true, isBrought: false, isVip: false, coinPrice: 50, wx: '' }),
    ),
  },
  {
    name: 'viewWx with check "0" buys',
    as: WOMAN,
    // The woman starts with 860 coins and the price is 50, which leaves the 810 expected here.
    call: () => UserService.viewWx(FRIEND, { check: '0' }),
    path: '/api/index/BuyWx',
    body: `{"target-accid":"${FRIEND}","only_check":"0"}`,
    check: is<ViewWxModel>((r) => expect(r).toMatchObject({ isBrought: true, wx: 'susu_0312', coin: 810 })),
  },
  {
    name: 'homeData with the default search',
    as: MAN,
    // Here 0 for time, distance and intention and 3 for gender mean no filter; the filter tests
    // below use the same values to load the full list.
    call: () => SquareService.homeData(0, 0, 3, 0, 1),
    path: '/Api/Index/Index',
    body: '{"page":1,"page_size":20,"gender":3,"distance":0,"active_time":0,"intention":0,"search":""}',
    check: is<HomeModel[]>((r) => {
      expect(r).toHaveLength(20);
      // A missing distance counts as -1, which breaks the ascending order if it stands anywhere
      // after a real distance.
      const distances = r.map((m) => m.distance ?? -1);
      // The copy matters: `sort` works in place, so without it the list would be compared with
      // itself and the check could not fail.
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      expect(r.every((m) => m.avatar?.startsWith(`${standIn.apiUrl}/files/`))).toBe(true);
    }),
  },
  {
    name: 'homeData with filters and a search',
    as: MAN,
    // The arguments run active time, distance, gender, intention, page, which is not the order of
    // the body. The five values 3600, 100, 2, 1, 1 show where each one lands; mixing up two
    // numbers would still compile.
    call: () => SquareService.homeData(3600, 100, 2, 1, 1, { search: '苏' }),
    path: '/Api/Index/Index',
    body: '{"page":1,"page_size":20,"gender":2,"distance":100,"active_time":3600,"intention":1,"search":"苏"}',
    check: is<HomeModel[]>((r) => {
      // This also proves that the list isn't empty; the loop below would pass on an empty one
      // without checking anything.
      expect(r.map((m) => m.accid)).toContain(FRIEND);
      for (const m of r) {
        expect(m.gender).toBe(2);
        expect(m.nickname).toContain('苏');
        expect(m.intentions?.map((i) => i.id)).toContain(1);
      }
    }),
  },
  {
    name: 'getSystemUnreadMsg',
    as: MAN,
    call: () => UserService.getSystemUnreadMsg(),
    path: '/Api/Msg/GetBusUnreadCnt',
    body: '',
    check: is<UnreadMsgInfo>((r) => expect(r).toEqual({ serviceCnt: 1, cnt: 3, newFriendCnt: 0 })),
  },
  {
    name: 'getConversationList',
    as: MAN,
    call: () => ChatListService.getConversationList(),
    path: '/Api/Msg/GetChatWindowList',
    body: '',
    check: is<ConversationModel[]>((r) => {
      // The first row is the conversation with the latest message, whose 2 unread messages are
      // counted for the man alone.
      expect(r[0]).toMatchObject({ accid: FRIEND, unreadCnt: 2 });
      expect(r[0]?.lastChatMsg?.content?.text).toBe('我已经查好路线了');
      expect(r.map((c) => c.accid)).toEqual(expect.arrayContaining(['ml00001', WOMAN]));
    }),
  },
  {
    name: 'getConversationHistory, newest page',
    as: MAN,
    // The last id '0' asks for the newest page. Older pages are asked for by the id of the oldest
    // message already loaded, as the history test further down does.
    call: () => ChatService.getConversationHistory('0', 1, FRIEND),
    path: '/Api/Msg/GetHistoryMsg',
    body: `{"page":1,"page_size":20,"target-accid":"${FRIEND}","last_id":"0"}`,
    check: is<MessageModel[]>((r) => {
      expect(r).toHaveLength(20);
      // Within a page the messages run from oldest to newest, so the newest one is at the end.
      expect(r[r.length - 1]?.content?.text).toBe('我已经查好路线了');
      expect(r.map((m) => m.content?.type)).toEqual(expect.arrayContaining([1, 2, 3, 4, 7, 8]));
      // The picture frame of a video comes as an address of its own beside the clip, and both must
      // be absolute.
      const video = r.find((m) => m.content?.type === 7)?.content?.videoInfo;
      expect(video).toMatchObject({ url: files('clip.mp4'), frameUrl: files('clip_frame.png') });
    }),
  },
  {
    name: 'getSystemMsg asks for the page given, 20 a page',
    as: MAN,
    call: () => UserService.getSystemMsg(1),
    path: '/Api/Msg/GetMemberBusNotice',
    body: '{"page":1,"page_size":20}',
    check: is<SystemMsgModel[]>((r) => {
      expect(r).toHaveLength(5);
      expect(r[0]).toMatchObject({ title: '新功能上线', readState: 0, memberId: 10001 });
      expect(r[0]?.dateStamp).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }),
  },
  {
    name: 'markConversationRead',
    as: MAN,
    call: () => UserService.markConversationRead(FRIEND),
    path: '/Api/Msg/MarkConversationRead',
    body: `{"target-accid":"${FRIEND}"}`,
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'markSystemAllRead',
    as: MAN,
    // The empty id list stands for all notices: the notices test below sees the unread count fall
    // from 3 to 0 after this call.
    call: () => UserService.markSystemAllRead(),
    path: '/Api/Msg/ReadNotice',
    body: '{"ids":[]}',
    check: (r) => expect(r).toBeUndefined(),
  },
  // ----------------------------------------------------------------------------------- square
  {
    name: 'getSquareList',
    as: MAN,
    call: () => SquareService.getSquareList(1),
    path: '/Api/Square/GetSquares',
    body: '{"page":1,"page_size":10}',
    check: is<SquareModel[]>((r) => {
      expect(r).toHaveLength(10);
      // `isSelf` and similar marks depend on who asks, so this row holds for the man and not for
      // the post's author.
      expect(r[0]).toMatchObject({ id: 1001, accid: FRIEND, collectionType: 1, isSelf: false });
      expect(r[0]?.topics?.map((t) => t.title)).toEqual(['周末去哪儿', '成都美食']);
    }),
  },
  {
    name: 'getSquareList of one member',
    as: MAN,
    call: () => SquareService.getSquareList(1, { targetAccid: WOMAN }),
    path: '/Api/Square/GetSquares',
    body: `{"page":1,"page_size":10,"target-accid":"${WOMAN}"}`,
    check: is<SquareModel[]>((r) => {
      expect(r).toHaveLength(3);
      expect(r.every((p) => p.accid === WOMAN && p.vip === true)).toBe(true);
    }),
  },
  {
    name: 'getSquareList of one topic sends "topic_id"',
    as: MAN,
    // The option is called `squareId`, but its value is used as a topic id: it leaves as
    // "topic_id", and the answer is checked for posts that carry topic 1.
    call: () => SquareService.getSquareList(1, { squareId: 1 }),
    path: '/Api/Square/GetSquares',
    body: '{"page":1,"page_size":10,"topic_id":1}',
    check: is<SquareModel[]>((r) => {
      // `every` is true for an empty list, so the length is checked first.
      expect(r.length).toBeGreaterThan(0);
      expect(r.every((p) => p.topics?.some((t) => t.id === 1))).toBe(true);
    }),
  },
  {
    name: 'getSquareList with both: "target-accid" first',
    as: MAN,
    // The topic id keeps the type it was given: the text '2' is sent in quotes, while the number 1
    // of the row above is sent bare.
    call: () => SquareService.getSquareList(2, { squareId: '2', targetAccid: FRIEND }),
    path: '/Api/Square/GetSquares',
    body: `{"page":2,"page_size":10,"target-accid":"${FRIEND}","topic_id":"2"}`,
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'getSingleSquare',
    as: MAN,
    call: () => UserService.getSingleSquare('1004'),
    path: '/Api/Square/GetSingleSquare',
    body: '{"square_id":"1004"}',
    check: is<SquareModel>((r) => {
      expect(r).toMatchObject({ id: 1004, collectionType: 2 });
      expect(r.resources?.[0]).toMatchObject({ url: files('clip.mp4'), urlFrame: files('clip_frame.png') });
    }),
  },
  {
    name: 'shieldSquare',
    as: MAN,
    call: () => UserService.shieldSquare('1002'),
    path: '/api/square/ShieldSquare',
    body: '{"square_id":"1002"}',
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'pubSquare: every key, unset ones as null',
    as: MAN,
    // Only eight fields are handed in, yet the body has all the keys; those left out must arrive
    // as null and must not vanish from the text.
    call: () =>
      UserService.pubSquare({
        squareType: 4,
        lng: 104.06,
        lat: 30.67,
        trafficDate: '2026-1-5',
        address: '成都市',
        topics: [1, '夜跑'],
        mentions: [FRIEND],
        words: '今晚一起夜跑吗',
      }),
    path: '/Api/Square/PubSquare',
    body: PUB_SQUARE_BODY,
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'getComments',
    as: MAN,
    // The post id is handed in as a number and sent as text, while the page stays a number.
    call: () => SquareService.getComments(1, 1001),
    path: '/Api/Square/GetReplies',
    body: '{"page":1,"page_size":10,"square_id":"1001"}',
    check: is<SquareReplyModel[]>((r) => {
      expect(r).toHaveLength(10);
      // A `repliedId` of 0 marks a comment on the post itself; an answer has the id of the comment
      // it answers.
      expect(r[0]).toMatchObject({ id: 5001, squareId: 1001, repliedId: 0 });
      expect(r[1]?.replyerAccid).toBe(MAN);
    }),
  },
  {
    name: 'commentSquare on the post: no "reply_id"',
    as: MAN,
    // Only null leaves the key out. A 0 is sent, as a row below shows, so a plain truthiness test
    // in the service would break that row.
    call: () => SquareService.commentSquare('拍得真好', null, 1001),
    path: '/Api/Square/Reply',
    body: '{"square_id":"1001","reply":"拍得真好"}',
    check: is<SquareReplyModel>((r) =>
      expect(r).toMatchObject({ replyContent: '拍得真好', repliedId: 0, replyerAccid: MAN, squareId: 1001 }),
    ),
  },
  {
    name: 'commentSquare answering a comment',
    as: MAN,
    call: () => SquareService.commentSquare('同意', 5001, 1001),
    path: '/Api/Square/Reply',
    body: '{"square_id":"1001","reply":"同意","reply_id":5001}',
    check: is<SquareReplyModel>((r) => {
      // Both ids are 5001 because the comment answered stands directly under the post, so it is
      // the one answered and also the start of the thread.
      expect(r).toMatchObject({ repliedId: 5001, originReplyId: 5001 });
      // The server quotes the comment that was answered, so a client can show it without loading
      // it again.
      expect(r.repliedContent).not.toBe('');
    }),
  },
  {
    name: 'commentSquare with reply id 0 sends it',
    as: MAN,
    call: () => SquareService.commentSquare('我也想去', 0, 1001),
    path: '/Api/Square/Reply',
    body: '{"square_id":"1001","reply":"我也想去","reply_id":0}',
    check: is<SquareReplyModel>((r) => expect(r.repliedId).toBe(0)),
  },
  {
    name: 'favorSquare',
    as: MAN,
    call: () => SquareService.favorSquare(1001),
    path: '/Api/Square/ZanSquare',
    body: '{"square_id":"1001"}',
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'rmFavorSquare',
    as: MAN,
    // Post 1002 is already liked by the man in the fixtures, so there is a like to take back
    // without any preparation. For the same reason the favorSquare row uses 1001: liking 1002 is
    // refused.
    call: () => SquareService.rmFavorSquare(1002),
    path: '/Api/Square/ZanSquareCancel',
    body: '{"square_id":"1002"}',
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'favorReply',
    as: MAN,
    call: () => SquareService.favorReply(5001),
    path: '/Api/Square/ZanReply',
    body: '{"reply_id":"5001"}',
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'rmFavorReply',
    as: MAN,
    // The comment is liked first so that there is a like to cancel; the table test clears the
    // record of this request before the call under test.
    before: () => SquareService.favorReply(5002),
    call: () => SquareService.rmFavorReply(5002),
    path: '/Api/Square/CancelZanReply',
    body: '{"reply_id":"5002"}',
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'getTopicDetail',
    as: MAN,
    call: () => SquareService.getTopicDetail('1'),
    path: '/api/Square/GetTopicDetail',
    body: '{"topic_id":"1"}',
    check: is<TopicInfoModel>((r) =>
      expect(r).toMatchObject({ id: 1, title: '周末去哪儿', coverUrl: files('topic_1.png') }),
    ),
  },
  {
    name: 'hotTopicList',
    as: MAN,
    call: () => UserService.hotTopicList(),
    path: '/Api/Square/HotTopicList',
    body: '',
    check: is<TopicListModelData[]>((r) => {
      expect(r).toHaveLength(8);
      const counts = r.map((t) => t.cnt ?? 0);
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
    }),
  },
  {
    name: 'searchTopic',
    as: MAN,
    call: () => UserService.searchTopic('成都'),
    path: '/Api/Square/SearchTopic',
    body: '{"keywords":"成都"}',
    check: is<TopicListModelData[]>((r) => expect(r.map((t) => t.title)).toEqual(['成都美食'])),
  },
  {
    name: 'searchTopic without keywords sends ""',
    as: MAN,
    // All 8 topics of the hot list come back, so an empty keyword matches everything instead of
    // nothing.
    call: () => UserService.searchTopic(),
    path: '/Api/Square/SearchTopic',
    body: '{"keywords":""}',
    check: is<TopicListModelData[]>((r) => expect(r).toHaveLength(8)),
  },
  {
    name: 'getAreas: the provinces',
    as: MAN,
    call: () => UserService.getAreas(),
    path: '/Api/Square/GetAreas',
    body: '{"parent_id":null}',
    check: is<AreaModelData[]>((r) => {
      expect(r[0]).toMatchObject({ id: 510000, name: '四川省', depth: 1 });
      // Provinces have the parent id 0 in the answer, although the request for them says null.
      expect(r.every((a) => a.parentId === 0)).toBe(true);
    }),
  },
  {
    name: 'getAreas: the cities of a province',
    as: MAN,
    call: () => UserService.getAreas(510000),
    path: '/Api/Square/GetAreas',
    body: '{"parent_id":510000}',
    check: is<AreaModelData[]>((r) => {
      expect(r[0]).toMatchObject({ id: 510100, name: '成都市', parentName: '四川省', depth: 2 });
    }),
  },
  {
    name: 'searchDiscovery without a search text sends ""',
    as: MAN,
    // A null search text becomes an empty string in the body, and the page is a text here, unlike
    // the numeric page of the other lists.
    call: () => UserService.searchDiscovery(null, '1'),
    path: '/api/index/search',
    body: '{"search":"","page":"1"}',
    check: is<DiscoveryModel[]>((r) => {
      expect(r).toHaveLength(10);
      // Comparing sets demands all four kinds on this one page and admits no fifth, however often
      // each occurs.
      expect(new Set(r.map((d) => d.entityType))).toEqual(new Set([1, 2, 3, 4]));
      expect(r.every((d) => d.entity !== null)).toBe(true);
    }),
  },
  {
    name: 'report',
    as: MAN,
    // The arguments come as description, pictures, reported id and type, while the body starts
    // with the type. Two of the arguments that could be swapped are plain strings, so the compiler
    // wouldn't notice.
    call: () => UserService.report('发广告', ['http://cdn.test/r.png'], STRANGER, '1'),
    path: '/api/Index/Report',
    body: `{"report_type":"1","reported_id":"${STRANGER}","descr":"发广告","pics":["http://cdn.test/r.png"]}`,
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'reportSuggestion without pictures',
    as: MAN,
    call: () => UserService.reportSuggestion('13800000001', '希望增加夜间模式'),
    path: '/api/index/ReportSuggestion',
    body: '{"desc":"希望增加夜间模式","img":null,"contact":"13800000001"}',
    check: (r) => expect(r).toBeUndefined(),
  },
  // ----------------------------------------------------------------------------------- wallet
  {
    name: 'getMemberAsset',
    as: MAN,
    call: () => UserService.getMemberAsset(),
    path: '/Api/Member_Info/MemberAsset',
    body: '',
    check: is<PropertyModelData>((r) => {
      // These are the man's starting amounts, on which other expectations are built: 120 less a
      // gift of 10 gives 110, and 3 chances less one gives 2.
      expect(r.asset).toEqual({ coin: 120, frozenCoin: 0, courtshipTimes: 3 });
      expect(r.productList?.map((p) => p.tradePrice)).toEqual([6, 30, 68, 198]);
      // The original price is text while the trade price is a number, so they can't be compared
      // without converting one.
      expect(r.productList?.[0]?.originalPrice).toBe('10');
      expect(r.isVip).toBe(false);
    }),
  },
  {
    name: 'getWithdrawInfoList',
    as: WOMAN,
    call: () => UserService.getWithdrawInfoList(),
    path: '/Api/Auth_Center/GetWithdrawInfoList',
    body: '',
    check: is<WithDrawListModelData[]>((r) => {
      // The ids 1 and 2 are used by the rows below, which delete the first channel and withdraw
      // through the second.
      expect(r.map((c) => [c.id, c.withdrawType, c.cardNo])).toEqual([
        [1, 2, '13800000002'],
        [2, 1, '6222020200112233445'],
      ]);
    }),
  },
  {
    name: 'addWithdrawChannel',
    as: WOMAN,
    call: () => UserService.addWithdrawChannel('2', '林小雨', 'lin@example.com'),
    path: '/Api/Auth_Center/AddWithdrawChannel',
    body: '{"withdraw_type":"2","realname":"林小雨","card_no":"lin@example.com","card_pic_url":""}',
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'delWithDrawChannel',
    as: WOMAN,
    call: () => UserService.delWithDrawChannel(1),
    path: '/Api/Auth_Center/DelWithDrawChannel',
    body: '{"withdraw_id":1}',
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'withdrawNow',
    as: WOMAN,
    // The amount goes out as the text it was given, not as a number; the server judges it and
    // refuses text that is no number.
    call: () => UserService.withdrawNow(2, '100'),
    path: '/Api/Auth_Center/WithdrawNow',
    body: '{"withdraw_id":2,"coin":"100"}',
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'getMemberVipPage',
    as: WOMAN,
    call: () => UserService.getMemberVipPage(),
    path: '/Api/Member_Info/MemberVipPage',
    body: '',
    check: is<MemberPageInfoModelData>((r) => {
      expect(r).toMatchObject({ vip: true, avatar: files('avatar_ml10002.png') });
      expect(r.vipExpireTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Each product gives its price twice, once as text and once as a number, and the two must
      // agree.
      expect(r.productList?.map((p) => [p.id, p.vipPrice, p.tradePrice])).toEqual([
        [201, '30', 30],
        [202, '78', 78],
        [203, '238', 238],
      ]);
      expect(r.privileges).toHaveLength(6);
      expect(r.icons).toHaveLength(6);
    }),
  },
  {
    name: 'showGifts',
    as: MAN,
    call: () => UserService.showGifts(),
    path: '/api/index/GetGiftListAndMemberAsset',
    body: '{}',
    check: is<GiftItemModel[]>((r) => {
      expect(r).toHaveLength(8);
      // The whole item is compared and not just some fields, so a further field with a value in
      // the model would fail here as well.
      expect(r[0]).toEqual({
        id: 1,
        title: '爱心',
        icon: files('gift_1.png'),
        state: 1,
        createTime: 1714521600,
        coinPrice: 10,
        sort: 1,
        isVipPrice: false,
        tradeCoinPrice: 8,
      });
    }),
  },
  {
    name: 'sendGift',
    as: MAN,
    call: () => UserService.sendGift('1', FRIEND),
    path: '/api/index/SendGift',
    body: `{"target-accid":"${FRIEND}","gift_id":"1","quantity":"1"}`,
    check: is<SendGiftModel>((r) =>
      expect(r).toEqual({ isVip: false, coinPrice: 10, tradeCoinPrice: 8, coin: 110, coinEnough: true }),
    ),
  },
  {
    name: 'createOrder',
    as: MAN,
    // The product and payment ids are sent as numbers, but the quantity, which the caller doesn't
    // give, is the text "1".
    call: () => UserService.createOrder(101, 1),
    path: '/Api/Trade/CreateOrder',
    body: '{"product_id":101,"payment_id":1,"quantity":"1"}',
    check: is<CreateOrderModelData>((r) => {
      // Eight digits must follow the letters, and more may come after them, since the pattern has
      // no end mark.
      expect(r.orderId).toMatch(/^ML\d{8}/);
      expect(r.paymentType).toBe(1);
      // The payment text must name the very order in this answer, otherwise a payment couldn't be
      // matched to it.
      expect(r.paymentToken?.body).toContain(`out_trade_no=${r.orderId}`);
      expect(r.timestamp).toEqual(expect.any(Number));
    }),
  },
  {
    name: 'rechargeCoin',
    as: MAN,
    call: () => UserService.rechargeCoin(),
    path: '/api/Trade/GetProductListAndPaymentList',
    body: '{"handler":"coin_handler"}',
    check: is<PropertyModelData>((r) => {
      // These four ids are the coin products that createOrder accepts in this fixture set; the row
      // above orders the first of them.
      expect(r.productList?.map((p) => p.id)).toEqual([101, 102, 103, 104]);
      expect(r.paymentList).toEqual([
        { id: 1, paymentType: 1 },
        { id: 2, paymentType: 2 },
      ]);
    }),
  },
  {
    name: 'doorFee',
    as: MAN,
    call: () => UserService.doorFee(),
    path: '/api/Trade/PageDoorFee',
    body: '{}',
    check: is<DoorFeeModel>((r) => {
      expect(r.product).toMatchObject({ id: 301, tradePrice: 9.9, originalPrice: '29.9' });
      expect(r.city).toBe('成都市');
      expect(r.cnt).toBeGreaterThan(0);
    }),
  },
];

describe('every call: path, body text and answer', () => {
  test.each(cases)('$name', async (c) => {
    // The login comes first because both the preparation and the call take their login fields from
    // it.
    standIn.logIn(c.as);
    if (c.before) await c.before();
    // This has to stand between the preparation and the call: earlier, the requests of `before`
    // would be counted; later, the call's own request would be lost.
    await standIn.control.clearRequests();

    c.check(await c.call());

    const recorded = await standIn.control.requests();
    // The full list is compared, so a call that sends a second request fails here even when its
    // answer is right.
    expect(recorded.map((r) => [r.method, r.path])).toEqual([['POST', c.path]]);
    // The bodies are compared as text and not as parsed JSON: key order, quoted or bare numbers
    // and explicit nulls all count.
    expect(recorded[0]?.body).toBe(sent(c.body, c.as));
  });

  test('the table covers every method of the four services', () => {
    // The method name is cut out of each function's source: "() => UserService.follow(STRANGER)"
    // gives "follow". Whatever stands before the last dot is ignored, so an import prefix does no
    // harm.
    const called = new Set(cases.map((c) => c.call.toString().match(/\.(\w+)\(/)?.[1]));
    // The calls UserService gathers from its groups; its account calls have their own table.
    const groups = [memberCalls, chatCalls, postCalls, walletCalls];
    // The account calls take part here because UserService holds them too; only the demand for a
    // row in this table leaves them out.
    const gathered = [accountCalls, ...groups].flatMap((g) => Object.keys(g));
    // No group hides another's call: each name is one group's, and UserService holds them all.
    expect(new Set(gathered).size).toBe(gathered.length);
    // Both lists are sorted, so the order in which the groups are merged doesn't matter.
    expect(Object.keys(UserService).sort()).toEqual([...gathered].sort());
    for (const name of gathered) {
      expect(typeof (UserService as Record<string, unknown>)[name]).toBe('function');
    }
    // For a class the own property names also include entries such as "name", "length" and
    // "prototype", which aren't functions; the filter drops them and keeps the static methods.
    const methods = [...groups, SquareService, ChatService, ChatListService].flatMap((cls) =>
      Object.getOwnPropertyNames(cls).filter(
        (n) => typeof (cls as unknown as Record<string, unknown>)[n] === 'function',
      ),
    );
    // Comparing the uncovered names with an empty list, instead of counting them, makes a failure
    // print the names that lack a row.
    expect(methods.filter((m) => !called.has(m))).toEqual([]);
    // The fixed count guards the check above, which would pass without effect if the methods were
    // no longer found. Adding or removing a method means changing this number too.
    expect(methods).toHaveLength(48);
  });
});

describe('special methods', () => {
  test('getContact hands on a list of its own', async () => {
    standIn.logIn(MAN);
    // The spy lets the real `fromJson` run and records its result, which is the only way here to
    // get hold of the envelope behind the returned list.
    const read = jest.spyOn(ContactListModel, 'fromJson');
    const contacts = await UserService.getContact();
    const envelope = read.mock.results[0]?.value as ContactListModel;
    expect(contacts).not.toBe(envelope.data);
    expect(contacts).toEqual(envelope.data);
    // Removing an entry from the returned list must leave the envelope alone, so afterwards the
    // envelope is longer by exactly one.
    contacts.pop();
    expect(envelope.data).toHaveLength(contacts.length + 1);
  });

  test('getContact without data fails and logs the failure', async () => {
    standIn.logIn(MAN);
    // The scripted answer succeeds but has null data. A plain list envelope passes such a null on
    // to its caller, as the hot topic test below shows; getContact rejects instead.
    await standIn.control.script({ path: '/Api/Relation_Ship/GetContact', data: null, times: 1 });
    await expect(UserService.getContact()).rejects.toThrow(TypeError);
    // This reads what was logged through `console.debug`, and works only while that function is a
    // Jest mock, as the cast assumes.
    const debug = (console.debug as jest.Mock).mock.calls
      .map((args: unknown[]) => String(args[0]))
      .join('\n');
    expect(debug).toContain('getContact failed');
  });

  test.each([
    ['a refusal', { code: 1701, msg: '地区不存在' }],
    ['a dropped connection', { hangup: true }],
  ])('getAreas fails with the request error on %s', async (_, script) => {
    standIn.logIn(MAN);
    await standIn.control.script({ path: '/Api/Square/GetAreas', times: 1, ...script });
    // A refusal by the server and a broken connection reach the caller as the same error class, so
    // one handler can serve both.
    await expect(UserService.getAreas(1)).rejects.toBeInstanceOf(RequestError);
  });

  test('getAreas of an unknown parent is refused', async () => {
    standIn.logIn(MAN);
    expect(await failureText(UserService.getAreas(999999))).toBe('地区不存在');
  });

  test.each<[string, unknown]>([
    ['"data" absent', undefined],
    ['"data" a list', [{ id: 1 }]],
    ['"gifts" absent', { asset: { coin: 1 } }],
    ['"gifts" an object', { gifts: { id: 1 } }],
  ])('showGifts fails clearly with %s', async (_, data) => {
    standIn.logIn(MAN);
    // JSON has no undefined, so the case without "data" is scripted as raw answer text; the others
    // hand over a value for "data".
    await standIn.control.script(
      data === undefined
        ? {
            path: '/api/index/GetGiftListAndMemberAsset',
            text: '{"code":200,"msg":"success","timestamp":1.5}',
            times: 1,
          }
        : { path: '/api/index/GetGiftListAndMemberAsset', data: data as null, times: 1 },
    );
    await expect(UserService.showGifts()).rejects.toThrow(TypeError);
  });

  test('a gift of the wrong type fails the whole catalogue', async () => {
    standIn.logIn(MAN);
    // The price is text where the model wants a number. The call must reject and not leave out the
    // one bad gift.
    await standIn.control.script({
      path: '/api/index/GetGiftListAndMemberAsset',
      data: { gifts: [{ id: 1, coin_price: '10' }] },
      times: 1,
    });
    await expect(UserService.showGifts()).rejects.toThrow(ModelTypeError);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['showGifts', () => UserService.showGifts(), '/api/index/GetGiftListAndMemberAsset'],
    ['doorFee', () => UserService.doorFee(), '/api/Trade/PageDoorFee'],
  ])('%s sends "{}" while logged out', async (_, call, path) => {
    // Nobody has logged in here, so the call is expected to fail; waiting for the rejection makes
    // sure that the request has been recorded before it is read.
    await rejection(call());
    const recorded = await standIn.control.requests(path);
    expect(recorded.map((r) => r.body)).toEqual(['{}']);
  });

  test('calls without a body send none while logged out', async () => {
    await rejection(UserService.getContact());
    const recorded = await standIn.control.requests('/Api/Relation_Ship/GetContact');
    // An empty body, not '{}': this is the difference from showGifts and doorFee that disappears
    // as soon as login fields are added.
    expect(recorded.map((r) => r.body)).toEqual(['']);
  });
});

describe('login expiry (code 403) on every answer kind', () => {
  test.each<[string, string, () => Promise<unknown>]>([
    ['true', '/Api/Relation_Ship/BlackMember', () => UserService.blackMember(STRANGER)],
    ['nothing', '/Api/Relation_Ship/Follow', () => UserService.follow(STRANGER)],
    ['data model', '/api/Relation_ship/ChatWindowCheck', () => UserService.chatWindowCheck(FRIEND, 0)],
    ['data list', '/Api/Index/Index', () => SquareService.homeData(0, 0, 3, 0, 1)],
    ['envelope', '/Api/Member_Info/MemberAsset', () => UserService.getMemberAsset()],
    ['contacts', '/Api/Relation_Ship/GetContact', () => UserService.getContact()],
    ['gift catalogue', '/api/index/GetGiftListAndMemberAsset', () => UserService.showGifts()],
    ['areas', '/Api/Square/GetAreas', () => UserService.getAreas()],
  ])('kind %s fails with the server’s message and announces it once', async (_, path, call) => {
    standIn.logIn(MAN);
    await standIn.control.script({ path, code: 403, msg: '请重新登录', times: 1 });
    const heard: unknown[] = [];
    // The expiry notice is a string event, so the test listens for strings; another string fired
    // meanwhile would also be caught and fail the comparison.
    const sub = GlobalEventBus.on(String).listen((e) => heard.push(e));
    try {
      expect(await failureText(call())).toBe('请重新登录');
      // One turn of the timer queue gives listeners that are called later their chance, and would
      // also let a second notice arrive.
      await new Promise((r) => setTimeout(r, 0));
      // A list with exactly one entry: an empty list would mean that nobody is told to log in
      // again, and two entries that the session is ended twice.
      expect(heard).toEqual([NeedLogin403]);
    } finally {
      // Cancelled in `finally` so that a failed expectation doesn't leave the listener on the
      // global bus for the following tests.
      sub.cancel();
    }
  });
});

describe('reading answers strictly', () => {
  test.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'a data list that is an object',
      '/Api/Square/GetSquares',
      { id: 1 },
      () => SquareService.getSquareList(1),
    ],
    ['a data model without data', '/api/index/SendGift', null, () => UserService.sendGift('1', FRIEND)],
    [
      'a member card of the wrong type',
      '/Api/Index/Index',
      [{ lat: 30.5 }],
      () => SquareService.homeData(0, 0, 3, 0, 1),
    ],
    [
      'a VIP page without "icons"',
      '/Api/Member_Info/MemberVipPage',
      { privileges: [] },
      () => UserService.getMemberVipPage(),
    ],
    [
      'a conversation with a text id',
      '/Api/Msg/GetChatWindowList',
      [{ id: '1' }],
      () => ChatListService.getConversationList(),
    ],
    [
      'a discovery member without entity',
      '/api/index/search',
      [{ entity_type: 1 }],
      () => UserService.searchDiscovery('', '1'),
    ],
  ])('%s fails with a type error', async (_, path, data, call) => {
    standIn.logIn(MAN);
    // The cast only satisfies the type of the script; the value sent is the one from the row.
    await standIn.control.script({ path, data: data as null, times: 1 });
    await expect(call()).rejects.toThrow(TypeError);
  });

  test('list envelopes without data complete with null; true and nothing kinds ignore "data"', async () => {
    standIn.logIn(MAN);
    await standIn.control.script({ path: '/Api/Square/HotTopicList', data: null, times: 1 });
    await standIn.control.script({ path: '/Api/Relation_Ship/BlackMember', data: [1, 'x'], times: 1 });
    await standIn.control.script({ path: '/Api/Msg/ReadNotice', data: 'whatever', times: 1 });
    // The caller gets null here and not an empty list, so code using such a list has to allow for
    // it.
    await expect(UserService.hotTopicList()).resolves.toBeNull();
    await expect(UserService.blackMember(STRANGER)).resolves.toBe(true);
    await expect(UserService.markSystemAllRead()).resolves.toBeUndefined();
  });

  test('a business refusal reaches the caller with the server’s message', async () => {
    standIn.logIn(MAN);
    // Two spaces count as an empty comment, so the server trims the text before judging it.
    expect(await failureText(SquareService.commentSquare('  ', null, 1001))).toBe('评论内容不能为空');
    expect(await failureText(SquareService.favorSquare(1002))).toBe('已经赞过了');
    expect(await failureText(UserService.getSingleSquare('999'))).toBe('动态不存在');
  });
});

// ---------------------------------------------------------------------------------------------
// The stand-in server behaves like the real one: these flows read every answer through the models.

async function allPages<T>(load: (page: number) => Promise<T[]>, pageSize: number): Promise<T[]> {
  const out: T[] = [];
  // The limit of 49 pages turns a server that keeps sending full pages into a clear failure
  // instead of an endless loop.
  for (let page = 1; page < 50; page++) {
    const items = await load(page);
    out.push(...items);
    // A page that isn't full is the last one: 45 items at 20 a page end with the third page of 5,
    // and 40 items need a third, empty page. `pageSize` must be the size the call really asks for;
    // a larger number would stop the loop after page 1.
    if (items.length < pageSize) return out;
  }
  throw new Error('the list does not end');
}

describe('stand-in: members', () => {
  test('the member list holds more than 60 members with photos, nearest first, paged by 20', async () => {
    standIn.logIn(MAN);
    const members = await allPages((page) => SquareService.homeData(0, 0, 3, 0, page), 20);
    expect(members.length).toBeGreaterThanOrEqual(60);
    const accids = members.map((m) => m.accid);
    // No id may occur twice, which would happen if pages overlapped.
    expect(new Set(accids).size).toBe(accids.length);
    // The list leaves out the member who asks and, on the next line, the service account, although
    // that account is among the contacts.
    expect(accids).not.toContain(MAN);
    expect(accids).not.toContain('ml00001');
    expect(accids).toContain(WOMAN);
    const distances = members.map((m) => m.distance ?? -1);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const m of members) {
      expect(m.avatar).toMatch(new RegExp(`^${standIn.apiUrl}/files/\\S+\\.png$`));
      expect(m.resources?.[0]?.url).toBe(m.avatar);
      expect(m.intentions?.length).toBeGreaterThan(0);
      // Metres or kilometres with at most one decimal pass, such as "800m" or "3.2km".
      expect(m.distanceWords).toMatch(/^\d+(\.\d)?k?m$/);
    }
  });

  test.each<[string, [number, number, number, number], (m: HomeModel) => boolean]>([
    ['women', [0, 0, 2, 0], (m) => m.gender === 2],
    ['men', [0, 0, 1, 0], (m) => m.gender === 1],
    ['within 100 km', [0, 100, 3, 0], (m) => (m.distance ?? 999) <= 100],
    ['online', [600, 0, 3, 0], (m) => m.dateDisplay === '在线'],
    ['looking for a partner', [0, 0, 3, 8], (m) => (m.intentions ?? []).some((i) => i.id === 8)],
  ])('the filter keeps only %s', async (_, [active, distance, gender, intention], holds) => {
    standIn.logIn(MAN);
    // The unfiltered list is the yardstick: the same rule is applied to it in the test and
    // compared with what the server kept.
    const all = await allPages((page) => SquareService.homeData(0, 0, 3, 0, page), 20);
    const kept = await allPages(
      (page) => SquareService.homeData(active, distance, gender, intention, page),
      20,
    );
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every(holds)).toBe(true);
    // Together with the line above this proves both directions: nothing wrong gets in, and,
    // because the counts agree, no fitting member is lost.
    expect(kept).toHaveLength(all.filter(holds).length);
  });

  test('the media of the fixtures are served', async () => {
    standIn.logIn(MAN);
    const profile = await SquareService.getTargetMemberHomeInfo(FRIEND);
    const urls = [profile?.avatar, profile?.audioAuditUrl, profile?.videoAuditUrl];
    const types = [];
    for (const url of urls) {
      const res = await httpRequest(String(url));
      expect(res.status).toBe(200);
      expect(res.body.length).toBeGreaterThan(40);
      types.push(res.headers['content-type']);
    }
    // The types are in the order of `urls` above: picture, recording, video. Changing one list
    // means changing the other.
    expect(types).toEqual(['image/png', 'audio/wav', 'video/mp4']);
  });

  test('following shows on the card and in both follow lists', async () => {
    standIn.logIn(MAN);
    await UserService.follow(WOMAN);
    const card = (await SquareService.homeData(0, 0, 2, 0, 1, { search: '林小雨' }))[0];
    expect(card).toMatchObject({ accid: WOMAN, isFollowed: true });
    expect((await UserService.ifollowedList(1))?.[0]?.accid).toBe(WOMAN);
    // Only the login changes, not the server's data, so the woman now sees what the man has just
    // done.
    standIn.logIn(WOMAN);
    expect((await UserService.getFollowerList(1))?.map((m) => m.accid)).toContain(MAN);
    standIn.logIn(MAN);
    await UserService.unFollow(WOMAN);
    // The second call must not reject: unfollowing somebody who isn't followed is accepted, unlike
    // taking back a like that doesn't exist.
    await UserService.unFollow(WOMAN);
    expect((await UserService.ifollowedList(1))?.map((m) => m.accid)).not.toContain(WOMAN);
  });

  test('a blocked member leaves the lists, the feeds and the contacts', async () => {
    standIn.logIn(MAN);
    // A function and not a value, because the full list has to be loaded afresh after the block.
    // The check before the block shows that the friend was there to begin with.
    const everyone = async () =>
      (await allPages((page) => SquareService.homeData(0, 0, 3, 0, page), 20)).map((m) => m.accid);
    expect(await everyone()).toContain(FRIEND);
    await UserService.blackMember(FRIEND);
    expect(await everyone()).not.toContain(FRIEND);
    const feed = await allPages((page) => SquareService.getSquareList(page), 10);
    expect(feed.map((p) => p.accid)).not.toContain(FRIEND);
    expect((await UserService.getContact()).map((c) => c.accid)).not.toContain(FRIEND);
    expect((await ChatListService.getConversationList()).map((c) => c.accid)).not.toContain(FRIEND);
    expect(await failureText(UserService.blackMember(MAN))).toBe('不能屏蔽自己');
  });

  test('opening a profile is a visit that both members see', async () => {
    standIn.logIn(MAN);
    await SquareService.getTargetMemberHomeInfo(WOMAN);
    expect((await UserService.getIWatchedList(1))?.[0]?.accid).toBe(WOMAN);
    standIn.logIn(WOMAN);
    expect((await UserService.getWatchedMeList(1))?.[0]?.accid).toBe(MAN);
    expect(await failureText(SquareService.getTargetMemberHomeInfo('ml99999'))).toBe('用户不存在');
  });

  test('the WeChat id is sold to VIP members only, once', async () => {
    standIn.logIn(MAN);
    // A member without VIP who tries to buy gets an ordinary answer saying that nothing was
    // bought; the call doesn't reject.
    expect(await UserService.viewWx(STRANGER, { check: '0' })).toMatchObject({ isBrought: false, wx: '' });
    expect(await UserService.viewWx('ml20007')).toMatchObject({ canBuy: false, msg: '对方尚未通过微信认证' });
    standIn.logIn(WOMAN);
    await UserService.viewWx(FRIEND, { check: '0' });
    // After the purchase even a call that only asks returns the id, and the balance is still 860 -
    // 50 = 810.
    expect(await UserService.viewWx(FRIEND)).toMatchObject({ isBrought: true, wx: 'susu_0312', coin: 810 });
  });
});

describe('stand-in: chat', () => {
  test('a chat window spends the free chances, then coins, and makes a contact', async () => {
    standIn.logIn(MAN);
    expect(await UserService.chatWindowCheck(STRANGER, 0)).toMatchObject({
      canChat: false,
      canOpenWindow: false,
    });
    const strangers = ['ml20046', 'ml20049', 'ml20055', 'ml20038', 'ml20042'];
    const answers = [];
    // One after the other on purpose: each answer depends on what the windows before it have used
    // up, so parallel calls would have no fixed order.
    for (const s of strangers) answers.push(await UserService.chatWindowCheck(s, 1));
    // The first three windows use the chances (3 to 2, 1, 0). After that each costs 30 coins: 120
    // becomes 90, then 60.
    expect(answers.map((a) => [a.times, a.coinInPocket, a.canOpenWindow])).toEqual([
      [2, 120, true],
      [1, 120, true],
      [0, 120, true],
      [0, 90, true],
      [0, 60, true],
    ]);
    // an open window costs nothing again
    expect(await UserService.chatWindowCheck(STRANGER, 1)).toMatchObject({ times: 0, coinInPocket: 60 });
    // Two more strangers take the remaining 60 coins at 30 each, so the next window can't be paid
    // and is refused.
    await UserService.chatWindowCheck('ml20047', 1);
    await UserService.chatWindowCheck('ml20050', 1);
    expect(await failureText(UserService.chatWindowCheck('ml20056', 1))).toBe('金币不足，请先充值');
    expect((await UserService.getContact()).map((c) => c.accid)).toEqual(expect.arrayContaining(strangers));
    expect((await UserService.getMySentRequest(1))?.map((r) => r.accid)).toEqual(
      expect.arrayContaining(strangers),
    );
  });

  test('a man who has not paid the door fee is sent to pay it; paying frees him', async () => {
    standIn.logIn(NEWCOMER);
    expect(await UserService.chatWindowCheck(STRANGER, 0)).toMatchObject({
      doorFeeFree: false,
      canChat: false,
    });
    expect(await failureText(UserService.chatWindowCheck(STRANGER, 1))).toBe('请先开通门槛费');
    const fee = await UserService.doorFee();
    await UserService.createOrder(fee.product?.id, 1);
    expect(await UserService.chatWindowCheck(STRANGER, 0)).toMatchObject({ doorFeeFree: true });
  });

  test('the history pages back by the oldest message id', async () => {
    standIn.logIn(MAN);
    const newest = await ChatService.getConversationHistory('0', 1, FRIEND);
    // Index 0 is the oldest message of the loaded page, and its id is where the next page back
    // begins. Taking the last one would ask for messages already loaded.
    const older = await ChatService.getConversationHistory(newest[0]?.content?.msgId, 2, FRIEND);
    // With the full page of 20 this makes 26 messages in the conversation.
    expect(older).toHaveLength(6);
    const times = [...older, ...newest].map((m) => m.createTime ?? 0);
    // The older page is put in front of the newer one, so ascending times show that the pages join
    // without being out of order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(await ChatService.getConversationHistory(older[0]?.content?.msgId, 3, FRIEND)).toEqual([]);
    expect(await failureText(ChatService.getConversationHistory('42', 2, FRIEND))).toBe('消息不存在');
  });

  test('routed messages reach the history and the conversation list until read', async () => {
    standIn.logIn(MAN);
    await standIn.control.sendChat({ type: 1, from: STRANGER, to: MAN, text: '你好，在吗？' });
    await standIn.control.sendChat({ type: 1, from: MAN, to: STRANGER, text: '在的' });
    await standIn.control.sendChat({ type: 1, from: STRANGER, to: MAN, text: '周末有空吗' });
    const row = (await ChatListService.getConversationList())[0];
    // Of the three messages two are from the stranger; the man's own message doesn't count as
    // unread for him.
    expect(row).toMatchObject({ accid: STRANGER, unreadCnt: 2 });
    expect(row?.lastChatMsg?.content?.text).toBe('周末有空吗');
    const history = await ChatService.getConversationHistory('0', 1, STRANGER);
    expect(history.map((m) => m.content?.text)).toEqual(['你好，在吗？', '在的', '周末有空吗']);
    // both have written: the chat is open without limit
    expect(await UserService.chatWindowCheck(STRANGER, 0)).toMatchObject({ canChat: true });
    await UserService.markConversationRead(STRANGER);
    expect((await ChatListService.getConversationList())[0]).toMatchObject({ accid: STRANGER, unreadCnt: 0 });
  });

  test('notices are read all at once; a withdrawal adds one', async () => {
    standIn.logIn(WOMAN);
    expect((await UserService.getSystemUnreadMsg()).cnt).toBe(3);
    await UserService.markSystemAllRead();
    expect((await UserService.getSystemUnreadMsg()).cnt).toBe(0);
    await UserService.withdrawNow(1, '60');
    const notices = await UserService.getSystemMsg(1);
    expect(notices[0]).toMatchObject({ title: '提现申请已提交', readState: 0 });
    // All earlier notices were read, so this single one comes from the withdrawal.
    expect((await UserService.getSystemUnreadMsg()).cnt).toBe(1);
  });
});

describe('stand-in: square', () => {
  test('the square holds more than 30 posts of all six kinds, with topics and comments', async () => {
    standIn.logIn(MAN);
    const posts = await allPages((page) => SquareService.getSquareList(page), 10);
    expect(posts.length).toBeGreaterThanOrEqual(30);
    expect(new Set(posts.map((p) => p.collectionType))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const times = posts.map((p) => p.createTime ?? 0);
    // Newest first, the reverse of the message history.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const p of posts) {
      if (p.collectionType === 1) expect(p.resources?.every((r) => r.resourceType === 1 && r.url)).toBe(true);
      if (p.collectionType === 2) expect(p.resources?.[0]?.url).toMatch(/\.mp4$/);
      if (p.collectionType === 3) expect(p.resources?.[0]?.url).toMatch(/\.wav$/);
      if (p.collectionType === 5) expect([p.wish, p.reward].every((t) => (t ?? '') !== '')).toBe(true);
      if (p.collectionType === 6) {
        expect(p.startPoint?.name).toBeTruthy();
        expect(p.endPoint?.parentName).toBeTruthy();
        expect(p.trafficWay).toBeGreaterThanOrEqual(1);
      }
    }
    expect(posts.filter((p) => (p.topics ?? []).length > 0).length).toBeGreaterThan(10);
    expect(posts.filter((p) => (p.replyCnt ?? 0) > 0).length).toBeGreaterThan(10);
    const comments = await allPages((page) => SquareService.getComments(page, 1001), 10);
    // The first post is 1001, whose comments were just loaded. Its count must equal their number;
    // a missing count becomes -1, which no length can match.
    expect(comments).toHaveLength(posts[0]?.replyCnt ?? -1);
  });

  test('a published post comes first, with its new topic', async () => {
    standIn.logIn(MAN);
    await UserService.pubSquare({
      squareType: 6,
      traffic: 2,
      startPointId: 510100,
      endPointId: 610100,
      topics: ['西安美食'],
      trafficDate: '2026/5/1',
      address: '成都市',
    });
    const first = (await SquareService.getSquareList(1))[0];
    expect(first).toMatchObject({ accid: MAN, isSelf: true, collectionType: 6, trafficWay: 2, replyCnt: 0 });
    expect(first?.startPoint).toMatchObject({ id: 510100, name: '成都市' });
    expect(first?.endPoint).toMatchObject({ id: 610100, name: '西安市' });
    expect(first?.topics?.map((t) => t.title)).toEqual(['西安美食']);
    // The topic wasn't chosen from the list but given as a title, and publishing the post created
    // it, so the search now finds it.
    expect((await UserService.searchTopic('西安'))?.map((t) => t.title)).toEqual(['西安美食']);
    expect((await SquareService.getSquareList(1, { targetAccid: MAN }))[0]?.id).toBe(first?.id);
  });

  test.each<[string, Parameters<typeof UserService.pubSquare>[0]]>([
    ['photos without pictures', { squareType: 1, words: '看图' }],
    ['a wish without reward', { squareType: 5, wish: '一起看电影' }],
    ['a trip without traffic way', { squareType: 6, startPointId: 510100, endPointId: 610100 }],
    ['a text without words', { squareType: 4, words: '  ' }],
  ])('a post of %s is refused', async (_, post) => {
    standIn.logIn(MAN);
    // Each row leaves out one thing that its kind of post needs; in the last one the words are
    // there but consist of spaces.
    expect(await failureText(UserService.pubSquare(post))).toBe('请完善动态内容');
  });

  test('a member who is neither VIP nor certified publishes 3 posts a day', async () => {
    standIn.logIn(MAN);
    // Three posts are exactly the daily allowance. They are sent in turn, so the fourth below is
    // certain to be the one refused.
    for (let i = 0; i < 3; i++) await UserService.pubSquare({ squareType: 4, words: `第${i + 1}条` });
    const refusal = await failureText(UserService.pubSquare({ squareType: 4, words: '第4条' }));
    // a code beginning with "200": the whole envelope, for the app's permission dialogs
    expect(refusal).toMatchObject({ code: 200432, msg: expect.stringContaining('升级会员') });
    standIn.logIn(WOMAN);
    // The VIP member gets past the limit: a rejection of her fourth post would fail the test here.
    for (let i = 0; i < 4; i++) await UserService.pubSquare({ squareType: 4, words: `第${i + 1}条` });
  });

  test('comments, answers and likes change the counts', async () => {
    standIn.logIn(MAN);
    const before = await UserService.getSingleSquare('1003');
    const comment = await SquareService.commentSquare('一起呀', null, 1003);
    const answer = await SquareService.commentSquare('好的', comment.id, 1003);
    expect(answer).toMatchObject({
      repliedId: comment.id,
      repliedContent: '一起呀',
      repliedNickname: '陈子墨',
    });
    const after = await UserService.getSingleSquare('1003');
    // The comment and the answer to it both count for the post, hence 2 more and not 1.
    expect(after.replyCnt).toBe((before.replyCnt ?? 0) + 2);
    // All pages are searched, since the test doesn't rely on where a new comment is placed.
    const mine = (await allPages((page) => SquareService.getComments(page, 1003), 10)).find(
      (c) => c.id === comment.id,
    );
    expect(mine?.repliedCnt).toBe(1);

    await SquareService.favorSquare(1003);
    expect(await UserService.getSingleSquare('1003')).toMatchObject({
      zanGuo: true,
      zanCnt: (before.zanCnt ?? 0) + 1,
    });
    await SquareService.rmFavorSquare(1003);
    expect(await UserService.getSingleSquare('1003')).toMatchObject({ zanGuo: false, zanCnt: before.zanCnt });
    // The like is already gone, so taking it back again is refused, and the count can't fall below
    // where it started.
    expect(await failureText(SquareService.rmFavorSquare(1003))).toBe('还没有赞过');
    await SquareService.favorReply(comment.id);
    expect(await failureText(SquareService.favorReply(comment.id))).toBe('已经赞过了');
  });

  test('a hidden post leaves the member’s feed only', async () => {
    standIn.logIn(MAN);
    await UserService.shieldSquare('1001');
    expect((await SquareService.getSquareList(1)).map((p) => p.id)).not.toContain(1001);
    // Hiding affects the feed only; the member can still open the post by its id.
    expect((await UserService.getSingleSquare('1001')).id).toBe(1001);
    standIn.logIn(WOMAN);
    expect((await SquareService.getSquareList(1))[0]?.id).toBe(1001);
  });

  test('discovery mixes the four kinds page by page and searches them', async () => {
    standIn.logIn(MAN);
    const feed = await allPages((page) => UserService.searchDiscovery('', String(page)), 10);
    const kinds = feed.map((d) => d.entityType);
    for (const kind of [1, 2, 3, 4]) expect(kinds).toContain(kind);
    expect(feed.filter((d) => d.entityType === 2)).toHaveLength(36);
    const found = await UserService.searchDiscovery('成都美食', '1');
    // The matcher stands inside a list, so exactly one hit is allowed, and only its kind is
    // compared.
    expect(found).toEqual([expect.objectContaining({ entityType: 3 })]);
    expect(await UserService.searchDiscovery('没有这样的内容', '1')).toEqual([]);
  });
});

describe('stand-in: wallet', () => {
  test('every order has its own order string and books its product', async () => {
    standIn.logIn(MAN);
    const a = await UserService.createOrder(102, 1);
    const b = await UserService.createOrder(102, 1);
    expect(a?.orderId).not.toBe(b?.orderId);
    expect(a?.paymentToken?.body).not.toBe(b?.paymentToken?.body);
    // Product 102 books 300 coins and was ordered twice: 120 + 600 = 720. The order is booked
    // without a separate payment.
    expect((await UserService.getMemberAsset())?.asset?.coin).toBe(120 + 2 * 300);

    const vip = await UserService.getMemberVipPage();
    expect(vip?.vip).toBe(false);
    await UserService.createOrder(vip?.productList?.[0]?.id, 1);
    expect(await UserService.getMemberVipPage()).toMatchObject({ vip: true });
    expect(await UserService.chatWindowCheck(STRANGER, 0)).toMatchObject({ isVip: true });
    expect(await failureText(UserService.createOrder(999, 1))).toBe('商品不存在');
    // Payment id 3 isn't among the two ways, 1 and 2, that the recharge page offers.
    expect(await failureText(UserService.createOrder(101, 3))).toBe('不支持的支付方式');
  });

  test('withdrawal channels are added, used and deleted', async () => {
    standIn.logIn(WOMAN);
    await UserService.addWithdrawChannel('1', '林小雨', '6222000011112222');
    const channels = (await UserService.getWithdrawInfoList()) ?? [];
    expect(channels.map((c) => c.cardNo)).toEqual(['13800000002', '6222020200112233445', '6222000011112222']);
    // Adding a channel answers nothing, so its id has to be read from the list, where the new one
    // comes last.
    const added = channels[2]?.id;
    await UserService.withdrawNow(added, '300');
    // The 300 coins move from the balance to the frozen amount: 860 - 300 = 560, and 200 + 300 =
    // 500. They don't leave the account at once.
    expect((await UserService.getMemberAsset())?.asset).toEqual({
      coin: 560,
      frozenCoin: 500,
      courtshipTimes: 10,
    });
    // One coin more than the 560 left, the smallest amount that has to be refused.
    expect(await failureText(UserService.withdrawNow(added, '561'))).toBe('金币余额不足');
    expect(await failureText(UserService.withdrawNow(added, '十'))).toBe('请输入正确的提现数量');
    await UserService.delWithDrawChannel(added);
    expect((await UserService.getWithdrawInfoList())?.map((c) => c.id)).toEqual([1, 2]);
    expect(await failureText(UserService.delWithDrawChannel(added))).toBe('提现方式不存在');
    expect(await failureText(UserService.addWithdrawChannel('2', '', 'x'))).toBe('请输入真实姓名');
    standIn.logIn(MAN);
    // Channel 1 exists but belongs to the woman; for the man it is reported as not existing, so
    // channels are looked up per member.
    expect(await failureText(UserService.withdrawNow(1, '1'))).toBe('提现方式不存在');
  });

  test('a gift costs coins when they suffice and nothing otherwise', async () => {
    standIn.logIn(MAN);
    const gifts = await UserService.showGifts();
    const rocket = gifts[gifts.length - 1];
    // Too few coins is an ordinary answer with `coinEnough` false and an unchanged balance, not a
    // rejection, so callers must look at that field before treating the gift as sent.
    expect(await UserService.sendGift(String(rocket?.id), FRIEND)).toMatchObject({
      coinEnough: false,
      coin: 120,
    });
    expect(await UserService.sendGift('2', WOMAN)).toMatchObject({ coinEnough: true, coin: 100 });
    // The gift just sent was worth 20 coins, and the woman who received it is credited with them.
    // That is the + 20 in the sum below: 860 + 20 - 52 = 828.
    standIn.logIn(WOMAN);
    // the VIP price of a gift that has one
    expect(await UserService.sendGift('4', MAN)).toMatchObject({
      isVip: true,
      tradeCoinPrice: 52,
      coin: 860 + 20 - 52,
    });
  });
});
