/** @jest-environment node */
// The common end of the certification pages against the real stand-in server: the file goes up,
// its address is posted, and the page closes and the centre is told to reload, or the failure's
// text is shown and the page stays.
import { NeedLogin403, UpdateInfoCertState } from '@/consts/events';
import { Application, type AppRouter } from '@/routes/application';
import { UserService } from '@/services/user';
import { NETWORK_FAILURE, UPLOAD_FAILURE } from '@/lib/failure_text';
import { GlobalEventBus } from '@/lib/event_bus';
import { getSnapshot } from '@/lib/overlay_store';

import type { ScriptInput } from '../../../devserver/control_client';
import { DEMO, GIF_HEAD, setUpStandIn } from '../../../test/stand_in_kit';

import { CertPaths, submitCert, uploadOne, SUBMIT_SUCCESS } from './submit_cert';

const standIn = setUpStandIn({ upload: true, overlays: true, loginAs: DEMO.man });
let router: { navigateTo: jest.Mock; pop: jest.Mock };
let events: unknown[];
let stopListening: () => void;

// The router is shared through Application, so new mocks are put there before each test; otherwise
// the call counts of `pop` and `navigateTo` would add up across tests.
beforeEach(() => {
  router = { navigateTo: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() };
  Application.router = router as AppRouter;
  events = [];
  const subscription = GlobalEventBus.on(String).listen((e) => events.push(e));
  stopListening = () => subscription.cancel();
});

// The listener pushes into whatever array `events` holds at that moment, so one left over from an
// earlier test would record each event of the next test twice.
afterEach(() => stopListening());

const photo = () => new Blob([`${GIF_HEAD} picture bytes`], { type: 'image/gif' });
const toastText = () => getSnapshot().toast?.text ?? null;
/** Lets the event bus deliver what was fired. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The body is a function, so the upload runs inside submitCert's try, under the overlay: a failed
 * upload then gives false and a toast instead of a rejected promise.
 */
const submitPhoto = () => submitCert(CertPaths.job, async () => ({ url: await uploadOne(photo()) }));

test('success: the address of the uploaded file is posted, then "提交成功", the page closes and the centre reloads', async () => {
  await expect(submitPhoto()).resolves.toBe(true);
  await delivered();

  const [upload] = await standIn.control.requests('/qiniu/upload');
  const [post] = await standIn.control.requests(CertPaths.job);
  const url = (post?.json as { url: string }).url;
  // Ties the two requests together: the posted address has to end in the key the server recorded
  // for this very upload.
  expect(url).toBe(`${standIn.apiUrl}/files/${upload?.upload?.key}`);
  expect(getSnapshot().loading).toBeNull();
  expect(toastText()).toBe(SUBMIT_SUCCESS);
  expect(router.pop).toHaveBeenCalledTimes(1);
  expect(router.navigateTo).not.toHaveBeenCalled();
  expect(events).toEqual([UpdateInfoCertState]);
  // State 2 is "under review", so the server itself has taken the submission in, beyond merely
  // answering it.
  await expect(UserService.getAuthListState()).resolves.toMatchObject({ jobAuditState: 2 });
});

// Here the body is a ready map, so nothing is uploaded. The toast still comes, since onSuccess
// replaces only the pop and the reload event.
test('a caller may replace what follows the success toast: nothing is closed and nothing fired', async () => {
  const onSuccess = jest.fn();
  await expect(
    submitCert(CertPaths.gender, { url: `${standIn.apiUrl}/files/a.jpg` }, { onSuccess }),
  ).resolves.toBe(true);
  await delivered();
  expect(toastText()).toBe(SUBMIT_SUCCESS);
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(router.pop).not.toHaveBeenCalled();
  expect(events).toEqual([]);
});

describe('failures close the overlay, keep the page and show the text they carry', () => {
  test.each<[string, Omit<ScriptInput, 'path'>, string | null]>([
    [
      'a business refusal shows the server\'s "msg"',
      { code: 1013, msg: '认证审核中，请勿重复提交' },
      '认证审核中，请勿重复提交',
    ],
    [
      'a code beginning with "200" carries the whole envelope and shows nothing',
      { code: 2001, msg: '次数不足' },
      null,
    ],
    [
      'an expired login (403) fails the submission and shows its "msg"',
      { code: 403, msg: '请重新登录' },
      '请重新登录',
    ],
    ['an HTTP error shows the network failure', { status: 502, text: 'bad gateway' }, NETWORK_FAILURE],
  ])('%s', async (_name, answer, shown) => {
    // Only the certification path is scripted, and for one request: the upload before it succeeds,
    // so the failure under test comes from the post.
    await standIn.control.script({ path: CertPaths.job, times: 1, ...answer });
    await expect(submitPhoto()).resolves.toBe(false);
    await delivered();
    expect(getSnapshot().loading).toBeNull();
    expect(toastText()).toBe(shown);
    expect(router.pop).not.toHaveBeenCalled();
    // Not a check for an empty list, because the 403 case does fire an event of its own, which the
    // next line expects to be the only one.
    expect(events).not.toContain(UpdateInfoCertState);
    if (answer.code === 403) expect(events).toEqual([NeedLogin403]);
  });

  test('a refused upload shows the upload failure (never the storage\'s English "error") and posts nothing', async () => {
    const login = Application.loginModel;
    if (login === null) throw new Error('no login');
    // Spoils the upload token in the current login, so uploadOne throws while the body is still
    // being made and submitCert never reaches its post.
    login.qiniuToken = 'not-a-token';
    await expect(submitPhoto()).resolves.toBe(false);
    expect(toastText()).toBe(UPLOAD_FAILURE);
    expect(await standIn.control.requests(CertPaths.job)).toEqual([]);
    expect(router.pop).not.toHaveBeenCalled();
  });

  // The second try gets through only because submitCert clears its `submitting` flag in a finally
  // block; left set, the flag would make every later call answer false. The scripted refusal is
  // used up by the first try.
  test('after a failure the same submission can be sent again', async () => {
    await standIn.control.script({ path: CertPaths.job, times: 1, code: 1013, msg: '稍后再试' });
    await expect(submitPhoto()).resolves.toBe(false);
    await expect(submitPhoto()).resolves.toBe(true);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});

test('a second submission while one runs does nothing', async () => {
  await standIn.control.script({ path: CertPaths.job, times: 1, delay: 200 });
  // Not awaited on purpose. submitCert sets its flag before its first await, so the flag is
  // already up when the next line calls it, and the 200 ms delay keeps the first post open
  // meanwhile.
  const first = submitCert(CertPaths.job, { url: `${standIn.apiUrl}/files/a.jpg` });
  await expect(submitCert(CertPaths.job, { url: `${standIn.apiUrl}/files/b.jpg` })).resolves.toBe(false);
  await expect(first).resolves.toBe(true);
  // One request for two calls: the second returned before touching the network, so b.jpg was never
  // posted.
  expect(await standIn.control.requests(CertPaths.job)).toHaveLength(1);
});
