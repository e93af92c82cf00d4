// Test support for the square's cards and pages (imported by their tests only): a router that
// records where the app navigates, posts built from small JSON fixtures, and the app's real stack
// with the overlay layer opened on a route.
import { act } from '@testing-library/react-native';

import { SquareModel } from '@/models/square_item';
import { Application, type AppRouter } from '@/routes/application';
import { AppNavigator } from '@/app/navigation';

import { renderAppStack, renderWithOverlays } from './app_stack_kit';

/** A router that opens nothing and records every target. */
export function recordingRouter(): AppRouter & { readonly targets: string[] } {
  const targets: string[] = [];
  const router = {
    targets,
    navigateTo: async (path: string) => {
      targets.push(path);
      return undefined;
    },
    pop: () => undefined,
  };
  Application.router = router;
  return router;
}

/** A post read from JSON the way a service reads it. */
export const post = (json: Record<string, unknown>): SquareModel => SquareModel.fromJson({ id: 1, ...json });

export { renderWithOverlays };

/** The app's stack and overlays, with `path` opened above the start screen. */
export async function openRoute(path: string): Promise<AppNavigator> {
  const nav = renderAppStack();
  await act(async () => {
    void nav.navigateTo(path);
  });
  return nav;
}
