/** @jest-environment node */
// The door-fee page against the stand-in server: what it shows, and the purchase that closes it.
import { act, screen, waitFor } from '@testing-library/react-native';
import { closeTopOverlay } from '@/lib/overlay_store';

import { realText } from './door_fee_page';
import {
  nextPayment,
  openAbove,
  requested,
  setUpMineTestServer,
  tap,
  tapWhenShown,
  toastText,
} from '../../test/mine_kit';

/**
 * The setup runs once for the file; each test reaches the server through `t`: `t.standIn.control`
 * scripts answers, while `t.requests` and `t.bodies` read what the app sent.
 */
const t = setUpMineTestServer();
const DOOR = '/api/Trade/PageDoorFee';
const ORDER = '/Api/Trade/CreateOrder';

/**
 * Waiting for the card means the answer has arrived and holds a product, so a caller may tap at
 * once. A test whose product is null has to wait for another element.
 */
async function openDoorFee() {
  const nav = await openAbove('/doorFee');
  await screen.findByTestId('door-fee-card');
  return nav;
}

// The rows cover each way through `realText`: a number is formatted, a numeric text is parsed
// first (so "29.90" loses its last zero), a text without a number comes back as it is, and null
// gives an empty text.
test.each<[string | number | null, string]>([
  [10, '10.0'],
  [9.9, '9.9'],
  ['30', '30.0'],
  ['29.90', '29.9'],
  ['免费', '免费'],
  [null, ''],
])('a price of %p reads %p', (value, text) => {
  expect(realText(value)).toBe(text);
});

test('shows the city, the count and both prices as real numbers', async () => {
  await openDoorFee();
  expect(screen.getByTestId('door-fee-city')).toHaveTextContent('在成都市共有');
  expect(screen.getByTestId('door-fee-descr')).toHaveTextContent('支付门槛费后即可与心仪的她聊天');
  expect(screen.getByTestId('door-fee-price')).toHaveTextContent('9.9');
  expect(screen.getByTestId('door-fee-original')).toHaveTextContent('原价29.9');
});

// With a null product the page still shows the city and the count but no card, which is why this
// test waits for the count and doesn't use `openDoorFee`.
test('a count of 0 reads "0个缘分女孩"', async () => {
  await t.standIn.control.script({ path: DOOR, data: { city: '拉萨市', cnt: 0, product: null } });
  await openAbove('/doorFee');
  await screen.findByTestId('door-fee-count');
  expect(screen.getByTestId('door-fee-count')).toHaveTextContent('0个缘分女孩');
  expect(screen.queryByTestId('door-fee-card')).toBeNull();
});

test('a paid purchase of the product closes the page', async () => {
  const nav = await openDoorFee();
  await tap('door-fee-card');
  await tapWhenShown('single-choice-item-0');
  await requested(t, ORDER, 1);
  expect(await t.bodies(ORDER)).toEqual([expect.objectContaining({ product_id: 301, payment_id: 1 })]);
  // The request being out doesn't mean the purchase has ended; the empty `act` lets the pending
  // promises and the pop run before the route is read.
  await act(async () => undefined);
  expect(nav.currentRoute()?.path).toBe('/log');
});

test('a cancelled payment says so and leaves the page open, and the card can be bought again', async () => {
  const nav = await openDoorFee();
  // Holds for the next payment only, so the second purchase below goes through without any further
  // setup.
  nextPayment('6001');
  await tap('door-fee-card');
  await tapWhenShown('single-choice-item-0');
  await requested(t, ORDER, 1);
  await waitFor(() => expect(toastText()).toBe('支付已取消'));
  expect(nav.currentRoute()?.path).toBe('/doorFee');
  await tap('door-fee-card');
  await tapWhenShown('single-choice-item-0');
  // The count is cumulative: the cancelled purchase had already created one order, so the second
  // attempt makes two.
  await requested(t, ORDER, 2);
  await act(async () => undefined);
  expect(nav.currentRoute()?.path).toBe('/log');
});

test('dismissing the pay-way sheet sends no order', async () => {
  await openDoorFee();
  await tap('door-fee-card');
  await screen.findByTestId('single-choice-item-0');
  act(() => void closeTopOverlay());
  // Gives the closed sheet's promise time to settle; without it the empty request list could be
  // read before an order had any chance to go out.
  await act(async () => undefined);
  expect(await t.requests(ORDER)).toEqual([]);
});

test('a second tap on the card while a purchase runs orders nothing; the page closes once, not the page under it', async () => {
  const nav = await openAbove('/aboutUs');
  await act(async () => {
    void nav.navigateTo('/doorFee');
  });
  await screen.findByTestId('door-fee-card');
  // The stack without its top entry is what a single pop must leave. A second pop would also
  // remove "/aboutUs" and fail the comparison.
  const below = nav.stack().slice(0, -1);
  // The 150 ms delay keeps the first purchase running while the card is tapped again.
  await t.standIn.control.script({ path: ORDER, delay: 150 });
  await tap('door-fee-card');
  await tapWhenShown('single-choice-item-0');
  await tap('door-fee-card');
  expect(screen.queryByTestId('single-choice')).toBeNull();
  // 300 ms outlasts the 150 ms answer, so a late second order or a second pop would have shown by
  // now.
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  expect(await t.requests(ORDER)).toHaveLength(1);
  expect(nav.stack()).toEqual(below);
  expect(nav.currentRoute()?.path).toBe('/aboutUs');
});

test('a failed load shows its text and "重试"; retrying shows the product', async () => {
  // `times: 1` fails the first load only; the retry gets the server's usual answer.
  await t.standIn.control.script({ path: DOOR, code: 500, msg: '服务繁忙', times: 1 });
  await openAbove('/doorFee');
  await screen.findByTestId('page-error');
  expect(screen.getByTestId('page-error')).toHaveTextContent('服务繁忙重试');
  await tap('page-error-retry');
  await screen.findByTestId('door-fee-card');
  expect(screen.queryByTestId('page-error')).toBeNull();
});

test.each([
  ['/doorFee', DOOR, 'door-fee-loading', 'door-fee-card'],
  ['/vipCenter', '/Api/Member_Info/MemberVipPage', 'vip-loading', 'vip-avatar'],
])(
  '%s shows the loading view until its first answer, then its content',
  async (route, path, spinner, content) => {
    // The 400 ms delay holds the loading view on screen long enough to be found; a quick answer
    // could replace it before the first look.
    await t.standIn.control.script({ path, delay: 400, times: 1 });
    await openAbove(route);
    await screen.findByTestId(spinner);
    await screen.findByTestId(content);
    expect(screen.queryByTestId(spinner)).toBeNull();
  },
);
