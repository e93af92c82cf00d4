// The member among other members: relations (follow, block, visitor and follow lists, contacts, sent
// requests), the chat-window check and the WeChat unlock, notices, the square calls that are not the
// feed's own, reports and feedback, the wallet, the VIP centre, gifts and purchases. One static
// method per endpoint; every failure of the request or of reading its answer reaches the caller
// unchanged. `UserService` (services/user) inherits these; callers use `UserService`.
import { AreaModel, type AreaModelData } from '@/models/area_model';
import {
  BrowsingHistoryListModel,
  type BrowsingHistoryItemModel,
} from '@/models/browsing_history_list_model';
import { ChatPermisson } from '@/models/chat_permission';
import { ContactListModel, type ContactListModelData } from '@/models/contact_list_model';
import { CreateOrderModel, type CreateOrderModelData } from '@/models/create_order_model';
import { DiscoveryModel } from '@/models/discover_model';
import { DoorFeeModel } from '@/models/doo_fee';
import { GiftItemModel, SendGiftModel } from '@/models/gift_item';
import { MemberPageInfoModel, type MemberPageInfoModelData } from '@/models/member_page_info_model';
import { MySentRequestModel, type MySentRequestModelData } from '@/models/my_sent_request_model';
import { PropertyModel, PropertyModelData } from '@/models/property_model';
import { SquareModel } from '@/models/square_item';
import { SystemMsgModel } from '@/models/system_msg';
import { TopicListModel, type TopicListModelData } from '@/models/topic_list_model';
import { UnreadMsgInfo } from '@/models/unreadMsgInfo';
import { ViewWxModel } from '@/models/view_wx';
import { WithDrawListModel, type WithDrawListModelData } from '@/models/with_draw_list_model';
import { logger } from '@/tools/logger';
import { HttpClient } from '@/tools/request';

import { asEnvelope, asList, asModel, asNothing, asTrue } from './answer';

/** A text argument; unset goes out as JSON null. */
type Text = string | null | undefined;
/** A number argument; unset goes out as JSON null. */
type Num = number | null | undefined;
/** A list argument, sent as the JSON array given; unset goes out as JSON null. */
type List<T = unknown> = readonly T[] | null | undefined;

const v = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** One page (10 rows) of a visitor or follow list. */
function relationPage(path: string, page: Num): Promise<BrowsingHistoryItemModel[] | null> {
  return asEnvelope(
    HttpClient.instance.post(path, { page: v(page), page_size: 10 }),
    BrowsingHistoryListModel,
  );
}

/** The values of a new post; each is sent under its key, unset ones as null. */
export interface PubSquareArgs {
  /** 1 photos, 2 video, 3 voice, 4 text, 5 wish, 6 trip. */
  squareType?: Num;
  lng?: Num;
  lat?: Num;
  trafficDate?: Text;
  address?: Text;
  /** Ids of known topics (numbers) and titles of new ones (texts). */
  topics?: List<number | string>;
  /** Account ids of the mentioned members. */
  mentions?: List<string>;
  words?: Text;
  videos?: List<string>;
  pics?: List<string>;
  audios?: List<string>;
  startPointId?: Num;
  endPointId?: Num;
  /** The means of travel of a trip, 1 to 5. */
  traffic?: Num;
  wish?: Text;
  reward?: Text;
}

export class UserServiceSocial {
  // ---------------------------------------------------------------------------------------------
  // Another member: topics, block, follow

  /** The topics of the member's posts; null when the answer has no "data". */
  static targetMemberTopics(accid: Text): Promise<TopicListModelData[] | null> {
    return asEnvelope(
      HttpClient.instance.post('/Api/Member_Info/TargetMemberTopics', { 'target-accid': v(accid) }),
      TopicListModel,
    );
  }

  static blackMember(accid: Text): Promise<true> {
    return asTrue(HttpClient.instance.post('/Api/Relation_Ship/BlackMember', { 'target-accid': v(accid) }));
  }

  static follow(accid: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Relation_Ship/Follow', { 'target-accid': v(accid) }));
  }

  static unFollow(accid: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Relation_Ship/Unfollow', { 'target-accid': v(accid) }));
  }

  // ---------------------------------------------------------------------------------------------
  // Contacts, visitor and follow lists, sent requests

  /** The contacts, as a new list that the caller may change. */
  static async getContact(): Promise<ContactListModelData[]> {
    try {
      const data = await asEnvelope(
        HttpClient.instance.post('/Api/Relation_Ship/GetContact'),
        ContactListModel,
      );
      if (data === null) throw new TypeError('ContactListModel: "data" is absent, not a list of contacts');
      const contacts: ContactListModelData[] = [];
      contacts.push(...data);
      return contacts;
    } catch (e) {
      logger.d(`getContact failed: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }

  /** Members whom the member looked at, 10 a page. */
  static getIWatchedList(page: Num): Promise<BrowsingHistoryItemModel[] | null> {
    return relationPage('/API/Relation_Ship/GetIWatchedList', page);
  }

  /** Members who looked at the member, 10 a page. */
  static getWatchedMeList(page: Num): Promise<BrowsingHistoryItemModel[] | null> {
    return relationPage('/API/Relation_Ship/GetWatchedMeList', page);
  }

  /** Members whom the member follows, 10 a page. */
  static ifollowedList(page: Num): Promise<BrowsingHistoryItemModel[] | null> {
    return relationPage('/API/Relation_Ship/IfollowedList', page);
  }

  /** The member's followers, 10 a page. */
  static getFollowerList(page: Num): Promise<BrowsingHistoryItemModel[] | null> {
    return relationPage('/API/Relation_Ship/GetFollowerList', page);
  }

  /** The friend requests the member sent: always the first page, whatever page is given. */
  static getMySentRequest(page: Num): Promise<MySentRequestModelData[] | null> {
    void page;
    return asEnvelope(
      HttpClient.instance.post('/Api/Relation_Ship/GetMySentRequest', { page: 1, page_size: 10 }),
      MySentRequestModel,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Chat window and WeChat unlock

  /** `consume` 0 only asks; 1 spends one chance (or the coins of one) to open a chat window. */
  static chatWindowCheck(accid: Text, consume: Num): Promise<ChatPermisson> {
    return asModel(
      HttpClient.instance.post('/api/Relation_ship/ChatWindowCheck', {
        'target-accid': v(accid),
        consume: v(consume),
      }),
      ChatPermisson,
    );
  }

  /** `check` "1" (the default) only asks; "0" buys the member's WeChat id with coins. */
  static viewWx(accid: Text, { check = '1' }: { check?: Text } = {}): Promise<ViewWxModel> {
    return asModel(
      HttpClient.instance.post('/api/index/BuyWx', { 'target-accid': v(accid), only_check: v(check) }),
      ViewWxModel,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Notices and read marks

  static getSystemUnreadMsg(): Promise<UnreadMsgInfo> {
    return asModel(HttpClient.instance.post('/Api/Msg/GetBusUnreadCnt'), UnreadMsgInfo);
  }

  /** The first 20 system notices, whatever page is given. */
  static getSystemMsg(page: Num): Promise<SystemMsgModel[]> {
    void page;
    return asList(
      HttpClient.instance.post('/Api/Msg/GetMemberBusNotice', { page: 1, page_size: 20 }),
      SystemMsgModel,
    );
  }

  static markConversationRead(accid: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Msg/MarkConversationRead', { 'target-accid': v(accid) }));
  }

  /** Marks every system notice read. */
  static markSystemAllRead(): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Msg/ReadNotice', { ids: [] }));
  }

  // ---------------------------------------------------------------------------------------------
  // Posts, topics, places, discovery

  /** `squareId`: the post id as text. */
  static getSingleSquare(squareId: Text): Promise<SquareModel> {
    return asModel(
      HttpClient.instance.post('/Api/Square/GetSingleSquare', { square_id: v(squareId) }),
      SquareModel,
    );
  }

  /** Hides a post from the member's square. `squareId`: the post id as text. */
  static shieldSquare(squareId: Text): Promise<true> {
    return asTrue(HttpClient.instance.post('/api/square/ShieldSquare', { square_id: v(squareId) }));
  }

  /** Publishes a post; every key is sent, unset ones as null. */
  static pubSquare(post: PubSquareArgs = {}): Promise<true> {
    return asTrue(
      HttpClient.instance.post('/Api/Square/PubSquare', {
        square_type: v(post.squareType),
        lng: v(post.lng),
        lat: v(post.lat),
        traffic_date: v(post.trafficDate),
        address: v(post.address),
        topics: v(post.topics),
        mentions: v(post.mentions),
        words: v(post.words),
        videos: v(post.videos),
        pics: v(post.pics),
        audios: v(post.audios),
        start_point_id: v(post.startPointId),
        end_point_id: v(post.endPointId),
        traffic: v(post.traffic),
        wish: v(post.wish),
        reward: v(post.reward),
      }),
    );
  }

  /** Null when the answer has no "data". */
  static hotTopicList(): Promise<TopicListModelData[] | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Square/HotTopicList'), TopicListModel);
  }

  /** Topics whose title holds `keywords`; every topic for none. Null when the answer has no "data". */
  static searchTopic(keywords?: Text): Promise<TopicListModelData[] | null> {
    return asEnvelope(
      HttpClient.instance.post('/Api/Square/SearchTopic', { keywords: keywords ?? '' }),
      TopicListModel,
    );
  }

  /** The provinces (no parent) or the cities of a province. Null when the answer has no "data". */
  static getAreas(parentId?: Num): Promise<AreaModelData[] | null> {
    return asEnvelope(
      HttpClient.instance.post('/Api/Square/GetAreas', { parent_id: v(parentId) }),
      AreaModel,
    );
  }

  /** One page of the discovery feed; `page` is sent as the text given. */
  static searchDiscovery(search: Text, page: Text): Promise<DiscoveryModel[]> {
    return asList(
      HttpClient.instance.post('/api/index/search', { search: search ?? '', page: v(page) }),
      DiscoveryModel,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Reports and feedback

  /** `reportType` "1" a member, "2" a post; `reportedId` the member's account id or the post id. */
  static report(descr: Text, pics: List<string>, reportedId: Text, reportType: Text): Promise<true> {
    return asTrue(
      HttpClient.instance.post('/api/Index/Report', {
        report_type: v(reportType),
        reported_id: v(reportedId),
        descr: v(descr),
        pics: v(pics),
      }),
    );
  }

  static reportSuggestion(contact: Text, desc: Text, { img }: { img?: List<string> } = {}): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/api/index/ReportSuggestion', {
        desc: v(desc),
        img: v(img),
        contact: v(contact),
      }),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Wallet and withdrawals

  /** Coins, coin packages and payment channels; null when the answer has no "data". */
  static getMemberAsset(): Promise<PropertyModelData | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Member_Info/MemberAsset'), PropertyModel);
  }

  /** The saved withdrawal channels; null when the answer has no "data". */
  static getWithdrawInfoList(): Promise<WithDrawListModelData[] | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Auth_Center/GetWithdrawInfoList'), WithDrawListModel);
  }

  /** `withdrawType` (sent as given): 1 bank card, 2 Alipay, 3 WeChat. */
  static addWithdrawChannel(
    withdrawType: string | number | null | undefined,
    realname: Text,
    cardNo: Text,
  ): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/Api/Auth_Center/AddWithdrawChannel', {
        withdraw_type: v(withdrawType),
        realname: v(realname),
        card_no: v(cardNo),
        card_pic_url: '',
      }),
    );
  }

  static delWithDrawChannel(withdrawId: Num): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/Api/Auth_Center/DelWithDrawChannel', { withdraw_id: v(withdrawId) }),
    );
  }

  /** `coin`: the amount as typed. */
  static withdrawNow(withdrawId: Num, coin: Text): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/Api/Auth_Center/WithdrawNow', { withdraw_id: v(withdrawId), coin: v(coin) }),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // VIP centre, gifts, purchases

  /** Null when the answer has no "data". */
  static getMemberVipPage(): Promise<MemberPageInfoModelData | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Member_Info/MemberVipPage'), MemberPageInfoModel);
  }

  /** The gift catalogue: the list under "gifts" of "data", in order. */
  static async showGifts(): Promise<GiftItemModel[]> {
    const answer: unknown = await HttpClient.instance.post('/api/index/GetGiftListAndMemberAsset', {});
    if (!isPlainObject(answer)) {
      throw new TypeError(`gift list: the answer is ${kindOf(answer)}, not an envelope object`);
    }
    const data = answer.data;
    if (!isPlainObject(data)) throw new TypeError(`gift list: "data" is ${kindOf(data)}, not an object`);
    const gifts = data.gifts;
    if (!Array.isArray(gifts)) throw new TypeError(`gift list: "gifts" is ${kindOf(gifts)}, not an array`);
    return gifts.map((gift: unknown) => GiftItemModel.fromJson(gift));
  }

  /** Gives one gift to `accid`; `giftId` is the gift's id as decimal text. */
  static sendGift(giftId: Text, accid: Text): Promise<SendGiftModel> {
    return asModel(
      HttpClient.instance.post('/api/index/SendGift', {
        'target-accid': v(accid),
        gift_id: v(giftId),
        quantity: '1',
      }),
      SendGiftModel,
    );
  }

  /** `paymentId`: 1 Alipay, 2 WeChat Pay. Null when the answer has no "data". */
  static createOrder(
    productId: number | string | null | undefined,
    paymentId: Num,
  ): Promise<CreateOrderModelData | null> {
    return asEnvelope(
      HttpClient.instance.post('/Api/Trade/CreateOrder', {
        product_id: v(productId),
        payment_id: v(paymentId),
        quantity: '1',
      }),
      CreateOrderModel,
    );
  }

  /** The coin packages of the coin top-up. */
  static rechargeCoin(): Promise<PropertyModelData> {
    return asModel(
      HttpClient.instance.post('/api/Trade/GetProductListAndPaymentList', { handler: 'coin_handler' }),
      PropertyModelData,
    );
  }

  static doorFee(): Promise<DoorFeeModel> {
    return asModel(HttpClient.instance.post('/api/Trade/PageDoorFee', {}), DoorFeeModel);
  }
}
