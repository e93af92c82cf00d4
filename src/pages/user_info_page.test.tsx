/** @jest-environment node */
// Another member's profile against the stand-in server: the opening load, the header and rows by
// gender and certification, the tabs with load-more, the private message and the WeChat unlock.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clipboardStandIn } from '@/platform/clipboard';
import { HttpClient } from '@/lib/request';
import { open, overlaysOpen, renderApp, settle } from '../../test/profile_kit';
import { getSnapshot } from '@/lib/overlay_store';

import type { JsonValue } from '../../devserver/json';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

/**
 * The signed-in member is the man and the profiles opened are the woman's, so the page always
 * shows somebody else.
 */
const t = setUpStandIn({ overlays: true, loginAs: DEMO.man });
const PROFILE = '/Api/Member_Info/TargetMemberHomeInfo';
const SQUARES = '/Api/Square/GetSquares';
const TOPICS = '/Api/Member_Info/TargetMemberTopics';
/**
 * One path serves both the check and the purchase; only_check in the body tells them apart, '1'
 * for the check and '0' for the purchase.
 */
const WX = '/api/index/BuyWx';

beforeEach(() => {
  // The array is shared by all tests here and is emptied in place, so the imported object stays
  // the one that is written to.
  clipboardStandIn.texts.length = 0;
});

/**
 * Opens another page first, so the profile lies above it on the stack. The header appears only
 * after the profile, the first posts and the topics have all answered, so callers may read any
 * tab's data straight away.
 */
async function openProfile(accid: string) {
  const nav = renderApp();
  await open(nav, '/log');
  await open(nav, `/userInfo?targetAccid=${accid}`);
  await screen.findByTestId('user-info-header', {}, { timeout: 5000 });
  return nav;
}

/** The answer the stand-in gives for a member's profile, changed by `over`. */
async function scriptProfile(accid: string, over: Record<string, unknown>) {
  // Starts from the server's own answer, so the fields a test does not name keep valid values.
  // Names in `over` are those of the wire, such as weixin_audit_state, and a null there replaces
  // the real value.
  const envelope = (await HttpClient.instance.post(PROFILE, { 'target-accid': accid })) as { data: object };
  await t.control.script({ path: PROFILE, data: { ...envelope.data, ...over } as JsonValue });
  // Drops the request made just above; otherwise the profile would be counted twice. The scripted
  // answer stays in force.
  await t.control.clearRequests();
}

/** The first page of the whole square, as the stand-in answers it. */
async function firstSquarePage(): Promise<unknown[]> {
  const envelope = (await HttpClient.instance.post(SQUARES, { page: 1, page_size: 10 })) as {
    data: unknown[];
  };
  // As above, this helper's own request must not count as the page's first load.
  await t.control.clearRequests();
  return envelope.data;
}

/** Lets the server answer and the page draw. */
const pause = () => act(async () => new Promise((r) => setTimeout(r, 200)));

const bodies = async (path: string) =>
  (await t.control.requests(path)).map((r) => {
    // Works on a copy, so the recorded request keeps its fields.
    const json = { ...(r.json as Record<string, unknown>) };
    // These three are taken out so that toEqual can compare the whole remaining body; an
    // unexpected extra field then fails the test.
    for (const k of ['accid', 'token', 'sign']) delete json[k];
    return json;
  });

// The lists are compared whole, so a second request to any of the three paths during opening would
// fail here, as would a wrong member.
test('loads profile, first posts page and topics at once, each for the route member', async () => {
  await openProfile(DEMO.woman.accid);
  expect(await bodies(PROFILE)).toEqual([{ 'target-accid': 'ml10002' }]);
  expect(await bodies(SQUARES)).toEqual([{ page: 1, page_size: 10, 'target-accid': 'ml10002' }]);
  expect(await bodies(TOPICS)).toEqual([{ 'target-accid': 'ml10002' }]);
});

// Both cases use the same member with only the gender changed. The income is set for the woman
// too, so her case shows that the chip is chosen by gender and not by which fields are filled.
describe('by gender', () => {
  test.each<[string, number, string, boolean]>([
    ['a woman', 2, '三围：88/62/84', true],
    ['a man', 1, '收入：100000-200000', false],
  ])('%s', async (_name, gender, chip, measureRows) => {
    await scriptProfile(DEMO.woman.accid, { gender, income_low: 100000, income_high: 200000 });
    await openProfile(DEMO.woman.accid);
    expect(screen.getByText(chip)).toBeTruthy();
    for (const row of ['bust', 'waist', 'hips']) {
      // The presence of each row becomes a boolean: for gender 2 all three must be there, for
      // gender 1 none.
      expect(screen.queryByTestId(`user-info-base-${row}`) !== null).toBe(measureRows);
    }
    expect(screen.getByText(gender === 1 ? '男神认证' : '女神认证')).toBeTruthy();
  });

  test('the gender badge shows the birth text as sent, not the age', async () => {
    // The two values are given separately so they cannot be confused: the badge must repeat the
    // birth text, while the age row shows 28 as text.
    await scriptProfile(DEMO.woman.accid, { birth: '1998/7/21', age: 28 });
    await openProfile(DEMO.woman.accid);
    expect(screen.getByTestId('user-info-header-gender-age')).toHaveTextContent('1998/7/21');
    expect(screen.getByTestId('user-info-base-age-input').props.value).toBe('28');
  });
});

test('absent numbers show as empty rows, not "null"', async () => {
  // The weight of 52 between the two nulls shows that a present number still becomes text while
  // the absent ones become ''.
  await scriptProfile(DEMO.woman.accid, { height: null, weight: 52, bust: null });
  await openProfile(DEMO.woman.accid);
  const value = (row: string) => screen.getByTestId(`user-info-base-${row}-input`).props.value as string;
  expect([value('height'), value('weight'), value('bust')]).toEqual(['', '52', '']);
});

describe('certifications and optional parts', () => {
  // State 3 is the one that counts as certified; the second case uses 1 and 2 to show that neither
  // is enough. Its single intention has selected false, so it counts as none chosen.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'all certified',
      { gender_audit_state: 3, video_audit_state: 3, audio_audit_state: 3, weixin_audit_state: 3 },
      ['女神认证', '视频认证', '语音认证', '微信'],
      [],
    ],
    [
      'none certified, no job, no chosen intention',
      {
        gender_audit_state: 2,
        video_audit_state: 2,
        audio_audit_state: 1,
        weixin_audit_state: 2,
        job: null,
        intentions: [{ id: 1, title: '找对象', selected: false }],
      },
      [],
      ['女神认证', '视频认证', '语音认证', '微信', '设计师', '寻求'],
    ],
  ])('%s', async (_name, over, shown, hidden) => {
    await scriptProfile(DEMO.woman.accid, over);
    await openProfile(DEMO.woman.accid);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Only the second case sets job to null; in the first it is undefined and these checks are
    // skipped. The job row itself stays, with an empty value, while the intentions vanish from
    // both header and base information.
    if (over.job === null) {
      expect(screen.getByTestId('user-info-base-job-input').props.value).toBe('');
      expect(screen.queryByTestId('user-info-intentions')).toBeNull();
      expect(screen.queryByTestId('user-info-base-intentions-chip-0')).toBeNull();
    }
  });

  test('chosen intentions are listed after "寻求" and under "TA的意向", read-only', async () => {
    await openProfile(DEMO.woman.accid);
    expect(screen.getByTestId('user-info-intentions')).toBeTruthy();
    expect(screen.getByText('TA的意向')).toBeTruthy();
    expect(screen.queryByText('编辑')).toBeNull();
  });
});

describe('tabs', () => {
  test('the bar shows on base information only; empty posts and topics say so', async () => {
    // Both answers are set before opening, because posts and topics load with the profile and not
    // when their tab is pressed.
    await t.control.script({ path: SQUARES, data: [] });
    await t.control.script({ path: TOPICS, data: [] });
    await openProfile(DEMO.woman.accid);
    expect(screen.getByTestId('user-info-bar')).toBeTruthy();
    // Tab 0 is the base information; 1 is the posts and 2 the topics, and both share the same
    // empty text.
    for (const tab of [1, 2]) {
      fireEvent.press(screen.getByTestId(`user-info-list-tabs-title-${tab}`));
      await settle();
      expect(screen.queryByTestId('user-info-bar')).toBeNull();
      expect(screen.getByText('Ta暂时还什么都没有说哟')).toBeTruthy();
    }
  });

  test('load-more asks for the next pages of the same member until a short page', async () => {
    const tenPosts = await firstSquarePage();
    expect(tenPosts).toHaveLength(10);
    // each page its own posts (a post met again on a later page would be listed once)
    const pageOf = (n: number, count = 10) =>
      tenPosts.slice(0, count).map((p) => ({ ...(p as object), id: n * 100 + (p as { id: number }).id }));
    // The three answers are used up in the order they are set, one per request: 10, 10 and then 3
    // posts. Ids are moved by 100 per page, so a post with id 7 becomes 107, 207 and 307 and is
    // not merged with itself.
    await t.control.script({ path: SQUARES, data: pageOf(1) as JsonValue, times: 1 });
    await t.control.script({ path: SQUARES, data: pageOf(2) as JsonValue, times: 1 });
    await t.control.script({ path: SQUARES, data: pageOf(3, 3) as JsonValue, times: 1 });
    await openProfile(DEMO.woman.accid);
    // load-more is offered on the posts tab only
    fireEvent(screen.getByTestId('user-info-list'), 'endReached');
    await settle();
    // The one request is the first page from opening; reaching the end on the base tab added none.
    expect(await t.control.requests(SQUARES)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('user-info-list-tabs-title-1'));
    await settle();
    expect(screen.getAllByTestId('square-item')).toHaveLength(10);
    // Each round waits for the answer to be drawn before the end is reached again, so the second
    // round asks for page 3 and not for page 2 once more.
    for (let page = 2; page <= 3; page++) {
      fireEvent(screen.getByTestId('user-info-list'), 'endReached');
      await pause();
    }
    // 10 + 10 + 3 posts are held. The data is counted and not the cards, as a list may draw only
    // part of it.
    expect(screen.getByTestId('user-info-list').props.data).toHaveLength(23);
    expect((await bodies(SQUARES)).map((b) => [b.page, b['target-accid']])).toEqual([
      [1, 'ml10002'],
      [2, 'ml10002'],
      [3, 'ml10002'],
    ]);
    expect(screen.getByTestId('user-info-list-no-more')).toBeTruthy();
    // Page 3 was short, so reaching the end again must leave the count at 3.
    fireEvent(screen.getByTestId('user-info-list'), 'endReached');
    await settle();
    expect(await t.control.requests(SQUARES)).toHaveLength(3);
  });

  test('a failed load-more shows "加载失败，点击重试" under the posts, which asks for the same page again', async () => {
    const tenPosts = await firstSquarePage();
    // The order matters: the first answer goes to page 1 on opening, the second makes page 2 fail,
    // and the retry then gets the server's ordinary answer.
    await t.control.script({ path: SQUARES, data: tenPosts as JsonValue, times: 1 });
    await t.control.script({ path: SQUARES, code: 500, msg: '服务器错误', times: 1 });
    await openProfile(DEMO.woman.accid);
    fireEvent.press(screen.getByTestId('user-info-list-tabs-title-1'));
    await settle();
    fireEvent(screen.getByTestId('user-info-list'), 'endReached');
    await pause();
    expect(screen.getByTestId('user-info-list-more-failed')).toHaveTextContent('加载失败，点击重试');
    // the other tabs have no footer of the posts
    fireEvent.press(screen.getByTestId('user-info-list-tabs-title-2'));
    await settle();
    expect(screen.queryByTestId('user-info-list-more-failed')).toBeNull();
    // Coming back shows the failure again, so it outlives a change of tab and can still be
    // retried.
    fireEvent.press(screen.getByTestId('user-info-list-tabs-title-1'));
    await settle();
    fireEvent.press(screen.getByTestId('user-info-list-more-failed'));
    await pause();
    // The retry repeats page 2 instead of skipping to 3.
    expect((await bodies(SQUARES)).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(screen.queryByTestId('user-info-list-more-failed')).toBeNull();
  });

  test('a topic banner opens its detail page', async () => {
    await t.control.script({ path: TOPICS, data: [{ id: 42, title: '周末去哪儿' }] });
    const nav = await openProfile(DEMO.woman.accid);
    fireEvent.press(screen.getByTestId('user-info-list-tabs-title-2'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-topic-0'));
    await settle();
    // The topic's id is the number 42 in the answer but the text '42' in the route.
    expect(nav.currentRoute()).toEqual({ path: '/topic/detal', props: { id: '42' } });
  });
});

test('"私信" checks the chat window for the route member with consume 0', async () => {
  await openProfile(DEMO.woman.accid);
  fireEvent.press(screen.getByTestId('user-info-chat'));
  // The tap does not wait for its request, so the record is polled until the request turns up.
  await waitFor(async () =>
    expect(await t.control.requests('/api/Relation_ship/ChatWindowCheck')).toHaveLength(1),
  );
  expect(await bodies('/api/Relation_ship/ChatWindowCheck')).toEqual([
    { 'target-accid': 'ml10002', consume: 0 },
  ]);
});

test.each<[string, string, string]>([
  ['私信', 'user-info-chat', '/api/Relation_ship/ChatWindowCheck'],
  ['微信', 'user-info-wechat', WX],
])('a second tap on "%s" while the first is open sends nothing more', async (_name, button, path) => {
  // Without state 3 the WeChat button would not be drawn and could not be tapped.
  await scriptProfile(DEMO.woman.accid, { weixin_audit_state: 3 });
  // The 300 ms delay keeps the first request open while the second tap lands. It then fails, so
  // the last step also shows that a failure frees the button.
  await t.control.script({ path, code: 500, msg: '服务器错误', delay: 300, times: 1 });
  await openProfile(DEMO.woman.accid);
  fireEvent.press(screen.getByTestId(button));
  fireEvent.press(screen.getByTestId(button));
  // 500 ms outlasts the 300 ms delay, so the first request has ended by now and a wrongly sent
  // second one would be on record.
  await act(async () => new Promise((r) => setTimeout(r, 500)));
  expect(await t.control.requests(path)).toHaveLength(1);
  // once the first has ended, a tap asks again
  fireEvent.press(screen.getByTestId(button));
  await waitFor(async () => expect(await t.control.requests(path)).toHaveLength(2));
});

describe('the WeChat unlock', () => {
  const dialog = () => screen.getByTestId('wx-dialog');

  // Opens a WeChat-certified profile, taps the button and waits for the dialog. The answer serves
  // one request only, so a test can then script a different one for the purchase.
  async function tapWeChat(answer: Record<string, unknown>) {
    await scriptProfile(DEMO.woman.accid, { weixin_audit_state: 3 });
    await t.control.script({ path: WX, data: answer as JsonValue, times: 1 });
    const nav = await openProfile(DEMO.woman.accid);
    fireEvent.press(screen.getByTestId('user-info-wechat'));
    await screen.findByTestId('wx-dialog');
    return nav;
  }

  // The rows follow the order of precedence: can_buy false wins over everything, then a bought id
  // is shown, and only after that does is_vip choose between the coin price and the VIP centre.
  // The first row sets is_brought as well, to prove that order.
  test.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'a refusal wins over a bought id',
      { can_buy: false, is_brought: true, wx: 'wx_x', msg: '金币不足' },
      '金币不足',
      ['确定'],
    ],
    [
      'a bought id shows the id',
      { can_buy: true, is_brought: true, wx: 'xiaoyu_88', msg: '' },
      'xiaoyu_88',
      ['取消', '复制'],
    ],
    [
      'a VIP gets the coin price',
      { can_buy: true, is_brought: false, is_vip: true, coin_price: 50 },
      '需要50个金币',
      ['取消', '购买'],
    ],
    [
      'others are offered the VIP centre',
      { can_buy: true, is_brought: false, is_vip: false, coin_price: 30 },
      '是否去开会员以优惠价格30购买',
      ['取消', '购买'],
    ],
  ])('%s', async (_name, answer, title, buttons) => {
    await tapWeChat(answer);
    // the title, then the buttons in order
    expect(dialog()).toHaveTextContent(title + buttons.join(''));
    // Opening the dialog sends the check alone; nothing is bought before a button is pressed.
    expect(await bodies(WX)).toEqual([{ 'target-accid': 'ml10002', only_check: '1' }]);
  });

  test('"复制" copies the id without a message', async () => {
    await tapWeChat({ can_buy: true, is_brought: true, wx: 'xiaoyu_88' });
    // Buttons count from 0, so 1 is the right-hand one: "复制" here and "购买" in the tests below.
    fireEvent.press(screen.getByTestId('wx-dialog-button-1'));
    await settle();
    expect(clipboardStandIn.texts).toEqual(['xiaoyu_88']);
    // Copying closes the dialog and opens no other overlay in its place.
    expect(overlaysOpen()).toBe(0);
  });

  test('"购买" as a VIP buys with coins and shows the answer\'s message', async () => {
    await tapWeChat({ can_buy: true, is_brought: false, is_vip: true, coin_price: 50 });
    // Scripted only now, after the check has used up its own answer, so it goes to the purchase.
    await t.control.script({ path: WX, data: { msg: '购买成功', wx: 'xiaoyu_88' }, times: 1 });
    fireEvent.press(screen.getByTestId('wx-dialog-button-1'));
    await screen.findByTestId('wx-bought');
    expect(screen.getByTestId('wx-bought')).toHaveTextContent('购买成功确定');
    // The first request is the check and the second the purchase, each sent once.
    expect((await bodies(WX)).map((b) => b.only_check)).toEqual(['1', '0']);
  });

  test('"购买" without VIP opens the VIP centre above the profile', async () => {
    const nav = await tapWeChat({ can_buy: true, is_brought: false, is_vip: false, coin_price: 30 });
    fireEvent.press(screen.getByTestId('wx-dialog-button-1'));
    await settle();
    // The last two entries show that the profile stays underneath, so going back returns to it.
    expect(nav.stack().slice(-2)).toEqual(['/userInfo', '/vipCenter']);
    expect(overlaysOpen()).toBe(0);
  });

  test('a failed check says why and opens no dialog', async () => {
    await scriptProfile(DEMO.woman.accid, { weixin_audit_state: 3 });
    await t.control.script({ path: WX, code: 500, msg: '服务器错误', times: 1 });
    await openProfile(DEMO.woman.accid);
    fireEvent.press(screen.getByTestId('user-info-wechat'));
    // The server's own message is what the toast shows.
    await waitFor(() => expect(getSnapshot().toast?.text).toBe('服务器错误'));
    await settle();
    // No dialog may be open and the loading overlay must be gone, or it would go on covering the
    // page.
    expect([overlaysOpen(), getSnapshot().loading]).toEqual([0, null]);
    // The failure ends in the toast and must not also surface as an uncaught error.
    expect(t.crashes.records.filter((r) => r.kind === 'uncaught')).toHaveLength(0);
  });
});

test.each([PROFILE, SQUARES, TOPICS])(
  'a failed %s shows its failure, "重试" and the back arrow; retrying asks again for it alone and shows the profile',
  async (path) => {
    // One failure only, so the retry succeeds; the other two paths answer normally from the start.
    await t.control.script({ path, code: 500, msg: '服务器错误', times: 1 });
    const nav = renderApp();
    await open(nav, `/userInfo?targetAccid=${DEMO.woman.accid}`);
    expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
    expect(screen.queryByTestId('user-info-header')).toBeNull();
    // The header with its own back button is absent while a load has failed, so the plain title
    // bar has to offer the way back.
    expect(screen.getByTestId('user-info-title-bar-back')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId('user-info-header');
    for (const p of [PROFILE, SQUARES, TOPICS]) {
      // The failed path is asked twice and the other two once, so their first answers are kept
      // through the retry.
      expect(await t.control.requests(p)).toHaveLength(p === path ? 2 : 1);
    }
  },
);
