// The body of a page whose content comes from the server, the same on every page: the loading view
// until the first answer, the error view with the failure's text and "重试" when that answer failed,
// then the content. The loads are page queries (`use_page_query.ts`: a failed reload keeps the
// content and says so in a toast) and paged lists, alone or several together.
import type { ReactNode } from 'react';

import type { PagedList, Selection } from '@/providers/paged_list';
import { failureText } from '@/tools/failure_text';
import { PageErrorWidget, PageLoadingWidget } from '@/widgets/page_state';
import type { PageQuery } from '@/widgets/use_page_query';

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
        text={load.errorText}
        onRetry={load.retry}
      />
    );
  }
  return <PageLoadingWidget testID={testID === undefined ? undefined : `${testID}-loading`} />;
}
