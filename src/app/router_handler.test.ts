// The route table and its handlers: every path registered once, the props each handler builds, a
// page getting exactly what its opener sent, and the values a handler refuses.
import { routeTarget, targetText, type RouteTarget } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { parseQuery } from '@/routes/query';
import * as handlers from './router_handler';
import { RouteParamError, type RouteHandler } from './router_handler';
import { Routes, type RouteRegistrar, type Transition } from './routers';

/**
 * Runs the real registration against a recording registrar and returns what it received, in
 * registration order. No page is opened, so the tests below look at the table and the handlers
 * alone.
 */
function table() {
  const rows: { path: string; handler: RouteHandler; transition: Transition }[] = [];
  // The slot starts as null and is filled by assignment on this object during `configRoute`.
  const registrar: RouteRegistrar = {
    notFoundHandler: null,
    // Unlike `RouteTable.define`, this does not throw on a repeated path. The duplicate stays in
    // `rows`, where the distinctness checks can count it.
    define: (path, handler, transition) => rows.push({ path, handler, transition }),
  };
  Routes.configRoute(registrar);
  // The slot has to be read after `configRoute` has run; read earlier it would still be null.
  return { rows, notFound: registrar.notFoundHandler };
}

/**
 * Follows the steps of `navigateTo` up to the props: find the row by path, parse the query, call
 * the handler's `build`. Nothing is pushed or rendered.
 */
function build(target: string): object {
  // Only the first question mark separates path from query. For '/chat?to=7' the index is 5,
  // giving the path '/chat' and the query '?to=7'.
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const row = table().rows.find((r) => r.path === path);
  // A plain `Error`, not a `RouteParamError`, so a mistyped path in the refusal cases fails the
  // test instead of passing as a refusal.
  if (!row) throw new Error(`no route ${path}`);
  return row.handler.build(parseQuery(q < 0 ? '' : target.slice(q)), path);
}

describe('the route table', () => {
  test('registers 45 distinct paths, each with its own handler, and a not-found handler', () => {
    const { rows, notFound } = table();
    expect(rows).toHaveLength(45);
    // A set drops repeats: 45 rows with one path used twice would give 44 here. The next check
    // does the same for a handler registered under two paths.
    expect(new Set(rows.map((r) => r.path)).size).toBe(45);
    expect(new Set(rows.map((r) => r.handler)).size).toBe(45);
    expect(notFound).toBe(handlers.notFoundHandler);
  });

  test('the bottom transition belongs to "/profession", "/main" and "/chat" only', () => {
    const bottom = table()
      .rows.filter((r) => r.transition === 'bottom')
      .map((r) => r.path);
    // `toEqual` on an array compares order too, so moving these three registrations around changes
    // the result.
    expect(bottom).toEqual(['/profession', '/main', '/chat']);
  });

  test('the paths keep their odd spellings', () => {
    // These strings are what targets are matched against, so correcting a spelling changes which
    // target opens the page.
    expect(Routes.topicDetail).toBe('/topic/detal');
    expect(Routes.registerInfoStep2).toBe('/registerInfoFemale2');
    expect(table().rows.some((r) => r.path === '/topic/detail')).toBe(false);
  });
});

describe('handlers build their pages props', () => {
  // The cases pin the reading rules: the first of repeated values wins, a plus sign decodes to a
  // space while %2B stays a plus, and decoding happens once, so %253A arrives as %3A. Flags read
  // by presence are true even for "0".
  test.each<[string, object]>([
    ['/chat?to=7&toName=a&avatar=u', { to: '7', toName: 'a', avatar: 'u', limited: false }],
    ['/chat?to=7&toName=a&avatar=u&limited=1', { to: '7', toName: 'a', avatar: 'u', limited: true }],
    ['/chat?to=7&toName=a&avatar=u&limited=true', { to: '7', toName: 'a', avatar: 'u', limited: false }],
    [
      '/chat?to=7&toName=a&avatar=u&limited=0&limited=1',
      { to: '7', toName: 'a', avatar: 'u', limited: false },
    ],
    ['/chat?to=7&toName=x&toName=y&avatar=u&gender=2', { to: '7', toName: 'x', avatar: 'u', limited: false }],
    ['/chat?to=7&toName=a+b&avatar=u', { to: '7', toName: 'a b', avatar: 'u', limited: false }],
    ['/chat?to=7&toName=a%20b&avatar=u', { to: '7', toName: 'a b', avatar: 'u', limited: false }],
    ['/chat?to=7&toName=a%2Bb&avatar=u', { to: '7', toName: 'a+b', avatar: 'u', limited: false }],
    ['/sexCert', { forRegist: false }],
    ['/sexCert?forRegist=1', { forRegist: true }],
    ['/sexCert?forRegist=0', { forRegist: true }],
    ['/contacts', { choose: false }],
    ['/contacts?choose', { choose: true }],
    ['/contacts?choose=', { choose: true }],
    ['/publish?type=3', { type: 3 }],
    ['/publish?type=-2', { type: -2 }],
    ['/browsingHistory?type=1', { type: 1 }],
    ['/browsingHistory?type=4', { type: 4 }],
    ['/oneKeyRegist?phone=13800000000&code=1234', { phone: '13800000000', code: '1234' }],
    ['/topic/detal?id=9', { id: '9' }],
    ['/postDetail?id=1001', { id: '1001' }],
    ['/sys/detail?title=t&content=c&time=2024', { title: 't', time: '2024', content: 'c' }],
    ['/sysMsg?unread=3', {}],
    ['/userInfo?targetAccid=abc', { targetAccid: 'abc' }],
    [
      '/webPage?title=%E7%94%A8%E6%88%B7&url=http%3A%2F%2Fh%2Fa%3Fapp_name%3Dmenglan',
      { title: '用户', url: 'http://h/a?app_name=menglan' },
    ],
    ['/report?id=5&type=2', { type: '2', id: '5' }],
    ['/searchTopic?topics=%23a%23', { topics: '#a#' }],
    ['/videoPlay?url=http%253A%252F%252Fv', { url: 'http%3A%2F%2Fv' }],
    ['/main', {}],
    ['/log?anything=1', {}],
  ])('%s', (target, props) => {
    // An extra property with a defined value fails this comparison, so the case with `gender=2`
    // also proves that unread parameters do not leak into the props.
    expect(build(target)).toEqual(props);
  });
});

describe('a page gets exactly what its opener sent', () => {
  // Holds a space, a plus, an ampersand, an equals sign and a percent sign. Without escaping, the
  // "&limited=1%" part would split off as a parameter of its own.
  const odd = '苏 晴+1&limited=1%';
  // The same trap in other fields: `to` contains what looks like a second `to`, and `avatar` has a
  // question mark and a hash of its own.
  const peer = { to: 'ml1&to=ml2', toName: odd, avatar: 'https://h/a b.png?x=1#f' };
  // The third column differs from what was sent only where the handler drops or fills something:
  // `gender` and `fromPush` vanish, `limited` becomes false when left out, and `unread` is checked
  // but not passed on.
  test.each<[string, RouteTarget, object]>([
    ['a chat', routeTarget(RoutePaths.chat, peer), { ...peer, limited: false }],
    [
      'a chat, not limited',
      routeTarget(RoutePaths.chat, { ...peer, limited: false }),
      { ...peer, limited: false },
    ],
    [
      'a limited chat with the extras',
      routeTarget(RoutePaths.chat, { ...peer, limited: true, gender: 2, fromPush: true }),
      { ...peer, limited: true },
    ],
    ['the contact picker', routeTarget(RoutePaths.contacts, { choose: true }), { choose: true }],
    ['the contact list', routeTarget(RoutePaths.contacts, { choose: false }), { choose: false }],
    [
      'the registration certification',
      routeTarget(RoutePaths.sexCert, { forRegist: true }),
      { forRegist: true },
    ],
    ['the certification', routeTarget(RoutePaths.sexCert), { forRegist: false }],
    ['a kind of post', routeTarget(RoutePaths.publish, { type: 3 }), { type: 3 }],
    ['a history list', routeTarget(RoutePaths.browsingHistory, { type: 4 }), { type: 4 }],
    [
      'a web page',
      routeTarget(RoutePaths.web, { title: odd, url: peer.avatar }),
      { title: odd, url: peer.avatar },
    ],
    ['a video', routeTarget(RoutePaths.videoPlay, { url: peer.avatar }), { url: peer.avatar }],
    ['a report', routeTarget(RoutePaths.report, { type: '1', id: peer.to }), { type: '1', id: peer.to }],
    ['the notices', routeTarget(RoutePaths.sysMsg, { unread: 0 }), {}],
    ['a post', routeTarget(RoutePaths.postDetail, { id: '1001' }), { id: '1001' }],
    ['the empty topics', routeTarget(RoutePaths.searchTopic, { topics: '' }), { topics: '' }],
  ])('%s', (_name, target, props) => {
    // A full round trip: `targetText` writes the target as a string and `build` reads it back, so
    // an escaping mismatch between the two sides shows up here.
    expect(build(targetText(target))).toEqual(props);
  });
});

describe('handlers refuse what their page cannot take', () => {
  // The second column is the parameter the error must name. Several number cases are texts
  // `Number` alone would accept: '0x10' as 16, '%203' (a space and 3) as 3, and the empty text as
  // 0. The twenty nines are all digits but exceed the safe integer range.
  test.each<[string, string]>([
    ['/chat?toName=a&avatar=u', 'to'],
    ['/chat?to=7&avatar=u', 'toName'],
    ['/chat?to=7&toName=a', 'avatar'],
    ['/publish', 'type'],
    ['/publish?type=abc', 'type'],
    ['/publish?type=', 'type'],
    ['/publish?type=3.5', 'type'],
    ['/publish?type=0x10', 'type'],
    ['/publish?type=%203', 'type'],
    ['/publish?type=99999999999999999999', 'type'],
    ['/browsingHistory?type=two', 'type'],
    // the history page has four lists; any other kind would load nothing for ever
    ['/browsingHistory?type=0', 'type'],
    ['/browsingHistory?type=5', 'type'],
    ['/browsingHistory?type=-1', 'type'],
    ['/browsingHistory', 'type'],
    ['/oneKeyRegist?phone=1', 'code'],
    ['/sys/detail?title=t&time=1', 'content'],
    ['/sysMsg', 'unread'],
    ['/userInfo', 'targetAccid'],
    ['/webPage?title=t', 'url'],
    ['/webPage?url=http%3A%2F%2Fh', 'title'],
    ['/report?id=1', 'type'],
    ['/searchTopic', 'topics'],
    ['/videoPlay', 'url'],
    ['/topic/detal', 'id'],
    ['/postDetail', 'id'],
  ])('%s (%s)', (target, param) => {
    // This assertion guarantees the throw, so the catch block below is sure to run when the target
    // is built a second time to read `param`.
    expect(() => build(target)).toThrow(RouteParamError);
    try {
      build(target);
    } catch (e) {
      expect((e as RouteParamError).param).toBe(param);
    }
  });
});

test('the not-found handler logs the path and the parameters', () => {
  // The handler's log line ends up in `console.error`; the empty implementation keeps it out of
  // the test output while recording the call.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Called directly, because the `build` helper throws for a path that has no row.
  expect(handlers.notFoundHandler.build(parseQuery('?id=1&id=2'), '/topic/detail')).toEqual({
    path: '/topic/detail',
  });
  // Matching a part of the text leaves room for whatever the logger puts around it. Both values of
  // `id` must appear, unlike in page handlers, which read the first.
  expect(error).toHaveBeenCalledWith(expect.stringContaining('route not found :/topic/detail {id: [1, 2]}'));
  // Puts the real `console.error` back for anything that runs afterwards.
  error.mockRestore();
});
