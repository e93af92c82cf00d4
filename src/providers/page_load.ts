// What a page needs to know of its loads to draw them: a page query or a paged list's first page,
// alone or several together, as one load with its content, its failure text and its retry.
import { failureText } from '@/lib/failure_text';
import type { PagedList, Selection } from '@/providers/paged_list';
import type { PageQuery } from '@/providers/use_page_query';

/** What a page needs to know of a load to draw it. */
export interface PageLoad<T> {
  /** The content, once one load has succeeded. */
  data: T | undefined;
  /** The first load failed and nothing is loading: the error view. */
  failed: boolean;
  /** What the error view says (the failure's text). */
  errorText: string;
  /** Loads again what failed. */
  retry: () => void;
}

/** A page query as a page load. */
export function queryLoad<T>({ state, retry }: PageQuery<T>): PageLoad<T> {
  return {
    data: state.data,
    failed: state.status === 'error',
    errorText: state.status === 'error' ? state.errorText : '',
    retry,
  };
}

/** A paged list's first page as a page load; its content is the list itself. */
export function listLoad<S extends Selection, P, I, N>(
  list: PagedList<S, P, I, N>,
): PageLoad<PagedList<S, P, I, N>> {
  return {
    data: list.status === 'ready' ? list : undefined,
    failed: list.status === 'error',
    errorText: list.status === 'error' ? failureText(list.error) : '',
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
    errorText: failed?.errorText ?? '',
    retry: () => {
      for (const l of loads) if (l.failed) l.retry();
    },
  };
}
