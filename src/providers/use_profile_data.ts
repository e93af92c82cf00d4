// The data of a profile page: the member's profile, posts and topics, asked for at once and shown
// once all three have come. The profile and the topics are page queries, the posts a paged list of
// the member; load-more adds the next page of posts; a reload asks for all three again, from the
// first page of posts, keeping the old content on screen meanwhile.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { SquareModel } from '@/models/square_item';
import type { TopicListModelData } from '@/models/topic_list_model';
import type { UserInfoModelData } from '@/models/user_info_model';
import type { PagedListSource } from '@/providers/paged_list';
import { usePagedList } from '@/providers/use_paged_list';
import { usePostChanges } from '@/providers/changed_items';
import { MEMBER_POSTS_NAME, memberProfile, memberTopicsKey, profileKey } from '@/providers/account_queries';
import { SquareService } from '@/services/square';
import { UserService } from '@/services/user';
import { failureText } from '@/lib/failure_text';
import { showToast } from '@/lib/overlay_store';
import { allLoads, listLoad, queryLoad, type PageLoad } from '@/providers/page_load';
import { usePageQuery } from '@/providers/use_page_query';

/** Posts in a page of the member's posts; a shorter page is the last. */
export const POST_PAGE_SIZE = 10;

export { memberProfile, memberTopicsKey, profileKey } from '@/providers/account_queries';

/** The posts of one member, 10 a page. */
export const MEMBER_POSTS: PagedListSource<{ accid: string | null }, SquareModel[], SquareModel> = {
  name: MEMBER_POSTS_NAME,
  firstPage: 1,
  fetchPage: ({ accid }, page) => SquareService.getSquareList(page, { targetAccid: accid }),
  items: (page) => page,
  nextPage: (last, page) => (last.length >= POST_PAGE_SIZE ? page + 1 : undefined),
  idOf: (post) => post.id,
};

interface Shown {
  profile: UserInfoModelData;
  topics: readonly TopicListModelData[];
  posts: readonly SquareModel[];
}

export interface ProfileData {
  /** The three loads together: the page's loading view, error view or content. */
  load: PageLoad<unknown>;
  profile: UserInfoModelData | null;
  posts: readonly SquareModel[];
  topics: readonly TopicListModelData[];
  hasMore: boolean;
  /** Asks for the next page of posts; a failed page is asked for again next time. */
  loadMore: () => Promise<void>;
  /** The last load-more of posts failed (its footer offers it again). */
  moreFailed: boolean;
  /** Loads all three again from the first page of posts. */
  reload: () => void;
}

export function useProfileData(accid: string | null): ProfileData {
  const client = useQueryClient();
  const profilePage = usePageQuery('profile', profileKey(accid), () => memberProfile(accid));
  const topicsPage = usePageQuery(
    'member topics',
    memberTopicsKey(accid),
    async () => (await UserService.targetMemberTopics(accid)) ?? [],
  );
  const profile = profilePage.query;
  const topics = topicsPage.query;
  const posts = usePagedList(MEMBER_POSTS, { accid });
  usePostChanges(posts);
  // a reload the events ask for (a save of the own profile …) that fails is told, once for every
  // open page of these posts, as the profile's and the topics' are
  useEffect(() => posts.onReloadFailed((error) => showToast(failureText(error))), [posts]);

  const reload = useCallback(() => {
    void client.invalidateQueries({ queryKey: profileKey(accid) });
    void client.invalidateQueries({ queryKey: memberTopicsKey(accid) });
    void posts.refresh().then((shown) => {
      // the posts on screen stay; the failure is said once (the other two say their own)
      if (!shown && posts.error !== null && posts.status === 'ready') showToast(failureText(posts.error));
    });
  }, [client, accid, posts]);

  // What the page shows changes only when none of the three is loading: a reload shows its three
  // answers together. A load-more of posts shows at once.
  const [shown, setShown] = useState<Shown | null>(null);
  const settled = !profile.isFetching && !topics.isFetching && !posts.refreshing;
  if (settled && profile.data !== undefined && topics.data !== undefined && posts.status === 'ready') {
    const next = { profile: profile.data, topics: topics.data, posts: posts.items };
    if (shown?.profile !== next.profile || shown.topics !== next.topics || shown.posts !== next.posts) {
      setShown(next);
    }
  }

  const load = allLoads(queryLoad(profilePage), queryLoad(topicsPage), listLoad(posts));
  return {
    load: shown === null ? load : { ...load, data: shown },
    profile: shown?.profile ?? null,
    posts: shown?.posts ?? [],
    topics: shown?.topics ?? [],
    hasMore: posts.hasMore,
    loadMore: () => posts.loadMore(),
    moreFailed: posts.moreFailed,
    reload,
  };
}
