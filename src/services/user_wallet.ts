// The wallet and the membership: coins, withdrawal channels and withdrawals, the VIP centre, gifts,
// orders, the coin top-up and the door fee. One call per endpoint; every failure of the request or
// of reading its answer reaches the caller unchanged. Plain calls that `UserService` (services/user)
// gathers; callers use them through it.
import { CreateOrderModel, type CreateOrderModelData } from '@/models/create_order_model';
import { DoorFeeModel } from '@/models/doo_fee';
import { GiftItemModel, SendGiftModel } from '@/models/gift_item';
import { isPlainObject, jsonKind } from '@/models/json_shape';
import { MemberPageInfoModel, type MemberPageInfoModelData } from '@/models/member_page_info_model';
import { PropertyModel, PropertyModelData } from '@/models/property_model';
import { WithDrawListModel, type WithDrawListModelData } from '@/models/with_draw_list_model';
import { HttpClient } from '@/lib/request';

import { asEnvelope, asModel, asNothing } from './answer';
import { v, type Num, type Text } from './call_args';

/** The wallet, VIP centre, gift and purchase calls of `UserService`. */
export const walletCalls = {
  // ---------------------------------------------------------------------------------------------
  // Wallet and withdrawals

  /** Coins, coin packages and payment channels; null when the answer has no "data". */
  getMemberAsset(): Promise<PropertyModelData | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Member_Info/MemberAsset'), PropertyModel);
  },

  /** The saved withdrawal channels; null when the answer has no "data". */
  getWithdrawInfoList(): Promise<WithDrawListModelData[] | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Auth_Center/GetWithdrawInfoList'), WithDrawListModel);
  },

  /** `withdrawType` (sent as given): 1 bank card, 2 Alipay, 3 WeChat. */
  addWithdrawChannel(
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
  },

  delWithDrawChannel(withdrawId: Num): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/Api/Auth_Center/DelWithDrawChannel', { withdraw_id: v(withdrawId) }),
    );
  },

  /** `coin`: the amount as typed. */
  withdrawNow(withdrawId: Num, coin: Text): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/Api/Auth_Center/WithdrawNow', { withdraw_id: v(withdrawId), coin: v(coin) }),
    );
  },

  // ---------------------------------------------------------------------------------------------
  // VIP centre, gifts, purchases

  /** Null when the answer has no "data". */
  getMemberVipPage(): Promise<MemberPageInfoModelData | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Member_Info/MemberVipPage'), MemberPageInfoModel);
  },

  /** The gift catalogue: the list under "gifts" of "data", in order. */
  async showGifts(): Promise<GiftItemModel[]> {
    const answer: unknown = await HttpClient.instance.post('/api/index/GetGiftListAndMemberAsset', {});
    if (!isPlainObject(answer)) {
      throw new TypeError(`gift list: the answer is ${jsonKind(answer)}, not an envelope object`);
    }
    const data = answer.data;
    if (!isPlainObject(data)) throw new TypeError(`gift list: "data" is ${jsonKind(data)}, not an object`);
    const gifts = data.gifts;
    if (!Array.isArray(gifts)) throw new TypeError(`gift list: "gifts" is ${jsonKind(gifts)}, not an array`);
    return gifts.map((gift: unknown) => GiftItemModel.fromJson(gift));
  },

  /** Gives one gift to `accid`; `giftId` is the gift's id as decimal text. */
  sendGift(giftId: Text, accid: Text): Promise<SendGiftModel> {
    return asModel(
      HttpClient.instance.post('/api/index/SendGift', {
        'target-accid': v(accid),
        gift_id: v(giftId),
        quantity: '1',
      }),
      SendGiftModel,
    );
  },

  /** `paymentId`: 1 Alipay, 2 WeChat Pay. Null when the answer has no "data". */
  createOrder(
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
  },

  /** The coin packages of the coin top-up. */
  rechargeCoin(): Promise<PropertyModelData> {
    return asModel(
      HttpClient.instance.post('/api/Trade/GetProductListAndPaymentList', { handler: 'coin_handler' }),
      PropertyModelData,
    );
  },

  doorFee(): Promise<DoorFeeModel> {
    return asModel(HttpClient.instance.post('/api/Trade/PageDoorFee', {}), DoorFeeModel);
  },
};
