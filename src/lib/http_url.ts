// The one check of a web address: only http and https addresses with a host are loaded, played or
// opened; anything else (a file path, another scheme, a bare "http://", a blank) counts as none.

const HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

/** True for an http(s) address with a host, as given (no blanks around it). */
export function isHttpUrl(text: unknown): text is string {
  return typeof text === 'string' && HTTP_URL.test(text);
}

/** The address without surrounding blanks when it is an http(s) address with a host, else null. */
export function httpUrlOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  return isHttpUrl(url) ? url : null;
}
