// Shared set-up of the registration page tests: the real stand-in server, the request layer pointed
// at it, a recording router, and new members made through the server's own registration.
import { act, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import type { LoginModel } from '@/models/login';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { HttpClient } from '@/tools/request';
import { getSnapshot, resetOverlays } from '@/widgets/overlay/store';

import { ControlClient, type RecordedRequest } from '../../devserver/control_client';
import { startDevServer, type DevServer } from '../../devserver/server';

/** The stand-in's SMS code. */
export const SMS_CODE = '123456';

export interface Kit {
  server: DevServer;
  control: ControlClient;
  navigateTo: jest.Mock;
  /** The bodies sent to a path, decoded, without the login fields. */
  bodies(path: string): Promise<Record<string, unknown>[]>;
  /** A new member of that gender with no profile step done, as the current login. */
  newMember(gender: '1' | '2', phone?: string): Promise<LoginModel>;
}

let phoneSeq = 0;
/** A phone number no account has. */
export function freshPhone(): string {
  phoneSeq += 1;
  return `139${String(Date.now() % 1e4).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
}

/** Registers the jest hooks; the kit's fields are filled once the server runs. */
export function setUpRegisterKit(): Kit {
  const g = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = (g.originalfetch ?? g.originalFetch) as typeof fetch | undefined;
  const presetFetch = globalThis.fetch;
  const kit = {} as Kit;

  beforeAll(async () => {
    if (nodeFetch === undefined)
      throw new Error("Node's own fetch is not reachable in this test environment");
    globalThis.fetch = nodeFetch;
    kit.server = await startDevServer({ apiPort: 0, chatPort: 0, quiet: true });
    kit.control = new ControlClient(kit.server.apiUrl);
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    await kit.server.close();
  });

  beforeEach(async () => {
    await kit.control.reset();
    HttpClient.resetForTests();
    config.apiBase = kit.server.apiUrl;
    config.uploadHost = `${kit.server.apiUrl}/qiniu/upload`;
    resetOverlays();
    setCrashReport(new RecordingCrashReport());
    Application.loginModel = null;
    kit.navigateTo = jest.fn(async () => undefined);
    Application.router = { navigateTo: kit.navigateTo, pop: jest.fn() };
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    Application.loginModel = null;
    Application.router = null;
    jest.restoreAllMocks();
  });

  kit.bodies = async (path: string) =>
    (await kit.control.requests(path)).map((r: RecordedRequest) => {
      const json = { ...(r.json as Record<string, unknown>) };
      delete json.accid;
      delete json.token;
      delete json.sign;
      return json;
    });

  kit.newMember = async (gender, phone = freshPhone()) => {
    Application.loginModel = null;
    await UserService.sendSms(phone, 'register');
    const login = await UserService.register(SMS_CODE, gender, phone, 'abc123');
    Application.loginModel = login;
    await kit.control.clearRequests();
    return login;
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
