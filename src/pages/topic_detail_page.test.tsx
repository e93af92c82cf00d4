// The topic detail against the stand-in server: the banner, the loading view until the topic has
// come, paging by 10, pull to refresh, and a hidden post leaving the list.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserService } from '@/services/user';
import { GlobalEventBus } from '@/lib/event_bus';
import { openPage, settle } from '../../test/publish_kit';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

// Jest lifts this call above the imports, so whatever the page brings in gets a preview that draws
// nothing.
jest.mock('@/widgets/cert/video_preview', () => ({ VideoPreview: () => null }));

const GET = '/Api/Square/GetSquares';
const DETAIL = '/api/Square/GetTopicDetail';
// the woman is certified, so she may publish without a daily limit
const t = setUpStandIn({ overlays: true, loginAs: DEMO.woman });

/** Publishes `count` text posts under a new topic; its id. */
async function topicWith(title: string, count: number): Promise<number> {
  // The posts go out one after another, each awaited, so all of them exist before the topic is
  // looked up.
  for (let i = 0; i < count; i++) {
    await UserService.pubSquare({ squareType: 4, words: `${title} ${i}`, topics: [title], mentions: [] });
  }
  // Only the first hit of the search is used, so each test needs a title that brings its own topic
  // up first.
  const [topic] = (await UserService.searchTopic(title)) ?? [];
  if (topic?.id === null || topic?.id === undefined) throw new Error('no topic');
  // The search and the publishing are dropped from the record, so page counts start with the
  // page's own requests.
  await t.control.clearRequests();
  return topic.id;
}

/**
 * The list is drawn only once the topic has loaded, so finding it proves the topic came; settling
 * then lets the posts arrive as well.
 */
async function open(id: number | string) {
  const opened = await openPage(`/topic/detal?id=${id}`);
  await screen.findByTestId('topic-detail-list');
  await settle();
  return opened;
}

/** The post cards drawn (the card components, which carry their post). */
const cards = () =>
  screen.UNSAFE_root.findAll(
    (n) => /^topic-post-\d+$/.test(String(n.props.testID)) && n.props.post !== undefined,
  );
/** The posts the list holds (it draws only the first ones). */
const shown = () => (list().props.data as unknown[]).length;
/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const list = () => screen.getByTestId('topic-detail-list');
const pages = async () => (await t.control.requests(GET)).map((r) => r.json as Record<string, unknown>);

/**
 * Fires the list's end event whether or not more is on offer; a test can therefore prove that
 * nothing is sent after the last page.
 */
async function pullUp() {
  await act(async () => fireEvent(list(), 'endReached'));
  await settle();
}

/**
 * Calls the handler held by the refresh control directly, as no real pull gesture exists here.
 */
async function pullDown() {
  await act(async () => {
    (list().props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh();
  });
  await settle();
}

test('the banner reads "#title#" and the first page asks for topic id text, page 1 of 10', async () => {
  await open(5);
  expect(screen.getByTestId('topic-pic-txt')).toHaveTextContent('#旅行日记#');
  const [first] = await pages();
  // The id was opened as the number 5 but passes through the address, so it goes out as the text
  // '5'.
  expect(first).toMatchObject({ page: 1, page_size: 10, topic_id: '5' });
  const [detail] = await t.control.requests(DETAIL);
  expect(detail?.json).toMatchObject({ topic_id: '5' });
  expect(cards().length).toBeGreaterThan(0);
});

// Pages 1 and 2 hold 10 each, so another follows; page 3 holds 5, which ends the list. The fourth
// pull must send nothing, hence [1, 2, 3].
test('25 posts: pages of 10, 10 and 5, then no more pulling up', async () => {
  const id = await topicWith('二十五条', 25);
  await open(id);
  expect(shown()).toBe(10);
  await pullUp();
  expect(shown()).toBe(20);
  await pullUp();
  expect(shown()).toBe(25);
  expect(screen.getByTestId('topic-detail-list-no-more')).toBeTruthy();
  await pullUp();
  expect((await pages()).map((p) => p.page)).toEqual([1, 2, 3]);
});

// A full page of 10 cannot tell that it is the last, so page 2 is still asked for; its 0 posts end
// the list without touching the 10 already held.
test('exactly 10 posts: page 2 answers empty, then no more, and the 10 stay; pulling down starts at page 1', async () => {
  const id = await topicWith('十条', 10);
  await open(id);
  expect(screen.queryByTestId('topic-detail-list-no-more')).toBeNull();
  await pullUp();
  expect(shown()).toBe(10);
  expect(screen.getByTestId('topic-detail-list-no-more')).toBeTruthy();
  await pullDown();
  expect((await pages()).map((p) => p.page)).toEqual([1, 2, 1]);
  expect(shown()).toBe(10);
});

// 10 and 2 posts make 12; a refresh keeps none of page 2, so the count falls back to 10.
test('pulling down after paging replaces the list with page 1', async () => {
  const id = await topicWith('十二条', 12);
  await open(id);
  await pullUp();
  expect(shown()).toBe(12);
  await pullDown();
  expect(shown()).toBe(10);
});

test('a post fired on the bus (hidden from its card) leaves the list at once; another object does not', async () => {
  await open(8);
  const before = cards();
  const target = before[1]?.props.post;
  // The copy has the same fields, id included, but is not the object the list holds, so no card
  // may go.
  await act(async () => GlobalEventBus.fire({ ...target }));
  await settle();
  expect(cards()).toHaveLength(before.length);
  // Now the very object the card carries is fired, and just that one leaves.
  await act(async () => GlobalEventBus.fire(target));
  await settle();
  expect(cards()).toHaveLength(before.length - 1);
  expect(cards().map((c) => c.props.post)).not.toContain(target);
});

test('posts that come before the topic wait under the loading view', async () => {
  // Only the detail is held back, by 400 ms, so the posts answer first; the loading check below
  // has to run within that time.
  await t.control.script({ path: DETAIL, delay: 400, times: 1 });
  await openPage('/topic/detal?id=8');
  await waitFor(async () => expect(await pages()).toHaveLength(1));
  await settle();
  expect(screen.getByTestId('topic-detail-loading')).toBeTruthy();
  await screen.findByTestId('topic-detail-list', {}, { timeout: 2000 });
  await settle();
  expect(cards().length).toBeGreaterThan(0);
});

// Each script applies once, so the retry gets the server's ordinary answer. The refused case
// checks the server's message at the start of the text, the malformed one only the retry label at
// its end.
test.each<[string, Parameters<typeof t.control.script>[0], RegExp]>([
  ['a refused topic', { path: DETAIL, code: 1601, msg: '话题不存在', times: 1 }, /^话题不存在/],
  ['a malformed topic', { path: DETAIL, data: { id: '5' }, times: 1 }, /重试$/],
])(
  '%s shows its failure and "重试" under the title bar; retrying shows the topic',
  async (_n, script, text) => {
    await t.control.script(script);
    await openPage('/topic/detal?id=5');
    expect(await screen.findByTestId('topic-detail-error')).toHaveTextContent(text);
    expect(screen.getByText('话题详情')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId('topic-detail-list');
    expect(screen.getByTestId('topic-pic-txt')).toHaveTextContent('#旅行日记#');
  },
);

test('a failed page changes nothing and says so; its footer asks for it again', async () => {
  const id = await topicWith('十一条', 11);
  await open(id);
  // Set after the page has opened, so the failure hits page 2 and not page 1.
  await t.control.script({ path: GET, code: 500, msg: '服务器错误', times: 1 });
  await pullUp();
  expect(shown()).toBe(10);
  // A failed page is not the end of the list, so the closing line must stay away and a retry must
  // be possible.
  expect(screen.queryByTestId('topic-detail-list-no-more')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('加载失败，点击重试')));
  await settle();
  expect(shown()).toBe(11);
  // The failure does not advance the page number: 2 is asked for twice, and its single post brings
  // 10 up to 11.
  expect((await pages()).map((p) => p.page)).toEqual([1, 2, 2]);
});
