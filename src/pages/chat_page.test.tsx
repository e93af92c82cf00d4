/** @jest-environment node */
// The chat page against the stand-in server and its Socket.IO chat: the read mark and the history
// pages, which pushed messages the chat shows, sends that go out only through the server's echo, and
// the limited chat with the chat rules mocked (only their verdict matters here).
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, Keyboard } from 'react-native';

import { config } from '@/config';
import type { MessageModel } from '@/models/chat/base';
import { Application } from '@/routes/application';
import { ChatListService } from '@/services/chat_list';
import { ChatManager } from '@/services/chat_manager';
import { readMarksSettled } from '@/flows/chat/read_marks';
import { CHAT_NOT_ALLOWED, ChatPermissonHelp, type PermissionCallback } from '@/flows/chat/chat_permission';
import { camera, recorders, reset as resetMocks } from '../../test/mocks_kit';
import { openRoute, photo } from '../../test/cert_kit';
import { MessageCell, type MessageCellProps } from '@/widgets/chat/message_cell';
import { getSnapshot } from '@/lib/overlay_store';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';
import { until } from '../../test/wait_kit';

import { belongsToChat, inSendingOrder, READ_MARK_DELAY, SEND_FAILED } from './chat_page';

// The chat rules run as they are unless a test sets its own verdict.
jest.mock('@/flows/chat/chat_permission', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches the real module itself.
  // Spreading it keeps CHAT_NOT_ALLOWED and the other exports real, and the real check stays
  // reachable as realCheckInChat, because the mock takes its usual name.
  const actual = jest.requireActual('@/flows/chat/chat_permission');
  return {
    ...actual,
    ChatPermissonHelp: {
      realCheckInChat: actual.ChatPermissonHelp.permissonCheckInChat,
      permissonCheckInChat: jest.fn(),
      showCharge: jest.fn(),
    },
  };
});
// These factories load the kit inside the call because they run before this file's imports have
// their values. The kit is the same module instance as the one imported above, so camera and
// recorders are the objects the page's platform modules work with.
jest.mock('@/platform/image_picker', () => jest.requireActual('../../test/mocks_kit').pickerModule());
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());
jest.mock('@/platform/recorder', () => jest.requireActual('../../test/mocks_kit').recorderModule());

const ME = DEMO.man.accid;
const PEER = 'ml20003';
const OTHER = 'ml20001';
const HISTORY = '/Api/Msg/GetHistoryMsg';
const CHECK = '/api/Relation_ship/ChatWindowCheck';
const t = setUpStandIn({ loginAs: DEMO.man, upload: true, overlays: true });
/**
 * The same jest.fn that the page calls, since the page imports ChatPermissonHelp from the mocked
 * module; the cast just opens its mock methods.
 */
const inChat = ChatPermissonHelp.permissonCheckInChat as jest.Mock;
const player = { pause: jest.fn(), seekTo: jest.fn(), replace: jest.fn(), play: jest.fn() };

beforeEach(async () => {
  resetMocks();
  // mockReset drops the verdict a previous test set; the real check is put in after it, as the
  // reset would otherwise remove that too.
  inChat.mockReset();
  inChat.mockImplementation(
    (ChatPermissonHelp as unknown as { realCheckInChat: typeof ChatPermissonHelp.permissonCheckInChat })
      .realCheckInChat,
  );
  player.pause.mockClear();
  // audioPlayer is spied on as a getter because the page reads it as a property. The page calls
  // pause() inside a try that merely logs a failure, so a test has to look at this player to learn
  // whether it was stopped.
  jest.spyOn(Application, 'audioPlayer', 'get').mockReturnValue(player as never);
  const chat = new URL(t.server.chatUrl);
  config.chatHost = `${chat.protocol}//${chat.hostname}`;
  config.chatPort = Number(chat.port);
  // The promise is not awaited; the wait below holds the test until the manager reports the
  // connection accepted. A text sent before the manager is ready would end in the SEND_FAILED
  // toast.
  void ChatManager.instance.connect();
  await until(() => expect(ChatManager.instance.accepted).toBe(true));
});

afterEach(() => {
  ChatManager.instance.disconnect();
});

/**
 * Reads the list's data rather than the drawn rows, since a windowed list may draw just some of
 * them. The result is the page's merged and sorted messages, oldest first. The query throws unless
 * exactly one FlatList is mounted.
 */
const shown = (): MessageModel[] => screen.UNSAFE_getByType(FlatList).props.data as MessageModel[];
/**
 * A message without a text gives null instead of being left out, so positions here match those in
 * shown().
 */
const texts = () => shown().map((m) => m.content?.text ?? null);

async function openChat(peer = PEER, limited = false) {
  const nav = await openRoute(
    `/chat?to=${peer}&toName=${encodeURIComponent('苏苏')}&avatar=${encodeURIComponent('https://x.test/a.png')}&limited=${limited ? 1 : 0}`,
  );
  // Waits for exactly one history request, so the helper suits a single opening per test. The
  // request being logged does not mean its answer is drawn; the pause at the end, inside act,
  // gives it time to arrive.
  await until(async () => expect(await t.control.requests(HISTORY)).toHaveLength(1));
  await until(() => expect(screen.getByTestId('chat-page')).toBeTruthy());
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return nav;
}

/**
 * Types and submits as a member would, then gives the page a moment. In a limited chat the check
 * request may still be running when this returns, so those tests wait further for their own
 * result.
 */
async function send(text: string) {
  const field = screen.getByTestId('chat-input-text');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing', { nativeEvent: { text } });
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * What the server has stored, independent of what the page shows: this separates "went out" from
 * "was drawn".
 */
const chatsWith = (text: string) => t.server.state.chats.filter((e) => e.content.text === text);
/**
 * Hidden elements are included so that the field can still be read when a dialog or another route
 * covers the page, as after the place choice below.
 */
const field = () =>
  screen.getByTestId('chat-input-text', { includeHiddenElements: true }).props.value as string;
const toastText = () => getSnapshot().toast?.text ?? null;
/** A chat-window answer of the server: a limited chat with chances left unless changed. */
const windowAnswer = (fields: Record<string, unknown> = {}) => ({
  door_fee_free: true,
  can_chat: false,
  can_open_window: true,
  is_vip: false,
  consume_times: false,
  times: 2,
  coin_in_pocket: 100,
  coin_consume_origin: 30,
  coin_consume_discount: 25,
  gender_audit_state: 3,
  gender: 1,
  ...fields,
});

describe('history', () => {
  test('opening marks the chat read and shows the newest page; pull-down pages back by the oldest id', async () => {
    await openChat();
    expect((await t.control.requests('/Api/Msg/MarkConversationRead')).map((r) => r.json)).toEqual([
      expect.objectContaining({ 'target-accid': PEER }),
    ]);
    const first = await t.control.requests(HISTORY);
    // The starting cursor of CHAT_HISTORY: last_id '0' with page 1 asks for the newest messages.
    expect(first[0]?.json).toMatchObject({ page: 1, page_size: 20, 'target-accid': PEER, last_id: '0' });
    expect(shown()).toHaveLength(20);
    // Row 0 is the oldest one shown. Its id is taken before the pull, because the older page goes
    // in above it.
    const oldestShown = shown()[0]?.content?.msgId;

    const pull = () =>
      act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await pull();
    // After page 1 the cursor becomes page 2 whatever the size of the answer, with the first id of
    // the page that came last. The 6 older messages join the 20 shown, which makes 26.
    const second = (await t.control.requests(HISTORY))[1]?.json;
    expect(second).toMatchObject({ page: 2, last_id: oldestShown });
    expect(shown()).toHaveLength(26);
    expect(texts()[0]).toBe('你好呀');
    // 6 came back, not a full page: the counter stays 2
    await pull();
    expect((await t.control.requests(HISTORY))[2]?.json).toMatchObject({
      page: 2,
      last_id: shown()[0]?.content?.msgId,
    });
    // The id has moved back to the oldest of the 6, and this pull adds no row, so the count stays
    // at 26.
    expect(shown()).toHaveLength(26);
  });

  test('a failed history leaves the chat empty; a pull-down then asks for the newest page again', async () => {
    // Scripted for one request, so the pull-down's request gets the server's normal answer.
    await t.control.script({ path: HISTORY, code: 500, msg: '服务器错误', times: 1 });
    await openChat();
    expect(shown()).toHaveLength(0);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // No page was loaded, so there is no older cursor to go on from and the request starts at '0'
    // again.
    expect((await t.control.requests(HISTORY))[1]?.json).toMatchObject({ last_id: '0' });
    expect(shown()).toHaveLength(20);
  });
});

describe('live messages', () => {
  test('a message pushed while the newest page is still coming shows once, as the newest', async () => {
    // The delay keeps the history answer back while openChat returns, so the push below reaches
    // the page first. The message then comes twice, pushed and inside the page, and has to be
    // merged by its id.
    await t.control.script({ path: HISTORY, delay: 400, times: 1 });
    await openChat();
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '同时到的' });
    // More than one row means the history has joined the pushed message; the pause after it gives
    // a second copy time to show up.
    await until(() => expect(shown().length).toBeGreaterThan(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(texts().filter((text) => text === '同时到的')).toHaveLength(1);
    expect(texts().at(-1)).toBe('同时到的');
    // The page of 20 already contains the pushed message. Were the two copies not merged, there
    // would be 21 rows.
    expect(shown()).toHaveLength(20);
  });

  test("the peer's pushed message shows; a third member's does not", async () => {
    await openChat();
    // The third member's message goes first on purpose: once the later one is shown, the earlier
    // one has had its turn, so its absence means it was turned down and not merely late.
    await t.control.sendChat({ type: 1, from: OTHER, to: ME, text: '别人的消息' });
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '新消息' });
    await until(() => expect(texts()).toContain('新消息'));
    expect(texts()).not.toContain('别人的消息');
  });

  // Frames that reach this member's socket although they are no part of this chat: a message between
  // two other members (to the peer or from the peer), and the member's own message to somebody else.
  test.each<[string, Record<string, unknown>]>([
    ['a third member to the peer', { from: OTHER, to: PEER }],
    ['the peer to a third member', { from: PEER, to: OTHER }],
    ['the member to a third member', { from: ME, to: OTHER }],
  ])('a frame from %s is not shown in this chat', async (_name, ends) => {
    await openChat();
    // Builds the raw frame by hand so that its from and to can name any pair, whichever socket it
    // is pushed to. The msg_id is derived from the text, so the two frames differ and neither is
    // dropped as a duplicate.
    const frame = (text: string, fromTo: Record<string, unknown>) => ({
      create_time: Date.now() / 1000,
      msg: 'success',
      code: 200,
      content: { type: 1, msg_id: `x${text}`, ...fromTo, group_name: '', push_notify: false, text },
    });
    // The count must be above 0, or the missing text below would prove nothing. The frame after it
    // does belong to the chat and marks the moment when both have been handled.
    expect(await t.control.pushChat(ME, 'msg', frame('不属于这里', ends))).toBeGreaterThan(0);
    await t.control.pushChat(ME, 'msg', frame('属于这里', { from: PEER, to: ME }));
    await until(() => expect(texts()).toContain('属于这里'));
    expect(texts()).not.toContain('不属于这里');
  });

  test("the member's own messages are drawn as own, the peer's as the peer's", async () => {
    await openChat();
    await send('我发的');
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '她回的' });
    await until(() => expect(texts()).toEqual(expect.arrayContaining(['我发的', '她回的'])));
    // the list's own row builder, as it draws the two newest rows
    const list = screen.UNSAFE_getByType(FlatList).props;
    // The row builder is called directly and its elements are examined without being mounted, so
    // this covers the page's choice of isMine and not the look of the cell.
    const cells = shown()
      .slice(-2)
      .map((item) => list.renderItem({ item, index: 0 }) as ReactElement<MessageCellProps>);
    expect(cells.map((c) => [c.type, c.props.message.text, c.props.isMine])).toEqual([
      [MessageCell, '我发的', true],
      [MessageCell, '她回的', false],
    ]);
  });

  test("a sent text goes out and shows only with the server's echo; a dropped connection shows nothing", async () => {
    await openChat();
    await send('我发的');
    await until(() => expect(texts()).toContain('我发的'));
    expect(chatsWith('我发的').map((e) => [e.content.from, e.content.to, e.content.type])).toEqual([
      [ME, PEER, 1],
    ]);

    // With the manager disconnected, sendText stops at its ready test before sendTxt is called. It
    // shows the toast and answers false, and the input bar keeps the text.
    ChatManager.instance.disconnect();
    await send('断线了');
    expect(chatsWith('断线了')).toHaveLength(0);
    expect(texts()).not.toContain('断线了');
    expect(getSnapshot().toast?.text).toBe(SEND_FAILED);
    expect(field()).toBe('断线了');
  });

  test('a picture is uploaded and sent; closing the page stops the shared player', async () => {
    const nav = await openChat();
    fireEvent.press(screen.getByTestId('chat-input-more'));
    fireEvent.press(screen.getByTestId('chat-more-0'));
    await act(async () => undefined);
    // The picture must be queued before the source is chosen, because that press makes the page
    // ask the picker straight away. Item 0 of the choice is the gallery.
    camera.queue.push(photo('p1'));
    fireEvent.press(screen.getByTestId('single-choice-item-0'));
    await until(() => expect(shown().at(-1)?.content?.type).toBe(2));
    expect(camera.calls.map((c) => c.method)).toEqual(['pickFromGallery']);
    expect(shown().at(-1)?.content?.picInfo?.url).toMatch(/^http/);
    // uploadAndSend hides the loading overlay before it sends, so by the time the echo is shown
    // the overlay must be gone.
    expect(getSnapshot().loading).toBeNull();
    await act(async () => nav.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(player.pause).toHaveBeenCalled();
  });

  test('a scroll of the list closes the keyboard and the more panel without drawing the page again; a new message closes it too', async () => {
    await openChat();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('chat-input-more'));
    expect(screen.getByTestId('chat-more-panel')).toBeTruthy();
    // The props object is kept to be compared by identity afterwards: a new drawing of the page
    // would hand the list a new one.
    const listProps = screen.UNSAFE_getByType(FlatList).props;
    // No message has been followed yet, so followed is false and onScroll takes this for the
    // member's own scroll. It goes on to dismiss the keyboard and close the panel.
    fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryByTestId('chat-more-panel')).toBeNull();
    // The list was not handed new props: the page did not draw itself again.
    expect(screen.UNSAFE_getByType(FlatList).props === listProps).toBe(true);

    // This time the panel closes without a scroll: the new message changes the messages array, and
    // the effect that depends on it calls closeMore().
    fireEvent.press(screen.getByTestId('chat-input-more'));
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '面板关上' });
    await until(() => expect(texts()).toContain('面板关上'));
    expect(screen.queryByTestId('chat-more-panel')).toBeNull();
  });

  test('the customer-service chat offers no gift', async () => {
    await openChat('ml00001');
    fireEvent.press(screen.getByTestId('chat-input-more'));
    // The place choice is still offered, which shows that the panel is open and that just the
    // gift, item 3, is left out.
    expect(screen.getByTestId('chat-more-2')).toBeTruthy();
    expect(screen.queryByTestId('chat-more-3')).toBeNull();
  });
});

describe('after an outage', () => {
  const MARK = '/Api/Msg/MarkConversationRead';
  // The last_id of each history request, in the order asked. '0' means the newest page, so ['0',
  // '0'] is the opening followed by the catch-up after the new login.
  const historyAsks = async () =>
    (await t.control.requests(HISTORY)).map((r) => (r.json as { last_id: string }).last_id);

  test('a chat open while the server dropped the socket shows what was sent meanwhile, once and in order', async () => {
    await openChat();
    // This message is shown before the outage and comes back in the catch-up page, where accept()
    // has to skip it by its id.
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '断线前' });
    await until(() => expect(texts()).toContain('断线前'));
    expect(await t.control.dropChat(ME)).toBe(1);
    // Nothing is sent until the manager has noticed the drop, so the next two messages cannot be
    // taken for live ones.
    await until(() => expect(ChatManager.instance.ready).toBe(false));
    // the member's socket is gone: these reach the server only
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '断线中一' });
    // The member's own message, as if sent from another device: the catch-up takes both directions
    // of the chat.
    await t.control.sendChat({ type: 1, from: ME, to: PEER, text: '断线中二' });
    // logged in again after the first wait, the chat asks for its newest page
    await until(async () => expect(await historyAsks()).toEqual(['0', '0']), 5000);
    await until(() => expect(texts()).toContain('断线中二'));
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '重连后' });
    await until(() => expect(texts()).toContain('重连后'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(texts().slice(-4)).toEqual(['断线前', '断线中一', '断线中二', '重连后']);
    const ids = shown().map((m) => m.content?.msgId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('messages that came while the chat was open count as read: no unread count for them afterwards', async () => {
    const nav = await openChat();
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '看到了' });
    await until(() => expect(texts()).toContain('看到了'));
    // marked read once the messages pause, and again on leaving
    await until(async () => expect(await t.control.requests(MARK)).toHaveLength(2), READ_MARK_DELAY + 2000);
    // Leaving right after this message comes before its READ_MARK_DELAY has passed. The page then
    // cancels the timer and marks the chat at once, so the last message is covered too.
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '最后一条' });
    await until(() => expect(texts()).toContain('最后一条'));
    // the conversation list asks right as the chat starts to close: the mark is on its way by then
    await act(async () => nav.pop());
    // Waits for the marks under way, so the list request below is answered after them. A missing
    // row for the peer would give undefined and fail the test as well.
    await readMarksSettled();
    const rows = await ChatListService.getConversationList();
    expect(rows.find((r) => r.accid === PEER)?.unreadCnt).toBe(0);
  });

  test('a message that comes in while the member has scrolled up brings the list to its end', async () => {
    await openChat();
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    // Forgets earlier moves to the end, so the call awaited below must come from the new message.
    // If no layout change brings it first, the JUMP_DELAY timer of jumpToEnd does.
    toEnd.mockClear();
    await t.control.sendChat({ type: 1, from: PEER, to: ME, text: '看这里' });
    await until(() => expect(texts()).toContain('看这里'));
    await until(() => expect(toEnd).toHaveBeenCalled());
  });
});

test('messages are shown in the order they were sent; a list in that order stays as it is', () => {
  const at = (createTime: number | null, msgId: string) =>
    ({ createTime, msg: null, code: null, content: { msgId } }) as unknown as MessageModel;
  const ordered = [at(1, 'a'), at(null, 'b'), at(2, 'c'), at(2, 'd')];
  // The sort keys are 1, 1, 2, 2, as 'b' takes the key of the message before it. None is lower
  // than an earlier one, so the very same array comes back, which toBe checks by identity.
  expect(inSendingOrder(ordered)).toBe(ordered);
  // The keys are 1, 5, 3, 3, 4: 'after' has no time and takes the 3 of 'missed'. Sorted by key and
  // then by position, 'after' stays right behind 'missed', and 'live' moves to the end.
  const late = [at(1, 'a'), at(5, 'live'), at(3, 'missed'), at(null, 'after'), at(4, 'missed2')];
  expect(inSendingOrder(late).map((m) => m.content?.msgId)).toEqual([
    'a',
    'missed',
    'after',
    'missed2',
    'live',
  ]);
});

describe('a limited chat', () => {
  // The verdict decides by the callback: cb(false) lets this send through and also lifts the limit
  // for the open page. A check that ends without calling back leaves the send refused and the chat
  // limited.
  test.each<[string, (cb: PermissionCallback) => void, boolean]>([
    [
      'the rules lift the limit: the text goes out, and the next one without a check',
      (cb) => cb(false),
      true,
    ],
    ['the rules end elsewhere: nothing is sent', () => undefined, false],
  ])('%s', async (_name, verdict, lifted) => {
    inChat.mockImplementation((cb: PermissionCallback) => verdict(cb));
    await openChat(PEER, true);
    await send('第一条');
    await until(async () => expect(await t.control.requests(CHECK)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const checks = await t.control.requests(CHECK);
    // The page's own check passes consume 0.
    expect(checks[0]?.json).toMatchObject({ 'target-accid': PEER, consume: 0 });
    expect(inChat).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ close: expect.any(Function) }),
      'https://x.test/a.png',
      PEER,
      expect.objectContaining({ canChat: expect.any(Boolean) }),
    );
    expect(chatsWith('第一条')).toHaveLength(lifted ? 1 : 0);

    await send('第二条');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Once lifted, allowed() answers without a request, so the count stays at 1; while the chat is
    // still limited, the second text asks again and makes it 2.
    expect(await t.control.requests(CHECK)).toHaveLength(lifted ? 1 : 2);
    expect(chatsWith('第二条')).toHaveLength(lifted ? 1 : 0);
  });

  test.each<[string, () => Promise<void>, string | null]>([
    [
      'the connection is down',
      async () => {
        ChatManager.instance.disconnect();
      },
      SEND_FAILED,
    ],
    [
      'the check request fails',
      async () => t.control.script({ path: CHECK, code: 500, msg: '服务器错误' }),
      '服务器错误',
    ],
    [
      'the server allows no message to the peer',
      async () => t.control.script({ path: CHECK, data: windowAnswer({ can_open_window: false }) }),
      CHAT_NOT_ALLOWED,
    ],
    [
      'no chance is left and the member leaves the offer',
      async () => {
        await t.control.script({ path: CHECK, data: windowAnswer({ times: 0, coin_in_pocket: 0 }) });
      },
      null,
    ],
  ])('when %s, the text stays in the field and the member is told why', async (_name, arrange, text) => {
    await openChat(PEER, true);
    // Arranged after the chat has opened, so the trouble meets the send and not the opening.
    await arrange();
    await send('不会发出');
    if (text === null) {
      // the rules' own offer says why; leaving it sends nothing
      await until(() => expect(screen.getByTestId('vip-alert')).toBeTruthy());
      fireEvent.press(screen.getByText('取消'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    } else {
      await until(() => expect(toastText()).toBe(text));
    }
    // In each of the four cases sendText answers false before anything reaches the server, and
    // that answer is what keeps the text in the field.
    expect(chatsWith('不会发出')).toHaveLength(0);
    expect(field()).toBe('不会发出');
  });

  test('a text and a more-panel choice in quick succession spend one chance, not two', async () => {
    await t.control.script({ path: CHECK, data: windowAnswer() });
    const nav = await openChat(PEER, true);
    fireEvent.press(screen.getByTestId('chat-input-more'));
    const input = screen.getByTestId('chat-input-text');
    fireEvent.changeText(input, '第一条');
    // Submitted directly rather than through send(), whose pause could let the first check finish
    // before the panel choice is made. Here the second check has to queue behind the first, and
    // finds the limit already lifted.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '第一条' } });
    fireEvent.press(screen.getByTestId('chat-more-2'));
    await until(() => expect(chatsWith('第一条')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const checks = await t.control.requests(CHECK);
    // The 0 is the page's check and the 1 comes from the real chat rules as they open the window.
    // A second check by the panel choice would add a further 0.
    expect(checks.map((r) => (r.json as { consume?: unknown }).consume)).toEqual([0, 1]);
    // The 2 in the toast is the times value of the scripted answer.
    expect(toastText()).toBe('打开交往窗口消耗一次机会，今日剩余2。');
    expect(field()).toBe('');
    // the place choice went on after the same check
    expect(nav.currentRoute()?.path).toBe('/chooseMap');
  });

  test('a voice message goes out without any check', async () => {
    await openChat(PEER, true);
    fireEvent.press(screen.getByTestId('chat-input-mode'));
    fireEvent(screen.getByTestId('chat-input-hold'), 'longPress');
    // The recorder exists once the long press has begun. The test plays its events by hand:
    // onStart, then onStop with the length after the finger is lifted.
    const r = recorders[0];
    if (!r) throw new Error('no recorder');
    r.emit('onStart');
    fireEvent(screen.getByTestId('chat-input-hold'), 'pressOut');
    r.emit('onStop', 2.5);
    await until(() => expect(shown().at(-1)?.content?.type).toBe(3));
    // A recording of 2.5 seconds arrives as 2.
    expect(shown().at(-1)?.content?.audioInfo?.duration).toBe(2);
    expect(await t.control.requests(CHECK)).toHaveLength(0);
  });
});

// Both ends have to match, in either direction, so one familiar name is not enough. A message
// without a sender matches neither direction, and one without content is turned down before its
// ends are read.
test.each<[Record<string, unknown> | null, boolean]>([
  [{ from: ME, to: PEER }, true],
  [{ from: PEER, to: ME }, true],
  [{ from: OTHER, to: ME }, false],
  [{ from: PEER, to: OTHER }, false],
  [{ from: OTHER, to: PEER }, false],
  [{ from: ME, to: OTHER }, false],
  [{ to: PEER }, false],
  [null, false],
])('the message %j belongs to the chat: %s', (content, ok) => {
  const model = { createTime: null, msg: null, code: null, content } as unknown as MessageModel;
  expect(belongsToChat(model, PEER, ME)).toBe(ok);
});
