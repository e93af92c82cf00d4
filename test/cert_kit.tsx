// Test support for the certification pages (imported by their tests only): the stand-in server
// with a logged-in demo member, and the app's router with the overlay layer, opened on a route.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app/navigation';
import { GlobalEventBus } from '@/lib/event_bus';
import type { PickedFile } from '@/platform/image_picker';
import { getSnapshot, resetOverlays } from '@/lib/overlay_store';

import type { ControlClient, RecordedRequest } from '../devserver/control_client';
import type { DevServer } from '../devserver/server';
import { renderAppStack } from './app_stack_kit';
import { camera } from './mocks_kit';
import { DEMO, setUpStandIn } from './stand_in_kit';

export const DEMO_MAN = DEMO.man.phone;
export const DEMO_WOMAN = DEMO.woman.phone;

export interface CertTestServer {
  readonly server: DevServer;
  readonly control: ControlClient;
  /** Logs in the demo member of that phone (the man by default) as the current login. */
  login(phone?: string): Promise<void>;
  /** The requests of a path since the test began. */
  requests(path: string): Promise<RecordedRequest[]>;
}

/** Registers the suite's set-up: one server for the file, a fresh state and login for each test. */
export function setUpCertTestServer(): CertTestServer {
  // the console's error output is silenced too: the stack's transitions update after the tests'
  // act() scopes
  const standIn = setUpStandIn({ upload: true, loginAs: DEMO.man });

  beforeEach(() => {
    act(() => resetOverlays());
  });

  return {
    get server() {
      return standIn.server;
    },
    get control() {
      return standIn.control;
    },
    async login(phone = DEMO_MAN) {
      await standIn.logInWithPassword(phone);
    },
    requests: (path) => standIn.control.requests(path),
  };
}

/** Renders the app's stack and overlay layer and opens `path` on top of the start screen. */
export async function openRoute(path: string): Promise<AppNavigator> {
  const nav = renderAppStack();
  await act(async () => {
    void nav.navigateTo(path);
  });
  return nav;
}

/** The toast on screen, or null. */
export const toastText = (): string | null => getSnapshot().toast?.text ?? null;

/** Whether the loading overlay is up. */
export const isLoading = (): boolean => getSnapshot().loading !== null;

/** Opens the page above a first route, so that closing it has somewhere to go. */
export async function openAbove(path: string): Promise<AppNavigator> {
  const nav = await openRoute('/log');
  await act(async () => {
    void nav.navigateTo(path);
  });
  return nav;
}

/** A camera photo. */
export const photo = (name: string): PickedFile => ({
  uri: `file:///camera/${name}.jpg`,
  name: `${name}.jpg`,
  type: 'image/jpeg',
});

/** Taps a frame; the camera answers `answer` (a file, null for cancelled, or a failure). */
export async function shoot(frame: string, answer: PickedFile | null | Error): Promise<void> {
  camera.queue.push(answer);
  fireEvent.press(screen.getByTestId(frame));
  await act(async () => undefined);
}

/** The address of the photo a frame shows, or null. */
export const shownPhoto = (frame: string): string | null =>
  (screen.queryByTestId(`${frame}-photo`)?.props.source as { uri?: string } | undefined)?.uri ?? null;

/** Records the text events of the global event bus during each test of the suite. */
export function recordTextEvents(): { readonly list: unknown[] } {
  const events = { list: [] as unknown[] };
  let cancel: (() => void) | null = null;
  beforeEach(() => {
    events.list = [];
    const subscription = GlobalEventBus.on(String).listen((e) => events.list.push(e));
    cancel = () => subscription.cancel();
  });
  afterEach(() => cancel?.());
  return events;
}
