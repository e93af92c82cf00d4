// The one store of server state: paged lists and page loads are queries on this client. Loads
// happen when a screen says so (on opening, on an event, on pull-down, at the end of a list), so
// nothing refetches by itself, and nothing is retried: the request layer has already reported the
// failure (crash report, "NeedLogin403"), and a retry would report it again.
import { QueryClient } from '@tanstack/react-query';

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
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
}

let current: QueryClient | null = null;

/** The app's client; the root installs it, state holders that live outside React read it here. */
export function appQueryClient(): QueryClient {
  current ??= createAppQueryClient();
  return current;
}

/** Makes `client` the app's client (the root at start, each page test with a fresh one). */
export function setAppQueryClient(client: QueryClient): void {
  current = client;
}
