// Test support for the list holders (imported by their tests only): the stand-in server, a logged-in
// demo member, and a way to wait until every request the client started has been answered.
import { config } from '@/config';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { HttpClient } from '@/tools/request';
import { fetchTransport } from '@/tools/transport';
import { resetOverlays } from '@/widgets/overlay/store';

import { ControlClient, type ScriptInput } from '../../devserver/control_client';
import type { JsonValue } from '../../devserver/json';
import { startDevServer, type DevServer } from '../../devserver/server';

import type { ChangeNotifier } from './change_notifier';

// The jest preset puts expo's native fetch in place of Node's; these tests talk to the real
// stand-in server, so Node's own fetch is put back for them.
const g = globalThis as unknown as Record<string, unknown>;
const nodeFetch = (g.originalfetch ?? g.originalFetch) as typeof fetch | undefined;

export const DEMO_MAN = { phone: '13800000001', password: 'abc123' };

/** One scripted answer: a list is the "data" of a code-200 envelope, anything else a script of its own. */
export type ScriptedAnswer = JsonValue[] | Omit<ScriptInput, 'path'>;

export interface HolderTestServer {
  readonly server: DevServer;
  readonly control: ControlClient;
  /** Resolves when every request sent so far has been answered and its answer applied. */
  idle(): Promise<void>;
  /** The paths of the requests the client sent since the test began, in the order sent. */
  sentPaths(): string[];
  /** Queues the next answers of `path`, one request each. */
  answer(path: string, ...answers: ScriptedAnswer[]): Promise<void>;
}

/** Registers the suite's set-up: one server for the file, a fresh state and login for each test. */
export function setUpHolderTestServer(): HolderTestServer {
  let server: DevServer | null = null;
  let control: ControlClient | null = null;
  let inFlight: Promise<unknown>[] = [];
  let sent: string[] = [];
  const presetFetch = globalThis.fetch;

  beforeAll(async () => {
    if (nodeFetch === undefined)
      throw new Error("Node's own fetch is not reachable in this test environment");
    globalThis.fetch = nodeFetch;
    server = await startDevServer({ apiPort: 0, chatPort: 0, quiet: true });
    control = new ControlClient(server.apiUrl);
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    await server?.close();
  });

  beforeEach(async () => {
    await control?.reset();
    HttpClient.resetForTests();
    inFlight = [];
    HttpClient.setTransport({
      send(req) {
        sent.push(new URL(req.url).pathname);
        const answer = fetchTransport.send(req);
        inFlight.push(answer.catch(() => undefined));
        return answer;
      },
    });
    config.apiBase = server?.apiUrl ?? '';
    setCrashReport(new RecordingCrashReport());
    resetOverlays();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    Application.loginModel = null;
    Application.loginModel = await UserService.login(DEMO_MAN.phone, DEMO_MAN.password);
    await control?.clearRequests();
    sent = [];
  });

  afterEach(() => {
    Application.loginModel = null;
    jest.restoreAllMocks();
  });

  return {
    get server() {
      if (server === null) throw new Error('the stand-in server is not running');
      return server;
    },
    get control() {
      if (control === null) throw new Error('the stand-in server is not running');
      return control;
    },
    async answer(path, ...answers) {
      for (const a of answers) {
        await control?.script(Array.isArray(a) ? { path, data: a, times: 1 } : { times: 1, ...a, path });
      }
    },
    sentPaths: () => sent.slice(),
    async idle() {
      for (;;) {
        const pending = inFlight;
        inFlight = [];
        if (pending.length === 0) break;
        await Promise.all(pending);
        // let the holders' continuations run
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}

/** Counts a holder's notifications. */
export function countNotifications(holder: ChangeNotifier): { readonly count: number } {
  const counter = { count: 0 };
  holder.addListener(() => {
    counter.count++;
  });
  return counter;
}
