// The login held in memory follows the member's own profile: a registration step or a profile save
// that changes the nickname or the avatar puts a new login (with a new member record) in place of
// the current one, here and in storage, so that every page that shows them from the login (the VIP
// centre's greeting …) shows the new ones.
import type { MaModel } from '@/models/login';
import { currentLogin, setCurrentLogin } from '@/lib/session';
import { LoginStore } from '@/lib/login_store';
import { reportUnhandled } from '@/lib/unhandled';

export type OwnRecordPatch = Partial<Pick<MaModel, 'nickname' | 'avatar'>>;

/**
 * Puts `patch` into the member record of the current login when it is of `accid` (an answer for
 * an earlier member changes nothing) and changes anything; empty values are left out.
 */
export function followOwnProfile(accid: string | null, patch: OwnRecordPatch): void {
  const login = currentLogin();
  const ma = login?.ma;
  if (login === null || ma === null || ma === undefined || accid === null || ma.accid !== accid) return;
  const changes: OwnRecordPatch = {};
  for (const key of ['nickname', 'avatar'] as const) {
    const value = patch[key];
    if (typeof value === 'string' && value !== '' && value !== ma[key]) changes[key] = value;
  }
  if (Object.keys(changes).length === 0) return;
  const next = { ...login, ma: { ...ma, ...changes } };
  setCurrentLogin(next);
  LoginStore.save(next).catch((e: unknown) => reportUnhandled('storing the login', e));
}
