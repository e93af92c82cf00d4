/** @jest-environment node */
// The post detail page on the app's stack against the stand-in server: comments and their pages,
// commenting and replying, likes on the post and on comments, failures handed to the chat rules,
// the changed post announced (the handed post itself is frozen, as the lists hand it over), and
// the page opened by the post's id alone, which loads the post.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UpdateSquareInfo } from '@/consts/events';
import { EventObject } from '@/models/event_object';
import { SquareModel } from '@/models/square_item';
import { DiscoverProvider } from '@/providers/discover_provider';
import { SquareProvider } from '@/providers/square_provider';
import type { JsonValue } from '../../devserver/json';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { ChatPermissonHelp } from '@/flows/chat/chat_permission';
import { GlobalEventBus } from '@/lib/event_bus';
import { pushedPageContext } from '@/routes/page_context';
import { RequestError } from '@/lib/request';
import { getSnapshot } from '@/lib/overlay_store';
import { handOverPost } from '@/providers/post_query';
import { deepFreeze } from '@/providers/query_client';
import { openPostDetail } from '@/widgets/square/square_list_item';
import { renderAppStack } from '../../test/app_stack_kit';
import { openRoute } from '../../test/square_kit';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

import { NO_MORE_DATA } from './post_detail_page';

// Jest lifts this call above the imports, so the page gets the mocked chat rules too. The factory
// runs before the imported names are ready, which is why it fetches the kit itself with
// `requireActual`.
jest.mock('@/flows/chat/chat_permission', () =>
  jest.requireActual('../../test/mocks_kit').chatPermissionModule(),
);
const permissionMessage = ChatPermissonHelp.permissionMessage as jest.Mock;

/**
 * The login matters for the quiet post, which is this man's own.
 */
const t = setUpStandIn({ loginAs: DEMO.man, overlays: true });
const REPLIES = '/Api/Square/GetReplies';
const REPLY = '/Api/Square/Reply';
const SINGLE = '/Api/Square/GetSingleSquare';
/** Twelve comments. */
const BUSY_POST = '1001';
/** One comment (5036, "这是哪里？"), on the demo man's own trip. */
const QUIET_POST = '1010';

/**
 * The bodies of the requests recorded for a path since the last clearing, in the order they came,
 * so a comparison with a full list also checks their number.
 */
const bodies = async (path: string) =>
  (await t.control.requests(path)).map((r) => r.json as Record<string, unknown>);
/**
 * A function and not a stored element, so each check looks up what is drawn at that moment.
 */
const heading = () => screen.getByTestId('post-detail-heading');
const input = () => screen.getByTestId('post-detail-input');
const settle = () => act(async () => new Promise((r) => setTimeout(r, 60)));

/**
 * Opens the page on the post by its id, the post handed over read-only in the store as a list
 * hands over its frozen posts.
 */
async function open(id: string): Promise<SquareModel> {
  // Freezing makes a write to the post throw in module code, so a page that changed the handed
  // object instead of a copy would fail the test.
  const post = deepFreeze(await UserService.getSingleSquare(id));
  const nav = renderAppStack();
  handOverPost(post);
  // Must come after the post was fetched above and before the page opens. Otherwise that fetch
  // would look like the page asking for a post it was already handed.
  await t.control.clearRequests();
  await act(async () => void nav.navigateTo(`/postDetail?id=${id}`));
  await waitFor(() => expect(screen.getByTestId('post-detail-page')).toBeTruthy());
  await settle();
  return post;
}

/**
 * Types and sends without checking the outcome, so refused and empty comments can go through it as
 * well.
 */
async function send(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('post-detail-send'));
  await settle();
}

/** On the post page that just opened: a like of the post and a comment, then back to `nav`'s page below. */
async function likeCommentAndLeave(nav: { pop: () => void }) {
  // The caller has only started the opening, so this waits for the page. The pause after it lets
  // the first comments arrive before anything is changed.
  await screen.findByTestId('post-detail-page');
  await settle();
  fireEvent.press(screen.getByTestId('post-detail-body-heart'));
  await settle();
  await send('真好看');
  await act(async () => nav.pop());
  await settle();
}

// Clears the recorded calls, so that "called once" and "not called" speak of one test only.
beforeEach(() => permissionMessage.mockReset());

describe('comments', () => {
  // The post has twelve comments but the heading says 10, the size of the first page. The number
  // at the post's comment icon is the post's own count and does not depend on what is loaded.
  test('the first page loads when the page opens; the heading counts what is loaded', async () => {
    const post = await open(BUSY_POST);
    expect(heading()).toHaveTextContent('最新评论（10）');
    // the handed post is drawn as it is, without asking for it
    expect(await bodies(SINGLE)).toEqual([]);
    expect(await bodies(REPLIES)).toEqual([
      expect.objectContaining({ page: 1, page_size: 10, square_id: '1001' }),
    ]);
    expect(screen.getByTestId('post-detail-body-reply-cnt')).toHaveTextContent(String(post.replyCnt));
    expect(screen.getByTestId('post-detail-author-nickname')).toHaveTextContent(post.nickname ?? '');
  });

  // Three pulls after the opening: page 2 brings the last two comments, 10 + 2 = 12, and page 3 is
  // empty. An empty answer does not move the page on, so the third pull asks page 3 again and the
  // pages read 1, 2, 3, 3.
  test('pull-up appends the next page; an empty page says so and the same page is asked again', async () => {
    await open(BUSY_POST);
    const list = screen.getByTestId('post-detail-list');
    for (let i = 0; i < 3; i++) {
      // Each pull waits for its answer before the next one starts, since the page number to ask
      // depends on the answer before.
      await act(async () => {
        fireEvent(list, 'onEndReached');
        await new Promise((r) => setTimeout(r, 60));
      });
    }
    expect(heading()).toHaveTextContent('最新评论（12）');
    expect((await bodies(REPLIES)).map((b) => b.page)).toEqual([1, 2, 3, 3]);
    expect(getSnapshot().toast?.text).toBe(NO_MORE_DATA);
  });

  test('a post without comments shows the count 0 and no rows', async () => {
    await t.control.script({ path: REPLIES, data: [], times: 1 });
    await open(QUIET_POST);
    expect(heading()).toHaveTextContent('最新评论（0）');
    expect(screen.queryByTestId('post-comment-0')).toBeNull();
  });

  test('a failed first page shows the error view under the post, not "最新评论（0）"; "重试" loads it', async () => {
    await t.control.script({ path: REPLIES, code: 500, msg: '服务器错误', times: 1 });
    await open(BUSY_POST);
    // The heading has no number at all here: a 0 would claim that the post has no comments. The
    // toast is null because the failure is shown in the list's place instead.
    expect([heading().props.children, getSnapshot().toast]).toEqual(['最新评论', null]);
    expect(screen.getByTestId('post-detail-list-error')).toHaveTextContent(/^服务器错误/);
    fireEvent.press(screen.getByTestId('post-detail-list-error-retry'));
    await waitFor(() => expect(heading()).toHaveTextContent('最新评论（10）'));
    expect(screen.queryByTestId('post-detail-list-error')).toBeNull();
  });
});

describe('commenting and replying', () => {
  // The id 0 marks a comment on the post itself and not on another comment. The post started with
  // one comment, so the heading goes from 1 to 2, and the post's own count rises by one with it.
  test('a comment on the post is sent with reply id 0, appended, counted, and the input emptied', async () => {
    const post = await open(QUIET_POST);
    const before = post.replyCnt ?? 0;
    expect(input().props.placeholder).toBe(`回复${post.nickname}:`);
    await send('真好看');
    expect(await bodies(REPLY)).toEqual([
      expect.objectContaining({ square_id: '1010', reply: '真好看', reply_id: 0 }),
    ]);
    expect(heading()).toHaveTextContent('最新评论（2）');
    expect(screen.getByTestId('post-comment-1-content')).toHaveTextContent('真好看');
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('post-detail-body-reply-cnt')).toHaveTextContent(String(before + 1));
  });

  // The comment just sent is already on screen and comes back with page 2. Added blindly the rows
  // would be 10 + 1 + 3 = 14; recognising the repeated one leaves 13.
  test('a comment sent before the next page is loaded is listed once', async () => {
    await open(BUSY_POST);
    await send('周末一起去爬山吧');
    await act(async () => {
      fireEvent(screen.getByTestId('post-detail-list'), 'onEndReached');
      await new Promise((r) => setTimeout(r, 60));
    });
    // page 2 of the server now holds the two unseen comments and the one just sent: 10 + 1 + 2
    expect(heading()).toHaveTextContent('最新评论（13）');
  });

  test('a reply goes to the comment, numbers its label, and further comments keep that target', async () => {
    const post = await open(QUIET_POST);
    // The match is exact because a label with a number, such as "回复(1)", must not pass for a
    // comment without replies.
    expect(screen.getByTestId('post-comment-0-reply')).toHaveTextContent('回复', { exact: true });
    // Read from the row itself, since the placeholder has to name the author of this comment and
    // not the author of the post.
    const author = String(screen.getByTestId('post-comment-0-nickname').props.children);
    fireEvent.press(screen.getByTestId('post-comment-0-reply'));
    expect(input().props.placeholder).toBe(`回复${author}:`);
    await send('在西藏');
    expect(screen.getByTestId('post-comment-0-reply')).toHaveTextContent('回复(1)');
    expect(screen.getByTestId('post-comment-1-replied')).toHaveTextContent('这是哪里？', { exact: false });
    // Sent without choosing a target again: sending empties the input but keeps the comment as
    // target, so the label goes on to 2.
    await send('林芝');
    expect(screen.getByTestId('post-comment-0-reply')).toHaveTextContent('回复(2)');
    // the post's comment icon turns the target back to the post
    fireEvent.press(screen.getByTestId('post-detail-body-comment'));
    expect(input().props.placeholder).toBe(`回复${post.nickname}:`);
    await send('我也想去');
    // The whole path of the target in one list: two replies to comment 5036, then 0 after the
    // post's icon was pressed. All three count as comments of the post, hence the 3 added below.
    expect((await bodies(REPLY)).map((b) => b.reply_id)).toEqual([5036, 5036, 0]);
    expect(screen.getByTestId('post-detail-body-reply-cnt')).toHaveTextContent(
      String((post.replyCnt ?? 0) + 3),
    );
  });

  test.each([
    ['an empty comment (the server refuses it)', '', undefined, 1502],
    [
      'a refused comment (certification needed)',
      '你好',
      { code: 200435, msg: '完成真人认证后才能评论' },
      200435,
    ],
  ])(
    '%s: a "200…" code goes to the chat rules, any other shows its text; the input keeps its text',
    async (_name, text, script, code) => {
      if (script) await t.control.script({ path: REPLY, ...script, times: 1 });
      const post = await open(QUIET_POST);
      const before = post.replyCnt;
      await send(text);
      expect(await bodies(REPLY)).toHaveLength(1);
      if (code === 200435) {
        expect(permissionMessage).toHaveBeenCalledTimes(1);
        // The chat rules get the page's context and the original error with its code, not just the
        // message text.
        const [context, failure] = permissionMessage.mock.calls[0] as [unknown, RequestError];
        expect(context).toBe(pushedPageContext);
        expect(failure).toBeInstanceOf(RequestError);
        expect(failure.error).toMatchObject({ code });
      } else {
        expect(permissionMessage).not.toHaveBeenCalled();
        expect(getSnapshot().toast?.text).toBe('评论内容不能为空');
      }
      // After a refusal the text is still in the input for another try, and the heading keeps the
      // one comment the post had.
      expect([input().props.value, post.replyCnt, heading().props.children]).toEqual([
        text,
        before,
        '最新评论（1）',
      ]);
    },
  );
});

describe('likes', () => {
  test('the post heart changes only when the server has agreed, and takes it back the same way', async () => {
    const post = await open(QUIET_POST);
    const before = post.zanCnt ?? 0;
    // The answer is held back for 200 ms and the heart is looked at after 50. It is still empty
    // then, so the page does not show the like before the server has confirmed it.
    await t.control.script({ path: '/Api/Square/ZanSquare', delay: 200, times: 1 });
    fireEvent.press(screen.getByTestId('post-detail-body-heart'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('post-detail-body-heart-empty')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('post-detail-body-heart-full')).toBeTruthy());
    expect(screen.getByTestId('post-detail-body-zan-cnt')).toHaveTextContent(String(before + 1));
    fireEvent.press(screen.getByTestId('post-detail-body-heart'));
    await waitFor(() => expect(screen.getByTestId('post-detail-body-heart-empty')).toBeTruthy());
    expect(screen.getByTestId('post-detail-body-zan-cnt')).toHaveTextContent(String(before));
    expect(await bodies('/Api/Square/ZanSquareCancel')).toEqual([
      expect.objectContaining({ square_id: '1010' }),
    ]);
  });

  // The two hearts use different paths and test ids but follow the same rule: one request, an
  // unchanged count, an empty heart and the server's text in a toast.
  test.each([
    ['the post', '/Api/Square/ZanSquare', 'post-detail-body'],
    ['a comment', '/Api/Square/ZanReply', 'post-comment-0'],
  ])("a refused like of %s changes nothing and shows the server's text", async (_name, path, id) => {
    await t.control.script({ path, code: 500, msg: '服务器错误' });
    await open(QUIET_POST);
    // Read before the press, so the later comparison does not depend on the number of likes in the
    // demo data.
    const count = String(screen.getByTestId(`${id}-zan-cnt`).props.children);
    fireEvent.press(screen.getByTestId(`${id}-heart`));
    await settle();
    expect(await bodies(path)).toHaveLength(1);
    expect(screen.getByTestId(`${id}-zan-cnt`)).toHaveTextContent(count);
    expect(screen.queryByTestId(`${id}-heart-empty`)).not.toBeNull();
    expect(getSnapshot().toast?.text).toBe('服务器错误');
  });

  // Comment 5036 starts with two likes, so the count goes 2, 3, 2 over the two presses. The like
  // sends the comment's id as the string "5036", while a reply to it sends the number 5036.
  test('a comment heart likes and unlikes it on the server', async () => {
    await open(QUIET_POST);
    fireEvent.press(screen.getByTestId('post-comment-0-heart'));
    await settle();
    expect(screen.getByTestId('post-comment-0-zan-cnt')).toHaveTextContent('3');
    expect(screen.getByTestId('post-comment-0-heart-full')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-comment-0-heart'));
    await settle();
    expect(screen.getByTestId('post-comment-0-zan-cnt')).toHaveTextContent('2');
    expect(await bodies('/Api/Square/ZanReply')).toEqual([expect.objectContaining({ reply_id: '5036' })]);
    expect(await bodies('/Api/Square/CancelZanReply')).toHaveLength(1);
  });
});

describe('leaving', () => {
  // Three events are expected in this order: the like, the comment and the closing. The first two
  // each carry a new post, and the closing repeats the one from the comment instead of making
  // another.
  test('each change announces a new post, closing the page announces the one shown, and the handed post stays', async () => {
    const fired: EventObject[] = [];
    const sub = GlobalEventBus.on(EventObject).listen((e) => fired.push(e));
    const post = await open(QUIET_POST);
    fireEvent.press(screen.getByTestId('post-detail-body-heart'));
    await settle();
    await send('真好看');
    await act(async () => Application.router?.pop());
    await settle();
    sub.cancel();
    expect(fired.map((e) => e.key)).toEqual([UpdateSquareInfo, UpdateSquareInfo, UpdateSquareInfo]);
    const [liked, commented, left] = fired.map((e) => e.value as SquareModel);
    // The like's event still has the old comment count, so each event holds the state right after
    // its own change and is not altered by later ones.
    expect([liked?.zanGuo, liked?.zanCnt, liked?.replyCnt]).toEqual([
      true,
      (post.zanCnt ?? 0) + 1,
      post.replyCnt,
    ]);
    expect([commented?.zanGuo, commented?.replyCnt]).toEqual([true, (post.replyCnt ?? 0) + 1]);
    // `toBe` asks for the very same object, so closing the page adds no copy of its own.
    expect(left).toBe(commented);
    expect([post.zanGuo, liked]).toEqual([false, expect.objectContaining({ id: post.id })]);
    expect(liked).not.toBe(post);
  });

  test('closing the page before its post came announces nothing', async () => {
    const fired: EventObject[] = [];
    const sub = GlobalEventBus.on(EventObject).listen((e) => fired.push(e));
    // The post is held back for 300 ms and the page is closed while it waits. The pause of 400 ms
    // then lets the late answer arrive, so the check also covers an event fired by it.
    await t.control.script({ path: SINGLE, delay: 300, times: 1 });
    const nav = await openRoute(`/postDetail?id=${QUIET_POST}`);
    expect(screen.getByTestId('post-detail-loading')).toBeTruthy();
    await act(async () => nav.pop());
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    sub.cancel();
    expect(fired).toEqual([]);
  });
});

describe('opened by the post id alone', () => {
  test('with nothing stored: the loading view, then the post loaded by its id and its comments', async () => {
    // The delay keeps the loading view up long enough to be seen; without it the post could be
    // there before the first check.
    await t.control.script({ path: SINGLE, delay: 200, times: 1 });
    await openRoute(`/postDetail?id=${BUSY_POST}`);
    expect(screen.getByTestId('post-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('post-detail-page')).toBeNull();
    await screen.findByTestId('post-detail-page', {}, { timeout: 3000 });
    await waitFor(() => expect(heading()).toHaveTextContent('最新评论（10）'));
    expect(screen.getByTestId('post-detail-author-nickname')).toHaveTextContent('苏苏');
    expect(screen.getByTestId('post-comment-0')).toBeTruthy();
    expect(await bodies(SINGLE)).toEqual([expect.objectContaining({ square_id: BUSY_POST })]);
    expect(await bodies(REPLIES)).toEqual([expect.objectContaining({ page: 1, square_id: BUSY_POST })]);
  });

  test('a failed load shows the error view with "重试", which loads the post', async () => {
    await t.control.script({ path: SINGLE, code: 500, msg: '服务器错误', times: 1 });
    await openRoute(`/postDetail?id=${QUIET_POST}`);
    const error = await screen.findByTestId('post-detail-error');
    expect(error).toHaveTextContent(/^服务器错误/);
    // The comments are not asked for while the post itself is missing, so their list of requests
    // is empty until the retry succeeds.
    expect([screen.queryByTestId('post-detail-page'), await bodies(REPLIES)]).toEqual([null, []]);
    fireEvent.press(screen.getByTestId('post-detail-error-retry'));
    await screen.findByTestId('post-detail-page');
    await waitFor(() => expect(heading()).toHaveTextContent('最新评论（1）'));
    expect(screen.queryByTestId('post-detail-error')).toBeNull();
    expect(await bodies(SINGLE)).toHaveLength(2);
  });

  // The page is closed and opened again by the id, with the records cleared in between. No request
  // for the post and a full heart together mean that the changed post was kept in the store and
  // shown from there.
  test('a post changed on its page shows changed when its page is opened again by the id', async () => {
    const post = await open(QUIET_POST);
    fireEvent.press(screen.getByTestId('post-detail-body-heart'));
    await waitFor(() => expect(screen.getByTestId('post-detail-body-heart-full')).toBeTruthy());
    await act(async () => Application.router?.pop());
    await settle();
    await t.control.clearRequests();
    await act(async () => void Application.router?.navigateTo(`/postDetail?id=${QUIET_POST}`));
    await screen.findByTestId('post-detail-page');
    await settle();
    expect(screen.getByTestId('post-detail-body-heart-full')).toBeTruthy();
    expect(screen.getByTestId('post-detail-body-zan-cnt')).toHaveTextContent(String((post.zanCnt ?? 0) + 1));
    expect(await bodies(SINGLE)).toEqual([]);
  });
});

describe('the cards of the post elsewhere', () => {
  test('a like and a comment here show on its cards in the square, discovery and topic detail', async () => {
    // The same post goes to the square and to discovery as plain JSON, so each list builds an
    // object of its own. The later checks therefore test that a change reaches separate copies.
    const json = SquareModel.toJson(await UserService.getSingleSquare(QUIET_POST)) as JsonValue;
    await t.control.script({ path: '/Api/Square/GetSquares', data: [json] });
    await t.control.script({ path: '/api/index/search', data: [{ entity_type: 2, entity: json }], times: 1 });
    const square = new SquareProvider();
    const discover = new DiscoverProvider();
    await square.requestSquare();
    await discover.requestDiscover();
    // the topic detail page under the post page, its card drawn from its own list
    const nav = await openRoute('/topic/detal?id=5');
    await screen.findByTestId('topic-post-0');
    // The check for undefined below turns missing test data into a clear error and narrows the
    // type for the rest of the test.
    const handed = square.squareList[0];
    if (handed === undefined) throw new Error('no post in the square');
    // The counts are noted before the page opens, as the starting point for the changes expected
    // later.
    const before = { zanCnt: handed.zanCnt ?? 0, replyCnt: handed.replyCnt ?? 0 };
    expect(handed.zanGuo).toBe(false);

    // the square's own (read-only) post is what the card hands over
    await act(async () => openPostDetail(handed));
    await likeCommentAndLeave(nav);

    const shown = (p: SquareModel | undefined) => [p?.zanGuo, p?.zanCnt, p?.replyCnt];
    const changed = [true, before.zanCnt + 1, before.replyCnt + 1];
    // The lists are read again here instead of using `handed`: that object is read-only, so the
    // change can only show in a post that has taken its place.
    expect(shown(square.squareList[0])).toEqual(changed);
    expect(shown(discover.datas[0]?.entity as SquareModel)).toEqual(changed);
    expect(screen.getByTestId('topic-post-0-post-heart-full')).toBeTruthy();
    expect(screen.getByTestId('topic-post-0-post-zan-cnt')).toHaveTextContent(String(before.zanCnt + 1));
    expect(screen.getByTestId('topic-post-0-post-reply-cnt')).toHaveTextContent(String(before.replyCnt + 1));
    // a tap on the card's heart now takes the like back, as the card shows it
    fireEvent.press(screen.getByTestId('topic-post-0-post-heart'));
    // The card must know that the post is liked to send the cancelling request. A card that still
    // took it for not liked would send a new like, and this would wait in vain.
    await waitFor(async () => expect(await bodies('/Api/Square/ZanSquareCancel')).toHaveLength(1));
    expect(square.squareList[0]?.zanGuo).toBe(false);
  });
});

describe('the cards of the post on the profiles', () => {
  /** The first card of the posts tab: its heart and counts. */
  const firstCard = () => {
    // Several cards share these test ids, so the counts are looked up within the first card only.
    // A missing card raises an error here instead of giving misleading numbers.
    const card = screen.getAllByTestId('square-item')[0];
    if (card === undefined) throw new Error('no post in the posts tab');
    const count = (part: string) =>
      Number(String(within(card).getByTestId(`square-item-post-${part}`).props.children));
    return {
      liked: within(card).queryByTestId('square-item-post-heart-full') !== null,
      zan: count('zan-cnt'),
      reply: count('reply-cnt'),
    };
  };

  // Both profiles go through the same steps, and only the route and the prefix of the list's test
  // ids differ. The card is compared before and after, so no number from the demo data is needed.
  test.each<[string, string, string]>([
    ['the own profile', '/personalInfo', 'personal-info-list'],
    ["another member's profile", `/userInfo?targetAccid=${DEMO.woman.accid}`, 'user-info-list'],
  ])('a like and a comment here show on its card in the posts tab of %s', async (_, path, list) => {
    const nav = await openRoute(path);
    // The cards are in the second tab, which has to be pressed first; its title appears once the
    // profile has loaded.
    fireEvent.press(await screen.findByTestId(`${list}-tabs-title-1`, {}, { timeout: 5000 }));
    await screen.findAllByTestId('square-item');
    const before = firstCard();

    // the card hands over the list's own (read-only) post, as a member's tap does
    await act(async () => void fireEvent.press(screen.getAllByTestId('square-item-body')[0]!));
    await likeCommentAndLeave(nav);

    // The first post may be liked already, so the press can go either way: a card with 5 likes
    // ends at 6 if it was not liked and at 4 if it was. The comment adds one in both cases.
    expect(firstCard()).toEqual({
      liked: !before.liked,
      zan: before.zan + (before.liked ? -1 : 1),
      reply: before.reply + 1,
    });
  });
});
