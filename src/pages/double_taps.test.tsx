/** @jest-environment node */
// Two quick taps send one request: the taps that send, spend or create, on the real pages against the
// stand-in server with a slow answer. While the answer is on its way the page shows that it runs.
// (The purchases, the wallet, publishing, reports, feedback, the member card and the chat sends have
// tables of their own next to their pages.)
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getSnapshot } from '@/lib/overlay_store';

import type { ScriptInput } from '../../devserver/control_client';
import { openRoute } from '../../test/cert_kit';
import { secrets } from '../../test/mocks_kit';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

jest.mock('@/platform/verify_view', () => jest.requireActual('@/platform/verify_view/index.web'));
jest.mock('@/platform/image_picker', () => jest.requireActual('../../test/mocks_kit').pickerModule());
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

const t = setUpStandIn({ overlays: true, loginAs: DEMO.man, quiet: ['debug', 'error', 'info', 'warn'] });
/** How long the server works on each answer. */
const SLOW = 400;
/** One comment (5036), on the demo man's own trip. */
const QUIET_POST = '1010';

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** Opens the post by its id, as a push or a link does: the page loads it. */
async function openPost(): Promise<void> {
  await openRoute(`/postDetail?id=${QUIET_POST}`);
  await screen.findByTestId('post-comment-0-heart');
}

interface Row {
  /** The request that must go out once. */
  path: string;
  /** The slow answer (the route's own answer unless a refusal is given). */
  answer?: Omit<ScriptInput, 'path' | 'delay' | 'times'>;
  /** Opens the page and fills it in, up to the tap. */
  open: () => Promise<void>;
  /** The element tapped twice. */
  tap: string;
  /** How the page shows that it runs: the loading overlay, or the code button's count-down. */
  running: 'overlay' | string;
}

const ROWS: [string, Row][] = [
  [
    'the password login',
    {
      path: '/api/Explored_Api/loginByPhone',
      answer: { code: 1001, msg: '账号或密码错误' },
      open: async () => {
        await openRoute('/login');
        type('login-phone-field', DEMO.man.phone);
        type('login-password-field', 'abc123');
      },
      tap: 'login-submit',
      running: 'overlay',
    },
  ],
  [
    "the recovery's code button",
    {
      path: '/api/Explored_Api/sendSms',
      open: async () => {
        await openRoute('/findPassPage');
        type('find-pass-phone-field', DEMO.man.phone);
      },
      tap: 'find-pass-get-code',
      running: 'find-pass-count-down',
    },
  ],
  [
    "the recovery's reset",
    {
      path: '/api/Explored_Api/resetPwd',
      answer: { code: 1003, msg: '验证码错误或已失效' },
      open: async () => {
        await openRoute('/findPassPage');
        type('find-pass-phone-field', DEMO.man.phone);
        type('find-pass-code-field', '123456');
        type('find-pass-new-field', 'abc789');
        type('find-pass-confirm-field', 'abc789');
      },
      tap: 'find-pass-submit',
      running: 'overlay',
    },
  ],
  [
    'the registration',
    {
      path: '/api/Explored_Api/registerByPhone',
      answer: { code: 1003, msg: '验证码错误或已失效' },
      open: async () => {
        await openRoute('/register');
        type('register-phone-field', '13812345678');
        type('register-code-field', '123456');
        type('register-password-field', 'abc123');
        fireEvent.press(screen.getByTestId('register-submit'));
        await screen.findByTestId('register-confirm-ok');
      },
      tap: 'register-confirm-ok',
      running: 'overlay',
    },
  ],
  [
    'a comment',
    {
      path: '/Api/Square/Reply',
      open: async () => {
        await openPost();
        type('post-detail-input', '好地方');
      },
      tap: 'post-detail-send',
      running: 'overlay',
    },
  ],
  [
    "the post's heart",
    { path: '/Api/Square/ZanSquare', open: openPost, tap: 'post-detail-body-heart', running: 'overlay' },
  ],
  [
    "a comment's heart",
    { path: '/Api/Square/ZanReply', open: openPost, tap: 'post-comment-0-heart', running: 'overlay' },
  ],
  [
    'the profile save',
    {
      path: '/Api/Member_Info/UpdateInfo',
      open: async () => {
        await openRoute('/editPersonalInfo');
        await screen.findByTestId('edit-info-save', {}, { timeout: 5000 });
      },
      tap: 'edit-info-save',
      running: 'overlay',
    },
  ],
];

beforeEach(() => secrets.clear());

test.each(ROWS)('%s: two taps, one request; the page shows that it runs', async (_name, row) => {
  await row.open();
  await t.control.clearRequests();
  await t.control.script({ path: row.path, delay: SLOW, times: 1, ...row.answer });
  const target = screen.getByTestId(row.tap);
  await act(async () => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
  await waitFor(async () => expect(await t.control.requests(row.path)).toHaveLength(1));
  if (row.running === 'overlay') expect(getSnapshot().loading).not.toBeNull();
  else expect(screen.getByTestId(row.running)).toBeTruthy();
  await act(async () => new Promise((r) => setTimeout(r, SLOW + 200)));
  expect(await t.control.requests(row.path)).toHaveLength(1);
  expect(getSnapshot().loading).toBeNull();
});
