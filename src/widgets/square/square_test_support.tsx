// Test support for the square's cards and pages (imported by their tests only): a router that
// records where the app navigates, posts built from small JSON fixtures, and the app's real stack
// with the overlay layer opened on a route.
import 'react-native-gesture-handler/jestSetup';

import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SquareModel } from '@/models/square_item';
import { Application, type AppRouter } from '@/routes/application';
import { AppNavigator, AppStack } from '@/routes/navigation';
import { OverlayHost } from '@/widgets/overlay';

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

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `children` inside the safe area and the overlay layer. */
export function renderWithOverlays(children: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost>{children}</OverlayHost>
    </SafeAreaProvider>,
  );
}

function Start() {
  return <Text>start</Text>;
}

/** The app's stack and overlays, with `path` opened above the start screen. */
export async function openRoute(path: string): Promise<AppNavigator> {
  const nav = new AppNavigator();
  Application.router = nav;
  renderWithOverlays(<AppStack navigator={nav} startScreen={Start} />);
  await act(async () => {
    void nav.navigateTo(path);
  });
  return nav;
}
