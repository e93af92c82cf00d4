// Test support for the list holders (imported by their tests only): the stand-in server, a logged-in
// demo member, and a way to wait until every request the client started has been answered.
import type { ChangeNotifier } from '@/providers/change_notifier';
import { createAppQueryClient, setAppQueryClient } from '@/providers/query_client';
import { HttpClient } from '@/lib/request';
import { fetchTransport } from '@/lib/transport';

import type { ControlClient, ScriptInput } from '../devserver/control_client';
import type { JsonValue } from '../devserver/json';
import type { DevServer } from '../devserver/server';
import { DEMO, setUpStandIn } from './stand_in_kit';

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
  const standIn = setUpStandIn({ overlays: true });
  let inFlight: Promise<unknown>[] = [];
  let sent: string[] = [];

  beforeEach(async () => {
    inFlight = [];
    // a fresh store of server state for each test: no list of an earlier test is shown
    setAppQueryClient(createAppQueryClient());
    HttpClient.setTransport({
      send(req) {
        sent.push(new URL(req.url).pathname);
        const answer = fetchTransport.send(req);
        inFlight.push(answer.catch(() => undefined));
        return answer;
      },
    });
    await standIn.logInWithPassword(DEMO.man);
    sent = [];
  });

  return {
    get server() {
      return standIn.server;
    },
    get control() {
      return standIn.control;
    },
    async answer(path, ...answers) {
      for (const a of answers) {
        await standIn.control.script(
          Array.isArray(a) ? { path, data: a, times: 1 } : { times: 1, ...a, path },
        );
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
