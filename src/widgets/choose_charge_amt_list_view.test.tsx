// The coin product sheet: what a tile shows (struck price, price, badge), the badge's number, and
// what a tap and a dismissal answer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PropertyProductList } from '@/models/property_model';
import { OverlayHost } from '@/widgets/overlay';
import { resetOverlays } from '@/lib/overlay_store';

import {
  ChooseChargeAmtListView,
  badgeText,
  priceOf,
  showChooseChargeAmt,
} from './choose_charge_amt_list_view';

/**
 * The price and badge rules are checked as plain functions by two tables, the list view is
 * rendered on its own, and showChooseChargeAmt is driven through a mounted OverlayHost. Products
 * are built by fromJson from snake_case keys, so the model's parsing is part of what the badges
 * and tiles are tested with. The overlays are reset before each test, so a sheet left open by one
 * test can't be found by the next.
 */
const product = (id: number, original: string | null, trade: number | null) =>
  PropertyProductList.fromJson({ id, title: `${id}金币`, original_price: original, trade_price: trade });

beforeEach(() => act(() => resetOverlays()));

// For '19.9' and 10 the cents are 1990 − 1000 = 990, shown as 9.9. A trade price above the
// original keeps its minus sign, and spaces around the text are trimmed. '0x10' gives the bare
// label because priceOf's pattern refuses it, although Number alone would read 16.
test.each<[string | null, number | null, string]>([
  ['30', 20, '首充立减10.0'],
  ['20', 20, '首充立减0.0'],
  ['10', 6, '首充立减4.0'],
  ['12.5', 10, '首充立减2.5'],
  // fractional prices: the saving is reckoned in cents (19.9 − 10 is 9.899999999999999 in floating point)
  ['19.9', 10, '首充立减9.9'],
  ['30.3', 10, '首充立减20.3'],
  ['68.8', 49, '首充立减19.8'],
  ['100.01', 100, '首充立减0.01'],
  ['0.3', 1, '首充立减-0.7'],
  [' 40 ', 30, '首充立减10.0'],
  ['10', 20, '首充立减-10.0'],
  ['abc', 20, '首充立减'],
  ['', 20, '首充立减'],
  ['0x10', 6, '首充立减'],
  [null, 20, '首充立减'],
  ['30', null, '首充立减'],
])('original %j, trade %j: badge %s', (original, trade, text) => {
  expect(badgeText(product(1, original, trade))).toBe(text);
});

// The exponent form passes the pattern, so '1e2' is 100. 'Infinity' is stopped by the pattern
// before Number could accept it.
test.each<[string, number | null]>([
  ['30', 30],
  ['29.9', 29.9],
  ['1e2', 100],
  ['Infinity', null],
  ['30元', null],
])('price text %j reads as %j', (text, value) => expect(priceOf(text)).toBe(value));

test('a tile shows the title, the struck original price, "￥" and the price, and the badge', () => {
  render(<ChooseChargeAmtListView products={[product(101, '30', 20), product(102, '20', 20)]} />);
  expect(screen.getByText('金币充值')).toBeTruthy();
  expect(screen.getByTestId('charge-sheet-item-0-title')).toHaveTextContent('101金币');
  const original = screen.getByTestId('charge-sheet-item-0-original');
  expect(original).toHaveTextContent('30');
  expect(original).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByTestId('charge-sheet-item-0-price')).toHaveTextContent('￥20');
  expect(screen.getByTestId('charge-sheet-item-0-badge')).toHaveTextContent('首充立减10.0');
  expect(screen.getByTestId('charge-sheet-item-1-badge')).toHaveTextContent('首充立减0.0');
});

test('an empty list shows the title alone', () => {
  render(<ChooseChargeAmtListView products={[]} />);
  expect(screen.getByText('金币充值')).toBeTruthy();
  expect(screen.queryByTestId('charge-sheet-item-0')).toBeNull();
});

test('a tap on a tile closes the sheet with its package; a dismissal with nothing', async () => {
  render(<OverlayHost />);
  const products = [product(101, '30', 20), product(102, '40', 30)];
  // The starting promise only satisfies the compiler, which doesn't count an assignment made
  // inside a callback.
  let picked: Promise<unknown> = Promise.resolve();
  // The braces matter: an arrow returning the sheet's promise would make act wait for it, and it
  // settles only once the sheet closes.
  act(() => {
    picked = showChooseChargeAmt(products);
  });
  // The badge has no press handler of its own; the event climbs to the tile's Pressable, whose
  // onPress reaches close through onSelected.
  fireEvent.press(await screen.findByTestId('charge-sheet-item-1-badge'));
  // toBe demands the very object that was passed in, not an equal copy.
  await expect(picked).resolves.toBe(products[1]);
  expect(screen.queryByTestId('charge-sheet')).toBeNull();

  let dismissed: Promise<unknown> = Promise.resolve();
  act(() => {
    dismissed = showChooseChargeAmt(products);
  });
  fireEvent.press(await screen.findByTestId('overlay-barrier-0'));
  await expect(dismissed).resolves.toBeUndefined();
});
