// The login signature, shared by the API and the chat server.
import { md5 } from 'js-md5';

import type { DevState, Member } from './state';

/** Lower-case hex MD5 of the UTF-8 text of the account id followed directly by the token. */
export function signOf(accid: string, token: string): string {
  return md5(accid + token);
}

/**
 * The member whose account id, current token and signature these are, or null when any of the three
 * is missing, not a text, or wrong.
 */
export function checkSession(state: DevState, accid: unknown, token: unknown, sign: unknown): Member | null {
  if (typeof accid !== 'string' || typeof token !== 'string' || typeof sign !== 'string') return null;
  if (accid === '' || token === '') return null;
  const member = state.memberByAccid(accid);
  if (!member || member.login.ma.token !== token) return null;
  return sign === signOf(accid, token) ? member : null;
}
