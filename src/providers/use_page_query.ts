// The load of a whole page as a query: it starts when the page opens (each opening loads anew), an
// answer that comes after the page has closed acts on nothing, a failed first load is an error the
// page shows with "重试", and a failed reload keeps what the page shows and tells the member in a
// toast, once however many open pages show that query.
import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { showToast } from '@/lib/overlay_store';

export type PageQueryState<T> =
  | { status: 'loading'; data: undefined }
  | { status: 'error'; data: undefined; errorText: string }
  | { status: 'ready'; data: T };

export interface PageQuery<T> {
  state: PageQueryState<T>;
  /** Loads again (the error view's "重试"). */
  retry: () => void;
  /** The query itself, for a page that needs more (whether a load is running, `refetch`). */
  query: UseQueryResult<T>;
}

export interface PageQueryOptions {
  /** False keeps the query from loading until what it needs is there (another answer). */
  enabled?: boolean;
  /**
   * True shows an answer already in the store (put there by whoever opened the page) as it is,
   * without asking again; only a page that finds nothing there loads.
   */
  cached?: boolean;
}

/** The failure time of each query whose failed reload has been told, so that it is told once. */
const told = new WeakMap<object, number>();

export function usePageQuery<T>(
  what: string,
  queryKey: QueryKey,
  load: () => Promise<T>,
  { enabled = true, cached = false }: PageQueryOptions = {},
): PageQuery<T> {
  const query = useQuery({
    queryKey,
    queryFn: load,
    enabled,
    // Each opening of the page loads anew (unless it takes what is stored), and nothing it loaded
    // is kept once it has closed.
    refetchOnMount: cached ? false : 'always',
    gcTime: 0,
  });
  const { data, error, errorUpdatedAt, isRefetchError, refetch } = query;
  const client = useQueryClient();

  const toasted = useRef(0);
  useEffect(() => {
    if (error === null || errorUpdatedAt === 0 || toasted.current === errorUpdatedAt) return;
    toasted.current = errorUpdatedAt;
    logger.e(`${what} load failed`, error);
    if (!isRefetchError) return;
    // Every open page of the query sees the failure; the member is told once.
    const shared = client.getQueryCache().find({ queryKey, exact: true }) ?? toasted;
    if (told.get(shared) === errorUpdatedAt) return;
    told.set(shared, errorUpdatedAt);
    showToast(failureText(error));
    // the key is compared through the query it finds
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error, errorUpdatedAt, isRefetchError, what, client]);

  const retry = useCallback(() => {
    void refetch();
  }, [refetch]);

  let state: PageQueryState<T>;
  if (data !== undefined) state = { status: 'ready', data };
  else if (query.isError && !query.isFetching) {
    state = { status: 'error', data: undefined, errorText: failureText(error) };
  } else state = { status: 'loading', data: undefined };
  return { state, retry, query };
}
