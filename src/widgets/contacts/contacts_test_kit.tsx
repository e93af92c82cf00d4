// Test support for the message and contact pages (imported by their tests only): the stand-in
// server with the demo man logged in, and the app's stack with its overlay layer, started on a
// screen of the test's choosing.
import 'react-native-gesture-handler/jestSetup';

import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '@/routes/application';
import { AppNavigator, AppStack } from '@/routes/navigation';
import { OverlayHost } from '@/widgets/overlay';

import type { RecordedRequest } from '../../../devserver/control';
import { DEMO, setUpStandIn, type StandIn } from '../../../test/stand_in_kit';

export { DEMO };

/** One server for the file; a fresh state, overlays and the demo man's login for each test. */
export function setUpContactsServer(): StandIn {
  return setUpStandIn({ loginAs: DEMO.man, overlays: true });
}

function Start() {
  return <Text>start</Text>;
}

/** Renders the app's stack on `startScreen` (a plain screen by default) and makes it the router. */
export async function renderStack(startScreen: ComponentType = Start): Promise<AppNavigator> {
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
        <AppStack navigator={nav} startScreen={startScreen} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return nav;
}

/** Opens `path` above the start screen; answers the navigator and the route's result. */
export async function openRoute(path: string): Promise<{ nav: AppNavigator; result: Promise<unknown> }> {
  const nav = await renderStack();
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = nav.navigateTo(path);
  });
  return { nav, result };
}

/** The JSON bodies of the requests of a path since the test began. */
export async function bodies(standIn: StandIn, path: string): Promise<Record<string, unknown>[]> {
  const requests: RecordedRequest[] = await standIn.control.requests(path);
  return requests.map((r) => (r.json ?? {}) as Record<string, unknown>);
}

/** Lets pending answers and renders settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
