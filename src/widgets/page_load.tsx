// The load of a page's content from the server, the same on every page: the loading view until the
// first answer, the error view with the failure's text and "重试" when that answer failed, then the
// content. A later load that fails keeps the content on screen and shows its failure in a toast.
import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';

import type { PagedList, Selection } from '@/providers/paged_list';
import { failureText } from '@/tools/failure_text';
import { logger } from '@/tools/logger';
import { toast } from '@/widgets/overlay';
import { PageErrorWidget, PageLoadingWidget } from '@/widgets/page_state';

/** What a page needs to know of a load to draw it. */
export interface PageLoad<T> {
  /** The content, once one load has succeeded. */
  data: T | undefined;
  /** The first load failed and nothing is loading: the error view. */
  failed: boolean;
  error: unknown;
  /** Loads again what failed. */
  retry: () => void;
}

export interface PageQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** False keeps the query from loading (until what it needs is there). */
  enabled?: boolean;
}

/**
 * A page's query: loaded each time the page opens (a page opened again asks the server again and
 * shows the earlier answer meanwhile), and when the page says so (`refetch`, or an invalidation of
 * its key by an event). A failed load while content shows goes to a toast.
 */
export function usePageQuery<T>({
  queryKey,
  queryFn,
  enabled = true,
}: PageQueryOptions<T>): UseQueryResult<T> {
  const query = useQuery({ queryKey, queryFn, enabled, refetchOnMount: 'always' });
  useReloadFailureToast(query);
  return query;
}

/** Shows the failure of a load that came while the page showed content (not an earlier one). */
function useReloadFailureToast(query: UseQueryResult<unknown>): void {
  const { error, errorUpdatedAt, data } = query;
  const seen = useRef(errorUpdatedAt);
  useEffect(() => {
    if (errorUpdatedAt === seen.current) return;
    seen.current = errorUpdatedAt;
    if (error === null) return;
    logger.e('page load failed', error);
    if (data !== undefined) toast(failureText(error));
  }, [error, errorUpdatedAt, data]);
}

/** A query as a page load. */
export function queryLoad<T>(query: UseQueryResult<T>): PageLoad<T> {
  return {
    data: query.data,
    failed: query.data === undefined && query.isError && !query.isFetching,
    error: query.error,
    retry: () => void query.refetch(),
  };
}

/** A paged list's first page as a page load; its content is the list itself. */
export function listLoad<S extends Selection, P, I, N>(
  list: PagedList<S, P, I, N>,
): PageLoad<PagedList<S, P, I, N>> {
  return {
    data: list.status === 'ready' ? list : undefined,
    failed: list.status === 'error',
    error: list.error,
    retry: () => void list.refresh(),
  };
}

/** Several loads the page shows together: content once all have it; retry loads what failed. */
export function allLoads<T extends unknown[]>(...loads: { [K in keyof T]: PageLoad<T[K]> }): PageLoad<T> {
  const ready = loads.every((l) => l.data !== undefined);
  const failed = loads.find((l) => l.failed);
  return {
    data: ready ? (loads.map((l) => l.data) as T) : undefined,
    failed: !ready && failed !== undefined && loads.every((l) => l.data !== undefined || l.failed),
    error: failed?.error ?? null,
    retry: () => {
      for (const l of loads) if (l.failed) l.retry();
    },
  };
}

/** The body of a page: the loading view, the error view, or `children` with the content. */
export function PageLoadBody<T>({
  load,
  children,
  testID,
}: {
  load: PageLoad<T>;
  children: (data: T) => ReactNode;
  testID?: string;
}) {
  if (load.data !== undefined) return <>{children(load.data)}</>;
  if (load.failed) {
    return (
      <PageErrorWidget
        testID={testID === undefined ? undefined : `${testID}-error`}
        text={failureText(load.error)}
        onRetry={load.retry}
      />
    );
  }
  return <PageLoadingWidget testID={testID === undefined ? undefined : `${testID}-loading`} />;
}
