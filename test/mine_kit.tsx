// Test support for the wallet, membership and settings screens (imported by their tests only): the
// stand-in server with a logged-in demo member, the app's router opened on a route, the Alipay
// stand-in, and small helpers for sheets, dialogs and recorded requests.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alipayStandIn } from '@/platform/alipay';
import { getSnapshot } from '@/lib/overlay_store';

import type { RecordedRequest } from '../devserver/control_client';
import { DEMO, setUpStandIn, type DemoAccount, type StandIn } from './stand_in_kit';

export { openAbove, openRoute, toastText, isLoading } from './cert_kit';
export { DEMO };

export interface MineTestServer {
  readonly standIn: StandIn;
  /** The JSON bodies of the requests of a path since the test began. */
  bodies(path: string): Promise<Record<string, unknown>[]>;
  requests(path: string): Promise<RecordedRequest[]>;
  login(who: DemoAccount): Promise<void>;
}

/** One server for the file; a fresh state, overlay layer, Alipay stand-in and login for each test. */
export function setUpMineTestServer(loginAs: DemoAccount = DEMO.man): MineTestServer {
  const standIn = setUpStandIn({
    upload: true,
    overlays: true,
    loginAs,
    quiet: ['debug', 'error', 'info', 'warn'],
  });
  beforeEach(() => alipayStandIn?.reset());
  return {
    standIn,
    requests: (path) => standIn.control.requests(path),
    async bodies(path) {
      return (await standIn.control.requests(path)).map((r) => (r.json ?? {}) as Record<string, unknown>);
    },
    async login(who) {
      await standIn.logInWithPassword(who);
    },
  };
}

/** How many dialogs and sheets are open. */
export const overlaysOpen = (): number => getSnapshot().entries.length;

/** Taps an element and lets the answers that follow arrive. */
export async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(await screen.findByTestId(testID));
  });
}

/** Waits for the element, then taps it. */
export async function tapWhenShown(testID: string): Promise<void> {
  await screen.findByTestId(testID);
  await tap(testID);
}

/** Answers the next Alipay payment with this "resultStatus". */
export function nextPayment(resultStatus: unknown): void {
  alipayStandIn?.script({ result: resultStatus === undefined ? {} : { resultStatus } });
}

/** Waits until the path has been requested `n` times. */
export async function requested(server: MineTestServer, path: string, n: number): Promise<void> {
  await waitFor(async () => expect(await server.requests(path)).toHaveLength(n));
}
