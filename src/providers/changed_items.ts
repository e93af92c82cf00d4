// Server objects are read-only. A post changed by the member (a like, a comment) is a new object,
// announced on the global bus ("UpdateSquareInfo"); every list that shows posts puts it in place of
// the one with its id, so each card of it (square, discovery, topic detail, both profiles) draws
// the new heart and counts. A member changed from a card (a follow) goes the same way to the
// lists of members (the member list, discovery).
import { useEffect } from 'react';

import { UpdateSquareInfo } from '@/consts/events';
import { EventObject } from '@/models/event_object';
import { HomeModel } from '@/models/home';
import { SquareModel } from '@/models/square_item';
import { GlobalEventBus, type Subscription } from '@/lib/event_bus';

/** Tells every list of posts that `post` takes the place of the post with its id. */
export function announcePost(post: SquareModel): void {
  GlobalEventBus.fire(new EventObject(UpdateSquareInfo, post));
}

/** Calls `apply` with each changed post announced from now on. */
export function onPostChanged(apply: (post: SquareModel) => void): Subscription {
  return GlobalEventBus.on(EventObject).listen((event) => {
    // Only a post can take a post's place; anything else would break the list.
    if (event.key === UpdateSquareInfo && SquareModel.is(event.value)) apply(event.value);
  });
}

/** While the caller is mounted, each changed post replaces its namesake in `list`. */
export function usePostChanges(list: { replaceById(post: SquareModel): void }): void {
  useEffect(() => {
    const subscription = onPostChanged((post) => list.replaceById(post));
    return () => subscription.cancel();
  }, [list]);
}

/** The key of the keyed event that carries a member changed from a card. */
export const UPDATE_MEMBER = 'UpdateMemberInfo';

/** Tells every list of members that `member` takes the place of the member with its account. */
export function announceMember(member: HomeModel): void {
  GlobalEventBus.fire(new EventObject(UPDATE_MEMBER, member));
}

/** Calls `apply` with each changed member announced from now on. */
export function onMemberChanged(apply: (member: HomeModel) => void): Subscription {
  return GlobalEventBus.on(EventObject).listen((event) => {
    if (event.key === UPDATE_MEMBER && HomeModel.is(event.value)) apply(event.value);
  });
}
