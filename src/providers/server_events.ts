// The one way server state is loaded again. The events that say "load X again" ("UpdateUserInfo",
// "UpdateInfoCertState", "RefreshSquare", "UpdateContactList") are fired where they happen; one
// listener for the whole app turns each into the invalidation of the typed query keys it names, and
// every open screen (or tab holder) of those keys loads them once, whichever screens are open. The
// bus itself keeps carrying what is not server state (chat frames, push, removed items).
//
// The own profile also feeds the login held in memory: each answer of it puts its nickname and
// avatar into the login's member record.
import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { RefreshSquare, UpdateContactList, UpdateInfoCertState, UpdateUserInfo } from '@/consts/events';
import type { UserInfoModelData } from '@/models/user_info_model';
import { GlobalEventBus } from '@/lib/event_bus';
import { followOwnProfile } from '@/lib/own_login';

import {
  certStatesKey,
  contactsKey,
  currentAccid,
  memberKey,
  memberTopicsKey,
  MEMBER_POSTS_NAME,
  ownProfileKey,
  profileKey,
} from './account_queries';
import { appQueryClient, watchAppQueryClient } from './query_client';
import { SQUARE_LIST } from './square_provider';

/** The keys each event loads again (prefixes: every selection of a list). */
export const REFRESHED_BY: Readonly<Record<string, () => QueryKey[]>> = {
  // the own profile with its topics and posts (the own profile page shows all three)
  [UpdateUserInfo]: () => [
    ownProfileKey(),
    memberTopicsKey(currentAccid()),
    memberKey(MEMBER_POSTS_NAME, { accid: currentAccid() }),
  ],
  [UpdateInfoCertState]: () => [certStatesKey(), ownProfileKey()],
  [RefreshSquare]: () => [memberKey(SQUARE_LIST.name)],
  [UpdateContactList]: () => [contactsKey()],
};

/** Invalidates the keys `event` names; true when it names any. */
export function refreshFor(event: unknown, client: QueryClient = appQueryClient()): boolean {
  const keys = typeof event === 'string' ? REFRESHED_BY[event] : undefined;
  if (keys === undefined) return false;
  for (const queryKey of keys()) void client.invalidateQueries({ queryKey });
  return true;
}

let installed = false;
let offOwnProfile: (() => void) | null = null;

/** The own profile's answers in `client` go into the login's member record. */
function watchOwnProfile(client: QueryClient): void {
  offOwnProfile?.();
  offOwnProfile = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const accid = currentAccid();
    if (event.query.queryHash !== hashKey(profileKey(accid))) return;
    const profile = event.query.state.data as UserInfoModelData | undefined;
    if (profile !== undefined)
      followOwnProfile(accid, { nickname: profile.nickname, avatar: profile.avatar });
  });
}

/** Installs the listener, once for the process; it follows the app's client wherever it changes. */
export function listenForServerEvents(): void {
  if (installed) return;
  installed = true;
  watchAppQueryClient(watchOwnProfile);
  GlobalEventBus.on(String).listen((event) => void refreshFor(event));
}
