// The wire under the request layer: one POST out, the status and the raw answer text back. The
// default implementation is the platform's `fetch` (expo's native fetch on a phone, the browser's on
// the web, Node's own in tests and tools); the request layer never touches fetch itself.

export type TransportHeaders = [string, string][] | Record<string, string>;

export interface TransportRequest {
  /** Full address, scheme included. */
  url: string;
  /** Header names and values in the order they are to be sent. */
  headers: TransportHeaders;
  /** The body text, or null for no body at all. */
  body: string | null;
  /**
   * Time allowed for reaching the server (the connection made, the request sent), where the
   * platform lets the transport tell that phase apart; 0 or less means no limit.
   */
  connectTimeoutMs: number;
  /**
   * Time allowed, from the start, until the whole answer (its body included) has arrived. A server
   * that works long on an answer has not failed: this limit is far longer than the connect limit.
   * 0 or less means no limit.
   */
  answerTimeoutMs: number;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  bodyText: string;
}

export interface Transport {
  send(req: TransportRequest): Promise<TransportResponse>;
}

/** How a request failed before an answer arrived. */
export type TransportErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connection';

export class TransportError extends Error {
  readonly kind: TransportErrorKind;

  constructor(kind: TransportErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

/**
 * Header values travel as bytes. fetch takes only Latin-1 texts, so a value with characters beyond
 * ASCII (a device model in Chinese, say) is sent as its UTF-8 bytes instead of failing every request.
 */
function wireValue(value: string): string {
  if (!/[^\x00-\x7f]/.test(value)) return value;
  const bytes = new TextEncoder().encode(value);
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

function wireHeaders(headers: TransportHeaders): [string, string][] {
  const pairs = Array.isArray(headers) ? headers : Object.entries(headers);
  return pairs.map(([name, value]) => [name, wireValue(value)]);
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const below = cause instanceof Error && cause.message !== '' ? ` (${cause.message})` : '';
    return `${error.message}${below}`;
  }
  return String(error);
}

/**
 * The time `fetch` allows a whole request, reading the answer's body included. fetch cannot tell
 * the connect phase apart from waiting for the answer, so the connect limit cannot apply alone: the
 * longer of the two limits runs until the whole answer has been read, so that a slow answer is not
 * taken for a server that could not be reached, and an answer whose body stalls after its status
 * line fails too.
 */
export function fetchTimeoutMs(req: Pick<TransportRequest, 'connectTimeoutMs' | 'answerTimeoutMs'>): number {
  const limits = [req.connectTimeoutMs, req.answerTimeoutMs];
  if (limits.some((l) => !(l > 0))) return 0;
  return Math.max(...limits);
}

/** The default transport over `fetch`; see `fetchTimeoutMs` for its limit. Redirects are followed. */
export const fetchTransport: Transport = {
  async send(req: TransportRequest): Promise<TransportResponse> {
    const controller = new AbortController();
    const limit = fetchTimeoutMs(req);
    let timedOut = false;
    let expire: (e: TransportError) => void = () => undefined;
    // Settles (with the time-out) only when the limit passes: a fetch that does not stop on the
    // abort (a body read of some platforms) is left behind.
    const deadline = new Promise<never>((_resolve, reject) => {
      expire = reject;
    });
    const timer =
      limit > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
            expire(new TransportError('receiveTimeout', `No answer within [${limit}ms]`));
          }, limit)
        : null;
    const timeout = (e: unknown) =>
      new TransportError('receiveTimeout', `No answer within [${limit}ms]`, { cause: e });
    try {
      let response: Response;
      try {
        response = await Promise.race([
          fetch(req.url, {
            method: 'POST',
            headers: wireHeaders(req.headers),
            body: req.body ?? undefined,
            redirect: 'follow',
            signal: controller.signal,
          }),
          deadline,
        ]);
      } catch (e) {
        if (timedOut) throw e instanceof TransportError ? e : timeout(e);
        throw new TransportError('connection', `Connection failed: ${describe(e)}`, { cause: e });
      }
      let bodyText: string;
      try {
        bodyText = await Promise.race([response.text(), deadline]);
      } catch (e) {
        if (timedOut) throw e instanceof TransportError ? e : timeout(e);
        throw new TransportError('connection', `Reading the answer failed: ${describe(e)}`, { cause: e });
      }
      return { status: response.status, statusText: response.statusText ?? '', bodyText };
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  },
};
