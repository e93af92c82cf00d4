// Opening a route from code that is handed no router of its own: through the app's router, or, while
// there is none (before the root has built, in a test without one), not at all and with a log line.
import { Application, type AppRouter } from '@/routes/application';
import { logger } from '@/lib/logger';

export type NavigateOptions = Parameters<AppRouter['navigateTo']>[1];

/**
 * Opens `target` through `Application.router` and answers what the opened page closes with. Without
 * a router nothing opens, the attempt is logged and the answer is undefined at once.
 */
export function navigate(target: string, options?: NavigateOptions): Promise<unknown> {
  const router = Application.router;
  if (router === null) {
    logger.e(`no router to open ${target}`);
    return Promise.resolve(undefined);
  }
  return options === undefined ? router.navigateTo(target) : router.navigateTo(target, options);
}
