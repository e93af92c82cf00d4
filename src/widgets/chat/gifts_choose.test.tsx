/** @jest-environment node */
// The gift sheet against the stand-in server and its chat: the catalogue grid, giving a gift (the
// server's charge, then the gift message over the chat connection), and the top-up offer when the
// coins are too few. The chat rules module is mocked: only its call is checked here.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { config } from '@/config';
import { MessageModel } from '@/models/chat/base';
import { ChatManager } from '@/services/chat_manager';
import { ChatPermissonHelp } from '@/flows/chat/chat_permission';
import { GlobalEventBus } from '@/lib/event_bus';
import type { PageContext } from '@/routes/page_context';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot, resetOverlays } from '@/lib/overlay_store';

import { DEMO, setUpStandIn } from '../../../test/stand_in_kit';
import { until } from '../../../test/wait_kit';

import { GIFT_KEPT, GIFT_LOGIN_ENDED, GIFT_OFFLINE, GiftsChoose, NOT_ENOUGH_COINS } from './gifts_choose';

// babel-jest lifts this call above the imports, so the `ChatPermissonHelp` imported above is
// already the mocked one. A mock factory may not use imported names from the outer scope, hence
// the `requireActual` inside it.
jest.mock('@/flows/chat/chat_permission', () =>
  jest.requireActual('../../../test/mocks_kit').chatPermissionModule(),
);

const PEER = 'ml20003';
const SEND = '/api/index/SendGift';
const t = setUpStandIn({ loginAs: DEMO.man, overlays: true });
/**
 * The same mock goes in as the sheet's `charge` prop, so a call recorded here came through the
 * prop and not from a lookup inside the sheet.
 */
const showCharge = ChatPermissonHelp.showCharge as jest.Mock;

/**
 * Messages announced on the global bus land here. `cancel` starts as a no-op so that `afterEach`
 * can still call it when the setup fails before subscribing.
 */
let received: MessageModel[] = [];
let cancel: () => void = () => undefined;
const close = jest.fn();

// The order matters: the chat address must be in `config` and the bus listener in place before
// `connect`, or the connection would use the old address and an early message could be missed.
beforeEach(async () => {
  act(() => resetOverlays());
  showCharge.mockReset();
  close.mockReset();
  const chat = new URL(t.server.chatUrl);
  // `URL.protocol` keeps its colon, so only the slashes are added; the port is a string there and
  // has to become a number.
  config.chatHost = `${chat.protocol}//${chat.hostname}`;
  config.chatPort = Number(chat.port);
  received = [];
  const sub = GlobalEventBus.on(MessageModel).listen((m) => received.push(m));
  cancel = () => sub.cancel();
  void ChatManager.instance.connect();
  // `connect` is not awaited, so the accepted login is polled for. Without this wait a tap could
  // meet a connection that is not ready, and `giveGift` would stop at the offline toast.
  await until(() => expect(ChatManager.instance.accepted).toBe(true));
});

afterEach(() => {
  cancel();
  ChatManager.instance.disconnect();
});

/**
 * The host is needed because the top-up dialog is drawn in the overlay layer. The catalogue
 * arrives asynchronously, so no tile can be pressed before the first one has appeared.
 */
async function openSheet() {
  render(
    <OverlayHost>
      <GiftsChoose accid={PEER} close={close} charge={showCharge} />
    </OverlayHost>,
  );
  await until(() => expect(screen.getByTestId('gift-item-0')).toBeTruthy());
}

test('the catalogue shows every gift in order, four to a row, with its price in coins', async () => {
  await openSheet();
  expect(screen.getByText('赠送礼物')).toBeTruthy();
  const gifts = (await t.control.requests('/api/index/GetGiftListAndMemberAsset')).map((r) => r.json);
  // Comparing with a one-element array also proves that the catalogue was asked for exactly once.
  expect(gifts).toEqual([expect.objectContaining({ accid: DEMO.man.accid })]);
  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(4);
  expect(screen.getByText('爱心')).toBeTruthy();
  expect(screen.getByText('10金币')).toBeTruthy();
  // Indexes start at 0, so tile 7 present and tile 8 absent means eight gifts.
  expect(screen.getByTestId('gift-item-7')).toBeTruthy();
  expect(screen.queryByTestId('gift-item-8')).toBeNull();
  fireEvent.press(screen.getByTestId('gifts-close'));
  expect(close).toHaveBeenCalledTimes(1);
});

test('a failed catalogue shows nothing below the header', async () => {
  await t.control.script({ path: '/api/index/GetGiftListAndMemberAsset', code: 500, msg: '服务器错误' });
  render(<GiftsChoose accid={PEER} close={close} charge={showCharge} />);
  await until(async () =>
    expect(await t.control.requests('/api/index/GetGiftListAndMemberAsset')).toHaveLength(1),
  );
  // The server records the request before the client has its answer; this lets waiting promise
  // callbacks run inside `act` before the screen is read.
  await act(async () => undefined);
  expect(screen.getByText('赠送礼物')).toBeTruthy();
  expect(screen.queryByTestId('gifts-grid')).toBeNull();
});

test('two quick taps give two gifts: two charges and two gift messages of quantity 1', async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId('gift-item-0'));
  // Nothing is awaited between the presses, and `giveGift` holds no lock, so each press runs its
  // own charge and delivery.
  fireEvent.press(screen.getByTestId('gift-item-0'));
  await until(() => expect(received).toHaveLength(2));
  const sent = (await t.control.requests(SEND)).map((r) => r.json);
  // The request carries the id and quantity as strings, while the chat message below carries them
  // as numbers.
  expect(sent).toEqual([
    expect.objectContaining({ 'target-accid': PEER, gift_id: '1', quantity: '1' }),
    expect.objectContaining({ 'target-accid': PEER, gift_id: '1', quantity: '1' }),
  ]);
  for (const m of received) {
    expect(m.content).toMatchObject({
      type: 8,
      from: DEMO.man.accid,
      to: PEER,
      text: null,
      giftInfo: { giftId: 1, giftName: '爱心', quantity: 1 },
    });
  }
  expect(getSnapshot().entries).toHaveLength(0);
  expect(close).not.toHaveBeenCalled();
});

describe('too few coins', () => {
  // The number is the button's index in the dialog: 0 resolves to true and leads to `charge`, 1
  // resolves to false and ends the gift there.
  test.each<[string, number, boolean]>([
    ['"充值送礼" starts the top-up with the sheet as its screen', 0, true],
    ['"取消" does nothing', 1, false],
  ])('%s', async (_name, button, charges) => {
    await t.control.script({ path: SEND, data: { coin_enough: false, coin: 0 } });
    await openSheet();
    fireEvent.press(screen.getByTestId('gift-item-2'));
    await until(() => expect(screen.getByText(NOT_ENOUGH_COINS)).toBeTruthy());
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`gift-charge-dialog-button-${button}`));
    // The dialog's answer reaches `giveGift` through a promise, so `charge` is called only after
    // this flush.
    await act(async () => undefined);
    expect(showCharge).toHaveBeenCalledTimes(charges ? 1 : 0);
    if (charges) {
      // a paid top-up closes the screen it started from: the sheet
      (showCharge.mock.calls[0]?.[0] as PageContext).close();
      expect(close).toHaveBeenCalledTimes(1);
    }
    // An absence can't be polled for, so a fixed wait gives a wrongly sent gift message time to
    // arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(received).toHaveLength(0);
  });
});

test("a refused gift shows the server's text and sends nothing", async () => {
  await t.control.script({ path: SEND, code: 1501, msg: '礼物不存在' });
  await openSheet();
  fireEvent.press(screen.getByTestId('gift-item-1'));
  await until(async () => expect(await t.control.requests(SEND)).toHaveLength(1));
  await until(() => expect(getSnapshot().toast?.text).toBe('礼物不存在'));
  // The refusal is thrown by `sendGift`, and `giveGift` returns from its catch block, before the
  // dialog and before any delivery.
  expect(getSnapshot().entries).toHaveLength(0);
  expect(received).toHaveLength(0);
});

describe('the chat connection', () => {
  test('down: the member is told, and the gift is neither asked for nor charged', async () => {
    await openSheet();
    ChatManager.instance.disconnect();
    fireEvent.press(screen.getByTestId('gift-item-0'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(getSnapshot().toast?.text).toBe(GIFT_OFFLINE);
    expect(await t.control.requests(SEND)).toEqual([]);
    // Readiness is checked before the loading overlay is shown, so this path never has one to
    // hide.
    expect(getSnapshot().loading).toBeNull();
  });

  test('dropped by the server while the gift is being charged: the member is told it will arrive, and it does, once', async () => {
    // Holding the answer back for 300 ms opens the gap in which the connection is dropped: after
    // the server has the request, before the client learns that the gift is paid.
    await t.control.script({ path: SEND, delay: 300, times: 1 });
    await openSheet();
    fireEvent.press(screen.getByTestId('gift-item-0'));
    await until(async () => expect(await t.control.requests(SEND)).toHaveLength(1));
    expect(await t.control.dropChat(DEMO.man.accid)).toBe(1);
    await until(() => expect(getSnapshot().toast?.text).toBe(GIFT_KEPT));
    expect(getSnapshot().loading).toBeNull();
    // the connection is back after its first wait, and the gift goes out with the login
    await until(() => expect(received).toHaveLength(1), 5000);
    expect(received[0]?.content).toMatchObject({ type: 8, from: DEMO.man.accid, to: PEER });
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The server's own record is counted after a further 200 ms, so a second copy sent after the
    // first would be noticed here.
    expect(t.server.state.chats.filter((e) => e.content.type === 8)).toHaveLength(1);
    expect(getSnapshot().toast?.text).not.toBe(GIFT_LOGIN_ENDED);
  });

  test('the login ends before the kept gift could go out: the member is told it was not delivered', async () => {
    await t.control.script({ path: SEND, delay: 300, times: 1 });
    await openSheet();
    fireEvent.press(screen.getByTestId('gift-item-0'));
    await until(async () => expect(await t.control.requests(SEND)).toHaveLength(1));
    await t.control.dropChat(DEMO.man.accid);
    await until(() => expect(getSnapshot().toast?.text).toBe(GIFT_KEPT));
    // Ending the connection from the client's side settles the kept gift's `outcome` as false,
    // which replaces the first toast with the one awaited next.
    ChatManager.instance.disconnect();
    await until(() => expect(getSnapshot().toast?.text).toBe(GIFT_LOGIN_ENDED));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(received).toHaveLength(0);
    expect(t.server.state.chats.filter((e) => e.content.type === 8)).toHaveLength(0);
  });
});
