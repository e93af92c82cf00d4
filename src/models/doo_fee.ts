// The door-fee page data and its product.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, float, int, obj, text, type ModelOf } from './model_kit';
import { productFields } from './product_fields';

export const Product = defineModel('Product', productFields(float('trade_price')));
export type Product = ModelOf<typeof Product>;

export const DoorFeeModel = defineModel('DoorFeeModel', {
  /** The page says "在" city "共有" cnt "个缘分女孩". */
  city: text('city'),
  cnt: int('cnt'),
  product: obj('product', () => Product),
});
export type DoorFeeModel = ModelOf<typeof DoorFeeModel>;
