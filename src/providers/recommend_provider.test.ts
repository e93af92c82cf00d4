/** @jest-environment node */
import { RecordingCrashReport, crashReport } from '@/platform/crash_report';
import { logger } from '@/tools/logger';
import { getSnapshot } from '@/widgets/overlay/store';

import { countNotifications, setUpHolderTestServer, type ScriptedAnswer } from '../../test/holder_server_kit';
import { RecommendProvider } from './recommend_provider';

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
    expect([ids(p), p.page, p.noMore, notified.count]).toEqual([[1, 2], 2, false, 1]);

    await expect(p.requestQuery()).resolves.toBe(false);
    expect([ids(p), p.page, p.noMore]).toEqual([[1, 2, 3], 3, false]);

    // the end is told to the caller; the holder itself shows nothing
    await expect(p.requestQuery()).resolves.toBe(true);
    expect([ids(p), p.page, p.noMore, notified.count]).toEqual([[1, 2, 3], 3, true, 3]);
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
    Object.assign(p, { distance: 50, gender: 2, activeTime: 3600, intention: 7 });
    await answer(members(1));
    p.requestQuery();
    await t.idle();
    expect((await sentBodies())[0]).toMatchObject({
      gender: 2,
      distance: 50,
      active_time: 3600,
      intention: 7,
    });
  });

  test('after a reset, page 1 replaces the list; an empty page 1 leaves it empty', async () => {
    const p = new RecommendProvider();
    await answer(members(1, 2), members(5), []);
    p.requestQuery();
    await t.idle();

    p.noMore = true;
    p.resetParams();
    expect([ids(p), p.page, p.noMore]).toEqual([[1, 2], 1, false]); // the list is kept until the answer
    p.requestQuery();
    await t.idle();
    expect(ids(p)).toEqual([5]);

    p.resetParams();
    p.requestQuery();
    await t.idle();
    expect([ids(p), p.page, p.noMore]).toEqual([[], 1, true]);
  });

  test('the answer is applied against the page number of the moment it arrives', async () => {
    const p = new RecommendProvider();
    await answer(members(1));
    p.requestQuery();
    await t.idle();
    await t.control.script({ path: PATH, data: members(2), delay: 150, times: 1 });
    p.page = 1; // e.g. a refresh
    p.requestQuery();
    p.page = 7; // set while the request is out: the answer appends
    await t.idle();
    expect([ids(p), p.page]).toEqual([[1, 2], 8]);
  });

  test.each([
    ['a failure code', { code: 500 }],
    ['an answer of the wrong type', [{ id: 'one' }]],
  ])('%s is only logged: no change, no notification', async (_name, failure) => {
    const p = new RecommendProvider();
    await answer(members(1), failure);
    p.requestQuery();
    await t.idle();
    const notified = countNotifications(p);
    const debug = jest.spyOn(logger, 'd');
    await expect(p.requestQuery()).resolves.toBe(false);
    expect([ids(p), p.page, p.noMore, notified.count]).toEqual([[1], 2, false, 0]);
    expect(debug).toHaveBeenCalled();
    expect(toastText()).toBeNull();
  });
});

describe('requestSearch', () => {
  test('sends the text; a non-empty answer replaces the list on any page', async () => {
    const p = new RecommendProvider();
    await answer(members(1, 2), members(8, 9));
    p.requestQuery();
    await t.idle();
    p.requestSearch('小雨');
    await t.idle();
    expect([ids(p), p.page]).toEqual([[8, 9], 3]);
    const bodies = (await sentBodies()) as Record<string, unknown>[];
    expect(bodies[1]).toMatchObject({ page: 2, search: '小雨' });
  });

  test('an empty answer sets the end flag and tells the caller, showing nothing itself', async () => {
    const p = new RecommendProvider();
    await answer([]);
    await expect(p.requestSearch('')).resolves.toBe(true);
    expect([ids(p), p.noMore]).toEqual([[], true]);
    expect(toastText()).toBeNull();
  });

  test('a failure changes and shows nothing and goes to the crash reporter', async () => {
    const p = new RecommendProvider();
    await answer(members(1), { code: 500 });
    p.requestQuery();
    await t.idle();
    const notified = countNotifications(p);
    await expect(p.requestSearch('x')).resolves.toBe(false);
    expect([ids(p), p.page, notified.count, toastText()]).toEqual([[1], 2, 0, null]);
    const reports = (crashReport() as RecordingCrashReport).records.filter((r) => r.kind === 'uncaught');
    expect(reports).toHaveLength(1);
  });
});

test('resetParams puts the query back without touching the list or notifying', () => {
  const p = new RecommendProvider();
  Object.assign(p, { page: 4, distance: 9, gender: 1, activeTime: 60, intention: 2, noMore: true });
  const notified = countNotifications(p);
  p.resetParams();
  expect(p).toMatchObject({ page: 1, distance: 0, gender: 3, activeTime: 0, intention: 0, noMore: false });
  expect(notified.count).toBe(0);
});
