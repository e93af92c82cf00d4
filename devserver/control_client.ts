// A typed client of the stand-in server's control API, for Jest and Playwright tests. It speaks
// node:http rather than fetch: under the jest-expo preset the global fetch is Expo's native stand-in.
import { request as httpRequestRaw } from 'node:http';

import type { ChatLoginRecord } from './chat';
import type { RecordedRequest, ScriptInput } from './control';
import { writeJson } from './json';
import type { ChatEnvelope } from './state';

export type { ChatLoginRecord, RecordedRequest, ScriptInput, ChatEnvelope };

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ControlError';
  }
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

/**
 * One plain HTTP request (http: addresses only); the whole answer. The path goes out exactly as
 * written (no dot-segment or case normalisation). Rejects on a network failure.
 */
export function httpRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : Buffer.from(init.body);
    const headers: Record<string, string | number> = { ...init.headers };
    if (body) headers['content-length'] = body.length;
    const { hostname, port } = new URL(url);
    const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/#.*$/, '') || '/';
    const options = {
      hostname: hostname.replace(/^\[|\]$/g, ''),
      port,
      path,
      method: init.method ?? 'GET',
      headers,
    };
    const req = httpRequestRaw(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: data,
          text: data.toString('utf8'),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export class ControlClient {
  private readonly base: string;

  /** `apiUrl`: the server's API address ("http://127.0.0.1:8787"). */
  constructor(apiUrl: string) {
    this.base = `${apiUrl.replace(/\/+$/, '')}/__control/`;
  }

  private async call<T>(method: string, name: string, body?: unknown): Promise<T> {
    const res = await httpRequest(this.base + name, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      // writeJson keeps `Real` numbers (see json.ts) in scripted data
      body: body === undefined ? undefined : writeJson(body),
    });
    const { text } = res;
    const ok = res.status >= 200 && res.status < 300;
    let value: unknown = null;
    try {
      value = JSON.parse(text);
    } catch {
      throw new ControlError(res.status, `control ${name}: answer is not JSON: ${text.slice(0, 200)}`);
    }
    if (!ok) {
      const error = (value as { error?: unknown } | null)?.error;
      throw new ControlError(res.status, `control ${name}: ${typeof error === 'string' ? error : text}`);
    }
    return value as T;
  }

  /** Every recorded request, oldest first; only those of one path when `path` is given. */
  requests(path?: string): Promise<RecordedRequest[]> {
    return this.call('GET', path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`);
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Scripts the answers of a path (queued behind any earlier script of that path). */
  async script(input: ScriptInput): Promise<void> {
    await this.call('POST', 'script', input);
  }

  /** Removes the scripts of one path, or of every path. */
  async clearScript(path?: string): Promise<void> {
    await this.call('DELETE', path === undefined ? 'script' : `script?path=${encodeURIComponent(path)}`);
  }

  /** State, scripts, record, uploaded files and chat logins back to the start. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Emits `event` with `frame` to every chat socket of the member; the number of sockets reached. */
  async pushChat(accid: string, event: string, frame: unknown): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', 'chat/push', { accid, event, frame })).delivered;
  }

  /** Routes a chat message as if its "from" had sent it; the envelope that was pushed. */
  async sendChat(message: Record<string, unknown>): Promise<ChatEnvelope> {
    return (await this.call<{ envelope: ChatEnvelope }>('POST', 'chat/send', { message })).envelope;
  }

  /** Disconnects the member's chat sockets; the number disconnected. */
  async dropChat(accid: string): Promise<number> {
    return (await this.call<{ dropped: number }>('POST', 'chat/drop', { accid })).dropped;
  }

  /** Restarts the chat server: every socket is disconnected, and it listens again after `downMs`. */
  async restartChat(downMs = 0): Promise<void> {
    await this.call('POST', 'chat/restart', { down_ms: downMs });
  }

  /** Every "login" the chat server received, oldest first. */
  chatLogins(): Promise<ChatLoginRecord[]> {
    return this.call('GET', 'chat/logins');
  }
}
