/** @jest-environment node */
// The discovery list holder against the stand-in server: paging with the search text, an empty
// first page, a failed search and a pull-down, a slow page of an old search, and removing an item.
import { DiscoveryModel } from '@/models/discover_model';

import { DiscoverProvider } from './discover_provider';
import { countNotifications, setUpHolderTestServer, type ScriptedAnswer } from '../../test/holder_server_kit';

const PATH = '/api/index/search';
const t = setUpHolderTestServer();

/**
 * Scripts the answers of the search path, one page per request in the order given.
 */
const answer = (...pages: ScriptedAnswer[]) => t.answer(PATH, ...pages);
/** Discovery items holding posts with these ids. */
const items = (...ids: number[]) => ids.map((id) => ({ entity_type: 2, entity: { id, words: `帖子${id}` } }));
/**
 * The ids stand for the list in the checks; an item without an entity gives undefined.
 */
const ids = (p: DiscoverProvider) => p.datas.map((d) => (d.entity as { id: number | null } | null)?.id);

async function sent(): Promise<Record<string, unknown>[]> {
  return (await t.control.requests(PATH)).map((r) => r.json as Record<string, unknown>);
}

describe('requestDiscover', () => {
  test('page 1 replaces, later pages append, the page goes out as text with the search text', async () => {
    const p = new DiscoverProvider();
    const notified = countNotifications(p);
    await answer(items(1, 2), items(3), items(4));
    p.requestDiscover();
    await t.idle();
    // The caller moves the page itself before asking; the holder only corrects it after an empty
    // answer.
    p.page = 2;
    p.requestDiscover();
    await t.idle();
    expect(ids(p)).toEqual([1, 2, 3]);

    // A new text with page 1 replaces the three items gathered so far, so only post 4 is left.
    p.keyworld = '成都';
    p.page = 1;
    p.requestDiscover();
    await t.idle();
    expect([ids(p), p.page]).toEqual([[4], 1]);
    expect(notified.count).toBeGreaterThan(0);
    expect((await sent()).map((b) => [b.search, b.page])).toEqual([
      ['', '1'],
      ['', '2'],
      ['成都', '1'],
    ]);
  });

  // Columns: the name, the page asked for second, the ids left, and the page afterwards. Asking
  // for page 2 and getting nothing keeps posts 1 and 2 and sets the page from 2 back to 1.
  test.each([
    ['an empty first page empties the list and leaves page 0', 1, [], 0],
    ['an empty later page appends nothing and steps the page back', 2, [1, 2], 1],
  ])('%s', async (_name, page, left, pageAfter) => {
    const p = new DiscoverProvider();
    await answer(items(1, 2), []);
    p.requestDiscover();
    await t.idle();
    p.page = page;
    p.requestDiscover();
    await t.idle();
    expect([ids(p), p.page]).toEqual([left, pageAfter]);
  });

  test('after an empty first page the next load asks for page 1 again and replaces the list', async () => {
    const p = new DiscoverProvider();
    await answer([], items(7));
    p.requestDiscover();
    await t.idle();
    // The empty first answer left page 0, so this step makes it 1 and the request asks for the
    // first page again. Had the page stayed at 1, the step would ask for page 2 and skip the start
    // of the list.
    p.page++;
    p.requestDiscover();
    await t.idle();
    expect([ids(p), p.page]).toEqual([[7], 1]);
    expect((await sent()).map((b) => b.page)).toEqual(['1', '1']);
  });
});

// Both rows meet the same failed second request; the last column holds the ids that survive it.
test.each([
  ['requestDiscover keeps the list', 'requestDiscover' as const, [1]],
  ['requestSearch of a new text empties the list', 'requestSearch' as const, []],
])('on failure %s', async (_name, method, left) => {
  const p = new DiscoverProvider();
  await answer(items(1), { code: 500 });
  p.requestDiscover();
  await t.idle();
  p.keyworld = '成都';
  p.page = 1;
  void p[method]();
  await t.idle();
  expect(ids(p)).toEqual(left);
});

test('a failed search, then a pull-down: page 1 of the same text again', async () => {
  const p = new DiscoverProvider();
  await answer(items(1), { code: 500 }, items(5));
  await p.requestDiscover();
  p.keyworld = '成都';
  // The failed search resolves rather than rejects, otherwise this await would end the test before
  // the pull-down.
  await p.requestSearch();
  p.page = 1;
  await p.requestDiscover();
  expect(ids(p)).toEqual([5]);
  expect((await sent()).map((b) => [b.search, b.page])).toEqual([
    ['', '1'],
    ['成都', '1'],
    ['成都', '1'],
  ]);
});

test('a search while a page of the old text is slow: only the searched items are shown', async () => {
  const p = new DiscoverProvider();
  await answer(items(1, 2));
  await p.requestDiscover();
  await t.control.script({ path: PATH, data: items(3), delay: 200, times: 1 });
  p.page = 2;
  // Left pending on purpose, so that the search for the new text starts while this delayed page is
  // still on its way.
  const more = p.requestDiscover();
  await answer(items(9));
  p.keyworld = '成都';
  p.page = 1;
  await p.requestSearch();
  // The late page must have arrived before the check, or the test could pass without showing that
  // post 3 is kept out.
  await more;
  await t.idle();
  expect(ids(p)).toEqual([9]);
});

test('rmDiscover removes the item holding that very object and always notifies', async () => {
  const p = new DiscoverProvider();
  await answer([...items(1, 2), { entity_type: 9, entity: {} }]);
  await p.requestDiscover();
  // Takes the very objects the holder has in its list, since removal goes by identity and not by
  // id.
  const [first, second, unknownKind] = p.datas;
  const notified = countNotifications(p);
  p.rmDiscover(DiscoveryModel.fromJson(items(1)[0]).entity); // equal, not the same
  p.rmDiscover('RefreshSquare');
  p.rmDiscover(null); // must not match the item without an entity
  expect(p.datas).toEqual([first, second, unknownKind]);
  p.rmDiscover(second?.entity);
  expect(p.datas).toEqual([first, unknownKind]);
  // Four removals were asked for and only the last took an item out, yet each one notified.
  expect(notified.count).toBe(4);
  void DiscoveryModel;
});
