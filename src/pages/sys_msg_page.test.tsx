/** @jest-environment node */
// The system notices and the notice detail against the stand-in server: marking read on opening,
// the cards, the empty view, refreshing, and texts that need encoding reaching the detail page.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { UserService } from '@/services/user';
import { openRoute, setUpContactsServer, settle } from '../../test/contacts_kit';

const t = setUpContactsServer();
const NOTICES = '/Api/Msg/GetMemberBusNotice';
const READ = '/Api/Msg/ReadNotice';

/**
 * Builds a notice in the server's own field names, so it passes through the same parsing as a real
 * answer; date_stamp, for one, reaches the page as dateStamp. The default text follows the id:
 * notice(2, '第二条') carries '内容2'.
 */
function notice(id: number, title: string, detail = `内容${id}`, date = '2024-06-01') {
  return {
    id,
    member_id: 1,
    bus_type: 1,
    create_time: 1,
    title,
    detail,
    click_path: '',
    click_path_params: '',
    read_state: 0,
    date_stamp: date,
  };
}

/**
 * The pattern ends in "-title", so it skips the card itself (notice-0) and its press target
 * (notice-0-open). It sees drawn cards, which can be fewer than the list holds.
 */
const cardTitles = () =>
  screen.queryAllByTestId(/^notice-\d+-title$/).map((el) => el.props.children as string);

/**
 * Expects exactly one list request, so a test that has called getSystemMsg itself must clear the
 * requests first. The pause afterwards lets the answer be drawn.
 */
async function openNotices() {
  const opened = await openRoute('/sysMsg?unread=3');
  await waitFor(async () => expect(await t.control.requests(NOTICES)).toHaveLength(1));
  await settle(50);
  return opened;
}

test('opening marks every notice read and lists the first 20 as the server answers them', async () => {
  // There must be unread notices to begin with, or the count of 0 at the end would prove nothing.
  const before = await UserService.getSystemUnreadMsg();
  expect(before.cnt).toBeGreaterThan(0);
  const expected = await UserService.getSystemMsg(1);
  // Drops the request made for `expected`, which would otherwise make two where openNotices waits
  // for one.
  await t.control.clearRequests();
  await openNotices();
  // Marking everything read is sent as an empty ids list, not as the ids on screen.
  expect((await t.control.requests(READ)).map((r) => r.json)).toEqual([expect.objectContaining({ ids: [] })]);
  expect((await t.control.requests(NOTICES)).map((r) => r.json)).toEqual([
    expect.objectContaining({ page: 1, page_size: 20 }),
  ]);
  // Compared up to the number of cards drawn, since a FlatList need not draw all 20 at once. The
  // check on notice-0 below makes sure there is at least one.
  expect(cardTitles()).toEqual(expected.map((n) => n.title).slice(0, cardTitles().length));
  expect(within(screen.getByTestId('notice-0')).getByText(expected[0]?.dateStamp ?? '')).toBeTruthy();
  expect((await UserService.getSystemUnreadMsg()).cnt).toBe(0);
});

test('no notices shows "暂无消息"; a failed mark-read is not shown', async () => {
  await t.control.script({ path: NOTICES, data: [] });
  // The page logs this failure and loads the list regardless, so the message must not reach the
  // screen.
  await t.control.script({ path: READ, code: 500, msg: '服务器错误' });
  await openNotices();
  expect(screen.getByText('暂无消息')).toBeTruthy();
  expect(screen.queryByText('服务器错误')).toBeNull();
});

test('refresh replaces the list; a failed refresh keeps it', async () => {
  await t.control.script({ path: NOTICES, data: [notice(1, '第一条')], times: 1 });
  await openNotices();
  expect(cardTitles()).toEqual(['第一条']);
  const refresh = () =>
    act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

  await t.control.script({ path: NOTICES, data: [notice(2, '第二条'), notice(3, '第三条')], times: 1 });
  await refresh();
  await settle(50);
  expect(cardTitles()).toEqual(['第二条', '第三条']);

  await t.control.script({ path: NOTICES, code: 500, msg: '服务器错误', times: 1 });
  await refresh();
  await settle(50);
  expect(cardTitles()).toEqual(['第二条', '第三条']);
  // The spinner has to stop after a failure too, not just when new notices arrive.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('more than 20 notices: load-more asks for the next page and appends it, and a short page ends the list', async () => {
  // 23 notices make one full page of 20 and one of 3. 20 is not below the page size, so page 2
  // follows; 3 is, so the list ends there.
  const titles = Array.from({ length: 23 }, (_, i) => `通知${i + 1}`);
  await t.control.script({
    path: NOTICES,
    data: titles.slice(0, 20).map((n, i) => notice(i + 1, n)),
    times: 1,
  });
  await t.control.script({
    path: NOTICES,
    data: titles.slice(20).map((n, i) => notice(i + 21, n)),
    times: 1,
  });
  await openNotices();
  const loadMore = () =>
    act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
  await loadMore();
  await settle(50);
  // The list has already ended, so this call must send nothing: the pages asked for stay 1 and 2.
  await loadMore();
  await settle(50);
  expect((await t.control.requests(NOTICES)).map((r) => (r.json as { page: number }).page)).toEqual([1, 2]);
  // Read from the list's data because not all 23 cards need be drawn.
  const list = screen.UNSAFE_getByType(FlatList).props.data as { title: string }[];
  expect(list.map((n) => n.title)).toEqual(titles);
  expect(screen.getByTestId('sys-msg-list-no-more')).toBeTruthy();
});

test('a card opens the detail page with title, date and text intact', async () => {
  // Left raw in a query, "&" would cut the title after "通知", "=" and "%" could be misread, and "+"
  // would commonly decode to a space. The texts survive only if they are encoded on the way out
  // and decoded once on arrival.
  const title = '活动 通知&奖励=100%';
  const detail = '请于 6/1 前领取 & 查看 a=b+c';
  const date = '2024-06-01 12:00';
  await t.control.script({ path: NOTICES, data: [notice(1, title, detail, date)] });
  const { nav } = await openNotices();
  fireEvent.press(screen.getByTestId('notice-0-open'));
  await settle();
  // The detail page has its own names: dateStamp arrives as `time` and detail as `content`.
  expect(nav.currentRoute()).toEqual({ path: '/sys/detail', props: { title, time: date, content: detail } });
  expect(screen.getByTestId('sys-detail-title').props.children).toBe(title);
  expect(screen.getByTestId('sys-detail-content').props.children).toBe(detail);
  expect(screen.getByTestId('sys-detail-time').props.children).toBe(date);
});
