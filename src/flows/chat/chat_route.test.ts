// The chat route built for a peer: its encoded values and flags, extras that cannot take the peer's
// place, a member record with missing texts, and the customer service chat.
import { LoginModel } from '@/models/login';
import { Application } from '@/routes/application';
import { targetText } from '@/routes/navigate';
import { parseQuery, splitTarget } from '@/routes/query';

import {
  chatPeer,
  chatRoute,
  customerServiceRoute,
  isCustomerService,
  type ChatRouteOptions,
} from './chat_route';

/**
 * The nickname holds a space, "&" and "=", and the avatar "://", a space, "?" and "=", so a value
 * put into the query unencoded would split or change it.
 */
const PEER = { accid: 'ml20003', nickname: '苏 晴&x=1', avatar: 'http://h/a b.png?s=1' };
const ENCODED = 'to=ml20003&toName=%E8%8B%8F%20%E6%99%B4%26x%3D1&avatar=http%3A%2F%2Fh%2Fa%20b.png%3Fs%3D1';

// The login is state shared through Application; a model left by one test would make the "no
// login" case below see a customer service account.
afterEach(() => {
  Application.loginModel = null;
});

// The expected routes are compared as whole strings, so order counts too: gender comes before
// fromPush even where the options list fromPush first. An absent limited flag adds nothing, while
// false still adds "limited=0".
test.each<[string, ChatRouteOptions, string]>([
  ['no limited flag', {}, `/chat?${ENCODED}`],
  ['not limited', { limited: false }, `/chat?${ENCODED}&limited=0`],
  ['limited', { limited: true }, `/chat?${ENCODED}&limited=1`],
  [
    'a gender after the flag',
    { limited: false, extra: { gender: 2 } },
    `/chat?${ENCODED}&limited=0&gender=2`,
  ],
  ['an unknown gender left out', { limited: true, extra: { gender: null } }, `/chat?${ENCODED}&limited=1`],
  ['a push flag', { limited: false, extra: { fromPush: true } }, `/chat?${ENCODED}&limited=0&fromPush=1`],
  [
    'a gender and a push flag',
    { limited: true, extra: { fromPush: true, gender: 1 } },
    `/chat?${ENCODED}&limited=1&gender=1&fromPush=1`,
  ],
])('%s', (_name, options, route) => {
  expect(targetText(chatRoute(PEER, options))).toBe(route);
});

test('extra values cannot take the place of the peer', () => {
  // Refused by the compiler; a value that slips past it (from untyped data) is not sent either.
  // @ts-expect-error: the chat's own values are not extras
  const target = chatRoute(PEER, { limited: false, extra: { to: 'ml1', toName: 'x' } });
  const { query } = splitTarget(targetText(target));
  const params = parseQuery(query);
  // Each name can carry several values, so the first is taken; it must decode back to the raw
  // nickname, "&" and "=" included.
  expect([params.get('to')?.[0], params.get('toName')?.[0]]).toEqual([PEER.accid, PEER.nickname]);
});

test('a member record with missing texts is a peer with empty ones', () => {
  // Covers both kinds of missing text: accid and nickname are null, avatar is not given at all.
  expect(chatPeer({ accid: null, nickname: null })).toEqual({ accid: '', nickname: '', avatar: '' });
});

describe('the customer service', () => {
  const logIn = (cs: Record<string, unknown> | null) => {
    Application.loginModel = LoginModel.fromJson({ ma: { accid: 'ml10001', cs } });
  };

  test('its chat is titled "客服", has its avatar and no limited flag', () => {
    logIn({ cs_accid: 'ml00001', cs_avatar: 'https://x.test/cs.png' });
    const route = customerServiceRoute();
    // A null route is passed on as null, so it fails the comparison instead of reaching
    // targetText.
    expect(route === null ? null : targetText(route)).toBe(
      `/chat?to=ml00001&toName=${encodeURIComponent('客服')}&avatar=${encodeURIComponent('https://x.test/cs.png')}`,
    );
  });

  // Null stands for a login that names no customer service, 'no login' for no login model at all.
  // In the empty account case both sides are '' and equal, yet must not match.
  test.each<[string, Record<string, unknown> | null | 'no login', string | null, boolean]>([
    ['its own account', { cs_accid: 'ml00001' }, 'ml00001', true],
    ['another member', { cs_accid: 'ml00001' }, 'ml20003', false],
    ['no account named', null, 'ml00001', false],
    ['an empty account', { cs_accid: '' }, '', false],
    ['no login', 'no login', 'ml00001', false],
  ])('%s', (_name, cs, accid, result) => {
    if (cs !== 'no login') logIn(cs);
    expect(isCustomerService(accid)).toBe(result);
    // "ml20003" is left out because its row does name an account, so a route exists there although
    // the member is someone else.
    if (!result && accid !== 'ml20003') expect(customerServiceRoute()).toBeNull();
  });
});
