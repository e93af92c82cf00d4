// A saved withdrawal channel, and the envelope of the channel list.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineEnvelope, defineModel, int, list, text, type ModelOf } from './model_kit';

/** The names of the withdrawal kinds; any other kind has none. */
export const withdrawTypeNames: Readonly<Record<number, string>> = { 1: '银行卡', 2: '支付宝', 3: '微信' };

export const WithDrawListModelData = defineModel('WithDrawListModelData', {
  /** Deleting the channel and withdrawing to it go by it. */
  id: int('id'),
  memberId: int('member_id'),
  /** 1 bank card, 2 Alipay, 3 WeChat. */
  withdrawType: int('withdraw_type'),
  realname: text('realname'),
  cardNo: text('card_no'),
  cardPic: text('card_pic'),
  createTime: int('create_time'),
  isDel: int('is_del'),
});
export type WithDrawListModelData = ModelOf<typeof WithDrawListModelData>;

export const WithDrawListModel = defineEnvelope(
  'WithDrawListModel',
  list('data', () => WithDrawListModelData),
);
export type WithDrawListModel = ModelOf<typeof WithDrawListModel>;
