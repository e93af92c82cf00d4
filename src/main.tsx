// The root of the app. Loading this module installs the crash guard: every error that nothing
// caught (the global error handler, unhandled promise rejections, render errors below the root
// error boundary) reaches the crash reporter. The root shows a plain white screen until the start-up
// sequence, run once per process, yields the first screen; that page then is the bottom of the stack.
import { NavigationRouteContext, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';

import { appQueryClient } from '@/providers/query_client';
import { listenForServerEvents } from '@/providers/server_events';
import { InitVideoPage } from '@/pages/init_video_page';
import { amapLocationStandIn } from '@/platform/amap/location';
import { amapSetupStandIn } from '@/platform/amap/setup';
import { appExitStandIn } from '@/platform/app_exit';
import { crashReport, type CrashReportApi } from '@/platform/crash_report';
import { deviceInfoStandIn } from '@/platform/device_info';
import { permissionsStandIn } from '@/platform/permissions';
import { pushStandIn } from '@/platform/push';
import { Application } from '@/routes/application';
import { AppNavigator, AppStack } from '@/app/navigation';
import { onboardingRoute } from '@/routes/onboarding';
import { parseQuery } from '@/routes/query';
import { registerTestHook } from '@/lib/browser_hooks';
import { logger } from '@/lib/logger';
import { useScreenUtil } from '@/lib/screen_util';
import { appStartupDeps, initApp, INTRO_SCREEN, type FirstScreen } from '@/flows/startup';
import { OverlayHost } from '@/widgets/overlay/overlay_host';

// ---------------------------------------------------------------------------------------------
// Crash guard

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(h: GlobalHandler): void;
};
type RejectionOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};
type HermesLike = { hasPromise?(): boolean; enablePromiseRejectionTracker?(options: RejectionOptions): void };

function reportTo(reporter: () => CrashReportApi, error: unknown, isFatal: boolean): void {
  try {
    reporter()
      .reportUncaught(error, isFatal)
      .catch(() => undefined);
  } catch {
    // the reporter itself failing must not raise a second error
  }
}

function trackRejections(onUnhandled: (rejection: unknown) => void): void {
  const options: RejectionOptions = {
    allRejections: true,
    onUnhandled: (id, rejection) => {
      onUnhandled(rejection);
      if (__DEV__) console.warn(`Possible unhandled promise rejection (id: ${id}):`, rejection);
    },
    onHandled: () => undefined,
  };
  const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
  if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker(options);
    return;
  }
  // Without Hermes, React Native's Promise is the "promise" library's, with its own tracker.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tracking = require('promise/setimmediate/rejection-tracking') as {
    enable(o: RejectionOptions): void;
  };
  tracking.enable(options);
}

/**
 * Sends every uncaught error and every unhandled promise rejection to the crash reporter. The
 * previous global handler still runs after it (in development that is the red error screen).
 * Answers a function that removes what can be removed again.
 */
export function installCrashGuard(reporter: () => CrashReportApi = crashReport): () => void {
  const undo: (() => void)[] = [];
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportTo(reporter, error, Boolean(isFatal));
      previous?.(error, isFatal);
    });
    undo.push(() => {
      if (previous) errorUtils.setGlobalHandler(previous);
    });
  }
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      const onError = (event: ErrorEvent) => reportTo(reporter, event.error ?? event.message, false);
      const onRejection = (event: PromiseRejectionEvent) => reportTo(reporter, event.reason, false);
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      undo.push(() => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      });
    }
  } else {
    trackRejections((rejection) => reportTo(reporter, rejection, false));
  }
  return () => undo.splice(0).forEach((u) => u());
}

installCrashGuard();

/** Catches render errors of the whole app, reports them and offers to draw the app again. */
export class RootErrorBoundary extends Component<
  { children: ReactNode; reporter?: () => CrashReportApi },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportTo(this.props.reporter ?? crashReport, error, true);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View
        testID="root-error"
        style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={{ fontSize: 16, color: '#303133' }}>页面出错了</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState({ failed: false })}
          style={{ marginTop: 16, paddingHorizontal: 24, paddingVertical: 8 }}
        >
          <Text style={{ fontSize: 15, color: '#FF81B9' }}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up, once per process

/** A start-up that runs `run` on its first call and answers that same result ever after. */
export function createStarter(run: () => Promise<FirstScreen>): () => Promise<FirstScreen> {
  let result: Promise<FirstScreen> | null = null;
  return () => {
    result ??= run();
    return result;
  };
}

/** The app's start-up sequence over its own layers and the onboarding rule. */
export const startOnce = createStarter(() => initApp({ ...appStartupDeps(), firstRoute: onboardingRoute }));

let shownFirstScreen: FirstScreen | null = null;

// The app runs in Chinese; in the browser this also picks the Chinese glyphs of the system fonts.
// The app draws its own text fields, as on phones: no browser focus ring around them.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = 'zh';
  const style = document.createElement('style');
  style.textContent = 'input:focus, textarea:focus { outline: none; }';
  document.head.appendChild(style);
}

// ---------------------------------------------------------------------------------------------
// The first screen

const FirstPageContext = createContext<ReactElement | null>(null);

/** A page built for a route path, drawn as the start route: its route context carries the path. */
function AsRoute({ path, children }: { path: string; children: ReactElement }) {
  const route = useRoute();
  const value = useMemo(() => ({ ...route, name: path }), [route, path]);
  return <NavigationRouteContext.Provider value={value}>{children}</NavigationRouteContext.Provider>;
}

/** The first screen's page, built directly (no transition); the intro video page when it cannot be. */
function firstPage(first: FirstScreen, router: AppNavigator): ReactElement {
  if (first.kind === 'route') {
    const entry = router.table.get(first.path);
    try {
      if (!entry) throw new Error(`no route ${first.path}`);
      const props = entry.handler.build(parseQuery(''), first.path);
      return <AsRoute path={first.path}>{entry.handler.render(props)}</AsRoute>;
    } catch (e) {
      logger.e(`first screen ${first.path} cannot be built`, e);
      reportTo(crashReport, e, false);
    }
  }
  return <InitVideoPage />;
}

/** The bottom of the stack: plain white until start-up has chosen, then the first page on it. */
function StartScreen() {
  useScreenUtil();
  const page = useContext(FirstPageContext);
  return (
    <View testID="start-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <StatusBar style="dark" />
      {page}
    </View>
  );
}

function makeRouter(): AppNavigator {
  const router = new AppNavigator();
  Application.router = router;
  // The browser tests' controls: required only inside the branch, so that a normal build, where the
  // condition is a constant false, holds none of their code.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const frame = require('@/app/test_hooks') as typeof import('@/app/test_hooks');
    const widgets = require('@/widgets/widget_test_hooks') as typeof import('@/widgets/widget_test_hooks');
    /* eslint-enable @typescript-eslint/no-require-imports */
    frame.installFrameTestHooks(router);
    widgets.installWidgetTestHooks();
    registerTestHook('firstScreen', () => shownFirstScreen);
    registerTestHook(
      'standins',
      Object.fromEntries(
        Object.entries({
          deviceInfo: deviceInfoStandIn,
          permissions: permissionsStandIn,
          push: pushStandIn,
          amapSetup: amapSetupStandIn,
          location: amapLocationStandIn,
          appExit: appExitStandIn,
        }).filter(([, v]) => v !== null),
      ),
    );
  }
  return router;
}

export interface AppProps {
  /** The start-up; by default the app's own, run once per process however often the root mounts. */
  start?: () => Promise<FirstScreen>;
}

export default function App({ start = startOnce }: AppProps) {
  // The one listener that turns the "load again" events into invalidations of their queries.
  listenForServerEvents();
  const [router] = useState(makeRouter);
  const [first, setFirst] = useState<FirstScreen | null>(null);

  useEffect(() => {
    let live = true;
    const show = (screen: FirstScreen) => {
      shownFirstScreen = screen;
      if (live) setFirst(screen);
    };
    start().then(show, (e: unknown) => {
      reportTo(crashReport, e, false);
      show(INTRO_SCREEN);
    });
    return () => {
      live = false;
    };
  }, [start]);

  const page = useMemo(() => (first ? firstPage(first, router) : null), [first, router]);

  return (
    <RootErrorBoundary>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryClientProvider client={appQueryClient()}>
          <OverlayHost>
            <FirstPageContext.Provider value={page}>
              <AppStack navigator={router} startScreen={StartScreen} />
            </FirstPageContext.Provider>
          </OverlayHost>
        </QueryClientProvider>
      </SafeAreaProvider>
    </RootErrorBoundary>
  );
}
