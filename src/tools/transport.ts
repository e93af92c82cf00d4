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
  /** Time allowed until the answer starts to arrive; 0 or less means no limit. */
  timeoutMs: number;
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
export type TransportErrorKind = 'connectTimeout' | 'connection';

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
 * The default transport over `fetch`. fetch cannot tell the connect phase apart from waiting for the
 * answer, so the timeout runs until the answer's status line arrives; reading the body has no limit.
 * Redirects are followed.
 */
export const fetchTransport: Transport = {
  async send(req: TransportRequest): Promise<TransportResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      req.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.timeoutMs)
        : null;
    let response: Response;
    try {
      response = await fetch(req.url, {
        method: 'POST',
        headers: wireHeaders(req.headers),
        body: req.body ?? undefined,
        redirect: 'follow',
        signal: controller.signal,
      });
    } catch (e) {
      if (timedOut) {
        throw new TransportError('connectTimeout', `Connecting timed out [${req.timeoutMs}ms]`, { cause: e });
      }
      throw new TransportError('connection', `Connection failed: ${describe(e)}`, { cause: e });
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
    let bodyText: string;
    try {
      bodyText = await response.text();
    } catch (e) {
      throw new TransportError('connection', `Reading the answer failed: ${describe(e)}`, { cause: e });
    }
    return { status: response.status, statusText: response.statusText ?? '', bodyText };
  },
};
