// Shared set-up of the registration page tests: the real stand-in server, the request layer pointed
// at it, a recording router, and new members made through the server's own registration.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import type { LoginModel } from '@/models/login';
import { deepFreeze } from '@/providers/query_client';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { OverlayHost } from '@/widgets/overlay';
import { getSnapshot } from '@/lib/overlay_store';

import type { ControlClient, RecordedRequest } from '../devserver/control_client';
import type { DevServer } from '../devserver/server';
import { setUpStandIn } from './stand_in_kit';

/** The stand-in's SMS code. */
export const SMS_CODE = '123456';

export interface Kit {
  readonly server: DevServer;
  readonly control: ControlClient;
  readonly navigateTo: jest.Mock;
  /** The bodies sent to a path, decoded, without the login fields. */
  bodies(path: string): Promise<Record<string, unknown>[]>;
  /** A new member of that gender with no profile step done, as the current login. */
  newMember(gender: '1' | '2', phone?: string): Promise<LoginModel>;
  /** Puts a read-only copy of the current login with `patch` in its place (a test's own catalogue …). */
  patchLogin(patch: Partial<LoginModel>): LoginModel;
}

let phoneSeq = 0;
/** A phone number no account has. */
export function freshPhone(): string {
  phoneSeq += 1;
  return `139${String(Date.now() % 1e4).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
}

/** Registers the jest hooks; the kit's fields are filled once the server runs. */
export function setUpRegisterKit(): Kit {
  const standIn = setUpStandIn({ upload: true, overlays: true, quiet: ['debug', 'info', 'error'] });
  let navigateTo: jest.Mock | null = null;

  beforeEach(() => {
    navigateTo = jest.fn(async () => undefined);
    Application.router = { navigateTo, pop: jest.fn() };
  });

  const kit: Kit = {
    get server() {
      return standIn.server;
    },
    get control() {
      return standIn.control;
    },
    get navigateTo() {
      if (navigateTo === null) throw new Error('the router is set before each test');
      return navigateTo;
    },
    bodies: async (path) =>
      (await kit.control.requests(path)).map((r: RecordedRequest) => {
        const json = { ...(r.json as Record<string, unknown>) };
        delete json.accid;
        delete json.token;
        delete json.sign;
        return json;
      }),
    patchLogin: (patch) => {
      const login = Application.loginModel;
      if (login === null) throw new Error('no login to patch');
      const next = deepFreeze({ ...login, ...patch });
      Application.loginModel = next;
      return next;
    },
    newMember: async (gender, phone = freshPhone()) => {
      Application.loginModel = null;
      await UserService.sendSms(phone, 'register');
      const login = await UserService.register(SMS_CODE, gender, phone, 'abc123');
      // the login came from the server: read-only, so a page that writes into it throws
      Application.loginModel = deepFreeze(login);
      await kit.control.clearRequests();
      return login;
    },
  };

  return kit;
}

/** Waits for the toast to show this text. */
export async function toastShows(text: string): Promise<void> {
  await waitFor(() => expect(getSnapshot().toast?.text).toBe(text));
}

/** Lets pending answers and renders run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/** Shows a page under the overlay host, as the app does. */
export function renderPage(page: ComponentType): void {
  render(createElement(OverlayHost, null, createElement(page)));
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** What both step-1 forms require: a nickname, the default birthday and the job of that sheet row. */
export async function fillStepOne(nickname: string, jobRow: number): Promise<void> {
  fireEvent.changeText(screen.getByTestId('info-nickname-field'), nickname);
  await press('info-birthday');
  await press('birthday-sheet-confirm');
  await press('info-job');
  await press(`job-sheet-row-${jobRow}`);
}
