/** @jest-environment node */
// The message tab against the stand-in server: rows, unread counts and summaries as the server
// answers them, a message routed by the chat server showing after the page is shown again, the
// notice badge, and opening chats (the rules' check, the customer service without it, the tap lock).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Application } from '@/routes/application';
import { ChatListService } from '@/services/chat_list';
import type { AppNavigator } from '@/app/navigation';
import { DEMO, renderStack, setUpContactsServer, settle } from '../../test/contacts_kit';
import { getSnapshot } from '@/lib/overlay_store';

import { ChatListPage } from './chat_list_page';

/**
 * Shared by the tests below: its control scripts answers, sends chat messages as other members and
 * returns the recorded requests.
 */
const t = setUpContactsServer();
const UNREAD = '/Api/Msg/GetBusUnreadCnt';
const LIST = '/Api/Msg/GetChatWindowList';
const CHECK = '/api/Relation_ship/ChatWindowCheck';
const CS = 'ml00001';
const FRIEND = 'ml20003'; // has written with the demo man both ways: the chat opens unlimited

/**
 * Mounts the tab and records each navigation target as the string passed, while still navigating.
 * The customer-service entry belongs to the header, which is drawn only after the unread count has
 * arrived, so the first query is done on return. The conversations may still be loading, and tests
 * that need a row wait for it themselves.
 */
async function openTab(): Promise<{ nav: AppNavigator; targets: string[] }> {
  const nav = await renderStack(ChatListPage);
  const targets: string[] = [];
  // Taken and bound before the spy is installed; calling nav.navigateTo from inside the mock would
  // call the mock again without end.
  const original = nav.navigateTo.bind(nav);
  jest.spyOn(nav, 'navigateTo').mockImplementation((target, options) => {
    targets.push(target);
    return original(target, options);
  });
  await screen.findByTestId('chat-entry-kf');
  return { nav, targets };
}

/**
 * Throws when the row is missing, so it also serves as a check that the row is there.
 */
const row = (accid: string) => screen.getByTestId(`chat-item-${accid}`);
/** The text shown inside the element of `id`, or null when there is no such element. */
function shownText(id: string): string | null {
  const el = screen.queryByTestId(id);
  // A missing element gives null and an element without text gives ''. The tests need the
  // difference: no badge is null, an empty summary is ''.
  if (el === null) return null;
  // Text may be split over nested elements and several strings, so the pieces are joined in order.
  const walk = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(walk).join('');
  return walk(el);
}
const unreadOf = (accid: string) => shownText(`chat-item-${accid}-unread`);
const summaryOf = (accid: string) => shownText(`chat-item-${accid}-summary`);

/** A conversation of the scripted list. */
function conversation(accid: string, over: Record<string, unknown> = {}) {
  // `over` is spread last and replaces whole fields: a given last_chat_msg takes the place of the
  // default one and is not merged into it.
  return {
    accid,
    id: 1,
    gender: 2,
    nickname: `会员${accid}`,
    avatar: '',
    birth: 0,
    is_vip: false,
    gender_audit_state: 1,
    intentions: [],
    unread_cnt: 0,
    last_chat_msg: {
      create_time: 1700000000.5,
      msg: 'success',
      code: 200,
      content: { type: 1, msg_id: 'm1', from: accid, to: DEMO.man.accid, text: '你好' },
    },
    ...over,
  };
}

describe('rows as the server answers them', () => {
  test('every conversation of the server is a row, with its unread count and last message', async () => {
    // Asked directly from the service, so the rows are compared with what the server holds and not
    // with fixed names.
    const expected = await ChatListService.getConversationList();
    await openTab();
    await screen.findByTestId(`chat-item-${CS}`);
    // With more than one conversation the loop below really compares several rows.
    expect(expected.length).toBeGreaterThan(1);
    for (const c of expected) {
      const accid = c.accid ?? '';
      expect(within(row(accid)).getByText(c.nickname ?? '')).toBeTruthy();
      // A count of 0 or a missing one must leave out the badge altogether, not show "0".
      expect(unreadOf(accid)).toBe((c.unreadCnt ?? 0) >= 1 ? String(c.unreadCnt) : null);
    }
    expect(unreadOf(CS)).toBe('1');
    expect(summaryOf(CS)).toBe('您的资料已审核通过，快去认识新朋友吧。');
  });

  test('a message routed by the chat server shows once the page is shown again', async () => {
    const { nav } = await openTab();
    await screen.findByTestId(`chat-item-${FRIEND}`);
    // No badge counts as 0, so the check at the end also works for a chat that had nothing unread:
    // null becomes "1".
    const before = Number(unreadOf(FRIEND) ?? '0');
    await t.control.sendChat({ from: FRIEND, to: DEMO.man.accid, type: 1, text: '周末一起爬山吗' });
    // Gives the tab time to react, so that the unchanged summary below means something.
    await settle(50);
    // nothing listens to the chat connection: the row stays as it was
    expect(summaryOf(FRIEND)).not.toBe('周末一起爬山吗');

    // Covering the tab and uncovering it raises its visible generation, which makes it ask for the
    // count and the conversations again.
    await act(async () => void nav.navigateTo('/newFriend'));
    await act(async () => nav.pop());
    await waitFor(() => expect(summaryOf(FRIEND)).toBe('周末一起爬山吗'));
    expect(unreadOf(FRIEND)).toBe(String(before + 1));
  });

  test('scripted rows: unread without cap, unknown kinds, no intentions, no last message', async () => {
    // Builds a message with an envelope like the default one but without text, so only its type
    // can decide the summary.
    const unknown = (type: number) => ({
      create_time: 1700000000,
      msg: 'success',
      code: 200,
      content: { type, msg_id: 'x', from: 'a', to: 'b' },
    });
    await t.control.script({
      path: LIST,
      data: [
        conversation('a1', { unread_cnt: 150, intentions: [{ id: 1, title: '交友' }] }),
        conversation('a2', { last_chat_msg: unknown(5) }),
        conversation('a3', { last_chat_msg: unknown(6) }),
        conversation('a4', { last_chat_msg: null, gender_audit_state: 3, gender: 1, is_vip: true }),
      ],
    });
    await openTab();
    await screen.findByTestId('chat-item-a1');
    // Conversation badges show the full number, whereas the notice badge stops at 99.
    expect(unreadOf('a1')).toBe('150');
    expect(within(row('a1')).getByText('交友')).toBeTruthy();
    expect(within(row('a2')).queryAllByTestId('chat-item-a2-intent')).toHaveLength(0);
    expect(summaryOf('a2')).toBe('未知消息');
    expect(summaryOf('a3')).toBe('未知消息');
    // No last message gives an empty summary; "未知消息" is kept for messages of an unknown type.
    expect(summaryOf('a4')).toBe('');
    // Audit state 3 marks the member as certified. Row a1 keeps the default state 1 and must show
    // no mark.
    expect(within(row('a4')).getByText('男神认证')).toBeTruthy();
    expect(screen.getByTestId('chat-item-a4-vip')).toBeTruthy();
    expect(screen.queryByTestId('chat-item-a1-vip')).toBeNull();
    expect(screen.queryByTestId('chat-item-a1-certed')).toBeNull();
  });

  test('an empty list shows "暂无记录"', async () => {
    // An empty array is an answer, so the page shows the empty view; only a list still undefined
    // shows the loading or failure body.
    await t.control.script({ path: LIST, data: [] });
    await openTab();
    expect(await screen.findByText('暂无记录')).toBeTruthy();
  });
});

describe('loading and failures', () => {
  // The conversations query is enabled only when the count is there, so a failed count must leave
  // the list path without a request.
  test('a failed unread count shows its failure and "重试", and asks for no list; retrying loads the page', async () => {
    await t.control.script({ path: UNREAD, code: 500, msg: '服务器错误', times: 1 });
    // openTab cannot be used here: it waits for the header, which does not appear while the count
    // has failed.
    await renderStack(ChatListPage);
    expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
    expect(screen.queryByTestId('chat-entry-kf')).toBeNull();
    expect(await t.control.requests(LIST)).toHaveLength(0);
    // The failure was scripted for one request only, so the retry gets the server's regular
    // answer.
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId(`chat-item-${CS}`);
  });

  test('a failed list shows its failure and "重试" under the header; retrying loads the rows', async () => {
    // The count succeeds here, so the header is drawn and the failure takes only the place of the
    // rows, with its own retry.
    await t.control.script({ path: LIST, code: 500, msg: '服务器错误', times: 1 });
    await openTab();
    expect(await screen.findByTestId('chat-list-error')).toHaveTextContent(/^服务器错误/);
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId(`chat-item-${CS}`);
  });

  test('a failed reload keeps the rows and shows the failure in a toast', async () => {
    const { nav } = await openTab();
    await screen.findByTestId(`chat-item-${CS}`);
    // Scripted after the first load, so that the failure hits the reload caused by returning to
    // the tab.
    await t.control.script({ path: LIST, code: 500, msg: '服务器错误', times: 1 });
    await act(async () => void nav.navigateTo('/newFriend'));
    await act(async () => nav.pop());
    // With rows held, the list's empty area, where a first failure would appear, is not drawn; the
    // toast carries the message instead.
    await waitFor(() => expect(getSnapshot().toast?.text).toBe('服务器错误'));
    expect(screen.getByTestId(`chat-item-${CS}`)).toBeTruthy();
  });
});

// The badge is left out at 0 and capped at 99, so 100 and 150 both show "99".
test.each<[number, string | null]>([
  [0, null],
  [1, '1'],
  [5, '5'],
  [99, '99'],
  [100, '99'],
  [150, '99'],
])('a notice count of %s shows the badge %s, and the entry opens the notices', async (cnt, badge) => {
  await t.control.script({ path: UNREAD, data: { service_cnt: 0, cnt, new_friend_cnt: 0 } });
  const { nav, targets } = await openTab();
  const shown = screen.queryByTestId('chat-entry-sys-badge');
  // The missing badge is checked on its own, because `within` needs an element to search.
  if (badge === null) expect(shown).toBeNull();
  else expect(within(shown!).getByText(badge)).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-entry-sys'));
  await settle();
  // The route carries the real count and not the capped text: for 150 the badge reads "99" but the
  // target ends in unread=150.
  expect(targets).toEqual([`/sysMsg?unread=${cnt}`]);
  expect(nav.currentRoute()?.path).toBe('/sysMsg');
});

describe('opening chats', () => {
  test('a row runs the check with consume 0, clears its badge and opens the chat with its gender', async () => {
    // Sent before the tab opens, so the row has a badge that the tap can clear.
    await t.control.sendChat({ from: FRIEND, to: DEMO.man.accid, type: 1, text: '在吗' });
    const expected = (await ChatListService.getConversationList()).find((c) => c.accid === FRIEND);
    const { nav, targets } = await openTab();
    await screen.findByTestId(`chat-item-${FRIEND}-unread`);
    fireEvent.press(screen.getByTestId(`chat-row-${FRIEND}`));
    // The tap writes unreadCnt 0 into the cached list, so the badge goes without a new answer from
    // the server.
    await waitFor(() => expect(unreadOf(FRIEND)).toBeNull());
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/chat'));
    const checks = await t.control.requests(CHECK);
    expect(checks.map((r) => r.json)).toEqual([
      expect.objectContaining({ 'target-accid': FRIEND, consume: 0 }),
    ]);
    // The target ends with the gender the row adds, after limited=0 for a chat without limits.
    expect(targets[0]).toMatch(/&limited=0&gender=2$/);
    // The route's props hold limited as a boolean, and the gender of the target is not among them.
    expect(nav.currentRoute()?.props).toEqual({
      to: FRIEND,
      toName: expected?.nickname,
      avatar: expected?.avatar,
      limited: false,
    });
  });

  // Guards the order of two requests: the list may be asked for again only after the read mark has
  // been answered, otherwise the server's old count would return to the row.
  test('a chat left before its read mark was answered shows no unread badge on return', async () => {
    await t.control.sendChat({ from: FRIEND, to: DEMO.man.accid, type: 1, text: '在吗' });
    const { nav } = await openTab();
    await screen.findByTestId(`chat-item-${FRIEND}-unread`);
    // Holds back the answer to the read mark, so that it is still open when the chat is popped.
    await t.control.script({ path: '/Api/Msg/MarkConversationRead', delay: 400, times: 1 });
    fireEvent.press(screen.getByTestId(`chat-row-${FRIEND}`));
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/chat'));
    await act(async () => nav.pop());
    await settle(100);
    // The mark is still unanswered at this point, so the missing badge comes from the cached count
    // set at the tap.
    expect(unreadOf(FRIEND)).toBeNull();
    // The first request was the tab's first load; a second one is the reload after the return.
    await waitFor(async () => expect((await t.control.requests(LIST)).length).toBeGreaterThan(1));
    // Waits for the reload's answer to be drawn, since that is what could bring the badge back.
    await settle(600);
    expect(unreadOf(FRIEND)).toBeNull();
    const asked = await t.control.requests(LIST);
    const marked = await t.control.requests('/Api/Msg/MarkConversationRead');
    // Compares the last list request with the arrival of the mark plus its delay: a mark received
    // at 1000 is answered at 1400, so the list must not be asked for before 1400.
    expect(asked.at(-1)!.time).toBeGreaterThanOrEqual(marked[0]!.time + 400);
  });

  // Both ways lead to the same account with different targets: the row passes limited=0 and its
  // gender, the header entry neither.
  test('the customer-service row opens not limited without a check; the "客服" entry sends no "limited"', async () => {
    const { nav, targets } = await openTab();
    await screen.findByTestId(`chat-item-${CS}`);
    fireEvent.press(screen.getByTestId(`chat-row-${CS}`));
    await settle();
    expect(nav.currentRoute()?.path).toBe('/chat');
    // Back to the tab, so that the header entry can be pressed; its target is then the second one
    // recorded.
    await act(async () => nav.pop());
    fireEvent.press(screen.getByTestId('chat-entry-kf'));
    await settle();
    expect(await t.control.requests(CHECK)).toHaveLength(0);
    // The header entry takes its avatar from the login's data, not from a conversation row.
    const cs = Application.loginModel?.ma?.cs;
    expect(targets[0]).toMatch(/^\/chat\?to=ml00001&toName=.+&avatar=.*&limited=0&gender=\d$/);
    // An exact match: the target ends after the avatar, with no gender either.
    expect(targets[1]).toBe(
      `/chat?to=ml00001&toName=${encodeURIComponent('客服')}&avatar=${encodeURIComponent(cs?.csAvatar ?? '')}`,
    );
    expect(targets[1]).not.toContain('limited');
  });

  test('two quick taps start one check; a failed check shows nothing and frees the rows', async () => {
    // The delay keeps the first check open while the second tap arrives, and the failure applies
    // to that one check only.
    await t.control.script({ path: CHECK, code: 500, msg: '服务器错误', delay: 200, times: 1 });
    const { nav } = await openTab();
    await screen.findByTestId(`chat-item-${FRIEND}`);
    fireEvent.press(screen.getByTestId(`chat-row-${FRIEND}`));
    // Falls into the running "open-chat" flight and is dropped, so it starts no check of its own.
    fireEvent.press(screen.getByTestId(`chat-row-${FRIEND}`));
    // Longer than the scripted delay of 200, so the check has failed by the time the counts are
    // read.
    await settle(400);
    expect(await t.control.requests(CHECK)).toHaveLength(1);
    expect(nav.currentRoute()?.path).toBe('start');
    // The page only logs a failed check, so the message must not appear on screen.
    expect(screen.queryByText('服务器错误')).toBeNull();

    // The failure is caught inside the flight, which therefore ends and lets the next tap through.
    // This makes the second check, answered normally.
    fireEvent.press(screen.getByTestId(`chat-row-${FRIEND}`));
    await waitFor(() => expect(nav.currentRoute()?.path).toBe('/chat'));
    expect(await t.control.requests(CHECK)).toHaveLength(2);
  });

  test('the "通讯录" entry opens the contacts', async () => {
    const { nav } = await openTab();
    fireEvent.press(screen.getByTestId('chat-entry-contacts'));
    await settle();
    // The entry passes no parameters, so `choose` arrives with its default, false.
    expect(nav.currentRoute()).toEqual({ path: '/contacts', props: { choose: false } });
  });
});
