/** @jest-environment node */
// The wallet against the stand-in server: balance and methods, the recharge with its success dialog
// and reload, withdrawals and methods for women, deleting a method.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeTopOverlay } from '@/widgets/overlay/store';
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

const t = setUpMineTestServer();
const ASSET = '/Api/Member_Info/MemberAsset';
const METHODS = '/Api/Auth_Center/GetWithdrawInfoList';
const ORDER = '/Api/Trade/CreateOrder';
const WITHDRAW = '/Api/Auth_Center/WithdrawNow';
const ADD = '/Api/Auth_Center/AddWithdrawChannel';
const DEL = '/Api/Auth_Center/DelWithDrawChannel';

async function openWallet() {
  const nav = await openAbove('/property');
  await screen.findByTestId('property-coin');
  return nav;
}

const coin = () => screen.getByTestId('property-coin').props.children;

describe('what the wallet shows', () => {
  test('the man: balance, free times, frozen coins; no methods, no "提现"', async () => {
    await openWallet();
    expect(coin()).toBe('120');
    expect(screen.getByTestId('property-times')).toHaveTextContent('3');
    expect(screen.getByTestId('property-frozen')).toHaveTextContent('0');
    expect(screen.queryByTestId('property-method-0')).toBeNull();
    expect(screen.queryByTestId('property-withdraw')).toBeNull();
  });

  test.each<[number, string]>([
    [1, '银行卡'],
    [2, '支付宝'],
    [3, '微信'],
    [9, ''],
  ])('a method of type %s is shown as "%s" with its account', async (type, name) => {
    await t.login(DEMO.woman);
    await t.standIn.control.script({
      path: METHODS,
      data: [{ id: 7, member_id: 2, withdraw_type: type, realname: 'x', card_no: '6222 0001', card_pic: '' }],
    });
    await openWallet();
    const card = screen.getByTestId('property-method-0');
    expect(card).toHaveTextContent(`${name}6222 0001`, { exact: true });
    expect(screen.getByTestId('property-withdraw')).toHaveTextContent('提现');
  });

  test('a failed load keeps the loading view; the back arrow still closes the page', async () => {
    await t.standIn.control.script({ path: METHODS, code: 500, msg: '服务器错误' });
    const nav = await openAbove('/property');
    await requested(t, METHODS, 1);
    await act(async () => undefined);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByTestId('property-coin')).toBeNull();
    await tap('property-back');
    expect(nav.currentRoute()?.path).toBe('/log');
  });
});

describe('the recharge', () => {
  async function buyFirstPackage() {
    await tap('property-charge');
    await tapWhenShown('charge-sheet-item-0');
    await tapWhenShown('single-choice-item-0');
  }

  test.each<[string, unknown]>([
    ['the text "9000"', '9000'],
    ['the number 9000', 9000],
  ])('paid with %s: "充值成功", and its "确定" loads the new balance', async (_name, status) => {
    await openWallet();
    nextPayment(status);
    await buyFirstPackage();
    await screen.findByTestId('charge-success-dialog');
    expect(await t.bodies(ORDER)).toEqual([
      expect.objectContaining({ product_id: 101, payment_id: 1, quantity: '1' }),
    ]);
    expect(await t.requests(ASSET)).toHaveLength(1);
    await tap('charge-success-ok');
    await waitFor(() => expect(coin()).toBe('180'));
    expect(await t.requests(ASSET)).toHaveLength(2);
  });

  test.each<[string, unknown]>([
    ['cancelled', '6001'],
    ['pending', '8000'],
    ['without a status', undefined],
  ])('an unpaid result (%s) shows nothing and reloads nothing', async (_name, status) => {
    await openWallet();
    nextPayment(status);
    await buyFirstPackage();
    await requested(t, ORDER, 1);
    await act(async () => undefined);
    expect(overlaysOpen()).toBe(0);
    expect(await t.requests(ASSET)).toHaveLength(1);
  });

  test('closing the success dialog another way leaves the page as it is', async () => {
    await openWallet();
    await buyFirstPackage();
    await screen.findByTestId('charge-success-dialog');
    act(() => void closeTopOverlay());
    await act(async () => undefined);
    expect(await t.requests(ASSET)).toHaveLength(1);
  });

  test.each(['the package sheet', 'the pay-way sheet'])('dismissing %s sends no order', async (which) => {
    await openWallet();
    await tap('property-charge');
    await screen.findByTestId('charge-sheet-item-0');
    if (which === 'the pay-way sheet') {
      await tap('charge-sheet-item-0');
      await screen.findByTestId('single-choice-item-0');
    }
    act(() => void closeTopOverlay());
    await act(async () => undefined);
    expect(await t.requests(ORDER)).toEqual([]);
  });
});

describe('withdrawals and methods (a woman)', () => {
  beforeEach(async () => {
    await t.login(DEMO.woman);
  });

  test('the method sheet lists "增加提现方式" and every method; the amount goes out as typed', async () => {
    await openWallet();
    expect(screen.getByTestId('property-method-1')).toHaveTextContent('银行卡6222020200112233445');
    await tap('property-withdraw');
    expect(screen.getByTestId('withdraw-sheet')).toHaveTextContent(
      '请选择提现方式增加提现方式支付宝13800000002银行卡6222020200112233445',
    );
    await tap('withdraw-sheet-item-1');
    await tap('withdraw-amount-ok');
    expect(screen.getByTestId('withdraw-amount-dialog')).toBeTruthy(); // nothing typed: stays open
    fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), '100');
    await tap('withdraw-amount-ok');
    expect(overlaysOpen()).toBe(0);
    await requested(t, WITHDRAW, 1);
    expect(await t.bodies(WITHDRAW)).toEqual([expect.objectContaining({ withdraw_id: 2, coin: '100' })]);
    // no reload after a withdrawal
    expect(await t.requests(ASSET)).toHaveLength(1);
  });

  test("a refused withdrawal shows the server's reason", async () => {
    await openWallet();
    await tap('property-withdraw');
    await tap('withdraw-sheet-item-0');
    fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), '99999');
    await tap('withdraw-amount-ok');
    await waitFor(() => expect(toastText()).toBe('金币余额不足'));
  });

  test('a new method: type, holder and account; both texts are needed; the page then reloads', async () => {
    await openWallet();
    await tap('property-withdraw');
    await tap('withdraw-sheet-add');
    expect(screen.getByTestId('single-choice')).toHaveTextContent('请选择银行卡支付宝');
    await tap('single-choice-item-1');
    fireEvent.changeText(screen.getByTestId('add-method-name'), '林小雨');
    await tap('add-method-ok');
    expect(screen.getByTestId('add-method-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-method-account'), 'lxy@example.com');
    await tap('add-method-ok');
    await requested(t, ADD, 1);
    expect(await t.bodies(ADD)).toEqual([
      expect.objectContaining({
        withdraw_type: '2',
        realname: '林小雨',
        card_no: 'lxy@example.com',
        card_pic_url: '',
      }),
    ]);
    await screen.findByTestId('property-method-2');
    expect(screen.getByTestId('property-method-2')).toHaveTextContent('支付宝lxy@example.com');
  });

  test('a long press deletes a method after "确定", and its card goes once the page has loaded again', async () => {
    await openWallet();
    fireEvent(screen.getByTestId('property-method-0'), 'longPress');
    await tapWhenShown('delete-method-cancel');
    expect(await t.requests(DEL)).toEqual([]);
    fireEvent(screen.getByTestId('property-method-0'), 'longPress');
    await tapWhenShown('delete-method-ok');
    await requested(t, DEL, 1);
    expect(await t.bodies(DEL)).toEqual([expect.objectContaining({ withdraw_id: 1 })]);
    await waitFor(() => expect(screen.queryByTestId('property-method-1')).toBeNull());
    expect(screen.getByTestId('property-method-0')).toHaveTextContent('银行卡6222020200112233445');
  });
});
