/** @jest-environment node */
// The chat rules against the stand-in server: the answer → outcome tables of the check before a chat
// and of the check inside one, the dialogs' buttons, the coin top-up, the refusal dialogs of
// publishing and the whole road of opening a chat.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChatPermisson } from '@/models/chat_permission';
import { alipayStandIn } from '@/platform/alipay';
import { Application } from '@/routes/application';
import { chatHandler } from '@/app/router_handler';
import { parseQuery, splitTarget } from '@/routes/query';
import type { PageContext } from '@/routes/page_context';
import { HttpClient } from '@/lib/request';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot } from '@/lib/overlay_store';

import { DEMO, setUpStandIn } from '../../../test/stand_in_kit';

import { ChatPermissonHelp, chancePrice, coinsShort, openChat, vipAlertText } from './chat_permission';

/**
 * One path serves two purposes: with consume 0 it only asks, with consume 1 it spends a chance.
 * Counting requests to it therefore says nothing about spending until they are filtered by that
 * field.
 */
const CHECK = '/api/Relation_ship/ChatWindowCheck';
const PRODUCTS = '/api/Trade/GetProductListAndPaymentList';
const ORDER = '/Api/Trade/CreateOrder';
const PEER = 'ml20001';
const AVATAR = 'http://example.invalid/a.png';

/**
 * The login is a man in every test here. The cases about a woman come from the `gender` field of
 * the answer passed in, not from another login.
 */
const t = setUpStandIn({ loginAs: DEMO.man, overlays: true });
/** One field of a recorded request's JSON body. */
const fieldOf = (r: { json: unknown }, key: string) => (r.json as Record<string, unknown> | null)?.[key];
let navigateTo: jest.Mock;
let callback: jest.Mock;
let context: PageContext & { close: jest.Mock };

// The router is replaced by a stub that records targets, so no page really opens, and the overlay
// host is rendered because the dialogs and sheets under test need a place to appear. The mocks are
// made anew for each test, since the assertions count calls from zero.
beforeEach(() => {
  navigateTo = jest.fn(async () => undefined);
  Application.router = { navigateTo, pop: jest.fn() };
  callback = jest.fn();
  context = { close: jest.fn() };
  alipayStandIn?.reset();
  render(<OverlayHost />);
});

/**
 * A man with the door fee waived, no open window, no chances left and 100 coins. The full price of
 * a chance is 30; `coin_consume_discount` is the amount taken off, not the reduced price, so a VIP
 * pays 30 - 25 = 5. Each case overrides only the fields it is about.
 */
const BASE = {
  door_fee_free: true,
  can_chat: false,
  can_open_window: false,
  is_vip: false,
  consume_times: false,
  times: 0,
  coin_in_pocket: 100,
  coin_consume_origin: 30,
  coin_consume_discount: 25,
  gender_audit_state: 3,
  gender: 1,
};

/**
 * Goes through `fromJson`, so the cases use the model as it is read from a server answer. Fields
 * given by the caller win over `BASE`.
 */
function answer(fields: Partial<Record<keyof typeof BASE, unknown>> = {}): ChatPermisson {
  return ChatPermisson.fromJson({ ...BASE, ...fields });
}

/** Scripts the server's answer to the next spend (consume 1). */
async function nextSpendAnswers(fields: Partial<typeof BASE>) {
  // The script names only the path, not the consume value, so a plain check sent first would use
  // it up. Call this just before the step that spends.
  await t.control.script({ path: CHECK, data: { ...BASE, ...fields }, times: 1 });
}

const spends = async () => (await t.control.requests(CHECK)).filter((r) => fieldOf(r, 'consume') === 1);
const toastText = () => getSnapshot().toast?.text ?? null;
const paths = () => navigateTo.mock.calls.map((c) => c[0] as string);
/**
 * Lets 30 ms of real time pass inside `act`, so that pending promises and the renders they cause
 * can finish. Checks that something did not happen need this wait; made at once, they would pass
 * before the code had a chance to act.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));

/**
 * What a check can lead to. The boolean of `callback` tells whether the chat is limited: true
 * opens it limited, false opens it in full.
 */
type Outcome =
  | { callback: boolean }
  | { route: string }
  | { dialog: 'vip-alert' | 'get-chat-times' | 'cert-dialog' | 'cert-review-dialog' }
  | 'nothing';

/**
 * Waits first, then checks the expected outcome and, except after a callback, also that the chat
 * was not opened. A case that shows the right dialog but calls back as well therefore fails.
 */
async function expectOutcome(outcome: Outcome) {
  await settle();
  if (outcome === 'nothing') {
    expect(callback).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(getSnapshot().entries).toHaveLength(0);
  } else if ('callback' in outcome) {
    // A spend travels over HTTP and may outlast the fixed wait, so the callback is polled for; the
    // count after it catches a second call.
    await waitFor(() => expect(callback).toHaveBeenCalledWith(outcome.callback));
    expect(callback).toHaveBeenCalledTimes(1);
  } else if ('route' in outcome) {
    // Compares the whole list of targets, so an extra navigation fails the case too.
    expect(paths()).toEqual([outcome.route]);
    expect(callback).not.toHaveBeenCalled();
  } else {
    await screen.findByTestId(outcome.dialog);
    // that dialog alone
    expect(getSnapshot().entries).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  }
}

describe('the derived values', () => {
  test.each([
    ['non-VIP pays the full price', { is_vip: false }, 30],
    ['VIP pays the reduced price', { is_vip: true }, 5],
  ])('%s', (_n, fields, price) => expect(chancePrice(answer(fields))).toBe(price));

  // Zero coins is a case of its own: against a price of 0 the comparison 0 < 0 would say there are
  // enough, yet the member counts as short. Otherwise only fewer coins than the price are short:
  // 29 against 30 is, 30 against 30 is not.
  test.each([
    ['no coins, even at price 0', { coin_in_pocket: 0, coin_consume_origin: 0 }, true],
    ['fewer coins than the price', { coin_in_pocket: 29 }, true],
    ['exactly the price', { coin_in_pocket: 30 }, false],
    ['VIP with 10 coins against a price of 5', { coin_in_pocket: 10, is_vip: true }, false],
    ['non-VIP with 10 coins against 30', { coin_in_pocket: 10 }, true],
  ])('coins short: %s', (_n, fields, short) => expect(coinsShort(answer(fields))).toBe(short));

  // The price in brackets follows the membership, 30 or 5, while the coins left are quoted as they
  // are, 3 in both texts.
  test('the alert quotes the full price to a non-VIP and the reduced one to a VIP', () => {
    expect(vipAlertText(answer({ coin_in_pocket: 3 }))).toBe(
      '您当前沟通次数为0，剩余金币3个，不足以支付购买沟通次数所需金币（30个）您可以充值会员（限时赠送不等金币）与她建立联系或者可以直接充值',
    );
    expect(vipAlertText(answer({ coin_in_pocket: 3, is_vip: true }))).toBe(
      '尊贵的vip，您当前沟通次数为0，剩余金币3个，不足以支付本次购买联系次数所需金币（5个），您可以充值会员刷新当前次数或者充值金币购买联系次数。',
    );
  });
});

// The cases fix the order of the decisions: `can_chat`, then an open window, then the door fee,
// then the chances left, then the coins. Rows set later fields that would lead elsewhere; the
// door-fee row has 5 chances, which shows that none is spent before the fee is settled.
describe('the check before a chat', () => {
  test.each<[string, Partial<typeof BASE>, Outcome]>([
    [
      'can_chat wins over everything',
      { can_chat: true, can_open_window: true, door_fee_free: false },
      { callback: false },
    ],
    ['an open window opens limited', { can_open_window: true, door_fee_free: false }, { callback: true }],
    [
      'no door-fee exemption opens the door-fee page',
      { door_fee_free: false, times: 5 },
      { route: '/doorFee' },
    ],
    [
      'no chance, no coins (price 0) gets the alert',
      { coin_in_pocket: 0, coin_consume_origin: 0 },
      { dialog: 'vip-alert' },
    ],
    ['no chance, non-VIP with 10 coins gets the alert', { coin_in_pocket: 10 }, { dialog: 'vip-alert' }],
    [
      'no chance, VIP with 10 coins gets the unlock dialog',
      { coin_in_pocket: 10, is_vip: true },
      { dialog: 'get-chat-times' },
    ],
    ['no chance, enough coins gets the unlock dialog', { coin_in_pocket: 30 }, { dialog: 'get-chat-times' }],
  ])('%s', async (_name, fields, outcome) => {
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, answer(fields));
    await expectOutcome(outcome);
    // Showing a dialog, opening a page or entering a window that is already open must not cost a
    // chance.
    expect(await spends()).toHaveLength(0);
  });

  // The toast takes its number from the answer to the spend, 2, not from the 3 chances in the
  // answer passed in.
  test('a free chance is spent on the server, toasted with what is left, and opens limited', async () => {
    await nextSpendAnswers({ times: 2 });
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, answer({ times: 3 }));
    await expectOutcome({ callback: true });
    expect(toastText()).toBe('打开交往窗口消耗一次机会，今日剩余2。');
    const [spend] = await spends();
    expect(spend?.json).toMatchObject({ 'target-accid': PEER, consume: 1 });
  });

  test('a failed spend toasts the server text and does not call back', async () => {
    await t.control.script({ path: CHECK, code: 1402, msg: '金币不足，请先充值', times: 1 });
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, answer({ times: 1 }));
    await waitFor(() => expect(toastText()).toBe('金币不足，请先充值'));
    // The toast proves that the failure was handled; the extra wait gives a wrong, late callback
    // time to show up.
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

// Here the member is already in a limited chat, so the order differs from the check before a chat:
// a missing window stops everything, even with 3 chances left, and the door fee is not looked at.
// For gender 2 the audit state comes before the coins: 1 and 4 ask for certification, 2 shows the
// review dialog, and 3 goes on to the coins as for a man.
describe('the check inside a limited chat', () => {
  test.each<[string, Partial<typeof BASE>, Outcome]>([
    ['can_chat: not limited any more', { can_chat: true }, { callback: false }],
    ['no window: no callback, only the toast that says so', { can_open_window: false, times: 3 }, 'nothing'],
    [
      'a woman not certified (1)',
      { can_open_window: true, gender: 2, gender_audit_state: 1 },
      { dialog: 'cert-dialog' },
    ],
    [
      'a woman not certified (4)',
      { can_open_window: true, gender: 2, gender_audit_state: 4 },
      { dialog: 'cert-dialog' },
    ],
    [
      'a woman under review',
      { can_open_window: true, gender: 2, gender_audit_state: 2 },
      { dialog: 'cert-review-dialog' },
    ],
    [
      'a certified woman with too few coins: the VIP alert, no review dialog',
      { can_open_window: true, gender: 2, gender_audit_state: 3, coin_in_pocket: 10 },
      { dialog: 'vip-alert' },
    ],
    [
      'a certified woman with enough coins: the chance dialog, no review dialog',
      { can_open_window: true, gender: 2, gender_audit_state: 3, coin_in_pocket: 30 },
      { dialog: 'get-chat-times' },
    ],
    ['a man with too few coins', { can_open_window: true, coin_in_pocket: 10 }, { dialog: 'vip-alert' }],
    ['a man with enough coins', { can_open_window: true, coin_in_pocket: 30 }, { dialog: 'get-chat-times' }],
    [
      'the door fee plays no part',
      { can_open_window: true, door_fee_free: false, coin_in_pocket: 30 },
      { dialog: 'get-chat-times' },
    ],
  ])('%s', async (_name, fields, outcome) => {
    ChatPermissonHelp.permissonCheckInChat(callback, context, AVATAR, PEER, answer(fields));
    await expectOutcome(outcome);
    expect(await spends()).toHaveLength(0);
  });

  // The same spend ends in `false` here, where the check before a chat ends in `true`: spending
  // inside the chat lifts the limit, spending before it only opens the window.
  test('a chance left is spent and the chat stops being limited', async () => {
    await nextSpendAnswers({ times: 0 });
    ChatPermissonHelp.permissonCheckInChat(
      callback,
      context,
      AVATAR,
      PEER,
      answer({ can_open_window: true, times: 1 }),
    );
    await expectOutcome({ callback: false });
    expect(toastText()).toBe('打开交往窗口消耗一次机会，今日剩余0。');
    expect(await spends()).toHaveLength(1);
  });

  test('"点击去认证" opens the certification page; "取消" only closes', async () => {
    const woman = answer({ can_open_window: true, gender: 2, gender_audit_state: 1 });
    ChatPermissonHelp.permissonCheckInChat(callback, context, AVATAR, PEER, woman);
    fireEvent.press(await screen.findByText('点击去认证'));
    await settle();
    expect(paths()).toEqual(['/sexCert']);
    expect(getSnapshot().entries).toHaveLength(0);

    // Forgets the navigation of the first half; otherwise the "nothing" outcome below would trip
    // over it.
    navigateTo.mockClear();
    ChatPermissonHelp.permissonCheckInChat(callback, context, AVATAR, PEER, woman);
    fireEvent.press(await screen.findByText('取消'));
    await expectOutcome('nothing');
  });

  // The confirm button goes on to the coins by itself. With 10 coins against 30 it opens the
  // top-up sheet directly, without the VIP alert that a certified woman would get; with 30 it
  // offers the unlock.
  test.each<[string, Partial<typeof BASE>, string, 'charge-sheet' | 'get-chat-times' | null]>([
    ['确定 with too few coins starts the top-up', { coin_in_pocket: 10 }, '确定', 'charge-sheet'],
    ['确定 with enough coins offers the unlock', { coin_in_pocket: 30 }, '确定', 'get-chat-times'],
    ['取消 ends it', { coin_in_pocket: 10 }, '取消', null],
  ])('review dialog: %s', async (_name, fields, button, next) => {
    const woman = answer({ can_open_window: true, gender: 2, gender_audit_state: 2, ...fields });
    ChatPermissonHelp.permissonCheckInChat(callback, context, AVATAR, PEER, woman);
    fireEvent.press(await screen.findByText(button));
    if (next === null) await expectOutcome('nothing');
    else await screen.findByTestId(next);
  });
});

describe('the dialogs for a member without chances', () => {
  // Built once and shared by the tests of this group, which only read it. With 0 coins and no
  // chances the check ends in the VIP alert.
  const noCoins = answer({ coin_in_pocket: 0 });

  test('the alert is left-aligned and "充值vip" opens the VIP centre', async () => {
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, noCoins);
    expect(await screen.findByText(vipAlertText(noCoins))).toHaveStyle({ textAlign: 'left' });
    // The number in the test id is the button's position, so this fixes the order of the buttons
    // as well as their texts.
    ['充值金币', '充值vip', '取消'].forEach((text, i) =>
      expect(screen.getByTestId(`vip-alert-button-${i}`)).toHaveTextContent(text),
    );
    fireEvent.press(screen.getByText('充值vip'));
    await settle();
    expect(paths()).toEqual(['/vipCenter']);
    expect(getSnapshot().entries).toHaveLength(0);
  });

  test('the alert\'s "充值金币" starts the top-up; "取消" and a tap outside only close', async () => {
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, noCoins);
    fireEvent.press(await screen.findByText('充值金币'));
    await screen.findByTestId('charge-sheet');
    expect(await t.control.requests(PRODUCTS)).toHaveLength(1);
    // Closes the sheet by hand, without choosing a package. Left open, it would still be among the
    // entries when the test ends by expecting none.
    act(() => getSnapshot().entries[0]?.close(undefined));

    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, noCoins);
    fireEvent.press(await screen.findByText('取消'));
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, noCoins);
    fireEvent.press(await screen.findByTestId('overlay-barrier-0'));
    await expectOutcome('nothing');
  });

  test('unlocking spends a chance on the server, closes the dialog and opens not limited', async () => {
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, answer({ coin_in_pocket: 30 }));
    await screen.findByText('解锁聊天（30金币）');
    // Scripted only once the dialog is on screen, right before the press that sends the spend. The
    // answer says `can_open_window` but not `can_chat`, and the chat still opens in full: a paid
    // unlock calls back with false whatever window the answer reports.
    await nextSpendAnswers({ times: 0, can_open_window: true });
    fireEvent.press(screen.getByTestId('get-chat-times-unlock'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(false));
    expect(getSnapshot().entries).toHaveLength(0);
    expect(await spends()).toHaveLength(1);
  });

  test('a second tap while unlocking spends nothing more', async () => {
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, answer({ coin_in_pocket: 30 }));
    await screen.findByTestId('get-chat-times');
    // The delay of 150 ms keeps the first spend unanswered while the second tap arrives, which is
    // the moment a double charge could happen.
    await t.control.script({ path: CHECK, data: BASE, delay: 150, times: 1 });
    fireEvent.press(screen.getByTestId('get-chat-times-unlock'));
    fireEvent.press(screen.getByTestId('get-chat-times-unlock'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(await spends()).toHaveLength(1);
  });

  test("a failed unlock shows the server's text and leaves the dialog open", async () => {
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, answer({ coin_in_pocket: 30 }));
    await screen.findByTestId('get-chat-times');
    await t.control.script({ path: CHECK, code: 1402, msg: '金币不足，请先充值', times: 1 });
    fireEvent.press(screen.getByTestId('get-chat-times-unlock'));
    // Waits until the spend has reached the server, then a little longer for its answer to be
    // handled. Checking that the dialog is still there any earlier would pass even if the failure
    // closed it.
    await waitFor(async () => expect(await spends()).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('get-chat-times')).toBeTruthy();
    expect(toastText()).toBe('金币不足，请先充值');
    expect(callback).not.toHaveBeenCalled();
  });

  test('the VIP button closes the dialog and opens the VIP centre', async () => {
    ChatPermissonHelp.permissonCheck(callback, context, AVATAR, PEER, answer({ coin_in_pocket: 30 }));
    fireEvent.press(await screen.findByTestId('get-chat-times-vip'));
    await settle();
    expect(paths()).toEqual(['/vipCenter']);
    expect(getSnapshot().entries).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the refusal dialogs of publishing', () => {
  const PUBLISH = '/Api/Square/PubSquare';

  /** The failure the request layer gives for a scripted answer of the publish path. */
  async function failureOf(script: { code?: number; msg?: string; hangup?: boolean }): Promise<unknown> {
    await t.control.script({ path: PUBLISH, ...script, times: 1 });
    // Both handlers go to one `then`, so the error thrown on success is not caught by the second
    // handler. An unexpected success thus fails the test instead of being returned as the failure.
    return HttpClient.instance.post(PUBLISH, {}).then(
      () => {
        throw new Error('the request did not fail');
      },
      (e: unknown) => e,
    );
  }

  // The code picks the buttons: some refusals offer certification and membership, others an
  // upgrade or a membership alone, and the cancel button comes last. 2009 has only four digits but
  // begins with "200" like the others.
  test.each<[number, string[]]>([
    [200430, ['去认证', '会员充值', '取消']],
    [200435, ['去认证', '会员充值', '取消']],
    [200432, ['升级会员', '取消']],
    [200434, ['升级会员', '取消']],
    [200431, ['会员充值', '取消']],
    [2009, ['会员充值', '取消']],
  ])('code %d shows the server text with %j', async (code, buttons) => {
    // The code is part of the message, so finding the text proves that the dialog shows this very
    // answer and not a fixed sentence.
    const failure = await failureOf({ code, msg: `今日发布次数已用完 ${code}` });
    ChatPermissonHelp.permissionMessage(context, failure);
    await screen.findByText(`今日发布次数已用完 ${code}`);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    buttons.forEach((text, i) =>
      expect(screen.getByTestId(`permission-dialog-button-${i}`)).toHaveTextContent(text),
    );
    // No button may follow the expected ones; the loop above would not notice an extra one.
    expect(screen.queryByTestId(`permission-dialog-button-${buttons.length}`)).toBeNull();
  });

  // Buttons are addressed by position, and the last one of each dialog only closes it. For 200433,
  // button 0 opens the VIP centre and button 1 is the cancel button.
  test.each<[number, number, string | null]>([
    [200430, 0, '/sexCert'],
    [200430, 1, '/vipCenter'],
    [200430, 2, null],
    [200433, 0, '/vipCenter'],
    [200433, 1, null],
  ])('code %d, button %d opens %s', async (code, button, route) => {
    ChatPermissonHelp.permissionMessage(context, await failureOf({ code, msg: '请先认证' }));
    fireEvent.press(await screen.findByTestId(`permission-dialog-button-${button}`));
    await settle();
    expect(paths()).toEqual(route === null ? [] : [route]);
    expect(getSnapshot().entries).toHaveLength(0);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a code not beginning with "200"', () => failureOf({ code: 500, msg: '服务器错误' })],
    ['a dropped connection', () => failureOf({ hangup: true })],
    ['a plain error', async () => new Error('boom')],
    ['an envelope without code', async () => ({ msg: 'x' })],
    ['nothing', async () => undefined],
  ])('%s shows nothing', async (_name, make) => {
    ChatPermissonHelp.permissionMessage(context, await make());
    await expectOutcome('nothing');
  });
});

describe('the coin top-up', () => {
  /** Starts the top-up and picks the first package and "支付宝". */
  async function chargeFirstPackage() {
    // Not awaited, since the flow stops twice for the member: first for a package, then for a way
    // to pay. Each `findByTestId` waits for the next sheet.
    ChatPermissonHelp.showCharge(context);
    fireEvent.press(await screen.findByTestId('charge-sheet-item-0'));
    fireEvent.press(await screen.findByTestId('single-choice-item-0'));
  }

  // The status is accepted as text or as a number. Only 9000 counts as paid; 6001 and 8000 have
  // sentences of their own, and an answer without a status falls to the general failure text.
  test.each<[string, Record<string, unknown> | null, string]>([
    ['"9000" as text', { resultStatus: '9000' }, '支付成功.'],
    ['9000 as a number', { resultStatus: 9000, memo: '' }, '支付成功.'],
    ['cancelled', { resultStatus: '6001' }, '支付已取消'],
    ['pending', { resultStatus: '8000' }, '支付结果确认中，请稍后查看'],
    ['no resultStatus', {}, '支付失败，请稍后重试'],
  ])('an SDK answer %s', async (_name, result, text) => {
    if (result !== null) alipayStandIn?.script({ result });
    await chargeFirstPackage();
    await waitFor(() => expect(alipayStandIn?.calls).toHaveLength(1));
    await settle();
    // Derived from the expected sentence: the page closes once after a payment and stays open
    // after every other answer, a pending one included.
    const paid = text === '支付成功.';
    expect(toastText()).toBe(text);
    expect(context.close).toHaveBeenCalledTimes(paid ? 1 : 0);
    const [order] = await t.control.requests(ORDER);
    // Matches the raw body from its first character, because the order of the keys and the types
    // matter here: `product_id` is the number 101, `quantity` the text "1". Comparing the parsed
    // JSON would hide the key order.
    expect(order?.body).toMatch(/^\{"product_id":101,"payment_id":1,"quantity":"1",/);
    expect(alipayStandIn?.calls[0]).toContain('alipay.trade.app.pay');
  });

  test.each([
    ['the product sheet', false],
    ['the pay-way sheet', true],
  ])('dismissing %s sends no order', async (_name, payWay) => {
    ChatPermissonHelp.showCharge(context);
    await screen.findByTestId('charge-sheet');
    if (payWay) {
      fireEvent.press(screen.getByTestId('charge-sheet-item-0'));
      await screen.findByTestId('single-choice');
    }
    // Both cases press barrier 0. In the second, the product sheet has to be gone once a package
    // is picked, as the outcome below expects no entry left.
    fireEvent.press(screen.getByTestId('overlay-barrier-0'));
    await expectOutcome('nothing');
    expect(await t.control.requests(PRODUCTS)).toHaveLength(1);
    // The order is created only after both choices, so leaving at either sheet leaves no unpaid
    // order on the server.
    expect(await t.control.requests(ORDER)).toHaveLength(0);
  });

  test('a failed product list says why and offers nothing', async () => {
    await t.control.script({ path: PRODUCTS, code: 500, msg: '服务器错误', times: 1 });
    ChatPermissonHelp.showCharge(context);
    // Waits for the request itself, because a "nothing" outcome would also hold if the list had
    // never been asked for.
    await waitFor(async () => expect(await t.control.requests(PRODUCTS)).toHaveLength(1));
    await expectOutcome('nothing');
    expect(toastText()).toBe('服务器错误');
  });

  test("a failed order shows the server's text and closes nothing", async () => {
    await t.control.script({ path: ORDER, code: 1501, msg: '商品不存在', times: 1 });
    await chargeFirstPackage();
    await waitFor(() => expect(toastText()).toBe('商品不存在'));
    // Without an order there is nothing to pay, so the payment SDK must not be called.
    expect(alipayStandIn?.calls).toEqual([]);
    expect(context.close).not.toHaveBeenCalled();
  });

  test('a failed SDK call says the payment failed, closes nothing and reaches the crash reporter', async () => {
    alipayStandIn?.script({ error: 'sdk broke' });
    await chargeFirstPackage();
    // Showing the toast does not swallow the error: it must still arrive as an uncaught one. The
    // record is awaited first, and the toast is checked after it.
    await waitFor(() => expect(t.crashes.records.some((r) => r.kind === 'uncaught')).toBe(true));
    expect(toastText()).toBe('支付失败，请稍后重试');
    expect(context.close).not.toHaveBeenCalled();
  });
});

describe('opening a chat', () => {
  // Reads the target back with the query parser and the handler of the chat route, so the tests
  // compare the props the page would get rather than the encoded text.
  function chatProps(target: string) {
    const { path, query } = splitTarget(target);
    expect(path).toBe('/chat');
    return chatHandler.build(parseQuery(query), path);
  }

  test('a mutual follower opens at once, not limited, after a check with consume 0', async () => {
    // The nickname holds a space, `&` and `=`, and the avatar has a query of its own. Unless both
    // are encoded, `x=1` would become a parameter of the chat route and the name would be cut
    // short.
    await openChat({ accid: 'ml20003', nickname: '苏 晴&x=1', avatar: 'http://h/a b.png?s=1' }, context, {
      extra: { fromPush: true },
    });
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1));
    expect(chatProps(paths()[0] ?? '')).toEqual({
      to: 'ml20003',
      toName: '苏 晴&x=1',
      avatar: 'http://h/a b.png?s=1',
      limited: false,
    });
    // Booleans travel as digits, false as 0 and true as 1, and the extra parameters follow the
    // fixed ones.
    expect(paths()[0]).toMatch(/&limited=0&fromPush=1$/);
    const checks = await t.control.requests(CHECK);
    expect(checks.map((r) => fieldOf(r, 'consume'))).toEqual([0]);
  });

  test('a new peer costs one of the free chances and opens limited', async () => {
    await openChat({ accid: PEER, nickname: '林', avatar: AVATAR }, context);
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1));
    expect(chatProps(paths()[0] ?? '').limited).toBe(true);
    expect(toastText()).toBe('打开交往窗口消耗一次机会，今日剩余2。');
    // Two requests in this order: the first only asks, and since the answer leaves a free chance,
    // the second spends it.
    expect((await t.control.requests(CHECK)).map((r) => fieldOf(r, 'consume'))).toEqual([0, 1]);
  });

  // A failed first check stays silent, unlike a failed spend, which toasts the server's text.
  // `openChat` still resolves, so a caller that awaits it gets no rejection.
  test('a failed first check shows and opens nothing', async () => {
    await t.control.script({ path: CHECK, code: 500, msg: '服务器错误', times: 1 });
    await openChat({ accid: PEER, nickname: '林', avatar: AVATAR }, context);
    await expectOutcome('nothing');
    expect(toastText()).toBeNull();
  });
});
