// One post by its id, as its detail page ("/postDetail?id=…") shows it. Whoever opens the page with
// the post already in hand (a card) puts it into the store first, so the page draws it at once and
// asks for nothing; an opener that knows only the id asks for the post into the store before it
// opens the page (a comment row, a tapped push), so a failure opens nothing; a page that finds
// nothing stored (opened cold) loads the post itself.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { SquareModel } from '@/models/square_item';
import { postKey } from '@/providers/account_queries';
import { appQueryClient } from '@/providers/query_client';
import { usePageQuery, type PageQuery } from '@/providers/use_page_query';
import { UserService } from '@/services/user';

export { postKey } from '@/providers/account_queries';

/** The id of `post` as its detail route carries it; null for a post without one. */
export function postIdText(post: SquareModel): string | null {
  return post.id === null ? null : String(post.id);
}

/**
 * Puts a post that the opener shows into the store, for its detail page to draw at once; answers the
 * id to open the page with, or null (and stores nothing) for a post without an id.
 */
export function handOverPost(post: SquareModel): string | null {
  const id = postIdText(post);
  if (id !== null) appQueryClient().setQueryData(postKey(id), post);
  return id;
}

/** Asks the server for the post afresh and stores it; fails as the single-post call fails. */
export function fetchPost(id: string): Promise<SquareModel> {
  return appQueryClient().fetchQuery({
    queryKey: postKey(id),
    queryFn: () => UserService.getSingleSquare(id),
    staleTime: 0,
  });
}

/** The post of a detail page: the stored one when there is one, else loaded by its id. */
export function usePost(id: string): PageQuery<SquareModel> {
  return usePageQuery('post', postKey(id), () => UserService.getSingleSquare(id), { cached: true });
}

/** Stores a post changed on its detail page, so that a later opening by its id shows the change. */
export function useStorePost(id: string): (post: SquareModel) => void {
  const client = useQueryClient();
  return useCallback((post: SquareModel) => void client.setQueryData(postKey(id), post), [client, id]);
}
