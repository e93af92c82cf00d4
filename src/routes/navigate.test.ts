// Route targets and navigation: the target's text and its encoding, opening with and without a
// router, and closing with a value.
import { logger } from '@/lib/logger';
import type { ContactListModelData } from '@/models/contact_list_model';

import { Application, type AppRouter } from './application';
import { closeRoute, navigate, openRoute, routeTarget, targetText, type RouteTarget } from './navigate';
import { RoutePaths } from './paths';
import { parseQuery, splitTarget } from './query';
import type { ChooseMapResult, RouteParamTable, RouteProps } from './route_params';

/** A router that records what it is asked and closes every page with `answer`. */
function recordingRouter(answer: unknown = undefined) {
  const opened: unknown[][] = [];
  const popped: unknown[] = [];
  const router: AppRouter = {
    navigateTo: async (...args) => {
      opened.push(args);
      return answer;
    },
    pop: (value) => popped.push(value),
  };
  Application.router = router;
  return { opened, popped };
}

afterEach(() => {
  Application.router = null;
  jest.restoreAllMocks();
});

describe('targetText', () => {
  test.each<[string, RouteTarget, string]>([
    ['a route without values', routeTarget(RoutePaths.login), '/login'],
    ['a number', routeTarget(RoutePaths.publish, { type: 3 }), '/publish?type=3'],
    [
      'a presence flag that is true',
      routeTarget(RoutePaths.contacts, { choose: true }),
      '/contacts?choose=1',
    ],
    [
      'a presence flag that is false is left out',
      routeTarget(RoutePaths.sexCert, { forRegist: false }),
      '/sexCert',
    ],
    [
      'the chat\'s "limited" is written "0" when false',
      routeTarget(RoutePaths.chat, { to: 'ml1', toName: 'a', avatar: '', limited: false }),
      '/chat?to=ml1&toName=a&avatar=&limited=0',
    ],
    [
      'free text and identifiers are encoded',
      routeTarget(RoutePaths.web, { title: '用户 协议', url: 'https://h/p?a=1&b=2' }),
      `/webPage?title=${encodeURIComponent('用户 协议')}&url=${encodeURIComponent('https://h/p?a=1&b=2')}`,
    ],
  ])('%s', (_name, target, text) => {
    expect(targetText(target)).toBe(text);
  });

  test('an outside value cannot add a parameter of its own', () => {
    const text = targetText(routeTarget(RoutePaths.userInfo, { targetAccid: 'ml1&targetAccid=ml2' }));
    expect(parseQuery(splitTarget(text).query).get('targetAccid')).toEqual(['ml1&targetAccid=ml2']);
  });
});

describe('with a router', () => {
  test('navigate opens the target as text, with its switches, and answers what the page closes with', async () => {
    const place: ChooseMapResult = [{ latitude: 30, longitude: 104 }, '天府广场'];
    const { opened } = recordingRouter(place);
    const answer: ChooseMapResult | undefined = await navigate(RoutePaths.chooseMap);
    expect(answer).toEqual(place);
    await navigate(RoutePaths.main, {}, { clearStack: true });
    await openRoute(routeTarget(RoutePaths.sysMsg, { unread: 2 }));
    expect(opened).toEqual([['/chooseMap'], ['/main', { clearStack: true }], ['/sysMsg?unread=2']]);
  });

  test('openRoute takes the router it is handed', async () => {
    const own: string[] = [];
    const router: AppRouter = { navigateTo: async (t) => own.push(t), pop: () => undefined };
    await openRoute(routeTarget(RoutePaths.login), { clearStack: true }, router);
    expect(own).toEqual(['/login']);
  });

  test('closeRoute pops the top route with the value', () => {
    const { popped } = recordingRouter();
    const contact = { accid: 'ml1', nickname: 'a' } as ContactListModelData;
    closeRoute(RoutePaths.contacts, contact);
    closeRoute(RoutePaths.chooseMap);
    expect(popped).toEqual([contact, undefined]);
  });
});

test('without a router nothing opens, the attempt is logged and the answer is undefined', async () => {
  const error = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  expect(await navigate(RoutePaths.vipCenter)).toBeUndefined();
  expect(await openRoute(routeTarget(RoutePaths.report, { type: '1', id: 'ml1' }))).toBeUndefined();
  closeRoute(RoutePaths.profession, [1, 'x']);
  expect(error.mock.calls).toEqual([
    ['no router to open /vipCenter'],
    ['no router to open /report?type=1&id=ml1'],
    ['no router to close /profession'],
  ]);
});

// What the compiler refuses: each line below is a fault that no longer reaches the router. The
// function is never called; `tsc` checks it with the rest of the tests.
function refusedAtCompileTime(): void {
  // @ts-expect-error: a path outside `RoutePaths`
  void navigate('/chatt');
  // @ts-expect-error: the chat needs its peer's name and avatar
  void navigate(RoutePaths.chat, { to: 'ml1' });
  // @ts-expect-error: a value the route does not take
  void navigate(RoutePaths.login, { from: 'x' });
  // @ts-expect-error: a kept target needs its values too
  void routeTarget(RoutePaths.browsingHistory);
  // @ts-expect-error: the history lists are 1 to 4
  void navigate(RoutePaths.browsingHistory, { type: 5 });
  // @ts-expect-error: the publish kind is a number, not a text
  void navigate(RoutePaths.publish, { type: '3' });
  // @ts-expect-error: the place picker closes with a place, not a contact
  closeRoute(RoutePaths.chooseMap, { accid: 'ml1' } as ContactListModelData);
  // @ts-expect-error: a page without a result closes without one
  closeRoute(RoutePaths.login, 1);
  // @ts-expect-error: the job picker answers [id, title], not a contact list
  void navigate(RoutePaths.profession).then((job: ContactListModelData[] | undefined) => job);
  const props: RouteProps<typeof RoutePaths.chat> = {
    to: '',
    toName: '',
    avatar: '',
    limited: true,
    // @ts-expect-error: the chat page is not given the peer's gender
    gender: 1,
  };
  void props;
}
void refusedAtCompileTime;

// Every path of `RoutePaths` has its row in the table, and the table has no other row.
type AllPaths = (typeof RoutePaths)[Exclude<keyof typeof RoutePaths, 'prototype'>];
const everyPathHasARow: [AllPaths] extends [keyof RouteParamTable]
  ? [keyof RouteParamTable] extends [AllPaths]
    ? true
    : false
  : false = true;
void everyPathHasARow;
