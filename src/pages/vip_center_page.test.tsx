/** @jest-environment node */
// The VIP centre against the stand-in server: the VIP card, the product tiles and their selection,
// the privileges, and "立即开通" with its success dialog and reload.
import { screen, waitFor } from '@testing-library/react-native';

import {
  DEMO,
  nextPayment,
  openAbove,
  overlaysOpen,
  requested,
  setUpMineTestServer,
  tap,
  tapWhenShown,
  toastText,
} from '../../test/mine_kit';

/**
 * The whole file shares this handle: tests log in through it, script answers through its
 * standIn.control, and read back the requests the page sent.
 */
const t = setUpMineTestServer();
const PAGE = '/Api/Member_Info/MemberVipPage';
const ORDER = '/Api/Trade/CreateOrder';

/**
 * The page draws vip-products only once its data has loaded, even for an empty product list, so
 * after this wait the tests can use getBy queries directly.
 */
async function openCentre() {
  await openAbove('/vipCenter');
  await screen.findByTestId('vip-products');
}

test('a member who is no VIP sees no card; the name row shows the login nickname', async () => {
  await openCentre();
  expect(screen.queryByTestId('vip-card')).toBeNull();
  expect(screen.getByTestId('vip-nickname')).toHaveTextContent('陈子墨');
  expect(screen.getByTestId('vip-product-descr')).toHaveTextContent('30天会员，每天10次免费聊天机会');
  expect(screen.getByTestId('vip-product-0')).toHaveTextContent('月度会员￥3045');
});

test('a VIP sees the card with the expiry as the server writes it', async () => {
  // The login comes before the page opens because the page takes its query key and nickname from
  // the current account as it renders.
  await t.login(DEMO.woman);
  await openCentre();
  // The pattern is open at the end: the page prints the expiry text unchanged, so anything the
  // server writes after the date is accepted.
  expect(screen.getByTestId('vip-card')).toHaveTextContent(/^VIP会员有效期至\d{4}-\d{2}-\d{2}/);
});

test('four privileges give four cells, each with its own icon; a missing icon draws no picture', async () => {
  // Four privileges meet only three icons, so the last cell looks up icons[3], gets undefined and
  // passes a null address to its picture. The empty product list serves the second half of the
  // test.
  await t.standIn.control.script({
    path: PAGE,
    data: {
      avatar: '',
      vip: false,
      vip_expire_time: '',
      product_list: [],
      payment_list: [],
      privileges: ['a', 'b', 'c', 'd'],
      icons: ['images/ic_vip.png', 'images/ic_star.png', 'images/ic_logo.png'],
    },
  });
  await openCentre();
  expect(screen.getByTestId('vip-privileges').children).toHaveLength(4);
  expect(screen.getByTestId('vip-privilege-3')).toHaveTextContent('d');
  expect(screen.queryByTestId('vip-privilege-icon-3-picture')).toBeNull();
  // no product: "立即开通" orders nothing and says why
  await tap('vip-open');
  // With no products the selection falls back to index 0, where there is no id. The product
  // callback then shows the toast and returns undefined, which ends the purchase before any dialog
  // opens.
  expect(overlaysOpen()).toBe(0);
  expect(toastText()).toBe('暂无可开通的会员');
  expect(await t.requests(ORDER)).toEqual([]);
});

describe('"立即开通"', () => {
  // Each row gives the tiles tapped in order and the product id the order must carry. With no taps
  // the chosen id stays null and index 0 is bought, 201; taps 2 then 0 choose 203 and then 201, so
  // the last tap wins.
  test.each<[string, number[], number]>([
    ['without a tap on a tile, the first', [], 201],
    ['after selecting the third, the third', [2], 203],
    ['after the third and back to the first, the first', [2, 0], 201],
  ])('buys %s product', async (_name, taps, productId) => {
    await openCentre();
    for (const i of taps) await tap(`vip-product-${i}`);
    await tap('vip-open');
    await tapWhenShown('single-choice-item-0');
    await requested(t, ORDER, 1);
    // Comparing with a one-element list also proves that a single order was sent. The quantity
    // travels as text, the ids as numbers.
    expect(await t.bodies(ORDER)).toEqual([
      expect.objectContaining({ product_id: productId, payment_id: 1, quantity: '1' }),
    ]);
  });

  test('selecting a tile shows its description', async () => {
    await openCentre();
    await tap('vip-product-1');
    expect(screen.getByTestId('vip-product-descr')).toHaveTextContent(
      '90天会员，每天10次免费聊天机会，赠送300金币',
    );
  });

  test('a paid purchase: "充值成功", and its "确定" reloads the page, which shows the card and keeps the tile', async () => {
    await openCentre();
    await tap('vip-product-1');
    await tap('vip-open');
    await tapWhenShown('single-choice-item-0');
    await tapWhenShown('charge-success-ok');
    // This member had no card on the first load, so its appearance shows that the reloaded answer
    // has been drawn. The request count below is read only after that.
    await waitFor(() => expect(screen.getByTestId('vip-card')).toBeTruthy());
    expect(await t.requests(PAGE)).toHaveLength(2);
    // The chosen id lives in the page's state and outlasts the reload; the same id is found again
    // in the new list, so the same tile stays selected.
    expect(screen.getByTestId('vip-product-1').props.accessibilityState).toEqual({ selected: true });
  });

  test('a cancelled payment says so and reloads nothing', async () => {
    await openCentre();
    // The result has to be set before the payment method is tapped, since that tap starts the
    // payment.
    nextPayment('6001');
    await tap('vip-open');
    await tapWhenShown('single-choice-item-0');
    // The order is created before the payment runs, so a cancelled payment still leaves one order
    // request behind.
    await requested(t, ORDER, 1);
    await waitFor(() => expect(toastText()).toBe('支付已取消'));
    expect(overlaysOpen()).toBe(0);
    expect(await t.requests(PAGE)).toHaveLength(1);
  });
});

describe('the selection after a reload', () => {
  // The description is built from the title, so the text under the tiles tells which product is
  // selected.
  const product = (id: number, title: string) => ({
    id,
    title,
    descr: `${title}的说明`,
    original_price: '60',
    vip_price: '30',
    trade_price: 30,
  });
  const page = (products: ReturnType<typeof product>[]) => ({
    avatar: '',
    vip: false,
    vip_expire_time: '',
    product_list: products,
    payment_list: [],
    privileges: [],
    icons: [],
  });

  // Columns: case, product list after the reload, index of the tile then selected, product id of
  // the next order. Product 203 at index 2 is chosen beforehand. In the second row it moves to
  // index 0 and is found there by id; in the other rows the search gives -1, which becomes 0.
  test.each<[string, ReturnType<typeof product>[], number, number]>([
    ['fewer products: the first', [product(201, '月度')], 0, 201],
    ['the chosen one elsewhere: still the chosen one', [product(203, '年度'), product(201, '月度')], 0, 203],
    ['other products: the first', [product(301, '周卡'), product(302, '双周')], 0, 301],
  ])('%s', async (_name, reloaded, index, productId) => {
    // Two answers are queued, each for one request: the opening load takes this list of three, the
    // reload takes the list scripted next.
    await t.standIn.control.script({
      path: PAGE,
      data: page([product(201, '月度'), product(202, '季度'), product(203, '年度')]),
      times: 1,
    });
    await t.standIn.control.script({ path: PAGE, data: page(reloaded), times: 1 });
    await openCentre();
    await tap('vip-product-2');
    await tap('vip-open');
    await tapWhenShown('single-choice-item-0');
    await tapWhenShown('charge-success-ok');
    await requested(t, PAGE, 2);
    // The second request being sent does not mean its answer is drawn, so the selected state is
    // polled.
    await waitFor(() =>
      expect(screen.getByTestId(`vip-product-${index}`).props.accessibilityState).toEqual({ selected: true }),
    );
    expect(screen.getByTestId('vip-product-descr')).toHaveTextContent(reloaded[index]?.descr ?? '');
    await tap('vip-open');
    await tapWhenShown('single-choice-item-0');
    await requested(t, ORDER, 2);
    // Entry 0 is the order for 203 placed before the reload; entry 1 shows what the page buys
    // afterwards.
    expect((await t.bodies(ORDER))[1]).toEqual(expect.objectContaining({ product_id: productId }));
  });
});
