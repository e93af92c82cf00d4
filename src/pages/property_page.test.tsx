/** @jest-environment node */
// The wallet against the stand-in server: balance and methods, the recharge with its success dialog
// and reload, withdrawals and methods for women, deleting a method.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeTopOverlay } from '@/lib/overlay_store';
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
/**
 * The number of requests to this path is how the tests detect a reload: opening the wallet sends
 * one, and a second one appears only when the page has loaded again.
 */
const ASSET = '/Api/Member_Info/MemberAsset';
const METHODS = '/Api/Auth_Center/GetWithdrawInfoList';
const ORDER = '/Api/Trade/CreateOrder';
const WITHDRAW = '/Api/Auth_Center/WithdrawNow';
const ADD = '/Api/Auth_Center/AddWithdrawChannel';
const DEL = '/Api/Auth_Center/DelWithDrawChannel';

/**
 * The coin text is drawn only once the load has delivered an asset, so when this returns the first
 * load is finished and the ASSET count stands at 1. Scripts meant for the first load must be set
 * before the call, scripts meant for a reload after it.
 */
async function openWallet() {
  const nav = await openAbove('/property');
  await screen.findByTestId('property-coin');
  return nav;
}

/**
 * Reads the child of the Text itself, which the page's count() has already turned into a string,
 * so comparisons are with '120' and not 120.
 */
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

  // Type 9 stands for a type the page has no name for: the name is then empty and the card still
  // shows the account. The mask keeps blanks: in '6222 0001' the last four characters stay, the
  // four digits before them become stars and the space survives, giving '**** 0001'.
  test.each<[number, string]>([
    [1, '银行卡'],
    [2, '支付宝'],
    [3, '微信'],
    [9, ''],
  ])('a method of type %s is shown as "%s" with its account', async (type, name) => {
    await t.login(DEMO.woman);
    // Scripted before the wallet opens, because the page asks for its methods as soon as it is
    // mounted.
    await t.standIn.control.script({
      path: METHODS,
      data: [{ id: 7, member_id: 2, withdraw_type: type, realname: 'x', card_no: '6222 0001', card_pic: '' }],
    });
    await openWallet();
    const card = screen.getByTestId('property-method-0');
    // the account is masked but for its last four characters
    expect(card).toHaveTextContent(`${name}**** 0001`, { exact: true });
    expect(screen.getByTestId('property-withdraw')).toHaveTextContent('提现');
  });

  test('a failed load shows its text, "重试" and the back arrow; retrying shows the wallet', async () => {
    // Only the methods request fails while the balance succeeds, which shows that one failed half
    // is enough to put the whole page into its error state.
    await t.standIn.control.script({ path: METHODS, code: 500, msg: '服务器错误', times: 1 });
    const nav = await openAbove('/property');
    await screen.findByTestId('page-error');
    // The matcher joins the texts inside the element, so the message and the label of the retry
    // button read as one string.
    expect(screen.getByTestId('page-error')).toHaveTextContent('服务器错误重试');
    expect(screen.queryByTestId('property-coin')).toBeNull();
    await tap('page-error-retry');
    await screen.findByTestId('property-coin');
    expect(coin()).toBe('120');
    // One request failed and one came from the retry button; a higher count would mean that the
    // page retries by itself.
    expect(await t.requests(METHODS)).toHaveLength(2);
    await tap('property-back');
    expect(nav.currentRoute()?.path).toBe('/log');
  });

  test('a dropped connection on the first load says "网络异常，请稍后重试"', async () => {
    await t.standIn.control.script({ path: ASSET, hangup: true, times: 1 });
    await openAbove('/property');
    await screen.findByTestId('page-error');
    // The doubled '重试' is intended: the message itself ends in that word and the button label
    // follows directly.
    expect(screen.getByTestId('page-error')).toHaveTextContent('网络异常，请稍后重试重试');
  });

  test('a failed reload keeps the balance on show and says why', async () => {
    await openWallet();
    // Set after the wallet has opened, so the single failure hits the reload and not the first
    // load. The page must then stay on its ready branch with the old data, instead of switching to
    // the error widget.
    await t.standIn.control.script({ path: ASSET, code: 500, msg: '服务器错误', times: 1 });
    nextPayment('8000');
    await tap('property-charge');
    await tapWhenShown('charge-sheet-item-0');
    await tapWhenShown('single-choice-item-0');
    // With this payment result the reload starts without a further tap, unlike the '9000' case
    // below, where it waits for the success dialog to close.
    await requested(t, ASSET, 2);
    await waitFor(() => expect(toastText()).toBe('服务器错误'));
    expect(coin()).toBe('120');
    expect(screen.queryByTestId('page-error')).toBeNull();
  });
});

describe('the recharge', () => {
  // Goes from the charge button through the first package to the first pay way. A test that needs
  // a certain payment result calls nextPayment before this; without that call the purchase ends in
  // the success dialog.
  async function buyFirstPackage() {
    await tap('property-charge');
    await tapWhenShown('charge-sheet-item-0');
    await tapWhenShown('single-choice-item-0');
  }

  // The same status may arrive as text or as a number, and both have to count as paid.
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
    // Still one load while the dialog is open: the reload belongs to the closing of the dialog,
    // not to the payment.
    expect(await t.requests(ASSET)).toHaveLength(1);
    await tap('charge-success-ok');
    // The first package raises the balance from 120 to 180, so the new text can only come from a
    // second answer of the server.
    await waitFor(() => expect(coin()).toBe('180'));
    expect(await t.requests(ASSET)).toHaveLength(2);
  });

  // A result with no status at all must end in the general failure text rather than in silence or
  // in a success.
  test.each<[string, unknown, string]>([
    ['cancelled', '6001', '支付已取消'],
    ['without a status', undefined, '支付失败，请稍后重试'],
  ])('an unpaid result (%s) says so and reloads nothing', async (_name, status, text) => {
    await openWallet();
    nextPayment(status);
    await buyFirstPackage();
    await requested(t, ORDER, 1);
    await waitFor(() => expect(toastText()).toBe(text));
    expect(overlaysOpen()).toBe(0);
    expect(await t.requests(ASSET)).toHaveLength(1);
  });

  test('closing the success dialog another way still loads the new balance', async () => {
    await openWallet();
    await buyFirstPackage();
    await screen.findByTestId('charge-success-dialog');
    // The overlay is closed directly, without pressing '确定', so the reload may not depend on that
    // button's handler. The void keeps act's callback from returning a value.
    act(() => void closeTopOverlay());
    await waitFor(() => expect(coin()).toBe('180'));
    expect(await t.requests(ASSET)).toHaveLength(2);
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
    // An empty async act lets the code that was waiting for the sheet run on. Without it the check
    // below could pass merely because an order had not been sent yet.
    await act(async () => undefined);
    expect(await t.requests(ORDER)).toEqual([]);
  });
});

describe('withdrawals and methods (a woman)', () => {
  // The page reads the gender from the signed-in account while it renders, so the login has to
  // come before openWallet.
  beforeEach(async () => {
    await t.login(DEMO.woman);
  });

  test('the method sheet lists "增加提现方式" and every method, masked; a withdrawal says so and loads the balance', async () => {
    await openWallet();
    expect(screen.getByTestId('property-method-1')).toHaveTextContent('银行卡***************3445');
    await tap('property-withdraw');
    // The add row stands first in the sheet but has its own test id, so the item numbers count
    // methods only: item 1 is the bank card, which is sent below as withdraw_id 2.
    expect(screen.getByTestId('withdraw-sheet')).toHaveTextContent(
      '请选择提现方式增加提现方式支付宝*******0002银行卡***************3445',
    );
    await tap('withdraw-sheet-item-1');
    await tap('withdraw-amount-ok');
    expect(screen.getByTestId('withdraw-amount-dialog')).toBeTruthy(); // nothing typed: stays open
    fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), '100');
    await tap('withdraw-amount-ok');
    expect(overlaysOpen()).toBe(0);
    await requested(t, WITHDRAW, 1);
    expect(await t.bodies(WITHDRAW)).toEqual([expect.objectContaining({ withdraw_id: 2, coin: '100' })]);
    await waitFor(() => expect(toastText()).toBe('提现申请已提交'));
    // 860 less the 100 withdrawn. The page never subtracts by itself, so this text needs the
    // second balance request counted below.
    await waitFor(() => expect(coin()).toBe('760'));
    expect(await t.requests(ASSET)).toHaveLength(2);
  });

  // The rows stop at different checks. Blanks are trimmed to nothing, '-5' and '1.5' fail the
  // digits-only pattern, '0' passes the pattern but is not above zero, and '861' is one coin more
  // than the balance of 860.
  test.each<[string, string, string]>([
    ['a text with an emoji', 'abc😀', '请输入正确的提现数量'],
    ['blanks only', '   ', '请输入提现数量'],
    ['zero', '0', '请输入正确的提现数量'],
    ['a negative amount', '-5', '请输入正确的提现数量'],
    ['a fraction', '1.5', '请输入正确的提现数量'],
    ['more than the balance', '861', '提现数量不能超过剩余金币'],
  ])('an amount that is %s is refused before anything is sent', async (_name, typed, text) => {
    await openWallet();
    await tap('property-withdraw');
    await tap('withdraw-sheet-item-0');
    fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), typed);
    await tap('withdraw-amount-ok');
    expect(toastText()).toBe(text);
    expect(screen.getByTestId('withdraw-amount-dialog')).toBeTruthy();
    expect(await t.requests(WITHDRAW)).toEqual([]);
  });

  test("a refused withdrawal shows the server's reason and loads nothing", async () => {
    await openWallet();
    await t.standIn.control.script({ path: WITHDRAW, code: 1601, msg: '提现功能维护中', times: 1 });
    await tap('property-withdraw');
    await tap('withdraw-sheet-item-0');
    // Exactly the whole balance, which passes the page's own check, so the refusal can only be the
    // server's.
    fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), '860');
    await tap('withdraw-amount-ok');
    await waitFor(() => expect(toastText()).toBe('提现功能维护中'));
    expect(await t.requests(ASSET)).toHaveLength(1);
  });

  test('two taps on "确定" of the amount send one withdrawal', async () => {
    await openWallet();
    // The delay keeps the first withdrawal under way while the second tap arrives; with an instant
    // answer the two could simply run one after the other.
    await t.standIn.control.script({ path: WITHDRAW, delay: 300, times: 1 });
    await tap('property-withdraw');
    await tap('withdraw-sheet-item-0');
    fireEvent.changeText(screen.getByTestId('withdraw-amount-input'), '10');
    // The button is looked up once, because the first press already closes the dialog and a second
    // lookup could fail. Both presses share one act, so the page does not render between them.
    const ok = screen.getByTestId('withdraw-amount-ok');
    await act(async () => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await waitFor(() => expect(toastText()).toBe('提现申请已提交'));
    expect(await t.requests(WITHDRAW)).toHaveLength(1);
  });

  test('a new method: type, holder and account; both texts are needed; the page then reloads', async () => {
    await openWallet();
    await tap('property-withdraw');
    await tap('withdraw-sheet-add');
    expect(screen.getByTestId('single-choice')).toHaveTextContent('请选择银行卡支付宝');
    await tap('single-choice-item-1');
    fireEvent.changeText(screen.getByTestId('add-method-name'), '林小雨');
    // The account is still empty here, so the dialog must refuse and stay open.
    await tap('add-method-ok');
    expect(screen.getByTestId('add-method-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-method-account'), 'lxy@example.com');
    await tap('add-method-ok');
    await requested(t, ADD, 1);
    await waitFor(() => expect(toastText()).toBe('添加成功'));
    // The second choice has index 1 and is sent as '2', a text and not a number.
    expect(await t.bodies(ADD)).toEqual([
      expect.objectContaining({
        withdraw_type: '2',
        realname: '林小雨',
        card_no: 'lxy@example.com',
        card_pic_url: '',
      }),
    ]);
    // Two methods exist already, so the new one takes index 2, and it appears only after the
    // reload. The 15 characters of the account become 11 stars and '.com'.
    await screen.findByTestId('property-method-2');
    expect(screen.getByTestId('property-method-2')).toHaveTextContent('支付宝***********.com');
  });

  test('a long press deletes a method after "确定", and its card goes once the page has loaded again', async () => {
    await openWallet();
    fireEvent(screen.getByTestId('property-method-0'), 'longPress');
    // Cancelling comes first to show two things: nothing is sent, and a later long press can still
    // open the question again.
    await tapWhenShown('delete-method-cancel');
    expect(await t.requests(DEL)).toEqual([]);
    fireEvent(screen.getByTestId('property-method-0'), 'longPress');
    await tapWhenShown('delete-method-ok');
    await requested(t, DEL, 1);
    expect(await t.bodies(DEL)).toEqual([expect.objectContaining({ withdraw_id: 1 })]);
    await waitFor(() => expect(screen.queryByTestId('property-method-1')).toBeNull());
    expect(toastText()).toBe('删除成功');
    // Cards are numbered by their place in the list, so after the deletion the bank card moves
    // from index 1 to index 0.
    expect(screen.getByTestId('property-method-0')).toHaveTextContent('银行卡***************3445');
  });

  // Adding and deleting share the same failure path in the page, so both must show the server's
  // text, keep the two cards and send no second balance request.
  test.each<[string, string]>([
    ['adding', ADD],
    ['deleting', DEL],
  ])("a refused %s of a method shows the server's text and keeps the cards", async (what, path) => {
    await openWallet();
    await t.standIn.control.script({ path, code: 1602, msg: '操作过于频繁', times: 1 });
    if (what === 'adding') {
      await tap('property-withdraw');
      await tap('withdraw-sheet-add');
      await tap('single-choice-item-0');
      fireEvent.changeText(screen.getByTestId('add-method-name'), '林小雨');
      fireEvent.changeText(screen.getByTestId('add-method-account'), '6222000011112222');
      await tap('add-method-ok');
    } else {
      fireEvent(screen.getByTestId('property-method-0'), 'longPress');
      await tapWhenShown('delete-method-ok');
    }
    await waitFor(() => expect(toastText()).toBe('操作过于频繁'));
    expect(screen.getByTestId('property-method-1')).toBeTruthy();
    expect(screen.queryByTestId('property-method-2')).toBeNull();
    expect(await t.requests(ASSET)).toHaveLength(1);
  });
});
