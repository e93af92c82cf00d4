// The certification centre against the stand-in server: the state → text → action table of its six
// rows, the gender title, loading and reloading, and the WeChat dialog.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateInfoCertState } from '@/consts/events';
import { Application } from '@/routes/application';
import type { AppNavigator } from '@/app/navigation';
import { GlobalEventBus } from '@/lib/event_bus';
import { DEMO_WOMAN, openRoute, toastText, setUpCertTestServer } from '../../test/cert_kit';
import { closeTopOverlay, getSnapshot } from '@/lib/overlay_store';
import { appQueryClient } from '@/providers/query_client';
import { certStatesKey } from '@/providers/account_queries';

const STATES = '/Api/Auth_Center/GetAuthListState';
const WEIXIN = '/Api/Auth_Center/WeiXinAuth';
const t = setUpCertTestServer();

/**
 * The expected table, kept apart from the page's own rows so that a wrong mapping there fails
 * here. `key` is the field in the server's record, and a null `route` marks the row that opens a
 * dialog instead of a page.
 */
const ROWS = [
  { id: 'identity', key: 'id_card_audit_state', route: '/idCert' },
  { id: 'sex', key: 'gender_audit_state', route: '/sexCert' },
  { id: 'voice', key: 'audio_audit_state', route: '/voiceCert' },
  { id: 'video', key: 'video_audit_state', route: '/videoCert' },
  { id: 'job', key: 'job_audit_state', route: '/professionCert' },
  { id: 'wechat', key: 'weixin_audit_state', route: null },
] as const;

/** Sets every state of the demo man in the server's record (null: the answer has no states). */
async function serverStates(state: number | null) {
  // An answer without any state can't be made by editing the record, so the whole answer is
  // scripted as an empty object.
  if (state === null) {
    await t.control.script({ path: STATES, data: {} });
    return;
  }
  // This is the server's own record, changed in place, so the page sees a new state only with its
  // next request. If the member were not found, the first assignment below would throw and fail
  // the test.
  const ma = t.server.state.memberByPhone('13800000001')?.login.ma as Record<string, unknown>;
  for (const row of ROWS) ma[row.key] = state;
}

const buttonText = (id: string) => screen.getByTestId(`info-cert-button-${id}`);
const dialogsOpen = () => getSnapshot().entries.length;
/** How many screens still show the query of `queryKey`. */
const viewers = (queryKey: readonly unknown[]) =>
  appQueryClient().getQueryCache().find({ queryKey, exact: true })?.getObserversCount() ?? 0;

/**
 * The rows are drawn only after the states have loaded, so waiting for the first one means the
 * first request is answered. Tests in which that request fails call openRoute directly, since this
 * wait would never end well for them.
 */
async function openCentre(): Promise<AppNavigator> {
  const nav = await openRoute('/infoCert');
  await screen.findByTestId('info-cert-row-identity');
  return nav;
}

describe('state → text → action, for all six rows', () => {
  test.each<[string, number | null, string, boolean]>([
    ['1 (not certified)', 1, '去认证', true],
    ['4 (not certified)', 4, '去认证', true],
    ['2 (under review)', 2, '审核中', false],
    ['3 (certified)', 3, '已认证', false],
    ['0 (unknown)', 0, '', false],
    ['7 (unknown)', 7, '', false],
    ['absent', null, '', false],
  ])('%s', async (_name, state, text, opens) => {
    // The states have to be in place before the centre opens, because it asks for them on opening.
    await serverStates(state);
    const nav = await openCentre();
    for (const row of ROWS) {
      expect(buttonText(row.id)).toHaveTextContent(text, { exact: true });
      // The button lies inside the pressable row and both have the same action, so each is pressed
      // by itself: two presses for each of the six rows, twelve for each state.
      for (const part of ['row', 'button']) {
        fireEvent.press(screen.getByTestId(`info-cert-${part}-${row.id}`));
        // The empty act lets promises started by the press settle, so that navigation or a dialog
        // has had its chance to appear before the checks.
        await act(async () => undefined);
        if (opens && row.route !== null) {
          expect(nav.currentRoute()?.path).toBe(row.route);
          // Back to the centre, so that the next press starts from the same screen.
          await act(async () => nav.pop());
        } else if (opens) {
          // Exactly one: a press on the button that also set off the row around it would open two
          // dialogs.
          expect(dialogsOpen()).toBe(1);
          act(() => void closeTopOverlay());
        } else {
          expect(nav.currentRoute()?.path).toBe('/infoCert');
          expect(dialogsOpen()).toBe(0);
        }
      }
    }
  });

  test('the gender row opens "/sexCert" without a query', async () => {
    const nav = await openCentre();
    fireEvent.press(screen.getByTestId('info-cert-row-sex'));
    await act(async () => undefined);
    // The row passes no props of its own, so forRegist false is what the route gives when opened
    // this way.
    expect(nav.currentRoute()).toEqual({ path: '/sexCert', props: { forRegist: false } });
  });

  test('the WeChat row follows its own state, whatever the profession state', async () => {
    const ma = t.server.state.memberByPhone('13800000001')?.login.ma as Record<string, unknown>;
    // The two states are chosen to disagree: 2 opens nothing, while 1 would open the dialog. A row
    // reading the profession's state by mistake would therefore show one dialog instead of none.
    ma.weixin_audit_state = 2;
    ma.job_audit_state = 1;
    await openCentre();
    fireEvent.press(screen.getByTestId('info-cert-button-wechat'));
    await act(async () => undefined);
    expect(dialogsOpen()).toBe(0);
  });
});

// The 0 case shows that the first title belongs to gender 1 alone and that every other value falls
// to the second.
test.each<[number, string]>([
  [1, '男神认证'],
  [2, '女神认证'],
  [0, '女神认证'],
])('the gender row of a member of gender %s is titled "%s"', async (gender, title) => {
  // The page takes the gender from the login model while rendering, not from the server's states,
  // so it is changed here before the page opens.
  const ma = Application.loginModel?.ma;
  if (!ma) throw new Error('no login');
  ma.gender = gender;
  await openCentre();
  expect(screen.getByText(title)).toBeTruthy();
});

describe('loading', () => {
  test('loads once when it opens, and again on "UpdateInfoCertState" only', async () => {
    await openCentre();
    expect(buttonText('job')).toHaveTextContent('去认证');
    // taps that open nothing rebuild nothing that loads
    const ma = t.server.state.memberByPhone('13800000001')?.login.ma as Record<string, unknown>;
    // The server now holds 2 while the screen still shows the text for 1. The count of one request
    // proves that the page has not asked again.
    ma.job_audit_state = 2;
    expect(await t.requests(STATES)).toHaveLength(1);

    // Both events are plain strings, so this one shows that the text is compared: the count stays
    // at 1 here and becomes 2 only after the right event.
    await act(async () => GlobalEventBus.fire('SomethingElse'));
    expect(await t.requests(STATES)).toHaveLength(1);
    await act(async () => GlobalEventBus.fire(UpdateInfoCertState));
    await waitFor(() => expect(buttonText('job')).toHaveTextContent('审核中'));
    expect(await t.requests(STATES)).toHaveLength(2);
  });

  test('while a reload runs the earlier states stay on screen', async () => {
    await openCentre();
    // The delay keeps the reload under way while the two checks below run; without it the new
    // answer could arrive first and the test would prove nothing.
    await t.control.script({ path: STATES, delay: 300, times: 1 });
    await act(async () => GlobalEventBus.fire(UpdateInfoCertState));
    expect(buttonText('identity')).toHaveTextContent('去认证');
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  test('a failed first load shows its failure and "重试", and the back arrow still closes the page', async () => {
    // Scripted before the page opens, so that the very first request fails and there are no
    // earlier states to fall back on.
    await t.control.script({ path: STATES, code: 500, msg: '服务器错误', times: 1 });
    const nav = await openRoute('/infoCert');
    expect(await screen.findByTestId('page-error')).toHaveTextContent(/^服务器错误/);
    expect(screen.queryByTestId('info-cert-row-identity')).toBeNull();
    fireEvent.press(screen.getByTestId('info-cert-back'));
    await act(async () => undefined);
    expect(nav.stack()).toEqual(['start']);
  });

  test('"重试" after a failed first load shows the states', async () => {
    // With `times: 1` only the first request fails. The retry gets the normal answer, which makes
    // two requests in all.
    await t.control.script({ path: STATES, code: 500, msg: '服务器错误', times: 1 });
    await openRoute('/infoCert');
    fireEvent.press(await screen.findByText('重试'));
    await screen.findByTestId('info-cert-row-identity');
    expect(await t.requests(STATES)).toHaveLength(2);
  });

  test('a failed reload keeps the states and shows the failure in a toast', async () => {
    await openCentre();
    // Scripted after the centre has loaded, so the failure hits the reload and not the first load.
    await t.control.script({ path: STATES, code: 500, msg: '服务器错误', times: 1 });
    await act(async () => GlobalEventBus.fire(UpdateInfoCertState));
    await waitFor(() => expect(toastText()).toBe('服务器错误'));
    expect(buttonText('identity')).toHaveTextContent('去认证');
  });

  test('after the page closed, "UpdateInfoCertState" asks for nothing', async () => {
    const nav = await openCentre();
    const asked = (await t.control.requests(STATES)).length;
    await act(async () => nav.pop());
    // The event may only be fired once no screen observes the query any more; a page still closing
    // could rightly ask again and spoil the count.
    await waitFor(() => expect(viewers(certStatesKey())).toBe(0));
    await act(async () => GlobalEventBus.fire(UpdateInfoCertState));
    // That no request comes can't be waited for as a condition, so a late one is given 50 ms to
    // reach the record before counting.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(await t.control.requests(STATES)).toHaveLength(asked);
  });
});

describe('the WeChat dialog', () => {
  async function openDialog() {
    fireEvent.press(screen.getByTestId('info-cert-row-wechat'));
    return screen.findByTestId('wechat-input');
  }

  test('starts empty each time it opens and sends what it shows; the centre then reloads', async () => {
    await openCentre();
    fireEvent.changeText(await openDialog(), 'wx_first');
    // Closed without confirming, so the typed text was never sent and must not come back in the
    // next dialog.
    act(() => void closeTopOverlay());

    const input = await openDialog();
    expect(input.props.value).toBe('');
    fireEvent.press(screen.getByTestId('wechat-confirm'));
    await act(async () => undefined);
    // Confirming an empty field sends nothing and leaves the dialog open.
    expect(await t.requests(WEIXIN)).toEqual([]);
    expect(dialogsOpen()).toBe(1);

    fireEvent.changeText(input, 'wx_second');
    fireEvent.press(screen.getByTestId('wechat-confirm'));
    await waitFor(() => expect(dialogsOpen()).toBe(0));
    const [sent] = await t.requests(WEIXIN);
    expect(sent?.json).toMatchObject({ weixin: 'wx_second' });
    await waitFor(() => expect(buttonText('wechat')).toHaveTextContent('审核中'));
    // One request from opening the centre and one from the reload after the account was sent.
    expect(await t.requests(STATES)).toHaveLength(2);
  });

  test('a refused account shows the reason and keeps the dialog open with its text', async () => {
    await t.login(DEMO_WOMAN);
    await t.control.script({ path: WEIXIN, code: 1013, msg: '认证审核中，请勿重复提交', times: 1 });
    await openCentre();
    const input = await openDialog();
    fireEvent.changeText(input, 'wx_woman');
    fireEvent.press(screen.getByTestId('wechat-confirm'));
    await waitFor(() => expect(toastText()).toBe('认证审核中，请勿重复提交'));
    expect(dialogsOpen()).toBe(1);
    expect(screen.getByTestId('wechat-input').props.value).toBe('wx_woman');
    // Still the one request from opening: a refused account changes no state, so the centre does
    // not reload.
    expect(await t.requests(STATES)).toHaveLength(1);
  });
});
