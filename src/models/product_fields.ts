// The 21 fields that the door-fee product, the memberships and the coin packages share. They differ
// only in the kind of "trade_price".
import { int, text, type FieldDef } from './model_kit';

export function productFields<P extends FieldDef<number>>(tradePrice: P) {
  return {
    /** Sent as "product_id" when an order is created. */
    id: int('id'),
    appId: int('app_id'),
    appName: text('app_name'),
    title: text('title'),
    descr: text('descr'),
    icon: text('icon'),
    /** The price before any discount, a decimal number as text. */
    originalPrice: text('original_price'),
    discountPrice: text('discount_price'),
    limitedPrice: text('limited_price'),
    limitedTime: int('limited_time'),
    buyLimitTime: int('buy_limit_time'),
    continuePrice: text('continue_price'),
    /** A membership's price in the VIP centre, as text. */
    vipPrice: text('vip_price'),
    vipPriceState: int('vip_price_state'),
    productHandler: text('product_handler'),
    refundHandler: text('refund_handler'),
    ename: text('ename'),
    duration: int('duration'),
    detailDesc: text('detail_desc'),
    productParams: text('product_params'),
    /** The price to pay. */
    tradePrice,
  };
}
