// Opening and closing routes, checked against the route table of `route_params.ts`: a target names
// its path by `RoutePaths` and carries exactly the values of that route, its text is built by the
// one `buildQuery` rule, and the opener gets what the opened page closes with, typed. Everything goes
// through `Application.router`; while there is none (before the root has built, in a test without
// one), nothing opens and the attempt is logged.
import { Application, type AppRouter, type NavigateOptions } from '@/routes/application';
import { logger } from '@/lib/logger';

import { buildQuery, type QueryValue } from './query';
import {
  ZERO_ONE_FLAGS,
  type ResultPath,
  type RouteParams,
  type RoutePath,
  type RouteResult,
} from './route_params';

export type { NavigateOptions };

/** A route with the values of its target: what a screen keeps or hands on to open later. */
export type RouteTarget<P extends RoutePath = RoutePath> = P extends RoutePath
  ? { readonly path: P; readonly params: RouteParams<P> }
  : never;

/** The values of a route, which may be left out when the route needs none. */
type ParamsArg<P extends RoutePath> =
  Record<never, never> extends RouteParams<P> ? [params?: RouteParams<P>] : [params: RouteParams<P>];

type NavigateArgs<P extends RoutePath> =
  Record<never, never> extends RouteParams<P>
    ? [params?: RouteParams<P>, options?: NavigateOptions]
    : [params: RouteParams<P>, options?: NavigateOptions];

/** The target of `path` with `params`. */
export function routeTarget<P extends RoutePath>(path: P, ...[params]: ParamsArg<P>): RouteTarget<P> {
  return { path, params: params ?? {} } as RouteTarget<P>;
}

/**
 * The target as the router takes it: the path, then the values in the order given, through
 * `buildQuery` (every name and value encoded; a flag sent as "1" only when true, but the flags of
 * `ZERO_ONE_FLAGS` as "1" or "0").
 */
export function targetText(target: RouteTarget): string {
  const zeroOne: readonly string[] = ZERO_ONE_FLAGS[target.path] ?? [];
  const values: Record<string, QueryValue> = {};
  for (const [name, value] of Object.entries(target.params) as [string, QueryValue][]) {
    values[name] = typeof value === 'boolean' && zeroOne.includes(name) ? (value ? '1' : '0') : value;
  }
  return target.path + buildQuery(values);
}

/**
 * Opens `target` and answers what the opened page closes with (undefined when it closes without a
 * value). Without a router nothing opens, the attempt is logged and the answer is undefined at once.
 */
export function openRoute<P extends RoutePath>(
  target: RouteTarget<P>,
  options?: NavigateOptions,
  router: AppRouter | null = Application.router,
): Promise<RouteResult<P> | undefined> {
  const text = targetText(target);
  if (router === null) {
    logger.e(`no router to open ${text}`);
    return Promise.resolve(undefined);
  }
  // The page of `path` closes only through `closeRoute(path, …)`, with the result of its row.
  const answer = options === undefined ? router.navigateTo(text) : router.navigateTo(text, options);
  return answer as Promise<RouteResult<P> | undefined>;
}

/** Opens `path` with `params` (see `openRoute`). */
export function navigate<P extends RoutePath>(
  path: P,
  ...[params, options]: NavigateArgs<P>
): Promise<RouteResult<P> | undefined> {
  return openRoute({ path, params: params ?? {} } as RouteTarget<P>, options);
}

/** Closes the page of `path`, the top route, handing `result` (or nothing) to its opener. */
export function closeRoute<P extends ResultPath>(path: P, result?: RouteResult<P>): void {
  const router = Application.router;
  if (router === null) logger.e(`no router to close ${path}`);
  else router.pop(result);
}
