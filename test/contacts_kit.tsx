// Test support for the message and contact pages (imported by their tests only): the stand-in
// server with the demo man logged in, and the app's stack with its overlay layer, started on a
// screen of the test's choosing.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppNavigator } from '@/app/navigation';

import type { RecordedRequest } from '../devserver/control';
import { DEMO, setUpStandIn, type StandIn } from './stand_in_kit';
import { StartScreen, renderAppStack } from './app_stack_kit';

export { DEMO };

/** One server for the file; a fresh state, overlays and the demo man's login for each test. */
export function setUpContactsServer(): StandIn {
  return setUpStandIn({ loginAs: DEMO.man, overlays: true });
}

/** Renders the app's stack on `startScreen` (a plain screen by default) and makes it the router. */
export async function renderStack(startScreen: ComponentType = StartScreen): Promise<AppNavigator> {
  const nav = renderAppStack(startScreen);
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
