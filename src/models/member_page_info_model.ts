// The VIP centre data: the memberships on offer, the payment channels, and the privileges.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import {
  bool,
  defineEnvelope,
  defineModel,
  float,
  int,
  list,
  obj,
  text,
  textList,
  type ModelOf,
} from './model_kit';
import { productFields } from './product_fields';

/**
 * A membership of the VIP centre (the server's "ProductList" of this answer; the wallet's coin
 * package of the same name is `PropertyProductList`). "trade_price" is a float here.
 */
export const MemberProductList = defineModel('MemberProductList', productFields(float('trade_price')));
export type MemberProductList = ModelOf<typeof MemberProductList>;

/** A payment channel of the VIP centre (the server's "PaymentList" of this answer). */
export const MemberPaymentList = defineModel('MemberPaymentList', {
  id: int('id'),
  paymentType: int('payment_type'),
});
export type MemberPaymentList = ModelOf<typeof MemberPaymentList>;

export const MemberPageInfoModelData = defineModel('MemberPageInfoModelData', {
  avatar: text('avatar'),
  vip: bool('vip'),
  /** End of the membership as the server formats it. */
  vipExpireTime: text('vip_expire_time'),
  productList: list('product_list', () => MemberProductList),
  paymentList: list('payment_list', () => MemberPaymentList),
  /** Required: a null or absent list fails the read. */
  privileges: textList('privileges'),
  /** Required; one picture for each privilege at the same position. */
  icons: textList('icons'),
});
export type MemberPageInfoModelData = ModelOf<typeof MemberPageInfoModelData>;

export const MemberPageInfoModel = defineEnvelope(
  'MemberPageInfoModel',
  obj('data', () => MemberPageInfoModelData),
);
export type MemberPageInfoModel = ModelOf<typeof MemberPageInfoModel>;
