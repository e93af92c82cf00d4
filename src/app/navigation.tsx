// The app's router: the route table on a JS stack navigator. Routes are opened only by the app itself
// (no deep links): `navigateTo(target)` parses the target, lets the route's handler build the page's
// props and pushes the page; its promise completes with the value the page closes with.
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionPresets,
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect, useMemo, type ComponentType, type ReactElement } from 'react';
import { Easing, Platform, type ViewStyle } from 'react-native';

import { backPress } from '@/platform/back_press';
import { logger } from '@/lib/logger';
import { reportUnhandled } from '@/lib/unhandled';

import type { AppRouter } from '@/routes/application';
import type { NavigateOptions } from '@/routes/navigate';
import { parseQuery, splitTarget } from '@/routes/query';
import type { RoutePath } from '@/routes/route_params';
import type { HandlerOf, RouteHandler } from './router_handler';
import { Routes, type RouteRegistrar, type Transition } from './routers';

/** Name of the blank screen the app starts on, before start-up has chosen the first page. */
export const START_ROUTE = 'start';
/** Name of the route that shows the not-found page. */
export const NOT_FOUND_ROUTE = 'notFound';

export type { NavigateOptions };

/** What the stack keeps for a route: the props its handler built, and the key of its result. */
type RouteParams = { props: object; resultId: number };

type Pending = { resolve: (value: unknown) => void; value: unknown; seen: boolean };

type RouteEntry = { path: string; handler: RouteHandler; transition: Transition };

/** The route table as registered by `Routes.configRoute`. */
export class RouteTable implements RouteRegistrar {
  readonly entries: RouteEntry[] = [];
  notFoundHandler: RouteHandler | null = null;
  private readonly byPath = new Map<string, RouteEntry>();

  define<P extends RoutePath>(path: P, handler: HandlerOf<P>, transition: Transition): void {
    if (this.byPath.has(path)) throw new Error(`route ${path} is defined twice`);
    const entry: RouteEntry = { path, handler: handler as RouteHandler, transition };
    this.entries.push(entry);
    this.byPath.set(path, entry);
  }

  get(path: string): RouteEntry | undefined {
    return this.byPath.get(path);
  }
}

const bottomSpec = {
  animation: 'timing',
  config: { duration: 250, easing: Easing.out(Easing.poly(4)) },
} as const;

/** Stack options of the two transitions. */
export function transitionOptions(transition: Transition): StackNavigationOptions {
  if (transition === 'bottom') {
    return {
      gestureEnabled: false,
      gestureDirection: 'vertical',
      cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
      transitionSpec: { open: bottomSpec, close: bottomSpec },
    };
  }
  return { ...TransitionPresets.SlideFromRightIOS, gestureEnabled: true };
}

function resultIdOf(params: object | undefined): number | null {
  const id = (params as Partial<RouteParams> | undefined)?.resultId;
  return typeof id === 'number' ? id : null;
}

/**
 * The router over the navigation container. One instance lives as long as the root component; the
 * root sets it as `Application.router`.
 */
export class AppNavigator implements AppRouter {
  /** The navigation container's handle. */
  readonly container = createNavigationContainerRef<ParamListBase>();
  readonly table = new RouteTable();
  private readonly pending = new Map<number, Pending>();
  private readonly waiting: (() => void)[] = [];
  private nextId = 1;

  constructor() {
    Routes.configRoute(this.table);
  }

  navigateTo(target: string, options: NavigateOptions = {}): Promise<unknown> {
    const { path, query } = splitTarget(target);
    const entry = this.table.get(path);
    const handler = entry?.handler ?? this.table.notFoundHandler;
    let props: object;
    try {
      if (handler === null) throw new Error(`no route ${path} and no not-found page`);
      props = handler.build(parseQuery(query), path);
    } catch (error) {
      this.fail(target, error);
      return Promise.resolve(undefined);
    }
    const name = entry ? path : NOT_FOUND_ROUTE;
    const params: RouteParams = { props, resultId: this.nextId++ };
    const result = new Promise<unknown>((resolve) => {
      this.pending.set(params.resultId, { resolve, value: undefined, seen: false });
    });
    this.whenReady(() => this.open(name, params, options));
    return result;
  }

  /** Closes the top route; whoever opened it gets `value`. Does nothing on the last route. */
  pop(value?: unknown): void {
    const state = this.rootState();
    if (!state || state.routes.length < 2) {
      logger.d('router: nothing to close');
      return;
    }
    const id = resultIdOf(state.routes[state.index]?.params);
    const entry = id === null ? undefined : this.pending.get(id);
    if (entry) entry.value = value;
    this.container.dispatch(StackActions.pop());
    this.sync();
  }

  /** The focused route's path (or name) and the props its page got. */
  currentRoute(): { path: string; props: object } | null {
    const state = this.rootState();
    const route = state?.routes[state.index];
    if (!route) return null;
    return { path: route.name, props: (route.params as Partial<RouteParams> | undefined)?.props ?? {} };
  }

  /** The paths (or names) of the stack, bottom first. */
  stack(): string[] {
    return this.rootState()?.routes.map((r) => r.name) ?? [];
  }

  /** For the navigation container: it is ready. */
  handleReady = (): void => {
    for (const run of this.waiting.splice(0)) run();
    this.sync();
  };

  /** For the navigation container: the state changed (push, pop, back gesture, reset ...). */
  handleStateChange = (state: NavigationState | undefined): void => {
    this.sync(state);
  };

  private rootState(): NavigationState | undefined {
    // Before the container is ready, and in its first render, there is no state yet.
    return this.container.isReady()
      ? (this.container.getRootState() as NavigationState | undefined)
      : undefined;
  }

  private whenReady(run: () => void): void {
    if (this.container.isReady()) run();
    else this.waiting.push(run);
  }

  private open(name: string, params: RouteParams, options: NavigateOptions): void {
    if (options.clearStack) {
      this.container.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    } else if (options.replace) {
      this.container.dispatch(StackActions.replace(name, params));
    } else {
      this.container.dispatch(StackActions.push(name, params));
    }
    this.sync();
  }

  /** Completes the result of every route that has left the stack: its closing value, or undefined. */
  private sync(state: NavigationState | undefined = this.rootState()): void {
    if (!state) return;
    const live = new Set<number>();
    for (const route of state.routes) {
      const id = resultIdOf(route.params);
      if (id !== null) live.add(id);
    }
    for (const [id, entry] of this.pending) {
      if (live.has(id)) entry.seen = true;
      else if (entry.seen) {
        this.pending.delete(id);
        entry.resolve(entry.value);
      }
    }
  }

  private fail(target: string, error: unknown): void {
    reportUnhandled(`opening route ${target}`, error);
  }
}

const Stack = createStackNavigator<ParamListBase>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#FFFFFF', background: '#FFFFFF', card: '#FFFFFF' },
};

/**
 * Every screen is exactly the window's height and scrolls its own body, in the browser as on phones.
 * On the web the stack would otherwise give the focused card a minimum height of the window and no
 * height, so a screen taller than the window grows past its bottom edge (with its bottom bar) and the
 * document, which does not scroll, cuts it off.
 */
export const pageCardStyle: ViewStyle = {
  backgroundColor: '#FFFFFF',
  ...(Platform.OS === 'web' ? { flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' } : null),
};

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  headerTitleAlign: 'center',
  headerTintColor: '#000000',
  headerStyle: { backgroundColor: '#FFFFFF' },
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: '返回',
  cardStyle: pageCardStyle,
};

function routeScreen(handler: RouteHandler): ComponentType<StackScreenProps<ParamListBase>> {
  function RouteScreen({ route }: StackScreenProps<ParamListBase>): ReactElement {
    return handler.render((route.params as RouteParams | undefined)?.props ?? {});
  }
  RouteScreen.displayName = `RouteScreen(${handler.name})`;
  return RouteScreen;
}

/** The navigation container with every route of the table; the stack starts on `startScreen`. */
export function AppStack({
  navigator,
  startScreen,
}: {
  navigator: AppNavigator;
  startScreen: ComponentType;
}) {
  const screens = useMemo(() => {
    const list = navigator.table.entries.map((e) => (
      <Stack.Screen
        key={e.path}
        name={e.path}
        component={routeScreen(e.handler)}
        options={transitionOptions(e.transition)}
      />
    ));
    const notFound = navigator.table.notFoundHandler;
    if (notFound) {
      list.push(
        <Stack.Screen
          key={NOT_FOUND_ROUTE}
          name={NOT_FOUND_ROUTE}
          component={routeScreen(notFound)}
          options={transitionOptions('slide')}
        />,
      );
    }
    return list;
  }, [navigator]);

  const { container, handleReady, handleStateChange } = navigator;

  // Where the back key reaches the stack only through our own handlers (the browser's back button),
  // the stack takes it last, as it does on phones: the top screen closes (through its own leave
  // question, if it has one); on the first screen nobody takes it and the app is left.
  useEffect(() => {
    if (!backPress.needsNavigator) return;
    const sub = backPress.addListener(() => {
      if (!container.isReady() || !container.canGoBack()) return false;
      container.goBack();
      return true;
    });
    return () => sub.remove();
  }, [container]);

  return (
    <NavigationContainer
      ref={container}
      theme={theme}
      onReady={handleReady}
      onStateChange={handleStateChange}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={START_ROUTE} screenOptions={screenOptions}>
        <Stack.Screen name={START_ROUTE} component={startScreen} options={{ animation: 'none' }} />
        {screens}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
