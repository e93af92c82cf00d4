// The one rule for the text a member sees when something failed: the server's own "msg" for a
// request it refused, a plain Chinese sentence when the server could not be reached or answered
// with a bad status, and never an internal English text or a request address.
import { GENERIC_FAILURE, NETWORK_FAILURE, UPLOAD_FAILURE } from '@/consts/failure_texts';
import { CloudUploadError } from '@/platform/cloud_storage/types';
import { RequestError } from '@/lib/request';

export { GENERIC_FAILURE, NETWORK_FAILURE, UPLOAD_FAILURE };

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/|\/Api\//i;

/** A text a member may read: non-empty, written for them (Chinese) and naming no address. */
function readable(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '' && CJK.test(text) && !ADDRESS.test(text);
}

function msgOf(payload: unknown): unknown {
  if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
    return (payload as { msg?: unknown }).msg;
  }
  return payload;
}

/**
 * The text for a failed call.
 * - A request the server refused: its "msg" (also inside an envelope payload), as the server wrote it.
 * - A request that did not get a usable answer (no connection, timeout, bad status): `NETWORK_FAILURE`.
 * - Any other failure: its own message when that is a member-facing Chinese text, else `fallback`.
 */
export function failureText(e: unknown, fallback: string = GENERIC_FAILURE): string {
  if (e instanceof RequestError) {
    if (e.kind !== 'other') return NETWORK_FAILURE;
    const msg = msgOf(e.error);
    if (typeof msg === 'string' && msg.trim() !== '' && e.response !== null && !ADDRESS.test(msg)) return msg;
    return fallback;
  }
  if (e instanceof CloudUploadError) {
    if (e.kind === 'connection') return NETWORK_FAILURE;
    return readable(e.error) ? e.error : UPLOAD_FAILURE;
  }
  if (e instanceof Error) return readable(e.message) ? e.message : fallback;
  const msg = msgOf(e);
  return readable(msg) ? msg : fallback;
}

/**
 * The text for a failure that carries a text of its own (a request or upload failure whose payload
 * is a non-blank text), by the rule of `failureText`; null for one that carries none (an answer
 * envelope, an internal error), for the callers that show nothing then.
 */
export function carriedFailureText(e: unknown): string | null {
  if (!(e instanceof RequestError || e instanceof CloudUploadError)) return null;
  if (typeof e.error !== 'string' || e.error.trim() === '') return null;
  return failureText(e);
}
