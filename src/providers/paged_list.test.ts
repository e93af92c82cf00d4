/** @jest-environment node */
// The rules of every paged list, over a fake list source whose answers the test releases one by one.
import type { QueryClient } from '@tanstack/react-query';

import { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';

import { createAppQueryClient } from './query_client';
import { PagedList, type PagedListSource } from './paged_list';

/**
 * Both fields end up in the query key, so two selections that differ in either one are separate
 * lists with separate pages.
 */
type Sel = { gender: number; search: string };
type Row = { id: number; gender: number };

/**
 * One recorded page request. It stays open until the test settles it, and `answer` and `fail`
 * resolve only after a flush, so the list can be checked right after awaiting them.
 */
interface Call {
  selection: Sel;
  page: number;
  answer(rows: Row[]): Promise<void>;
  fail(): Promise<void>;
}

/** A list source of pages of up to 3 rows; an empty page ends the list. */
function fakeSource() {
  const calls: Call[] = [];
  const source: PagedListSource<Sel, Row[], Row> = {
    name: 'rows',
    firstPage: 1,
    fetchPage: (selection, page) =>
      new Promise<Row[]>((resolve, reject) => {
        // Settling and flushing go together: without the flush the promise would be resolved but
        // the list would not have applied the page yet.
        const settle = async (run: () => void) => {
          run();
          await flush();
        };
        calls.push({
          selection,
          page,
          answer: (rows) => settle(() => resolve(rows)),
          fail: () => settle(() => reject(new Error('网络异常'))),
        });
      }),
    items: (page) => page,
    // Only an empty page ends the list. A short one goes on: after page 2 brought the single row
    // 4, page 3 is still offered.
    nextPage: (last, page) => (last.length === 0 ? undefined : page + 1),
    idOf: (row) => row.id,
  };
  // `last` looks up the newest request when it is called. A test that needs an older request later
  // must keep it in a variable before the next one is sent.
  return { calls, source, last: () => calls[calls.length - 1] as Call };
}

async function flush(): Promise<void> {
  // A zero timer lets all pending promise callbacks run first. Several rounds are needed because a
  // landing page passes through chained promises and through notifications the query library
  // schedules with timers of its own.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The first argument is the gender and the rest are ids: `rows(3, 1, 2)` gives ids 1 and 2, both
 * with gender 3.
 */
const rows = (gender: number, ...ids: number[]): Row[] => ids.map((id) => ({ id, gender }));
const ALL: Sel = { gender: 3, search: '' };
const WOMEN: Sel = { gender: 2, search: '' };

const clients: QueryClient[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing out its clients, so each is cleared once and the
  // next test begins with none.
  for (const c of clients.splice(0)) c.clear();
});

function newClient(): QueryClient {
  const client = createAppQueryClient();
  clients.push(client);
  return client;
}

function setUp() {
  const fake = fakeSource();
  const client = newClient();
  const list = new PagedList(fake.source, () => client);
  // The list watches its observer and the query cache only while it has a listener. Without this
  // one, an invalidation would not reload page 1.
  list.subscribe(() => undefined);
  const ids = () => list.items.map((r) => r.id);
  const asked = () => fake.calls.map((c) => [c.selection.gender, c.selection.search, c.page]);
  /** Page 1 of `selection` with `first`, already answered. */
  const opened = async (selection: Sel, first: Row[]) => {
    // `start` must not be awaited yet: it resolves only once its page is settled. The request is
    // already recorded when the call returns, so `last()` is this page 1.
    const started = list.start(selection);
    await fake.last().answer(first);
    await started;
  };
  return { ...fake, client, list, ids, asked, opened };
}

describe('a failed page changes nothing, and the next load-more asks for the same page', () => {
  test.each([
    ['a later page', 2],
    ['page 1 of a refresh', 1],
  ])('%s', async (_name, failingPage) => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1, 2, 3));
    const before = t.ids();
    const request = failingPage === 1 ? t.list.refresh() : t.list.loadMore();
    await t.last().fail();
    await request;
    expect(t.ids()).toEqual(before);
    expect(t.list.hasMore).toBe(true);
    const more = t.list.loadMore();
    await t.last().answer(rows(3, 4));
    await more;
    expect(t.ids()).toEqual([1, 2, 3, 4]);
    // The failed request appears twice or is followed by the next page. A failed refresh leaves
    // page 1 in place, so load-more goes on to 2 (1, 1, 2); a failed page 2 is asked for again (1,
    // 2, 2).
    expect(t.asked().map((a) => a[2])).toEqual(failingPage === 1 ? [1, 1, 2] : [1, 2, 2]);
  });

  test('a failed first page of a new selection keeps the old list and its selection; load-more goes on with it', async () => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1, 2, 3));
    const start = t.list.start(WOMEN);
    await t.last().fail();
    // A failed start does not reject. It answers false and keeps the error for `failureOf`.
    expect(await start).toBe(false);
    expect([t.ids(), t.list.selection, t.list.failureOf(WOMEN)?.message]).toEqual([
      [1, 2, 3],
      ALL,
      '网络异常',
    ]);
    // the list never changes under the finger: the next page is that of the list on screen
    const more = t.list.loadMore();
    // Checked before the answer, since the point is what was sent: gender 3, page 2. The failed
    // start set the wanted selection back to the shown one.
    expect(t.asked().slice(-1)).toEqual([[3, '', 2]]);
    await t.last().answer(rows(3, 4));
    await more;
    // A successful load-more leaves the refused start's error in place; only a start that succeeds
    // clears it, as the last step here does.
    expect([t.ids(), t.list.failureOf(WOMEN)?.message]).toEqual([[1, 2, 3, 4], '网络异常']);
    const again = t.list.start(WOMEN);
    await t.last().answer(rows(2, 7));
    await again;
    expect([t.ids(), t.list.failureOf(WOMEN)]).toEqual([[7], null]);
  });

  test('a failed first page shown on failure is the error state of that selection', async () => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1, 2, 3));
    const start = t.list.start(WOMEN, { showOnFailure: true });
    await t.last().fail();
    await start;
    // With `showOnFailure` the new selection becomes the shown one although its query holds no
    // page, hence no items and an error at once.
    expect([t.ids(), t.list.shownSelection, t.list.firstLoadError?.message]).toEqual([[], WOMEN, '网络异常']);
    const again = t.list.refresh();
    // The error goes away as soon as page 1 is asked for again, before any answer, so the error
    // view gives way during the retry.
    expect(t.list.firstLoadError).toBeNull();
    await t.last().answer(rows(2, 7));
    await again;
    expect([t.ids(), t.list.firstLoadError]).toEqual([[7], null]);
  });

  test('a failed load-more is told until a load succeeds', async () => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1, 2, 3));
    const more = t.list.loadMore();
    expect(t.list.moreFailed).toBe(false);
    await t.last().fail();
    await more;
    // `firstLoadError` stays null because a page is still on screen; the two failures are told
    // apart by whether the list has pages.
    expect([t.list.moreFailed, t.list.firstLoadError]).toEqual([true, null]);
    const again = t.list.loadMore();
    expect(t.list.moreFailed).toBe(false);
    await t.last().answer(rows(3, 4));
    await again;
    expect([t.list.moreFailed, t.ids()]).toEqual([false, [1, 2, 3, 4]]);
  });

  test('a first page that fails leaves an error state; starting again loads it', async () => {
    const t = setUp();
    const start = t.list.start(ALL);
    expect(t.list.status).toBe('loading');
    await t.last().fail();
    await start;
    expect([t.list.status, t.list.error?.message]).toEqual(['error', '网络异常']);
    // No list was ever shown here, so the refresh takes its selection from the one asked for last.
    const again = t.list.refresh();
    expect(t.list.status).toBe('loading');
    await t.last().answer(rows(3, 1));
    await again;
    expect([t.list.status, t.ids()]).toEqual(['ready', [1]]);
  });
});

describe('only the newest request lands', () => {
  test.each([
    ['a new selection during a slow load-more', WOMEN],
    ['a refresh during a slow load-more', ALL],
  ])('%s', async (_name, next) => {
    const t = setUp();
    // These rows carry gender 1 under a selection of gender 3. The list does not compare rows with
    // the selection; the value only marks them as the old list's.
    await t.opened(ALL, rows(1, 1, 2, 3));
    const more = t.list.loadMore();
    // Kept before the next start, after which `last()` would mean the new page 1.
    const slowMore = t.last();
    const start = t.list.start(next);
    const first = t.last();
    await first.answer(rows(next.gender, 11, 12, 13));
    await start;
    // With the same selection, the start has cancelled this request and the page is dropped. With
    // another selection, it belongs to a query that is no longer shown.
    await slowMore.answer(rows(1, 4, 5, 6)); // the old page comes late
    await more;
    expect(t.ids()).toEqual([11, 12, 13]);
    // The next load-more continues the new list from its page 2: nothing skipped, nothing repeated.
    const after = t.list.loadMore();
    expect(t.asked().slice(-1)).toEqual([[next.gender, '', 2]]);
    await t.last().answer(rows(next.gender, 14));
    await after;
    expect(t.ids()).toEqual([11, 12, 13, 14]);
  });

  test.each([
    ['answered in order', false],
    ['the first answered last', true],
  ])('two starts in a row, %s: the second list is shown', async (_name, reversed) => {
    const t = setUp();
    const first = t.list.start({ gender: 3, search: '苏' });
    const a = t.last();
    const second = t.list.start({ gender: 3, search: '苏小' });
    const b = t.last();
    if (reversed) {
      await b.answer(rows(3, 2));
      await a.answer(rows(3, 1));
    } else {
      await a.answer(rows(3, 1));
      await b.answer(rows(3, 2));
    }
    // The first start answers false in both orders, because by the time it resumes another
    // selection is wanted.
    expect([await first, await second]).toEqual([false, true]);
    expect(t.ids()).toEqual([2]);
    expect(t.list.shownSelection).toEqual({ gender: 3, search: '苏小' });
  });

  test('a refresh started twice: the second answer decides', async () => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1));
    const one = t.list.refresh();
    const a = t.last();
    const two = t.list.refresh();
    await t.last().answer(rows(3, 9));
    // Both refreshes use the same key, so the second start cancelled the first fetch: row 8 is
    // dropped even though it arrives last.
    await a.answer(rows(3, 8));
    await Promise.all([one, two]);
    expect(t.ids()).toEqual([9]);
  });
});

describe('one load at a time; a refresh lasts until its answer', () => {
  test.each([
    ['a second load-more while one is open', (l: PagedList<Sel, Row[], Row>) => l.loadMore()],
    ['a load-more during a refresh', (l: PagedList<Sel, Row[], Row>) => l.loadMore()],
  ])('%s sends nothing', async (name, second) => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1, 2, 3));
    // Both rows of the table pass the same second call; the word "refresh" in the name chooses
    // which load is open first.
    const firstLoad = name.includes('refresh') ? t.list.refresh() : t.list.loadMore();
    const open = t.last();
    let settled = false;
    void firstLoad.then(() => {
      settled = true;
    });
    await second(t.list);
    // One request for the opened page 1 and one for the open load. The second load-more returned
    // at once without sending.
    expect(t.calls).toHaveLength(2);
    await flush();
    expect(settled).toBe(false); // the promise holds until the answer
    expect(name.includes('refresh') ? t.list.refreshing : t.list.loadingMore).toBe(true);
    await open.answer(rows(3, 4));
    await firstLoad;
    expect(settled).toBe(true);
    expect([t.list.refreshing, t.list.loadingMore]).toEqual([false, false]);
  });
});

describe('"no more" belongs to the list it was reached on', () => {
  test.each([
    ['a new selection', WOMEN],
    ['the same selection started again', ALL],
  ])('after the end, %s offers load-more again', async (_name, next) => {
    const t = setUp();
    await t.opened(ALL, rows(1, 1, 2, 3));
    const more = t.list.loadMore();
    await t.last().answer([]);
    await more;
    expect(t.list.hasMore).toBe(false);
    // The end is worked out from the pages held, not from a stored flag. Page 1 replaces them all,
    // so the last page is now 5, 6, 7 and page 2 is offered.
    await t.opened(next, rows(next.gender, 5, 6, 7));
    expect(t.list.hasMore).toBe(true);
    const after = t.list.loadMore();
    expect(t.asked().slice(-1)).toEqual([[next.gender, '', 2]]);
    await t.last().answer(rows(next.gender, 8));
    await after;
    expect(t.ids()).toEqual([5, 6, 7, 8]);
  });
});

describe('a load-more keeps the selection', () => {
  test.each([['苏'], ['']])('search %j', async (search) => {
    const t = setUp();
    await t.opened({ gender: 2, search }, rows(2, 1, 2, 3));
    const more = t.list.loadMore();
    expect(t.asked().slice(-1)).toEqual([[2, search, 2]]);
    await t.last().answer(rows(2, 4));
    await more;
  });
});

describe('each id shows once', () => {
  test.each([
    ['met again on a later page', () => undefined],
    [
      'added locally, then met on a later page',
      (l: PagedList<Sel, Row[], Row>) => l.add({ id: 5, gender: 3 }),
    ],
  ])('%s', async (_name, local) => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1, 2, 3));
    local(t.list);
    const more = t.list.loadMore();
    // Row 3 repeats page 1 and row 5 may repeat the local addition. Pages are walked before
    // additions, so the first 3 and the page's 5 are kept and the later copies skipped.
    await t.last().answer(rows(3, 3, 4, 5));
    await more;
    expect(t.ids()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('local changes outlive the pages that land later', () => {
  test('a removal during a load-more stays removed; a refresh brings new objects', async () => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1, 2, 3));
    const more = t.list.loadMore();
    // Removal goes by object, not by id: it holds for this very row 2.
    t.list.remove(t.list.items[1] as Row);
    await t.last().answer(rows(3, 4));
    await more;
    expect(t.ids()).toEqual([1, 3, 4]);
    const refresh = t.list.refresh();
    // The refresh brings a new object with id 2, which was never removed, so the row shows again.
    await t.last().answer(rows(3, 1, 2));
    await refresh;
    expect(t.ids()).toEqual([1, 2]);
  });

  test('a replacement by id shows until page 1 comes again', async () => {
    const t = setUp();
    await t.opened(ALL, rows(3, 1, 2));
    const changed = { id: 2, gender: 9 };
    t.list.replaceById(changed);
    expect(t.list.items[1]).toBe(changed);
    const refresh = t.list.refresh();
    await t.last().answer(rows(3, 1, 2));
    await refresh;
    expect(t.list.items[1]).not.toBe(changed);
  });
});

test('a later (older) page goes above in a list that grows upwards', async () => {
  const fake = fakeSource();
  const client = newClient();
  const list = new PagedList({ ...fake.source, order: 'prepend' }, () => client);
  const start = list.start(ALL);
  // Additions survive the start. Row 3 is then both in page 1 and in the additions, and its shared
  // id makes it show once.
  list.add({ id: 3, gender: 3 }); // came live while page 1 was on its way
  await fake.last().answer(rows(3, 2, 3));
  await start;
  const more = list.loadMore();
  // The pages are laid out in reverse, with each page's own order kept: [2, 3] then [0, 1] reads
  // 0, 1, 2, 3.
  await fake.last().answer(rows(3, 0, 1));
  await more;
  expect(list.items.map((r) => r.id)).toEqual([0, 1, 2, 3]);
});

describe('one member, one session', () => {
  afterEach(() => {
    // The logged-in account is global and part of each query key, so one left behind would change
    // the keys of later tests.
    Application.loginModel = null;
  });
  const logIn = (accid: string) => {
    Application.loginModel = LoginModel.fromJson({ ma: { accid, token: 't' } });
  };

  test('a page that lands after another member logged in lands in the earlier member’s query only', async () => {
    const { list, last, client, ids } = setUp();
    logIn('ml1');
    void list.start(ALL);
    // Taken before the reset, so the test can settle the first member's request after the second
    // has logged in.
    const late = last();
    list.reset();
    logIn('ml2');
    void list.start(ALL);
    await late.answer(rows(3, 1, 2));
    expect([ids(), list.status]).toEqual([[], 'loading']);
    await last().answer(rows(3, 7));
    expect(ids()).toEqual([7]);
    // The key reads name, account, selection.
    expect(client.getQueryData(['rows', 'ml2', ALL])).toBeDefined();
    expect(list.keyOf(ALL)).toEqual(['rows', 'ml2', ALL]);
  });

  test('reset forgets the pages and the local changes; the next start begins anew', async () => {
    const { list, last, ids, opened } = setUp();
    await opened(ALL, rows(3, 1, 2));
    list.add({ id: 9, gender: 3 });
    list.replaceById({ id: 1, gender: 1 });
    list.reset();
    expect([ids(), list.status, list.hasMore]).toEqual([[], 'loading', false]);
    void list.start(ALL);
    await last().answer(rows(3, 1, 2));
    // Row 9 is gone and row 1 has gender 3 again, so neither the addition nor the replacement
    // outlived the reset.
    expect(list.items).toEqual(rows(3, 1, 2));
  });

  test('an invalidated list loads its page 1 again, once', async () => {
    const { last, calls, client, ids, opened } = setUp();
    await opened(ALL, rows(3, 1, 2));
    // The key is a prefix and matches each selection of the list. The query is disabled, so the
    // client does not refetch it and this await ends early; the list itself sends page 1 again.
    await client.invalidateQueries({ queryKey: ['rows'] });
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await last().answer(rows(3, 5));
    expect(ids()).toEqual([5]);
    expect(calls).toHaveLength(2);
  });

  test('two screens of the same list keep their own pages', async () => {
    const fake = fakeSource();
    const client = newClient();
    // The scope is added to the key, so the two lists share a client and a source but not a query.
    const [a, b] = [1, 2].map((scope) => new PagedList(fake.source, { clientOf: () => client, scope }));
    for (const l of [a, b]) l?.subscribe(() => undefined);
    void a?.start(ALL);
    await fake.last().answer(rows(3, 1, 2));
    void a?.loadMore();
    await fake.last().answer(rows(3, 3));
    void b?.start(ALL);
    await fake.last().answer(rows(3, 1, 2));
    expect([a?.items.map((r) => r.id), b?.items.map((r) => r.id)]).toEqual([
      [1, 2, 3],
      [1, 2],
    ]);
  });

  test('a failed reload of an invalidation is told once for all screens of the list; the next event loads and tells again', async () => {
    const fake = fakeSource();
    const client = newClient();
    const lists = [1, 2].map((scope) => new PagedList(fake.source, { clientOf: () => client, scope }));
    const told: string[] = [];
    for (const l of lists) {
      l.subscribe(() => undefined);
      // Both lists write into one array, so its length counts the tellings of all screens
      // together.
      l.onReloadFailed((e) => told.push(e.message));
      void l.start(ALL);
      await fake.last().answer(rows(3, 1, 2));
    }
    const reload = async () => {
      // One call invalidates both lists in the same turn, which makes them share one round. The
      // second failure finds its name and selection already told and stays silent.
      await client.invalidateQueries({ queryKey: ['rows'] });
      for (const call of fake.calls.slice(-2)) await call.fail();
      await flush();
    };
    await reload();
    expect(fake.calls).toHaveLength(4);
    expect(told).toEqual(['网络异常']);
    // the lists on screen stay
    expect(lists.map((l) => [l.status, l.items.map((r) => r.id)])).toEqual([
      ['ready', [1, 2]],
      ['ready', [1, 2]],
    ]);
    // This works only because a failed start takes the invalidated mark off its query:
    // invalidating a query still marked raises no event, and no request would follow.
    await reload();
    // a later event loads the lists again, however the last one ended
    expect(fake.calls).toHaveLength(6);
    expect(told).toEqual(['网络异常', '网络异常']);
  });

  test('what the list keeps is read-only under test: pages, replacements and additions', async () => {
    const { list, opened } = setUp();
    await opened(ALL, rows(3, 1));
    list.replaceById({ id: 1, gender: 2 });
    list.add({ id: 4, gender: 3 });
    for (const item of list.items) expect(Object.isFrozen(item)).toBe(true);
    // Writing to a frozen object throws only in strict mode, which module code has.
    expect(() => {
      (list.items[0] as Row).gender = 9;
    }).toThrow(TypeError);
  });
});
