// The wallet data: the coin packages on offer, the payment channels and the member's coins.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { bool, defineEnvelope, defineModel, int, list, obj, text, type ModelOf } from './model_kit';
import { productFields } from './product_fields';

/**
 * A coin package of the wallet and of the coin top-up (the server's "ProductList" of this answer;
 * the VIP centre's membership of the same name is `MemberProductList`). "trade_price" is an int
 * here.
 */
export const PropertyProductList = defineModel('PropertyProductList', productFields(int('trade_price')));
export type PropertyProductList = ModelOf<typeof PropertyProductList>;

/** A payment channel of the wallet (the server's "PaymentList" of this answer). */
export const PropertyPaymentList = defineModel('PropertyPaymentList', {
  id: int('id'),
  paymentType: int('payment_type'),
});
export type PropertyPaymentList = ModelOf<typeof PropertyPaymentList>;

/** The member's coins. */
export const Asset = defineModel('Asset', {
  /** Shown after "剩余金币：". */
  coin: int('coin'),
  frozenCoin: int('frozen_coin'),
  /** Free chances. */
  courtshipTimes: int('courtship_times'),
});
export type Asset = ModelOf<typeof Asset>;

export const PropertyModelData = defineModel('PropertyModelData', {
  productList: list('product_list', () => PropertyProductList),
  paymentList: list('payment_list', () => PropertyPaymentList),
  asset: obj('asset', () => Asset),
  isVip: bool('is_vip'),
  vipExpireTime: text('vip_expire_time'),
});
export type PropertyModelData = ModelOf<typeof PropertyModelData>;

export const PropertyModel = defineEnvelope(
  'PropertyModel',
  obj('data', () => PropertyModelData),
);
export type PropertyModel = ModelOf<typeof PropertyModel>;
