// The text a page shows in a toast for a failed call: the server's message where there is one.
import { RequestError } from '@/tools/request';

function msgOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const msg = (value as { msg?: unknown }).msg;
    if (typeof msg === 'string') return msg;
  }
  return null;
}

/**
 * A request failure shows its payload when that is a text (the server's "msg", a transport
 * message), or the "msg" of an envelope payload; any other failure shows its own message.
 */
export function failureText(e: unknown): string {
  if (e instanceof RequestError) return msgOf(e.error) ?? e.message;
  if (e instanceof Error) return e.message;
  return msgOf(e) ?? String(e);
}
