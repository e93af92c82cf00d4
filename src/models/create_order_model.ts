// A created order with its payment data, and its envelope.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineEnvelope, defineModel, int, obj, text, type ModelOf } from './model_kit';

/** The payment data of an order; every value is text. */
export const PaymentToken = defineModel('PaymentToken', {
  returnCode: text('return_code'),
  returnMsg: text('return_msg'),
  appid: text('appid'),
  mchId: text('mch_id'),
  nonceStr: text('nonce_str'),
  sign: text('sign'),
  resultCode: text('result_code'),
  prepayId: text('prepay_id'),
  tradeType: text('trade_type'),
  /** The order string handed unchanged to the Alipay SDK. */
  body: text('body'),
});
export type PaymentToken = ModelOf<typeof PaymentToken>;

export const CreateOrderModelData = defineModel('CreateOrderModelData', {
  orderId: text('order_id'),
  orderPaymentId: text('order_payment_id'),
  paymentType: int('payment_type'),
  paymentToken: obj('payment_token', () => PaymentToken),
  /** An int here, unlike the envelope's. */
  timestamp: int('timestamp'),
});
export type CreateOrderModelData = ModelOf<typeof CreateOrderModelData>;

export const CreateOrderModel = defineEnvelope(
  'CreateOrderModel',
  obj('data', () => CreateOrderModelData),
);
export type CreateOrderModel = ModelOf<typeof CreateOrderModel>;
