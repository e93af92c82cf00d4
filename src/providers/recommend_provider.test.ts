/** @jest-environment node */
// The member list holder against the stand-in server: paging, the filter values, a reset, a page
// number changed while a request is out, search, failed first pages, and resetting the query.
import { logger } from '@/lib/logger';
import { getSnapshot } from '@/lib/overlay_store';

import { countNotifications, setUpHolderTestServer, type ScriptedAnswer } from '../../test/holder_server_kit';
import { RecommendProvider } from './recommend_provider';

/**
 * These tests drive a RecommendProvider through scripted answers for one path and compare three
 * things: the holder's own fields, what its promises give, and the request bodies the server
 * received. A test scripts its answers first, in the order the requests will use them up, then
 * calls requestQuery or requestSearch. A promise that resolves to true means the list has ended,
 * and false means it has not. The bodies show which page and filters really went out, which the
 * fields alone can't prove because they change after an answer.
 */
const PATH = '/Api/Index/Index';
const t = setUpHolderTestServer();

const members = (...ids: number[]) => ids.map((id) => ({ id, nickname: `会员${id}`, accid: `ml${id}` }));

const answer = (...pages: ScriptedAnswer[]) => t.answer(PATH, ...pages);

const ids = (p: RecommendProvider) => p.homeList.map((m) => m.id);
const toastText = () => getSnapshot().toast?.text ?? null;

async function sentBodies(): Promise<unknown[]> {
  return (await t.control.requests(PATH)).map((r) => r.json);
}

describe('requestQuery', () => {
  test('pages through the list: page 1, then appended pages, then an empty page ends it', async () => {
    const p = new RecommendProvider();
    const notified = countNotifications(p);
    await answer(members(1, 2), members(3), []);

    await expect(p.requestQuery()).resolves.toBe(false);
    // The page field holds the next page to ask for, so it reads 2 once page 1 has arrived.
    expect([ids(p), p.page, p.noMore]).toEqual([[1, 2], 2, false]);
    expect(notified.count).toBeGreaterThan(0);

    await expect(p.requestQuery()).resolves.toBe(false);
    expect([ids(p), p.page, p.noMore]).toEqual([[1, 2, 3], 3, false]);

    // the end is told to the caller; the holder itself shows nothing
    await expect(p.requestQuery()).resolves.toBe(true);
    // An empty page sets noMore but does not advance the number: page 3 was asked for and page
    // stays 3.
    expect([ids(p), p.page, p.noMore]).toEqual([[1, 2, 3], 3, true]);
    expect(toastText()).toBeNull();

    const bodies = (await sentBodies()) as Record<string, unknown>[];
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 3]);
    expect(bodies[0]).toMatchObject({
      page: 1,
      page_size: 20,
      gender: 3,
      distance: 0,
      active_time: 0,
      intention: 0,
      search: '',
    });
  });

  test('the filter values go out under their keys', async () => {
    const p = new RecommendProvider();
    // Filters are plain fields, written directly; activeTime on the holder goes out as active_time
    // in the body.
    Object.assign(p, { distance: 50, gender: 2, activeTime: 3600, intention: 7 });
    await answer(members(1));
    void p.requestQuery();
    await t.idle();
    expect((await sentBodies())[0]).toMatchObject({
      gender: 2,
      distance: 50,
      active_time: 3600,
      intention: 7,
    });
  });

  test('after a reset, page 1 replaces the list when it comes; an empty page 1 leaves it empty', async () => {
    const p = new RecommendProvider();
    await answer(members(1, 2), [], members(5), []);
    await p.requestQuery();
    p.page = 2;
    await p.requestQuery();
    expect(p.noMore).toBe(true);

    p.resetParams();
    expect([ids(p), p.page]).toEqual([[1, 2], 1]); // the list is kept until the answer
    const refreshed = p.requestQuery();
    expect(ids(p)).toEqual([1, 2]);
    await refreshed;
    // The third scripted answer replaces [1, 2] instead of being appended, and the end flag from
    // the earlier empty page is gone.
    expect([ids(p), p.noMore]).toEqual([[5], false]);

    p.resetParams();
    await p.requestQuery();
    // An empty page 1 still counts as an answer, so it clears member 5 from the list; page stays 1
    // because nothing came.
    expect([ids(p), p.page, p.noMore]).toEqual([[], 1, true]);
  });

  test('a page number set while a request is out does not change where its answer goes', async () => {
    const p = new RecommendProvider();
    await answer(members(1));
    await p.requestQuery();
    // The delay keeps the page 2 request open long enough for the page field to be overwritten
    // before its answer arrives.
    await t.control.script({ path: PATH, data: members(2), delay: 150, times: 1 });
    const more = p.requestQuery();
    p.page = 7; // set while the request is out
    await more;
    // Member 2 is still appended, so where an answer goes depends on the page that was sent, not
    // on the field's value when it comes back.
    expect(ids(p)).toEqual([1, 2]);
    expect((await sentBodies()).map((b) => (b as { page: number }).page)).toEqual([1, 2]);
  });

  // Both failures hit page 2, with a list already loaded. There the promise resolves to false
  // instead of rejecting, unlike a failed page 1.
  test.each([
    ['a failure code', { code: 500 }],
    ['an answer of the wrong type', [{ id: 'one' }]],
  ])('%s is only logged: no change, and the same page is asked for next time', async (_name, failure) => {
    const p = new RecommendProvider();
    await answer(members(1), failure, members(2));
    await p.requestQuery();
    const debug = jest.spyOn(logger, 'd');
    await expect(p.requestQuery()).resolves.toBe(false);
    expect([ids(p), p.page, p.noMore]).toEqual([[1], 2, false]);
    expect(debug).toHaveBeenCalled();
    expect(toastText()).toBeNull();
    await p.requestQuery();
    expect(ids(p)).toEqual([1, 2]);
    // The failed request leaves page at 2, so the third request repeats it and no members are
    // skipped.
    expect((await sentBodies()).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
  });
});

describe('requestSearch', () => {
  test('sends the text on page 1 and replaces the list; load-more keeps the text', async () => {
    const p = new RecommendProvider();
    await answer(members(1, 2), members(8, 9), members(10));
    await p.requestQuery();
    p.page = 1;
    await p.requestSearch('小雨');
    expect([ids(p), p.page, p.search]).toEqual([[8, 9], 2, '小雨']);
    await p.requestQuery();
    expect(ids(p)).toEqual([8, 9, 10]);
    const bodies = (await sentBodies()) as Record<string, unknown>[];
    // The first body belongs to the plain load before the search, so it is left out of the
    // comparison.
    expect(bodies.slice(1).map((b) => [b.page, b.search])).toEqual([
      [1, '小雨'],
      [2, '小雨'],
    ]);
  });

  test('an empty answer sets the end flag and tells the caller, showing nothing itself', async () => {
    const p = new RecommendProvider();
    await answer([]);
    await expect(p.requestSearch('')).resolves.toBe(true);
    expect([ids(p), p.noMore]).toEqual([[], true]);
    expect(toastText()).toBeNull();
  });

  test('a failed page 1 of a filter or search is passed on; the list on screen keeps its own selection', async () => {
    const p = new RecommendProvider();
    await answer(members(1), { code: 500, msg: '服务器错误' }, { code: 500, msg: '服务器错误' }, members(2));
    await p.requestQuery();
    await expect(p.requestSearch('x')).rejects.toMatchObject({ error: '服务器错误' });
    // The failed search asked for page 1 with 'x', yet page is back at 2 and search is empty
    // again, matching the list that is still shown.
    expect([ids(p), p.page, p.search, toastText()]).toEqual([[1], 2, '', null]);
    // Setting page to 1 makes the next requestQuery a first load with new filters, so its failure
    // rejects rather than being just logged.
    Object.assign(p, { page: 1, gender: 2, distance: 50 });
    await expect(p.requestQuery()).rejects.toMatchObject({ error: '服务器错误' });
    // the filter values are those of the list on screen again, and a load-more goes on with it
    expect([p.gender, p.distance, p.page, p.firstLoadError]).toEqual([3, 0, 2, null]);
    await p.requestQuery();
    expect(ids(p)).toEqual([1, 2]);
    const bodies = (await sentBodies()) as Record<string, unknown>[];
    // The third body proves gender 2 was sent before the failure put 3 back; the fourth goes on
    // with page 2 of the original selection.
    expect(bodies.map((b) => [b.page, b.gender, b.search])).toEqual([
      [1, 3, ''],
      [1, 3, 'x'],
      [1, 2, ''],
      [2, 3, ''],
    ]);
  });

  test('a failed first page with no list on screen leaves the error state', async () => {
    const p = new RecommendProvider();
    await answer({ code: 500, msg: '服务器错误' });
    await expect(p.requestQuery()).rejects.toMatchObject({ error: '服务器错误' });
    // With no list to fall back on, the error is kept in firstLoadError as well as passed to the
    // caller; in the test above, where a list was shown, that field stayed null.
    expect([ids(p), p.firstLoadError]).toEqual([[], expect.objectContaining({ error: '服务器错误' })]);
  });
});

test('resetParams puts the query back without touching the list or notifying', () => {
  const p = new RecommendProvider();
  Object.assign(p, { page: 4, distance: 9, gender: 1, activeTime: 60, intention: 2 });
  const notified = countNotifications(p);
  p.resetParams();
  expect(p).toMatchObject({ page: 1, distance: 0, gender: 3, activeTime: 0, intention: 0, noMore: false });
  // A reset by itself announces nothing, so listeners hear of the new state no sooner than a later
  // request.
  expect(notified.count).toBe(0);
});
