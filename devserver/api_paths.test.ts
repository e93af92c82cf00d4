/** @jest-environment node */
// Every path of the app's API, exactly as the app sends it, must be answered by the stand-in.
import { hasRoute, routePaths } from './api';
import './routes';

/**
 * Compares a hand-kept list of paths with the route registry in both directions: each listed path
 * must be registered, and each registered path under the API prefixes must be listed. The registry
 * is a map filled as a side effect of importing the routes, so without that import it would be
 * empty and the lookups would fail. Nothing is dispatched here: a pass shows that a handler is
 * registered, not what it answers. Spelling and case are part of the data, so entries must not be
 * normalised to look alike.
 */
const API_PATHS = [
  // login, account and certification
  '/Api/Explored_Api/AppVersionCtrl',
  '/api/Explored_Api/GetAddressLocation',
  '/api/Explored_Api/loginByPhone',
  '/Api/Explored_Api/OneClickLogin',
  '/api/Explored_Api/registerByPhone',
  '/api/Explored_Api/resetPwd',
  '/api/Explored_Api/sendSms',
  '/api/Member_Info/DestroyMember',
  '/Api/Member_Info/GetLoginInfoAgain',
  '/api/Member_Info/step1Info',
  '/Api/Member_Info/step2Info',
  '/Api/Member_Info/step3Info',
  '/Api/Member_Info/SyncAddress',
  '/api/Member_Info/SyncPushRegisterId',
  '/Api/Auth_Center/GetAuthListState',
  '/Api/Auth_Center/WeiXinAuth',
  '/Api/Member_Info/UpdateInfo',
  '/Api/Member_Info/UpdateIntentions',
  '/Api/Member_Info/UpdateQa',
  '/Api/Member_Info/UpdateSwitches',
  // the certification submits
  '/Api/Auth_Center/GenderAuth',
  '/Api/Auth_Center/VideoAuth',
  '/Api/Auth_Center/AudioAuth',
  '/Api/Auth_Center/JobAuth',
  '/Api/Auth_Center/IdCardAuth',
  // members, relations, chat and notices
  '/Api/Member_Info/TargetMemberHomeInfo',
  '/Api/Member_Info/TargetMemberTopics',
  '/Api/Relation_Ship/BlackMember',
  '/Api/Relation_Ship/Follow',
  '/Api/Relation_Ship/Unfollow',
  '/Api/Relation_Ship/GetContact',
  '/API/Relation_Ship/GetIWatchedList',
  '/API/Relation_Ship/GetWatchedMeList',
  '/API/Relation_Ship/IfollowedList',
  '/API/Relation_Ship/GetFollowerList',
  '/Api/Relation_Ship/GetMySentRequest',
  '/api/Relation_ship/ChatWindowCheck',
  '/api/index/BuyWx',
  '/Api/Index/Index',
  '/Api/Msg/GetBusUnreadCnt',
  '/Api/Msg/GetChatWindowList',
  '/Api/Msg/GetHistoryMsg',
  '/Api/Msg/GetMemberBusNotice',
  '/Api/Msg/MarkConversationRead',
  '/Api/Msg/ReadNotice',
  // the member search
  '/Api/Relation_Ship/SearchMemberPage',
  // square, topics and discovery
  '/Api/Square/GetSquares',
  '/Api/Square/GetSingleSquare',
  '/api/square/ShieldSquare',
  '/Api/Square/PubSquare',
  '/Api/Square/GetReplies',
  '/Api/Square/Reply',
  '/Api/Square/ZanSquare',
  '/Api/Square/ZanSquareCancel',
  '/Api/Square/ZanReply',
  '/Api/Square/CancelZanReply',
  '/api/Square/GetTopicDetail',
  '/Api/Square/HotTopicList',
  '/Api/Square/SearchTopic',
  '/Api/Square/GetAreas',
  '/api/index/search',
  '/api/Index/Report',
  '/api/index/ReportSuggestion',
  // wallet, membership, gifts and purchases
  '/Api/Member_Info/MemberAsset',
  '/Api/Auth_Center/GetWithdrawInfoList',
  '/Api/Auth_Center/AddWithdrawChannel',
  '/Api/Auth_Center/DelWithDrawChannel',
  '/Api/Auth_Center/WithdrawNow',
  '/Api/Member_Info/MemberVipPage',
  '/api/index/GetGiftListAndMemberAsset',
  '/api/index/SendGift',
  '/Api/Trade/CreateOrder',
  '/api/Trade/GetProductListAndPaymentList',
  '/api/Trade/PageDoorFee',
];

// The Set drops repeats, so an entry pasted over another leaves 73 and fails. Adding or removing a
// path means changing this number too.
test('the list names 74 distinct paths', () => {
  expect(new Set(API_PATHS).size).toBe(74);
});

// One test per path, so a failure names the route that is absent.
test.each(API_PATHS)('%s is answered', (path) => {
  expect(hasRoute(path)).toBe(true);
});

test('the stand-in answers no API path that the app does not send (a misspelt route shows here)', () => {
  // The pattern admits just the three spellings of the first segment used in the list; a route
  // registered under another prefix is not compared.
  const api = routePaths().filter((p) => /^\/(Api|api|API)\//.test(p));
  // Comparing the leftovers with an empty list, rather than counting them, makes a failure print
  // the stray paths.
  expect(api.filter((p) => !API_PATHS.includes(p))).toEqual([]);
});

test('paths differ by case: the stand-in matches them exactly', () => {
  expect(hasRoute('/api/Relation_ship/ChatWindowCheck')).toBe(true);
  // The negative checks would fail if lookups began to ignore case, or if a second spelling were
  // registered as an alias.
  expect(hasRoute('/Api/Relation_Ship/ChatWindowCheck')).toBe(false);
  expect(hasRoute('/api/square/ShieldSquare')).toBe(true);
  expect(hasRoute('/Api/Square/ShieldSquare')).toBe(false);
});
