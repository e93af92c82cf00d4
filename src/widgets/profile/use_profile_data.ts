// The data of a profile page: the member's profile, posts and topics, asked for at once and shown
// together once all three have come. Load-more adds the next page of posts; a reload starts again
// from the first page and replaces what the page holds, keeping the old content on screen meanwhile.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SquareModel } from '@/models/square_item';
import type { TopicListModelData } from '@/models/topic_list_model';
import type { UserInfoModelData } from '@/models/user_info_model';
import { SquareService } from '@/services/square';
import { UserService } from '@/services/user';
import { logger } from '@/tools/logger';

/** Posts in a page of the member's posts; a shorter page is the last. */
export const POST_PAGE_SIZE = 10;

/** loading: the opening load; reloading: a later load with the earlier content still shown. */
export type ProfileStatus = 'loading' | 'loaded' | 'reloading' | 'failed';

export interface ProfileData {
  status: ProfileStatus;
  profile: UserInfoModelData | null;
  posts: SquareModel[];
  topics: TopicListModelData[];
  hasMore: boolean;
  /** Asks for the next page of posts; a failure is passed on and the same page is asked next time. */
  loadMore: () => Promise<void>;
  /** Loads all three again from the first page of posts. */
  reload: () => void;
}

export function useProfileData(accid: string | null): ProfileData {
  const [status, setStatus] = useState<ProfileStatus>('loading');
  const [profile, setProfile] = useState<UserInfoModelData | null>(null);
  const [posts, setPosts] = useState<SquareModel[]>([]);
  const [topics, setTopics] = useState<TopicListModelData[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const page = useRef(1);
  // Answers of an earlier load (or of a closed page) are dropped.
  const generation = useRef(0);

  /**
   * Asks for all three. The answers are kept aside and shown together once all have come, so that a
   * reload leaves the current content on screen until the new one is complete.
   */
  const fetchAll = useCallback(() => {
    const gen = ++generation.current;
    const current = () => gen === generation.current;
    page.current = 1;
    const info = SquareService.getTargetMemberHomeInfo(accid).then((p) => {
      if (p === null) throw new Error('the profile answer has no data');
      return p;
    });
    const firstPage = SquareService.getSquareList(1, { targetAccid: accid });
    const memberTopics = UserService.targetMemberTopics(accid);
    Promise.all([info, firstPage, memberTopics]).then(
      ([p, list, memberTopicList]) => {
        if (!current()) return;
        setProfile(p);
        setPosts(list);
        setHasMore(list.length >= POST_PAGE_SIZE);
        setTopics(memberTopicList ?? []);
        setStatus('loaded');
      },
      (e: unknown) => {
        logger.e('profile: the load failed', e);
        if (current()) setStatus('failed');
      },
    );
  }, [accid]);

  const reload = useCallback(() => {
    setStatus((s) => (s === 'loaded' || s === 'reloading' ? 'reloading' : 'loading'));
    fetchAll();
  }, [fetchAll]);

  useEffect(() => {
    fetchAll();
    const gens = generation;
    return () => {
      gens.current++;
    };
  }, [fetchAll]);

  const loadMore = useCallback(async () => {
    const gen = generation.current;
    const next = page.current + 1;
    page.current = next;
    let list: SquareModel[];
    try {
      list = await SquareService.getSquareList(next, { targetAccid: accid });
    } catch (e) {
      if (gen === generation.current && page.current === next) page.current = next - 1;
      throw e;
    }
    if (gen !== generation.current) return;
    setPosts((old) => [...old, ...list]);
    setHasMore(list.length >= POST_PAGE_SIZE);
  }, [accid]);

  return { status, profile, posts, topics, hasMore, loadMore, reload };
}
