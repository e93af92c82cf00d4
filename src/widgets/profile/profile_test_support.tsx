// Test support for the profile screens (imported by their tests only): the app's real router and
// overlay layer, drawn around a start screen of the test's choosing.
import 'react-native-gesture-handler/jestSetup';

import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '@/routes/application';
import { AppNavigator, AppStack } from '@/routes/navigation';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot } from '@/widgets/overlay/store';

function Start() {
  return <Text>start</Text>;
}

/** Renders the app's stack and overlay layer on `start`; the navigator is the app's router. */
export function renderApp(start: ComponentType = Start): AppNavigator {
  const nav = new AppNavigator();
  Application.router = nav;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OverlayHost>
        <AppStack navigator={nav} startScreen={start} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  return nav;
}

/** Opens `path` above the start screen. */
export async function open(nav: AppNavigator, path: string): Promise<void> {
  await act(async () => {
    void nav.navigateTo(path);
  });
}

/** Lets pending answers and renders settle. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

/** How many dialogs and sheets are open. */
export const overlaysOpen = (): number => getSnapshot().entries.length;

export const toastText = (): string | null => getSnapshot().toast?.text ?? null;
