// The one store of server state: paged lists and page loads are queries on this client. Loads
// happen when a screen says so (on opening, on an event, on pull-down, at the end of a list), so
// nothing refetches by itself, and nothing is retried: the request layer has already reported the
// failure (crash report, "NeedLogin403"), and a retry would report it again.
//
// What the client stores belongs to the server and is read-only: a change (a like, a follow, an
// edit) makes a new object and puts it back with `setQueryData` (or a paged list's `replaceById`).
// Under test the client freezes everything it stores, so that a change in place throws.
import { QueryClient } from '@tanstack/react-query';

/** Whether stored answers are frozen (tests switch it on). */
export const storeRules = { freeze: false };

/** Freezes `value` and everything it holds (plain objects, arrays, model objects). */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  return value;
}

export function createAppQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
  if (storeRules.freeze) {
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' || event.type === 'added') deepFreeze(event.query.state.data);
    });
  }
  return client;
}

let current: QueryClient | null = null;
const clientWatchers: ((client: QueryClient) => void)[] = [];

/** The app's client; the root installs it, state holders that live outside React read it here. */
export function appQueryClient(): QueryClient {
  if (current === null) setAppQueryClient(createAppQueryClient());
  return current as unknown as QueryClient;
}

/** Makes `client` the app's client (the root at start, each page test with a fresh one). */
export function setAppQueryClient(client: QueryClient): void {
  if (current === client) return;
  current = client;
  for (const watch of clientWatchers) watch(client);
}

/** Calls `watch` with the app's client now and with every client that becomes the app's later. */
export function watchAppQueryClient(watch: (client: QueryClient) => void): void {
  clientWatchers.push(watch);
  watch(appQueryClient());
}
