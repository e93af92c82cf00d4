// A paged list that lives as long as a component: made on the first render with the component's
// query client, loaded from `first` when the component opens (and again when `first` changes),
// and the component rebuilds on each of its changes. What a list holds after the component has
// gone stays in the query client; the component acts on nothing any more. Each component's list
// has a key of its own: the same list open on two screens (one profile opened twice) keeps the
// pages each of them loaded.
import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { PagedList, type PagedListSource, type Selection } from './paged_list';

let screens = 0;

export function usePagedList<S extends Selection, P, I, N>(
  source: PagedListSource<S, P, I, N>,
  first: S | null,
): PagedList<S, P, I, N> {
  const client = useQueryClient();
  const [list] = useState(() => new PagedList(source, { clientOf: () => client, scope: ++screens }));
  useSyncExternalStore(
    list.subscribe,
    () => list.version,
    () => list.version,
  );
  const firstHash = first === null ? null : hashKey([first]);
  useEffect(() => {
    if (first !== null) void list.start(first);
    // `first` is compared by value (its hash)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, firstHash]);
  return list;
}
