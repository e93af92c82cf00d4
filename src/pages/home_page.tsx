// The main tab shell: five tabs (member list, square, discovery, conversations, own page) over a
// bottom tab bar. Each shell that opens starts the work that follows a login: the first loads of the
// three list holders, push registration, the address upload, the version check, the chat connection,
// the login-expiry listener and the licence consent.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { config } from '@/config';
import { NeedLogin403 } from '@/consts/events';
import type { AppUpdate } from '@/models/app_update';
import { IMConnectError } from '@/models/chat/im_connect_error';
import { ChatListPage } from '@/pages/chat_list_page';
import { DiscoveryPage } from '@/pages/discovery_page';
import { MinePage } from '@/pages/mine_page';
import { loadMembers, RecommendPage } from '@/pages/recommend_page';
import { SquarePage } from '@/pages/square_page';
import { appExit } from '@/platform/app_exit';
import { backPress } from '@/platform/back_press';
import { push } from '@/platform/push';
import { homeProviders, resetHomeProviders } from '@/providers/home_providers';
import { NotifierProvider } from '@/providers/provider_context';
import { RoutePaths } from '@/routes/paths';
import { readUserCanUseApp, writeUserCanUseApp } from '@/lib/app_prefs';
import { ChatManager } from '@/services/chat_manager';
import { GlobalEventBus, type Subscription } from '@/lib/event_bus';
import { AppIsAuditing } from '@/lib/globals';
import { isHttpUrl } from '@/lib/http_url';
import { logger } from '@/lib/logger';
import { HttpClient } from '@/lib/request';
import { initScreenUtil, useScreenUtil } from '@/lib/screen_util';
import { UserService } from '@/services/user';
import { afterNextPaint } from '@/lib/first_draw';
import { endSession } from '@/flows/session_end';
import { unattended } from '@/lib/unhandled';
import { openAgreementDialog, type AgreementAnswer } from '@/widgets/home/agreement_dialog';
import { MainTabBar } from '@/widgets/home/main_tab_bar';
import { openUpdateDialog } from '@/widgets/home/update_dialog';
import { closeTopOverlay, toast } from '@/widgets/overlay';

export const CHAT_CONNECT_FAILED = '登录聊天服务器失败，请稍候重试';
export const DOUBLE_BACK_TOAST = '连续双击返回键退出app';
/** A second back press at most this long after the first leaves the app. */
export const DOUBLE_BACK_WINDOW_MS = 500;

// ---------------------------------------------------------------------------------------------
// Process-wide state: the three list holders of the session (made by the first shell and shared by
// every later one until the session ends)

export { homeProviders, type HomeProviders } from '@/providers/home_providers';

let chatFailureSubscription: Subscription | null = null;

/**
 * The toast for a chat connection that stays down: the connection tells it once per outage, after
 * its quiet retries. It touches no page, so it stays for the whole process; one subscription serves
 * every shell.
 */
function listenForChatFailures(): void {
  if (chatFailureSubscription !== null) return;
  chatFailureSubscription = GlobalEventBus.on(IMConnectError).listen(() => toast(CHAT_CONNECT_FAILED));
}

/** Tests only: forgets the holders and the process-wide listener. */
// Kept here because both live in this module's private state.
export function resetHomeForTests(): void {
  resetHomeProviders();
  chatFailureSubscription?.cancel();
  chatFailureSubscription = null;
}

// The browser tests' controls of the shell, loaded only in the build made for them.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const { installShellTestHooks } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/lib/shell_test_hooks') as typeof import('@/lib/shell_test_hooks');
  installShellTestHooks(() => {
    const p = homeProviders();
    return {
      recommend: {
        page: p.recommendProvider.page,
        noMore: p.recommendProvider.noMore,
        size: p.recommendProvider.homeList.length,
      },
      square: {
        page: p.squareProvider.page,
        hasMore: p.squareProvider.hasMore,
        size: p.squareProvider.squareList.length,
      },
      discover: { page: p.discoverProvider.page, size: p.discoverProvider.datas.length },
      appIsAuditing: AppIsAuditing.value,
      action: HttpClient.action,
      auditing: HttpClient.auditing,
      jpushId: HttpClient.jpushId,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// The start of a shell

/** The registration id in the push service's answer ({"res": id}, or the id itself); null when absent. */
function registrationIdOf(answer: unknown): string | null {
  const id =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).res
      : answer;
  if (id === null || id === undefined) return null;
  const text = String(id);
  return text === '' ? null : text;
}

/** Restarts push, and sends the registration id; a true answer switches the review flag on for good. */
function syncPush(): void {
  Promise.resolve()
    .then(() => push.restartPush())
    .catch((e: unknown) => logger.d('push restart failed', e));
  Promise.resolve()
    .then(() => push.getRegistrationId())
    .then(
      (answer: unknown) => {
        const id = registrationIdOf(answer);
        if (id === null) {
          logger.d('push: no registration id yet');
          return;
        }
        HttpClient.jpushId = id;
        unattended('SyncPushRegisterId', async () => {
          if (await UserService.syncPushRegisterId(id)) AppIsAuditing.value = true;
        });
      },
      (e: unknown) => logger.d('push registration id failed', e),
    );
}

/**
 * Opens an address outside the app. Only web addresses (http and https; a download address may be
 * either) are opened; any other scheme, or an address the platform cannot open, fails with
 * "Could not launch " and the address.
 */
export async function launchURL(url: string): Promise<void> {
  if (!isHttpUrl(url) || !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await Linking.openURL(url);
}

/** The version check's answer: its flags go into the request headers, then the update dialog. */
export function handleVersionAnswer(update: AppUpdate): void {
  HttpClient.action = update.action ?? '';
  HttpClient.auditing = update.auditing ?? false;
  if (update.action === 'newest') return;
  const force = update.action === 'force_update';
  void openUpdateDialog({
    comment: update.updateComment ?? '',
    force,
    onUpdate: () => {
      const target = Platform.OS === 'ios' ? config.appStoreUrl : (update.upgradeUrl ?? '');
      launchURL(target).catch((e: unknown) => logger.e(e instanceof Error ? e.message : String(e)));
      if (force) {
        Promise.resolve()
          .then(() => appExit.exitApp())
          .catch((e: unknown) => logger.e('closing the app failed', e));
      }
    },
  });
}

/**
 * One licence consent dialog. "同意" stores the consent, then closes; "取消" starts storing the
 * refusal and ends the app at once with exit code 0.
 */
export function showAgreement(url: string): Promise<AgreementAnswer | undefined> {
  return openAgreementDialog(url, {
    onAgree: () =>
      writeUserCanUseApp(true).catch((e: unknown) => logger.e('storing the licence consent failed', e)),
    onRefuse: () => {
      writeUserCanUseApp(false).catch(() => undefined);
      Promise.resolve()
        .then(() => appExit.exitApp())
        .catch((e: unknown) => logger.e('ending the app failed', e));
    },
  });
}

/** Unless the consent is stored as true: the user licence, then the privacy licence on top of it. */
async function askForConsent(): Promise<void> {
  if ((await readUserCanUseApp()) === true) return;
  void showAgreement(config.userLicenceUrl);
  void showAgreement(config.privacyLicenceUrl);
}

/** What a new shell starts at once: the member list of the first tab. Nothing here is waited for. */
function startShell(): void {
  const { recommendProvider } = homeProviders();
  recommendProvider.resetParams();
  void loadMembers(recommendProvider);
}

/**
 * The rest of what a new shell starts, in order, once its first frame is on the screen: the lists
 * of the other tabs, push and address sync, the version check, the chat login and the consent.
 * Nothing here is waited for.
 */
function startShellRest(): void {
  const { squareProvider, discoverProvider } = homeProviders();
  discoverProvider.page = 1;
  void discoverProvider.requestDiscover();
  squareProvider.page = 1;
  void squareProvider.requestSquare();
  syncPush();
  unattended('SyncAddress', () => UserService.syncAddress(HttpClient.address));
  unattended('version check', async () => handleVersionAnswer(await UserService.checkUpdate()));
  Promise.resolve()
    .then(() => ChatManager.instance.connect())
    .catch((e: unknown) => logger.d('chat connection failed', e));
  listenForChatFailures();
  unattended('licence consent', askForConsent);
}

// ---------------------------------------------------------------------------------------------
// Back presses

/**
 * The back-press decision: true (leave) when the press comes at most 500 ms after the last press
 * that did not leave; otherwise the press is remembered, the toast shown, and the answer is false.
 */
export function createBackPressGuard(now: () => number = Date.now): () => boolean {
  let last = 0;
  return () => {
    const t = now();
    if (t - last <= DOUBLE_BACK_WINDOW_MS) return true;
    last = t;
    toast(DOUBLE_BACK_TOAST);
    return false;
  };
}

/** While the shell is the focused screen, the back key goes through the guard. */
function useBackPressGuard(): void {
  const navigation = useContext(NavigationContext);
  const [guard] = useState(() => createBackPressGuard());
  useEffect(() => {
    const onBack = (): boolean => {
      if (closeTopOverlay()) return true;
      // Leaving: let navigation pop the shell's route, which leaves the app.
      return !guard();
    };
    let sub: { remove(): void } | null = null;
    const register = () => {
      sub ??= backPress.addListener(onBack);
    };
    const unregister = () => {
      sub?.remove();
      sub = null;
    };
    if (!navigation) {
      register();
      return unregister;
    }
    if (navigation.isFocused()) register();
    const offFocus = navigation.addListener('focus', register);
    const offBlur = navigation.addListener('blur', unregister);
    return () => {
      offFocus();
      offBlur();
      unregister();
    };
  }, [navigation, guard]);
}

// ---------------------------------------------------------------------------------------------
// The page

/** Tabs 1 to 3 stay mounted once shown; tabs 4 and 5 are built afresh each time they are shown. */
const KEPT_ALIVE_TABS = 3;

function TabSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

export function HomePage() {
  useScreenUtil();
  const insets = useContext(SafeAreaInsetsContext);
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const { recommendProvider, squareProvider, discoverProvider } = homeProviders();

  useLayoutEffect(() => {
    initScreenUtil();
  }, []);

  const started = useRef(false);
  const restStarted = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      startShell();
    }
    if (restStarted.current) return;
    // A shell gone before its first paint starts nothing more.
    return afterNextPaint(() => {
      restStarted.current = true;
      startShellRest();
    });
  }, []);

  // Login expiry while this shell exists: the session ends, then the login page on a cleared stack.
  useEffect(() => {
    let handled = false;
    const sub = GlobalEventBus.on(String).listen((text) => {
      if (text !== NeedLogin403 || handled) return;
      handled = true;
      void endSession(RoutePaths.login);
    });
    return () => sub.cancel();
  }, []);

  useBackPressGuard();

  const select = (index: number) => {
    setCurrent(index);
    setVisited((v) => (v.includes(index) ? v : [...v, index]));
  };

  // Built only once visited, so that the pages of tabs not yet shown are not even loaded.
  const keptAlive: (() => ReactNode)[] = [
    () => (
      <NotifierProvider key="recommend" value={recommendProvider}>
        <RecommendPage />
      </NotifierProvider>
    ),
    () => (
      <NotifierProvider key="square" value={squareProvider}>
        <SquarePage />
      </NotifierProvider>
    ),
    () => (
      <NotifierProvider key="discover" value={discoverProvider}>
        <DiscoveryPage />
      </NotifierProvider>
    ),
  ];

  return (
    <View testID="home-page" style={styles.page}>
      <View style={styles.body}>
        {keptAlive.map((page, index) =>
          visited.includes(index) ? (
            <TabSlot key={index} shown={current === index}>
              {page()}
            </TabSlot>
          ) : null,
        )}
        {current === KEPT_ALIVE_TABS && (
          <TabSlot shown>
            <ChatListPage />
          </TabSlot>
        )}
        {current === KEPT_ALIVE_TABS + 1 && (
          <TabSlot shown>
            <MinePage />
          </TabSlot>
        )}
      </View>
      <MainTabBar current={current} onTap={select} bottomInset={insets?.bottom ?? 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
