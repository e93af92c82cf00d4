// A gift of the gift catalogue, and the answer to sending one.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, int, text, type ModelOf } from './model_kit';

export const GiftItemModel = defineModel('GiftItemModel', {
  /** Sent as "gift_id"; the "gift_id" of the gift message. */
  id: int('id'),
  /** The "gift_name" of the gift message. */
  title: text('title'),
  /** The "gif" of the gift message. */
  icon: text('icon'),
  state: int('state'),
  createTime: int('create_time'),
  /** Shown followed by "金币". */
  coinPrice: int('coin_price'),
  sort: int('sort'),
  isVipPrice: bool('is_vip_price'),
  tradeCoinPrice: int('trade_coin_price'),
});
export type GiftItemModel = ModelOf<typeof GiftItemModel>;

export const SendGiftModel = defineModel('SendGiftModel', {
  isVip: bool('is_vip'),
  coinPrice: int('coin_price'),
  tradeCoinPrice: int('trade_coin_price'),
  coin: int('coin'),
  /** True: the gift message goes out; otherwise a coin top-up is offered. */
  coinEnough: bool('coin_enough'),
});
export type SendGiftModel = ModelOf<typeof SendGiftModel>;
