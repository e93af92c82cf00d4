/** @jest-environment node */
// The square feed holder against the stand-in server: paging and its end, a failed page, and
// removing and replacing posts.
import { SquareModel } from '@/models/square_item';

import { countNotifications, setUpHolderTestServer, type ScriptedAnswer } from '../../test/holder_server_kit';
import { SquareProvider } from './square_provider';

const PATH = '/Api/Square/GetSquares';
const t = setUpHolderTestServer();

/**
 * Counts up from the start value: range(1, 10) is 1 to 10, and range(1, 0) is empty, which gives
 * the empty page case below.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const posts = (ids: number[]) => ids.map((id) => ({ id, words: `帖子${id}`, collection_type: 4 }));
const ids = (p: SquareProvider) => p.squareList.map((s) => s.id);

const answer = (...pages: ScriptedAnswer[]) => t.answer(PATH, ...pages);

describe('requestSquare', () => {
  test('a full page offers more; the next page is appended; a short page ends it', async () => {
    const p = new SquareProvider();
    const notified = countNotifications(p);
    await answer(posts(range(1, 10)), posts([11, 12]));

    void p.requestSquare();
    // Checked before anything is awaited, so the flag has to be up as soon as the call returns its
    // promise.
    expect(p.loading).toBe(true);
    await t.idle();
    expect([ids(p), p.hasMore, p.loading]).toEqual([range(1, 10), true, false]);
    expect(notified.count).toBeGreaterThan(0);

    // The first answer left page at 1, the last page loaded, so this makes it 2. With the list
    // ready, a value other than 1 takes the load-more branch; the number sent comes from the
    // list's own nextPage.
    p.page++;
    p.requestSquare();
    await t.idle();
    expect([ids(p), p.hasMore]).toEqual([range(1, 12), false]);

    const sent = (await t.control.requests(PATH)).map((r) => r.json as Record<string, unknown>);
    expect(sent.map((b) => [b.page, b.page_size])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    // Comparing arrays also pins the order of the body's keys, not just their presence.
    expect(Object.keys(sent[0] ?? {})).toEqual(['page', 'page_size', 'accid', 'token', 'sign']);
  });

  // hasMore rests on a length of exactly 10, so 11 posts end the feed just as 0 do.
  test.each([
    ['an empty page', 0, false],
    ['more than ten', 11, false],
    ['exactly ten', 10, true],
  ])('page 1 with %s replaces the list and sets hasMore', async (_name, n, hasMore) => {
    const p = new SquareProvider();
    await answer(posts([100, 101]), posts(range(1, n)));
    p.requestSquare();
    await t.idle();
    p.page = 1;
    p.requestSquare();
    await t.idle();
    expect([ids(p), p.hasMore]).toEqual([range(1, n), hasMore]);
  });

  test('a failure clears only the loading flag; the same page is asked for next time', async () => {
    const p = new SquareProvider();
    await answer(posts(range(1, 10)), { code: 500 }, posts([11]));
    p.requestSquare();
    await t.idle();
    p.page = 2;
    void p.requestSquare();
    await t.idle();
    expect([ids(p), p.hasMore, p.loading]).toEqual([range(1, 10), true, false]);
    // requestSquare ends by setting page to the last page loaded, which is still 1 after the
    // failure. Without setting 2 again, this call would start the feed over instead of asking for
    // page 2.
    p.page = 2;
    await p.requestSquare();
    expect(ids(p)).toEqual(range(1, 11));
    const sent = (await t.control.requests(PATH)).map((r) => (r.json as { page: number }).page);
    expect(sent).toEqual([1, 2, 2]);
  });
});

describe('removing and replacing posts', () => {
  async function loaded(...list: number[]): Promise<SquareProvider> {
    const p = new SquareProvider();
    await answer(posts(list));
    await p.requestSquare();
    return p;
  }

  test('rmSquare removes that very object, not an equal one, and always notifies', async () => {
    const p = await loaded(1, 2);
    const [a, b] = p.squareList;
    // Counting starts after the load, so the 2 expected below comes from the two rmSquare calls
    // alone, including the one that removes nothing.
    const notified = countNotifications(p);
    p.rmSquare(SquareModel.fromJson({ id: 1, words: '帖子1' }));
    expect(p.squareList).toEqual([a, b]);
    p.rmSquare(a as SquareModel);
    expect(p.squareList).toEqual([b]);
    expect(notified.count).toBe(2);
  });

  test('updateSquare puts the post in place of the one with its id, until the feed is loaded again', async () => {
    const p = await loaded(1, 2);
    const changed = SquareModel.fromJson({ id: 1, words: '改过了' });
    p.updateSquare(changed);
    expect(p.squareList.map((s) => s === changed)).toEqual([true, false]);
    await answer(posts([1, 2]));
    p.page = 1;
    await p.requestSquare();
    // The reload brings the same ids but builds new objects, so identity, not id, shows that the
    // replacement is gone.
    expect(p.squareList.map((s) => s === changed)).toEqual([false, false]);
  });
});
