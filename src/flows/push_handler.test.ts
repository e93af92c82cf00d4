/** @jest-environment node */
// Tapped and arrived push notifications against the stand-in server: what each event sends and
// opens, and how unreadable events and failed calls end.
import { waitFor } from '@testing-library/react-native';

import { Application } from '@/routes/application';
import { chatHandler } from '@/app/router_handler';
import { parseQuery, splitTarget } from '@/routes/query';
import { appQueryClient } from '@/providers/query_client';
import { postKey } from '@/providers/post_query';
import { SquareModel } from '@/models/square_item';
import type { JsonValue } from '../../devserver/json';
import { getSnapshot } from '@/lib/overlay_store';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

import { handlePushError, handlePushEvent, runPushEvent } from './push_handler';

const CHECK = '/api/Relation_ship/ChatWindowCheck';
const POST = '/Api/Square/GetSingleSquare';

const t = setUpStandIn({ loginAs: DEMO.man, overlays: true });
/** One field of a recorded request's JSON body. */
const fieldOf = (r: { json: unknown }, key: string) => (r.json as Record<string, unknown> | null)?.[key];
let navigateTo: jest.Mock;

beforeEach(() => {
  // A new mock for each test keeps the call counts apart, and `Application.router` is shared by
  // the whole process, so it has to be set again each time.
  navigateTo = jest.fn(async () => undefined);
  Application.router = { navigateTo, pop: jest.fn() };
});

/** The post stored for the detail page of `id`, if any. */
const stored = (id: string) => appQueryClient().getQueryData<SquareModel>(postKey(id));

/**
 * Both parameters are `unknown` so that the failure cases can build events of the wrong shape,
 * such as a text action or a numeric extra.
 */
const event = (action: unknown, extrasMap: unknown) => JSON.stringify({ action, result: { extrasMap } });
const chatExtras = {
  act: 'chat_window_page',
  from_accid: 'ml20003',
  nickname: '苏 晴 Su',
  avatar: 'http://h/a.png?x=1&y=2',
};
/**
 * The first argument of each navigation is the full target with its query, in the order the calls
 * were made.
 */
const paths = () => navigateTo.mock.calls.map((c) => c[0] as string);
const requested = async () => (await t.control.requests()).map((r) => r.path);

// The rows leave `runPushEvent` at different points. Action 1 returns after its record is read,
// and action 3 returns before that. A tap with act "sys_msg", or with no extras (read as an empty
// map), matches neither act, so the list of flows stays empty.
test.each<[string, string]>([
  ['an arrived notification with chat extras', event(1, chatExtras)],
  ['an arrived notification with post extras', event(1, { act: 'square_detail', square_id: '1' })],
  ['a tapped notification with another act', event(2, { act: 'sys_msg' })],
  ['a tapped notification without extras', JSON.stringify({ action: 2, result: {} })],
  ['another action', event(3, chatExtras)],
])('%s sends and opens nothing', async (_name, text) => {
  // `runPushEvent` settles after its flows have, so a request or navigation they made would
  // already be recorded when the checks below run.
  await runPushEvent(text);
  expect(await requested()).toEqual([]);
  expect(navigateTo).not.toHaveBeenCalled();
});

test('a tapped chat notification checks with consume 0 and opens the chat with the name unchanged', async () => {
  await runPushEvent(event(2, chatExtras));
  const checks = await t.control.requests(CHECK);
  // "consume" must be 0 here; `objectContaining` lets the request carry further fields.
  expect(checks.map((r) => r.json)).toEqual([
    expect.objectContaining({ 'target-accid': 'ml20003', consume: 0 }),
  ]);
  expect(paths()).toHaveLength(1);
  const { path, query } = splitTarget(paths()[0] ?? '');
  // Checked on the raw query because `toEqual` ignores keys whose value is undefined, so the
  // comparison below could not tell a missing gender from an undefined one.
  expect(query).not.toContain('gender');
  // A round trip through the app's own parser: the blank in the name and the "?" and "&" in the
  // avatar's address come back whole only if each value was encoded. An unencoded "&y=2" would be
  // split off as a parameter of its own.
  expect(chatHandler.build(parseQuery(query), path)).toEqual({
    to: 'ml20003',
    toName: '苏 晴 Su',
    avatar: 'http://h/a.png?x=1&y=2',
    limited: false,
  });
});

test.each<[string, string, Record<string, unknown>]>([
  ['chatting allowed', '0', { can_chat: true, can_open_window: false }],
  ['a window allowed', '1', { can_chat: false, can_open_window: true }],
])('%s opens the chat with limited=%s', async (_name, limited, fields) => {
  // `fields` is spread last, so each row decides the two permissions while the other values stay
  // equal.
  await t.control.script({
    path: CHECK,
    data: { door_fee_free: true, is_vip: false, times: 0, coin_in_pocket: 0, ...fields },
  });
  await runPushEvent(event(2, chatExtras));
  expect(paths()).toHaveLength(1);
  // The closing `$` makes "limited" the last parameter. `chatRoute` puts gender and "fromPush"
  // after it, so neither may be present.
  expect(paths()[0]).toMatch(new RegExp(`^/chat\\?to=ml20003&toName=.*&limited=${limited}$`));
});

test('a tapped post notification fetches the post, stores it and opens its detail page by its id', async () => {
  const postId = 1001;
  await runPushEvent(event(2, { act: 'square_detail', square_id: String(postId) }));
  // The id is sent as the text found in the extras, while the stored post carries it as a number,
  // hence `String(postId)` here and the bare number in the next check.
  expect((await t.control.requests(POST)).map((r) => fieldOf(r, 'square_id'))).toEqual([String(postId)]);
  expect(stored(String(postId))?.id).toBe(postId);
  expect(paths()).toEqual([`/postDetail?id=${postId}`]);
});

test('a post tapped again is fetched afresh, not taken from the store', async () => {
  const extras = { act: 'square_detail', square_id: '1001' };
  await runPushEvent(event(2, extras));
  const first = stored('1001');
  // Stops the test with a clear message if the first tap stored nothing, and narrows the type for
  // `toJson` below.
  if (first === undefined) throw new Error('the post was not stored');
  // meanwhile the post has been liked
  const liked = { ...(SquareModel.toJson(first) as Record<string, JsonValue>), zan_cnt: 99 };
  await t.control.script({ path: POST, data: liked, times: 1 });
  await runPushEvent(event(2, extras));
  // Two requests for the same id show that the second tap did not settle for the stored copy; the
  // count of 99 below shows that the new answer replaced it.
  expect((await t.control.requests(POST)).map((r) => fieldOf(r, 'square_id'))).toEqual(['1001', '1001']);
  expect(stored('1001')?.zanCnt).toBe(99);
  expect(paths()).toEqual(['/postDetail?id=1001', '/postDetail?id=1001']);
});

// The first four rows are refused while the event, its extras or the sender's id is read, so they
// need no server script. The action "2" is refused because a text is not converted to a number.
// The last three are readable events whose server call fails.
test.each<[string, () => Promise<unknown> | void, string]>([
  ['not JSON', () => undefined, '{"action":'],
  ['a text action', () => undefined, JSON.stringify({ action: '2', result: {} })],
  ['extras that are not texts', () => undefined, event(2, { act: 'square_detail', square_id: 7 })],
  ['a chat without sender', () => undefined, event(2, { act: 'chat_window_page', nickname: 'x' })],
  [
    'a failing chat check',
    () => t.control.script({ path: CHECK, code: 500, msg: '服务器错误' }),
    event(2, chatExtras),
  ],
  [
    'a failing post fetch',
    () => t.control.script({ path: POST, code: 1301, msg: '动态不存在' }),
    event(2, { act: 'square_detail', square_id: '9' }),
  ],
  [
    'an expired login',
    () => t.control.script({ path: POST, code: 403, msg: '请重新登录' }),
    event(2, { act: 'square_detail', square_id: '9' }),
  ],
])('%s: nothing opens or shows and the crash reporter hears of it', async (_name, arrange, text) => {
  await arrange();
  handlePushEvent(text);
  // `handlePushEvent` returns nothing to await, so the crash record is the sign that the event has
  // ended. The checks that nothing happened must follow this wait; before it they would pass too
  // early. The length of 1 also rules out a double report.
  await waitFor(() => expect(t.crashes.records.filter((r) => r.kind === 'uncaught')).toHaveLength(1));
  expect(navigateTo).not.toHaveBeenCalled();
  expect(stored('9')).toBeUndefined();
  expect(getSnapshot().toast).toBeNull();
  expect(getSnapshot().entries).toHaveLength(0);
});

test.each([
  ["the SDK's English text", new Error('network down'), '操作失败，请稍后重试'],
  ['a text that is no error', 'E1001', '操作失败，请稍后重试'],
])('a push error with %s is told in plain Chinese', (_name, error, told) => {
  // The handler runs synchronously, so the toast can be read straight after the call. Neither
  // "network down" nor "E1001" may appear in it.
  handlePushError(error);
  expect(getSnapshot().toast?.text).toBe(told);
});
