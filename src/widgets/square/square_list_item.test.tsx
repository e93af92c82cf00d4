/** @jest-environment node */
// The post card against the stand-in server: menu entries by author, hide / report / delete, the
// like shown at once (a changed copy its list puts in) and sent after, and where each part of the
// card leads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { SquareModel } from '@/models/square_item';
import { onPostChanged } from '@/providers/changed_items';
import { appQueryClient, deepFreeze } from '@/providers/query_client';
import { postKey } from '@/providers/post_query';
import { SquareService } from '@/services/square';
import { GlobalEventBus } from '@/lib/event_bus';
import { closeTopOverlay, getSnapshot } from '@/lib/overlay_store';

import { DEMO, setUpStandIn } from '../../../test/stand_in_kit';

import { SquareListItem } from './square_list_item';
import { recordingRouter, renderWithOverlays } from '../../../test/square_kit';

/**
 * The signed-in member matters to the whole suite: the menu compares this member's accid with the
 * post's author to choose its entries.
 */
const t = setUpStandIn({ loginAs: DEMO.man, overlays: true });

const OWN_POST = 1010; // a trip of the demo man
const OTHERS_POST = 1001; // photos of another member

/**
 * Fetches the first three pages and picks the post by id, so the tests work with a post as the
 * service delivers it. It throws when the post is not there, which gives a clear message instead
 * of a later failure on undefined.
 */
async function serverPost(id: number): Promise<SquareModel> {
  const p = await SquareService.getSquareList(1).then(async (first) => {
    const all = [
      ...first,
      ...(await SquareService.getSquareList(2)),
      ...(await SquareService.getSquareList(3)),
    ];
    return all.find((x) => x.id === id);
  });
  if (!p) throw new Error(`no post ${id}`);
  // The list calls above are requests too. Without clearing them, the test that expects an empty
  // log after "删除" would fail on its own preparation.
  await t.control.clearRequests();
  return p;
}

/** A list of one card: it puts an announced post in place of its own, as the lists of posts do. */
function OneCard({ first }: { first: SquareModel }) {
  // `first` counts only at mounting; after that the shown post changes only through announcements.
  const [post, setPost] = useState(first);
  useEffect(() => {
    // The effect runs once, so the updater form is needed to compare with the post shown now and
    // not with the one from the first render. For another post's id it returns the same object,
    // and the card stays as it is.
    const sub = onPostChanged((p) => setPost((shown) => (p.id === shown.id ? p : shown)));
    return () => sub.cancel();
  }, []);
  return <SquareListItem post={post} />;
}

/**
 * Answers the JSON bodies of the logged requests to one path, so a test can check both how many
 * were sent and what they carried.
 */
async function bodies(path: string): Promise<unknown[]> {
  return (await t.control.requests(path)).map((r) => r.json);
}

/** Collects the posts fired on the bus during the test. */
function firedPosts(): { list: SquareModel[]; cancel(): void } {
  // Keeps the very objects that were fired, which lets a test check identity and not just equal
  // content. Each test has to call `cancel`, or its listener would go on collecting during the
  // next one.
  const list: SquareModel[] = [];
  const sub = GlobalEventBus.on(SquareModel).listen((p) => list.push(p));
  return { list, cancel: () => sub.cancel() };
}

/**
 * The menu opens through the overlay store and its answer is a promise. The empty async `act` lets
 * pending promise steps and the renders they cause finish before the test looks for entries.
 */
async function openMenu() {
  fireEvent.press(screen.getByTestId('square-item-more'));
  await act(async () => undefined);
}

/**
 * The press only settles the menu's promise; what the card does with the choice runs in a later
 * promise step, which the empty async `act` lets through.
 */
async function choose(entry: string) {
  fireEvent.press(screen.getByTestId(`post-menu-${entry}`));
  await act(async () => undefined);
}

describe('the menu', () => {
  test.each([
    ['the member’s own post', OWN_POST, ['删除'], ['屏蔽', '举报']],
    ['someone else’s post', OTHERS_POST, ['屏蔽', '举报'], ['删除']],
  ])('%s (%s) offers %j', async (_name, id, offered, notOffered) => {
    renderWithOverlays(<SquareListItem post={await serverPost(id)} />);
    await openMenu();
    for (const e of offered) expect(screen.getByTestId(`post-menu-${e}`)).toBeTruthy();
    for (const e of notOffered) expect(screen.queryByTestId(`post-menu-${e}`)).toBeNull();
  });

  test('"屏蔽" fires that very post on the bus and asks the server to hide it', async () => {
    const p = await serverPost(OTHERS_POST);
    const fired = firedPosts();
    renderWithOverlays(<SquareListItem post={p} />);
    await openMenu();
    await choose('屏蔽');
    await waitFor(async () => expect(await bodies('/api/square/ShieldSquare')).toHaveLength(1));
    expect(fired.list).toHaveLength(1);
    // `toBe` requires the card's own object, not an equal copy, to be put on the bus.
    expect(fired.list[0]).toBe(p);
    // The post's id is a number, but the request carries it as a string.
    expect((await bodies('/api/square/ShieldSquare'))[0]).toMatchObject({ square_id: '1001' });
    expect(getSnapshot().entries).toHaveLength(0);
    // the server no longer sends it to this member
    expect((await SquareService.getSquareList(1)).map((x) => x.id)).not.toContain(OTHERS_POST);
    fired.cancel();
  });

  test('a refused hide keeps the post and says why; the post leaves only once the server took it', async () => {
    // The delay leaves 150 ms in which the request is still open, so the state before the refusal
    // can be checked as well as the one after it.
    await t.control.script({
      path: '/api/square/ShieldSquare',
      code: 500,
      msg: '服务器错误',
      delay: 150,
      times: 1,
    });
    const fired = firedPosts();
    renderWithOverlays(<SquareListItem post={await serverPost(OTHERS_POST)} />);
    await openMenu();
    await choose('屏蔽');
    // While the answer is pending, the loading overlay is up (an empty object) and nothing has
    // been fired. After the refusal, loading is back to null and the list is still empty.
    expect([getSnapshot().loading, fired.list.length]).toEqual([{}, 0]);
    await waitFor(() => expect(getSnapshot().toast?.text).toBe('服务器错误'));
    expect([fired.list.length, getSnapshot().loading]).toEqual([0, null]);
    fired.cancel();
  });

  test('"删除" hides the post on this device, says so, and sends nothing (the service deletes no post)', async () => {
    const p = await serverPost(OWN_POST);
    const fired = firedPosts();
    renderWithOverlays(<SquareListItem post={p} />);
    await openMenu();
    await choose('删除');
    // Real time has to pass here: a request sent by mistake needs a moment to reach the server,
    // and without the wait the empty log below would prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(fired.list).toEqual([p]);
    expect(getSnapshot().toast?.text).toBe('已在本机隐藏，动态并未从服务器删除');
    // No path is given, so this covers more than the hide endpoint: no request of any kind may
    // have been logged since the post was fetched.
    expect(await t.control.requests()).toEqual([]);
    fired.cancel();
  });

  test('"举报" opens the report page for the post, and a dismissed menu does nothing', async () => {
    const router = recordingRouter();
    renderWithOverlays(<SquareListItem post={await serverPost(OTHERS_POST)} />);
    await openMenu();
    // Closing the overlay from outside settles the menu with undefined instead of an entry. `void`
    // drops the return value, so `act` gets a callback that returns nothing.
    act(() => void closeTopOverlay());
    await act(async () => undefined);
    expect([router.targets, getSnapshot().entries.length]).toEqual([[], 0]);
    await openMenu();
    await choose('举报');
    expect(router.targets).toEqual(['/report?id=1001&type=2']);
  });
});

describe('the like', () => {
  test('shows at once, then is sent; a tap while it is on its way does nothing; after the answer a tap takes it back', async () => {
    // Count and state are set by hand so that the expected figures, 0 to 1 and back to 0, do not
    // depend on the server's data. Freezing the post makes an in-place change throw instead of
    // passing unnoticed.
    const p = deepFreeze({ ...(await serverPost(OTHERS_POST)), zanCnt: 0, zanGuo: false });
    await t.control.script({ path: '/Api/Square/ZanSquare', delay: 300, times: 1 });
    // A bare card would go on showing the frozen post. The wrapper takes in the changed copy, as a
    // real list does, and so makes the like visible.
    renderWithOverlays(<OneCard first={p} />);
    fireEvent.press(screen.getByTestId('square-item-post-heart'));
    // before the server has answered (it waits 300 ms)
    await act(async () => undefined);
    expect(screen.getByTestId('square-item-post-zan-cnt')).toHaveTextContent('1');
    expect(screen.getByTestId('square-item-post-heart-full')).toBeTruthy();
    // the card's post is read-only: the like came as a new post in its place
    expect([p.zanCnt, p.zanGuo]).toEqual([0, false]);
    // Waiting until the request is logged makes sure that the next tap falls between sending and
    // answer.
    await waitFor(async () => expect(await bodies('/Api/Square/ZanSquare')).toHaveLength(1));

    // the like and its cancel never race
    fireEvent.press(screen.getByTestId('square-item-post-heart'));
    expect(screen.getByTestId('square-item-post-zan-cnt')).toHaveTextContent('1');
    // 350 ms outlasts the 300 ms delay, so the first like is settled by now. A cancel wrongly
    // queued by the second tap would have had its chance to go out.
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect(await bodies('/Api/Square/ZanSquareCancel')).toEqual([]);

    // With the answer in, the heart works again: this third tap counts from 1 back to 0 and sends
    // the cancel.
    fireEvent.press(screen.getByTestId('square-item-post-heart'));
    await act(async () => undefined);
    expect(screen.getByTestId('square-item-post-zan-cnt')).toHaveTextContent('0');
    expect(screen.getByTestId('square-item-post-heart-empty')).toBeTruthy();
    await waitFor(async () => expect(await bodies('/Api/Square/ZanSquareCancel')).toHaveLength(1));
    // After three taps there is still exactly one like request, so the ignored tap was not sent
    // late either.
    expect(await bodies('/Api/Square/ZanSquare')).toEqual([expect.objectContaining({ square_id: '1001' })]);
  });

  test('a refused like is taken back and says why', async () => {
    // The server's own count is kept here, so the starting values are noted first and the outcome
    // is compared with them instead of with fixed numbers.
    const p = deepFreeze(await serverPost(OTHERS_POST));
    const before = [p.zanCnt, p.zanGuo];
    await t.control.script({ path: '/Api/Square/ZanSquare', code: 1504, msg: '已经赞过了' });
    renderWithOverlays(<OneCard first={p} />);
    fireEvent.press(screen.getByTestId('square-item-post-heart'));
    await waitFor(async () => expect(await bodies('/Api/Square/ZanSquare')).toHaveLength(1));
    await waitFor(() => expect(getSnapshot().toast?.text).toBe('已经赞过了'));
    expect([p.zanCnt, p.zanGuo]).toEqual(before);
    // This is the check on the rollback itself: the frozen post could not have changed, but the
    // card has shown a raised count in between. `?? 0` matches how the body prints an absent
    // count.
    expect(screen.getByTestId('square-item-post-zan-cnt')).toHaveTextContent(String(before[0] ?? 0));
  });
});

describe('where the card leads', () => {
  // Author, mention and topic have different ids, so a wrong target shows at once which one was
  // used. Kind 4 without resources draws no media, which leaves the words as the body part to tap.
  const json = {
    id: 77,
    accid: 'ml20003',
    nickname: '小雨',
    member_short_id: '88001',
    vip: true,
    gender: 2,
    age: 24,
    words: '周末去爬山',
    collection_type: 4,
    mentions: [{ accid: 'ml20013', nickname: '阿杰' }],
    topics: [{ id: 5, title: '户外' }],
  };

  // The words have no handler of their own, so that press climbs to the card's body. Avatar and
  // name column are separate touch areas that lead to the same page.
  test.each([
    ['the avatar', 'square-item-author-avatar', '/userInfo?targetAccid=ml20003'],
    ['the name column', 'square-item-author-column', '/userInfo?targetAccid=ml20003'],
    ['a mention', 'square-item-mention-0', '/userInfo?targetAccid=ml20013'],
    ['a topic', 'square-item-topic-0', '/topic/detal?id=5'],
    ['the body', 'square-item-post-words', '/postDetail?id=77'],
  ])('%s (%s) opens %s', (_name, id, target) => {
    const router = recordingRouter();
    const p = SquareModel.fromJson(json);
    renderWithOverlays(<SquareListItem post={p} />);
    fireEvent.press(screen.getByTestId(id));
    // The whole list is compared, so a tap on an inner part, such as a mention, must not open the
    // post's page as well.
    expect(router.targets).toEqual([target]);
    // the body hands the card's own post to the detail page through the store
    if (target.startsWith('/postDetail')) expect(appQueryClient().getQueryData(postKey('77'))).toBe(p);
  });

  // The spread comes first, so `id: null` replaces 77 while the rest stays the same; the missing
  // id is then the only reason for the tap to lead nowhere.
  test('the body of a post without an id opens nothing', () => {
    const router = recordingRouter();
    renderWithOverlays(<SquareListItem post={SquareModel.fromJson({ ...json, id: null })} />);
    fireEvent.press(screen.getByTestId('square-item-post-words'));
    expect(router.targets).toEqual([]);
  });

  // The icon takes the tap although the card does nothing with it. If the press reached the body,
  // the router would have recorded `/postDetail?id=77`.
  test('the comment icon of a card opens nothing', () => {
    const router = recordingRouter();
    renderWithOverlays(<SquareListItem post={SquareModel.fromJson(json)} />);
    fireEvent.press(screen.getByTestId('square-item-post-comment'));
    expect(router.targets).toEqual([]);
  });

  test('shows the author, the VIP mark, "@" mentions and "#" topics', () => {
    renderWithOverlays(<SquareListItem post={SquareModel.fromJson(json)} />);
    expect(screen.getByTestId('square-item-author-nickname')).toHaveTextContent('小雨');
    expect(screen.getByTestId('square-item-author-short-id')).toHaveTextContent('ID：88001');
    expect(screen.getByTestId('square-item-author-vip')).toBeTruthy();
    expect(screen.getByTestId('square-item-mentions')).toHaveTextContent('@阿杰');
    // A topic is wrapped in "#" on both sides, while a mention has its sign only in front.
    expect(screen.getByTestId('square-item-topics')).toHaveTextContent('#户外#');
  });

  // `getByTestId` throws when nothing is found, so the last two checks also prove that the rows
  // themselves are still rendered, just without content. The mark, in contrast, must be absent
  // altogether.
  test('a post without VIP, mentions or topics shows no mark and empty rows', () => {
    renderWithOverlays(<SquareListItem post={SquareModel.fromJson({ id: 78, vip: false })} />);
    expect(screen.queryByTestId('square-item-author-vip')).toBeNull();
    expect(screen.getByTestId('square-item-mentions')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('square-item-topics')).toHaveTextContent('', { exact: true });
  });
});
