/** @jest-environment node */
// The shared purchase steps against the stand-in server: the pay-way sheet, the order's body, the
// hand-off of its order string to the SDK and the test of the SDK's answer.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { alipay, alipayStandIn } from '@/platform/alipay';
import { OverlayHost } from '@/widgets/overlay';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

import { choosePayWay, isPaid, payProduct } from './purchase';

const ORDER = '/Api/Trade/CreateOrder';
const t = setUpStandIn({ loginAs: DEMO.man, overlays: true });

// The payment tests count `calls` and expect one entry or none, so what an earlier test handed to
// the SDK must not carry over.
beforeEach(() => alipayStandIn?.reset());

describe('isPaid', () => {
  // `isPaid` compares the status as a text, after integers are turned into one: 9000 becomes
  // "9000" and matches. 9000.5 fails the integer check and counts as no status, " 9000" is
  // compared untrimmed, and a list is refused although `typeof` calls it an object.
  test.each<[string, unknown, boolean]>([
    ['the text "9000"', { resultStatus: '9000' }, true],
    ['the number 9000', { resultStatus: 9000 }, true],
    ['cancelled "6001"', { resultStatus: '6001' }, false],
    ['pending "8000"', { resultStatus: '8000' }, false],
    ['" 9000" with a blank', { resultStatus: ' 9000' }, false],
    ['9000.5', { resultStatus: 9000.5 }, false],
    ['no resultStatus', { result: '9000' }, false],
    ['not a map', '9000', false],
    ['a list', [{ resultStatus: '9000' }], false],
    ['null', null, false],
  ])('%s', (_name, result, paid) => expect(isPaid(result)).toBe(paid));
});

describe('choosePayWay', () => {
  test('offers "支付宝" alone; a tap on it continues', async () => {
    render(<OverlayHost />);
    // Not awaited here: the promise settles only once the sheet is answered, so an `await` at this
    // point would wait for a tap that comes later.
    const chosen = choosePayWay();
    expect(await screen.findByText('支付宝')).toBeTruthy();
    // Rows are numbered from 0, so a missing row 1 shows that the sheet has a single choice.
    expect(screen.queryByTestId('single-choice-item-1')).toBeNull();
    fireEvent.press(screen.getByTestId('single-choice-item-0'));
    await expect(chosen).resolves.toBe(true);
  });

  test('dismissing the sheet ends the purchase', async () => {
    render(<OverlayHost />);
    const chosen = choosePayWay();
    fireEvent.press(await screen.findByTestId('overlay-barrier-0'));
    // `choosePayWay` answers true for index 0 alone, so whatever the sheet gives on dismissal has
    // to come out as false.
    await expect(chosen).resolves.toBe(false);
  });
});

describe('payProduct', () => {
  test('orders the product with payment 1 and quantity "1", then pays its order string', async () => {
    alipayStandIn?.script({ result: { resultStatus: '9000', memo: 'ok' } });
    await expect(payProduct(201)).resolves.toEqual({ resultStatus: '9000', memo: 'ok' });
    const [order] = await t.control.requests(ORDER);
    // The match is anchored at the start of the raw body, so it fixes the order of the keys and
    // their types as well: both ids are numbers, the quantity is a text.
    expect(order?.body).toMatch(/^\{"product_id":201,"payment_id":1,"quantity":"1",/);
    expect(alipayStandIn?.calls).toHaveLength(1);
    expect(alipayStandIn?.calls[0]).toMatch(/^app_id=.*method=alipay\.trade\.app\.pay/);
  });

  // The refused order and the dropped connection fail in the request itself. An order without
  // `payment_token`, or with an empty `body`, arrives normally and is stopped by the order-string
  // check in `payProduct`, before `alipay.pay` is reached.
  test.each<[string, Parameters<typeof t.control.script>[0]]>([
    ['a refused order', { path: ORDER, code: 1501, msg: '商品不存在' }],
    ['a dropped connection', { path: ORDER, hangup: true }],
    [
      'an order without payment data',
      { path: ORDER, data: { order_id: 'x', payment_type: 1, timestamp: 1 } },
    ],
    [
      'an order with an empty order string',
      { path: ORDER, data: { order_id: 'x', payment_token: { body: '' } } },
    ],
    ['an order of the wrong shape', { path: ORDER, data: { order_id: 7 } }],
  ])('%s rejects and hands nothing to the SDK', async (_name, script) => {
    await t.control.script(script);
    await expect(payProduct(101)).rejects.toThrow();
    expect(alipayStandIn?.calls).toEqual([]);
  });

  test('a failing SDK call rejects', async () => {
    alipayStandIn?.script({ error: 'sdk broke' });
    // `payProduct` catches nothing, so the SDK's error reaches the caller with its own text;
    // turning it into a sentence for the member is left to `purchase`.
    await expect(payProduct(101)).rejects.toThrow('sdk broke');
  });

  test('a build that cannot pay refuses before any order is created', async () => {
    jest.spyOn(alipay, 'canPay').mockReturnValue(false);
    await expect(payProduct(101)).rejects.toThrow('当前版本无法使用支付宝支付');
    // The rejection alone would not show when the refusal came. The empty request list does:
    // `canPay` is asked before `createOrder`, so no unpaid order is left on the server.
    expect(await t.control.requests(ORDER)).toEqual([]);
  });
});
