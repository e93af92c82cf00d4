// The answer of the WeChat-number unlock. Decided in this order: "can_buy" not true (refused), then
// "is_brought" (unlocked before), then "is_vip" (the VIP price), else the offer to become a VIP.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineModel, int, text, type ModelOf } from './model_kit';

export const ViewWxModel = defineModel('ViewWxModel', {
  isVip: bool('is_vip'),
  coinPrice: int('coin_price'),
  coin: int('coin'),
  isBrought: bool('is_brought'),
  wx: text('wx'),
  coinEnough: bool('coin_enough'),
  canBuy: bool('can_buy'),
  /** The text of a refusal. */
  msg: text('msg'),
});
export type ViewWxModel = ModelOf<typeof ViewWxModel>;
