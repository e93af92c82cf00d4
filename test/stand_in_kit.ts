// The set-up shared by the tests that talk to the local stand-in server: one server per test file,
// Node's own fetch, the request layer pointed at the server, and the demo accounts of its fixtures.
import { config } from '@/config';
import { LoginModel } from '@/models/login';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { HttpClient } from '@/lib/request';
import { resetOverlays } from '@/lib/overlay_store';

import { ControlClient } from '../devserver/control_client';
import { writeJson } from '../devserver/json';
import { startDevServer, type DevServer } from '../devserver/server';

export interface DemoAccount {
  readonly phone: string;
  readonly accid: string;
  /** The login token of the fixtures. */
  readonly token: string;
}

/** The demo accounts of the stand-in server's fixtures: a man, a VIP woman, a newcomer. */
export const DEMO: {
  readonly man: DemoAccount;
  readonly woman: DemoAccount;
  readonly newcomer: DemoAccount;
} = {
  man: { phone: '13800000001', accid: 'ml10001', token: '862c92c294d293a65d883c3b5966ca8c' },
  woman: { phone: '13800000002', accid: 'ml10002', token: '018ebbbc5b224c426544761d6f73ad41' },
  newcomer: { phone: '13800000003', accid: 'ml10003', token: 'cd183f5013213b1a7d6d0674f21ba60c' },
};

/** The password of every demo account. */
export const DEMO_PASSWORD = 'abc123';

/**
 * The stand-in stores pictures, sound and video only, told by their first bytes: a test's file is
 * `GIF_HEAD` (a GIF picture's first bytes, plain text) followed by what tells it apart.
 */
export const GIF_HEAD = 'GIF89a';
/** The first bytes of an M4A recording, plain text too. */
export const M4A_HEAD = '\0\0\0\x18ftypM4A ';

/**
 * Puts Node's own fetch back in place of the expo fetch the jest preset installs, for tests that
 * talk to the real stand-in server; answers a function that puts the preset's fetch back.
 */
export function restoreNodeFetch(): () => void {
  const g = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = (g.originalfetch ?? g.originalFetch) as typeof fetch | undefined;
  if (nodeFetch === undefined) throw new Error("Node's own fetch is not reachable in this test environment");
  const presetFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch;
  return () => {
    globalThis.fetch = presetFetch;
  };
}

export type ConsoleLevel = 'debug' | 'info' | 'warn' | 'error';

export interface StandInOptions {
  /** Puts Node's own fetch in place for the file (default true). */
  nodeFetch?: boolean;
  /**
   * Before each test: a fresh server state and request layer, no login, a new recording crash
   * report and a quiet console; after it: no login, no router, every mock restored (default true).
   */
  perTest?: boolean;
  /** Points the upload host at the server's form upload as well. */
  upload?: boolean;
  /** Clears the overlay layer before each test. */
  overlays?: boolean;
  /** The console levels silenced in each test (default debug and error). */
  quiet?: readonly ConsoleLevel[];
  /** Logs this demo member in with its password before each test, then forgets the login's requests. */
  loginAs?: DemoAccount;
}

export interface StandIn {
  readonly server: DevServer;
  readonly control: ControlClient;
  /** "http://host:port" of the server's API. */
  readonly apiUrl: string;
  /** The crash report the current test records into. */
  readonly crashes: RecordingCrashReport;
  /** The login record of a member (by account, accid or phone) as the app would have stored it. */
  loginRecordOf(who: DemoAccount | string): LoginModel;
  /** Makes that member's login record the current login; null logs out. */
  logIn(who: DemoAccount | string | null): LoginModel | null;
  /** Logs a demo member in through the app's password login, then forgets the login's requests. */
  logInWithPassword(who: DemoAccount | string): Promise<LoginModel>;
}

/** Registers the file's hooks; the answer's fields are readable once the server runs. */
export function setUpStandIn(options: StandInOptions = {}): StandIn {
  const { nodeFetch = true, perTest = true, upload = false, overlays = false } = options;
  const quiet = options.quiet ?? ['debug', 'error'];
  let server: DevServer | null = null;
  let control: ControlClient | null = null;
  let crashes: RecordingCrashReport | null = null;
  let putBackFetch: (() => void) | null = null;

  const pointAtServer = (s: DevServer) => {
    config.apiBase = s.apiUrl;
    if (upload) config.uploadHost = `${s.apiUrl}/qiniu/upload`;
  };

  const standIn: StandIn = {
    get server() {
      if (server === null) throw new Error('the stand-in server is not running');
      return server;
    },
    get control() {
      if (control === null) throw new Error('the stand-in server is not running');
      return control;
    },
    get apiUrl() {
      return standIn.server.apiUrl;
    },
    get crashes() {
      if (crashes === null) throw new Error('no crash report is set for this test');
      return crashes;
    },
    loginRecordOf(who) {
      const key = typeof who === 'string' ? who : who.accid;
      const state = standIn.server.state;
      const member = state.memberByAccid(key) ?? state.memberByPhone(key);
      if (!member) throw new Error(`no member ${key}`);
      return LoginModel.fromJson(JSON.parse(writeJson(state.loginRecord(member))));
    },
    logIn(who) {
      Application.loginModel = who === null ? null : standIn.loginRecordOf(who);
      return Application.loginModel;
    },
    async logInWithPassword(who) {
      const phone = typeof who === 'string' ? who : who.phone;
      Application.loginModel = null;
      const login = await UserService.login(phone, DEMO_PASSWORD);
      Application.loginModel = login;
      await standIn.control.clearRequests();
      return login;
    },
  };

  beforeAll(async () => {
    if (nodeFetch) putBackFetch = restoreNodeFetch();
    server = await startDevServer({ apiPort: 0, chatPort: 0, quiet: true });
    control = new ControlClient(server.apiUrl);
    HttpClient.resetForTests();
    pointAtServer(server);
  });

  afterAll(async () => {
    putBackFetch?.();
    putBackFetch = null;
    await server?.close();
  });

  if (perTest) {
    beforeEach(async () => {
      await standIn.control.reset();
      HttpClient.resetForTests();
      pointAtServer(standIn.server);
      Application.loginModel = null;
      if (overlays) resetOverlays();
      crashes = new RecordingCrashReport();
      setCrashReport(crashes);
      for (const level of quiet) jest.spyOn(console, level).mockImplementation(() => undefined);
      if (options.loginAs) await standIn.logInWithPassword(options.loginAs);
    });

    afterEach(() => {
      Application.loginModel = null;
      Application.router = null;
      jest.restoreAllMocks();
    });
  }

  return standIn;
}
