/** @jest-environment node */
// The one purchase flow on each of its four entries (the wallet's recharge, the VIP centre, the door
// fee and the coin top-up of the chat rules), on the real pages against the stand-in server: how each
// answer of the SDK ends, what is loaded again, and that a tap while a purchase runs starts nothing.
import { act, screen, waitFor } from '@testing-library/react-native';

import { alipayStandIn } from '@/platform/alipay';
import type { AppNavigator } from '@/app/navigation';
import { ChatPermissonHelp } from '@/flows/chat/chat_permission';
import { PAYMENT_CANCELLED, PAYMENT_PENDING } from '@/flows/purchase';
import {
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
const ORDER = '/Api/Trade/CreateOrder';

interface Entry {
  name: string;
  /** The page the purchase starts on. */
  route: string;
  /** The page's load, which a paid or pending purchase asks again. */
  load: string | null;
  /** Opens the page; waits until the purchase can be started. */
  open(): Promise<AppNavigator>;
  /** Starts the purchase (a tap on the page's button). */
  start(): Promise<void>;
  /** Goes from the start to the pay-way sheet's "支付宝". */
  toPayWay(): Promise<void>;
  /** What a paid purchase ends with on this entry. */
  expectPaid(nav: AppNavigator): Promise<void>;
}

let topUpClosed = 0;

const ENTRIES: Entry[] = [
  {
    name: 'the wallet',
    route: '/property',
    load: '/Api/Member_Info/MemberAsset',
    async open() {
      const nav = await openAbove('/property');
      await screen.findByTestId('property-charge');
      return nav;
    },
    start: () => tap('property-charge'),
    async toPayWay() {
      await tapWhenShown('charge-sheet-item-0');
      await tapWhenShown('single-choice-item-0');
    },
    async expectPaid() {
      await screen.findByTestId('charge-success-dialog');
      await tap('charge-success-ok');
    },
  },
  {
    name: 'the VIP centre',
    route: '/vipCenter',
    load: '/Api/Member_Info/MemberVipPage',
    async open() {
      const nav = await openAbove('/vipCenter');
      await screen.findByTestId('vip-open');
      return nav;
    },
    start: () => tap('vip-open'),
    toPayWay: () => tapWhenShown('single-choice-item-0'),
    async expectPaid() {
      await screen.findByTestId('charge-success-dialog');
      await tap('charge-success-ok');
    },
  },
  {
    name: 'the door fee',
    route: '/doorFee',
    load: '/api/Trade/PageDoorFee',
    async open() {
      const nav = await openAbove('/doorFee');
      await screen.findByTestId('door-fee-card');
      return nav;
    },
    start: () => tap('door-fee-card'),
    toPayWay: () => tapWhenShown('single-choice-item-0'),
    async expectPaid(nav) {
      await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
    },
  },
  {
    name: 'the chat top-up',
    route: '/log',
    load: null,
    open: () => openAbove('/log'),
    async start() {
      await act(async () => {
        ChatPermissonHelp.showCharge({ close: () => (topUpClosed += 1) });
      });
    },
    async toPayWay() {
      await tapWhenShown('charge-sheet-item-0');
      await tapWhenShown('single-choice-item-0');
    },
    async expectPaid() {
      await waitFor(() => expect(topUpClosed).toBe(1));
      expect(toastText()).toBe('支付成功.');
    },
  },
];

beforeEach(() => {
  topUpClosed = 0;
});

const loads = async (entry: Entry) => (entry.load === null ? 0 : (await t.requests(entry.load)).length);

/** Lets the answers and the reloads that follow a purchase arrive. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 60)));

describe.each(ENTRIES.map((e) => [e.name, e] as const))('%s', (_name, entry) => {
  test('"9000" ends as the page says, then loads what was bought again', async () => {
    const nav = await entry.open();
    const before = await loads(entry);
    nextPayment('9000');
    await entry.start();
    await entry.toPayWay();
    await entry.expectPaid(nav);
    await settle();
    expect(await t.requests(ORDER)).toHaveLength(1);
    // The door-fee page has closed; the others load their data again.
    if (entry.load !== null && entry.route !== '/doorFee') expect(await loads(entry)).toBe(before + 1);
  });

  test.each<[string, string, string]>([
    ['"8000" (being processed)', '8000', PAYMENT_PENDING],
    ['"6004" (result unknown)', '6004', PAYMENT_PENDING],
    ['"6001" (cancelled)', '6001', PAYMENT_CANCELLED],
    ['"4000" (refused)', '4000', '支付失败，请稍后重试'],
  ])('%s says so; a pending payment loads again, the page stays', async (_n, status, text) => {
    const nav = await entry.open();
    const before = await loads(entry);
    nextPayment(status);
    await entry.start();
    await entry.toPayWay();
    await waitFor(() => expect(toastText()).toBe(text));
    await settle();
    expect(nav.currentRoute()?.path).toBe(entry.route);
    expect(overlaysOpen()).toBe(0);
    expect(topUpClosed).toBe(0);
    const reloaded = text === PAYMENT_PENDING && entry.load !== null;
    expect(await loads(entry)).toBe(reloaded ? before + 1 : before);
  });

  test("a refused order shows the server's text and hands nothing to the SDK", async () => {
    const nav = await entry.open();
    await t.standIn.control.script({ path: ORDER, code: 1501, msg: '商品已下架', times: 1 });
    await entry.start();
    await entry.toPayWay();
    await waitFor(() => expect(toastText()).toBe('商品已下架'));
    expect(alipayStandIn?.calls).toEqual([]);
    expect(nav.currentRoute()?.path).toBe(entry.route);
  });

  test('a tap while a purchase runs starts nothing: one order, one payment, one ending', async () => {
    const nav = await entry.open();
    await t.standIn.control.script({ path: ORDER, delay: 400, times: 1 });
    await entry.start();
    await entry.toPayWay();
    await requested(t, ORDER, 1);
    await entry.start();
    await act(async () => undefined);
    expect(screen.queryByTestId('charge-sheet')).toBeNull();
    expect(screen.queryByTestId('single-choice')).toBeNull();
    await entry.expectPaid(nav);
    await settle();
    expect(await t.requests(ORDER)).toHaveLength(1);
    expect(alipayStandIn?.calls).toHaveLength(1);
    // No second sheet or dialog waits behind the first purchase.
    expect(overlaysOpen()).toBe(0);
  });
});
