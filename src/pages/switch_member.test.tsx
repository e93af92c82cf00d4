/** @jest-environment node */
// Switching members on one phone, over the real tab shell, its holders, the query client and the
// chat connection against the stand-in: the man logs out, the woman logs in with her first member
// page slow and then failing; nothing of his shows at any moment, a late answer of his lands
// nowhere, and after her login expires no socket of hers is left on the chat server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import { HomePage, resetHomeForTests } from '@/pages/home_page';
import { logout } from '@/pages/settings_page';
import { memberProfile, ownProfileKey, walletKey } from '@/providers/account_queries';
import { homeProviders } from '@/providers/home_providers';
import { handOverPost } from '@/providers/post_query';
import { appQueryClient } from '@/providers/query_client';
import { Application, type AppRouter } from '@/routes/application';
import { UserService } from '@/services/user';
import { USER_CAN_USE_APP_KEY } from '@/lib/app_prefs';
import { ChatManager } from '@/services/chat_manager';
import { GlobalEventBus } from '@/lib/event_bus';
import { HttpClient } from '@/lib/request';
import { OverlayHost } from '@/widgets/overlay';

import { setUpHolderTestServer } from '../../test/holder_server_kit';
import { DEMO, DEMO_PASSWORD } from '../../test/stand_in_kit';
import { until } from '../../test/wait_kit';

jest.mock('@/platform/push', () => ({
  push: { restartPush: async () => undefined, getRegistrationId: async () => ({ res: 'rid-1' }) },
}));
jest.mock('@/platform/app_exit', () => ({ appExit: { exitApp: () => undefined } }));

const t = setUpHolderTestServer();
const MEMBERS = '/Api/Index/Index';
const navigateTo = jest.fn<Promise<unknown>, Parameters<AppRouter['navigateTo']>>(async () => undefined);

beforeEach(async () => {
  resetHomeForTests();
  const chat = new URL(t.server.chatUrl);
  config.chatHost = `${chat.protocol}//${chat.hostname}`;
  config.chatPort = Number(chat.port);
  config.licenceHost = t.server.apiUrl;
  await AsyncStorage.setItem(USER_CAN_USE_APP_KEY, 'true');
  navigateTo.mockClear();
  Application.router = { navigateTo, pop: jest.fn() };
});

afterEach(() => {
  ChatManager.instance.disconnect();
  Application.router = null;
});

function showShell() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={appQueryClient()}>
        <OverlayHost>
          <HomePage />
        </OverlayHost>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** The sockets of `accid` on the chat server (a frame pushed to them reaches this many). */
const sockets = (accid: string) => t.control.pushChat(accid, 'noop', {});

/** The accounts of every record the query client holds, and whether any list or load holds data. */
function cachedAccounts(): string[] {
  return appQueryClient()
    .getQueryCache()
    .findAll()
    .filter((q) => q.state.data !== undefined)
    .map((q) => String(q.queryKey[1]));
}

test('switching members: nothing of the man shows at any moment, and no socket of an ended session stays', async () => {
  // The man's session: his lists, his profile and wallet in memory, his chat socket.
  const view = showShell();
  await act(() => t.idle());
  const man = homeProviders();
  expect(man.recommendProvider.homeList.length).toBeGreaterThan(0);
  expect(man.squareProvider.squareList.length).toBeGreaterThan(0);
  const client = appQueryClient();
  await client.fetchQuery({ queryKey: ownProfileKey(), queryFn: () => memberProfile(DEMO.man.accid) });
  client.setQueryData(walletKey(DEMO.man.accid), { balance: 88 });
  // a post of his handed to its detail page
  handOverPost(man.squareProvider.squareList[0]!);
  await until(async () => expect(await sockets(DEMO.man.accid)).toBe(1));
  // a page of his that is still on its way when he leaves
  await t.answer(MEMBERS, { delay: 300 });
  man.recommendProvider.page = 2;
  const late = man.recommendProvider.requestQuery();

  await act(() => logout());
  expect(navigateTo).toHaveBeenCalledWith('/oneKeyLogin', { clearStack: true });
  view.unmount();
  expect([Application.loginModel, await AsyncStorage.getItem('LoginInfo')]).toEqual([null, null]);
  expect(cachedAccounts()).toEqual([]);
  expect([man.recommendProvider.homeList, man.squareProvider.squareList, man.discoverProvider.datas]).toEqual(
    [[], [], []],
  );
  expect(await sockets(DEMO.man.accid)).toBe(0);

  // The woman: her first member page is slow, then fails.
  Application.loginModel = await UserService.login(DEMO.woman.phone, DEMO_PASSWORD);
  await t.answer(MEMBERS, { delay: 400, code: 500, msg: '服务器错误' });
  const woman = homeProviders();
  expect(woman).not.toBe(man);
  const seen: string[][] = [];
  const record = () =>
    seen.push([
      ...woman.recommendProvider.homeList.map((m) => m.accid ?? ''),
      ...woman.squareProvider.squareList.map((p) => `post ${String(p.id)}`),
    ]);
  woman.recommendProvider.addListener(record);
  woman.squareProvider.addListener(record);
  showShell();
  record();
  await act(async () => {
    await late;
    await t.idle();
  });
  record();
  // her member list never showed anyone (her page failed), and his late page landed nowhere
  expect(seen.every((shown) => shown.every((s) => s.startsWith('post ')))).toBe(true);
  expect(woman.recommendProvider.homeList).toEqual([]);
  expect(man.recommendProvider.homeList).toEqual([]);
  expect(cachedAccounts().every((accid) => accid === DEMO.woman.accid)).toBe(true);
  // her square came from her own request, after the switch
  const squares = await t.control.requests('/Api/Square/GetSquares');
  expect(squares.at(-1)?.json).toMatchObject({ accid: DEMO.woman.accid });
  await until(async () => expect(await sockets(DEMO.woman.accid)).toBe(1));

  // Her login expires: the session ends the one way, her socket included.
  await t.answer('/Api/Member_Info/SyncAddress', { code: 403, msg: '请重新登录' });
  await act(async () => {
    await HttpClient.post('/Api/Member_Info/SyncAddress', { address: 'x' }).catch(() => undefined);
  });
  await until(() => expect(navigateTo).toHaveBeenCalledWith('/login', { clearStack: true }));
  expect(await sockets(DEMO.woman.accid)).toBe(0);
  expect(await sockets(DEMO.man.accid)).toBe(0);
  expect([Application.loginModel, cachedAccounts()]).toEqual([null, []]);
});

test('a 403 answer of a session that has ended says nothing to the next one', async () => {
  await t.answer('/Api/Member_Info/SyncAddress', { delay: 200, code: 403, msg: '请重新登录' });
  const old = HttpClient.post('/Api/Member_Info/SyncAddress', { address: 'x' }).catch(() => undefined);
  const fired: unknown[] = [];
  const sub = GlobalEventBus.on(String).listen((e) => fired.push(e));
  Application.loginModel = await UserService.login(DEMO.woman.phone, DEMO_PASSWORD);
  await old;
  await new Promise((resolve) => setTimeout(resolve, 10));
  sub.cancel();
  expect(fired).toEqual([]);
});
