// A paged list from the server, kept as an infinite query of the app's query client: the pages of
// one selection (a filter, a search text, an account, a topic …) under the key [name, selection].
//
// The rules every list of the app follows come from how the query is used, not from flags kept
// beside it:
// - `start` asks for page 1 of a selection. Until its answer the list shows what it showed; the
//   answer then replaces every page. A start cancels a page still loading for that selection, and
//   a start for another selection makes any answer of the old one land in the old one's query,
//   where nobody looks: only the newest selection is ever shown. When page 1 of a new selection
//   fails while another list is on screen, that list stays, and stays the one asked for: a later
//   load-more goes on with it, never with the selection that failed.
// - `loadMore` asks for the page after the last one, only when the end rule of the list says there
//   is one, and only while nothing else of the list is loading. A failed page changes nothing: the
//   next load-more asks for the same page again.
// - Items with the same id show once, whichever page (or local addition) brought them.
// - Local changes (an item removed, an item put in place of those with its id, an item added by
//   the member) are kept beside the pages, so a page that lands later cannot undo them. Items are
//   read-only: a changed item is a new object put in with `replaceById`.
// - The key carries the logged-in account: a page of an earlier member that lands late lands in
//   that member's query. A list made for one screen also carries its own scope, so that two
//   screens of the same list never cut each other's pages.
// - An invalidated list (an event said its server state changed) loads its page 1 again. When
//   that page fails, the list on screen stays, and whoever listens is told once per invalidation,
//   however many screens show the list.
import {
  hashKey,
  InfiniteQueryObserver,
  type InfiniteData,
  type InfiniteQueryObserverOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { memberKey } from './account_queries';
import { appQueryClient, deepFreeze, storeRules } from './query_client';

/** A selection: what chooses the list (plain data, as query keys hold it). */
export type Selection = Readonly<Record<string, string | number | boolean | null>>;

type Id = string | number;

export interface PagedListSource<S extends Selection, P, I, N = number> {
  /** The first part of the query key. */
  readonly name: string;
  /** The page param of the first page. */
  readonly firstPage: N;
  /** Asks the server for one page of a selection. */
  fetchPage(selection: S, param: N): Promise<P>;
  /** The items of one answer, in display order. */
  items(page: P): readonly I[];
  /** The param of the page after `last`, or undefined when `last` ends the list. */
  nextPage(last: P, lastParam: N, pages: readonly P[]): N | undefined;
  /** What makes two items the same; items without an id are all kept. */
  idOf?(item: I): Id | null | undefined;
  /** Later pages go below the earlier ones ("append", the default) or above them (a chat history). */
  readonly order?: 'append' | 'prepend';
}

export type PagedListStatus = 'loading' | 'error' | 'ready';

export interface StartOptions {
  /**
   * When the first page of a new selection fails: keep showing the old list with its own selection
   * (the default) or show the new selection's list, which is then in its error state.
   */
  showOnFailure?: boolean;
}

type Pages<P, N> = InfiniteData<P, N>;

type Chosen<S> = { selection: S; key: QueryKey; hash: string };

export interface PagedListOptions {
  /** The client the list uses (the app's by default). */
  clientOf?: () => QueryClient;
  /** A part of the key of this list alone (one screen's list beside another's). */
  scope?: string | number;
}

export class PagedList<S extends Selection, P, I, N = number> {
  private client: QueryClient | null = null;
  private observer: InfiniteQueryObserver<P, Error, Pages<P, N>, QueryKey, N> | null = null;
  private unsubscribeObserver: (() => void) | null = null;
  /** The selection whose pages are shown. */
  private shown: Chosen<S> | null = null;
  /** The selection the member asked for last; its list replaces the shown one when page 1 comes. */
  private wanted: Chosen<S> | null = null;
  /** The failure of the last start whose list was not shown. */
  private refused: { hash: string; error: Error } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly reloadListeners = new Set<(error: Error) => void>();
  private removed = new WeakSet<object>();
  private replaced = new Map<Id, I>();
  private added: I[] = [];
  private _version = 0;
  /** Grows with each local change (a removal, a replacement, an addition). */
  private edits = 0;
  private cache: { data: Pages<P, N> | undefined; edits: number; items: readonly I[] } | null = null;

  private readonly clientOf: () => QueryClient;
  private readonly scope: string | number | undefined;

  constructor(
    private readonly source: PagedListSource<S, P, I, N>,
    options: PagedListOptions | (() => QueryClient) = {},
  ) {
    const { clientOf = appQueryClient, scope } =
      typeof options === 'function' ? { clientOf: options } : options;
    this.clientOf = clientOf;
    this.scope = scope;
  }

  /** Grows with every change; what a view compares to know that it must rebuild. */
  get version(): number {
    return this._version;
  }

  /** The selection asked for last (shown, or on its way). */
  get selection(): S | null {
    return this.wanted?.selection ?? this.shown?.selection ?? null;
  }

  /** The selection whose list is on screen. */
  get shownSelection(): S | null {
    return this.shown?.selection ?? null;
  }

  /** The query key of a selection for the member logged in now. */
  keyOf(selection: S): QueryKey {
    return this.scope === undefined
      ? memberKey(this.source.name, selection)
      : memberKey(this.source.name, selection, this.scope);
  }

  /** The pages of the list on screen, in the order they came. */
  get pages(): readonly P[] {
    return this.data()?.pages ?? [];
  }

  /** The params of those pages. */
  get pageParams(): readonly N[] {
    return this.data()?.pageParams ?? [];
  }

  get lastPage(): P | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  /** The items on screen: every page, then the local additions; each id once; removals left out. */
  get items(): readonly I[] {
    const data = this.data();
    if (this.cache !== null && this.cache.data === data && this.cache.edits === this.edits) {
      return this.cache.items;
    }
    const pages = data?.pages ?? [];
    const ordered = this.source.order === 'prepend' ? [...pages].reverse() : pages;
    const seen = new Set<Id>();
    const items: I[] = [];
    for (const item of [...ordered.flatMap((p) => this.source.items(p)), ...this.added]) {
      const id = this.source.idOf?.(item);
      if (id !== null && id !== undefined) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      const shownItem = id !== null && id !== undefined ? (this.replaced.get(id) ?? item) : item;
      if (typeof shownItem === 'object' && shownItem !== null && this.removed.has(shownItem)) continue;
      items.push(shownItem);
    }
    this.cache = { data, edits: this.edits, items };
    return items;
  }

  /** Whether the end rule of the list on screen offers another page. */
  get hasMore(): boolean {
    if (this.shown === null) return false;
    return this.observer?.getCurrentResult().hasNextPage ?? false;
  }

  /** True while page 1 of the selection asked for last is on its way. */
  get refreshing(): boolean {
    const query = this.wantedQuery();
    return query?.state.fetchStatus === 'fetching' && query.state.fetchMeta?.fetchMore === undefined;
  }

  /** True while a next page is on its way. */
  get loadingMore(): boolean {
    return this.observer?.getCurrentResult().isFetchingNextPage ?? false;
  }

  /** ready: a list is on screen; loading: its first page is on its way; error: that page failed. */
  get status(): PagedListStatus {
    if (this.shown !== null) return 'ready';
    const state = this.wantedQuery()?.state;
    if (state?.fetchStatus !== 'fetching' && state?.status === 'error') return 'error';
    return 'loading';
  }

  /**
   * Why the first page of the list failed while no page of it is on screen (the error view): no
   * list came yet, or one shown on failure; null otherwise and while that page is asked again.
   */
  get firstLoadError(): Error | null {
    if (this.status === 'error') return this.error;
    if (this.shown === null || this.wanted?.hash !== this.shown.hash || this.pages.length > 0) return null;
    const state = this.wantedQuery()?.state;
    return state?.fetchStatus !== 'fetching' && state?.status === 'error' ? state.error : null;
  }

  /** True when the last load-more of the list on screen failed (and nothing is loading now). */
  get moreFailed(): boolean {
    if (this.shown === null || this.wanted?.hash !== this.shown.hash) return false;
    const result = this.observer?.getCurrentResult();
    return result !== undefined && !result.isFetching && result.isFetchNextPageError;
  }

  /** Why the last start of `selection` failed, while no start of it has succeeded since; or null. */
  failureOf(selection: S): Error | null {
    const refused = this.refused;
    return refused !== null && refused.hash === hashKey(this.keyOf(selection)) ? refused.error : null;
  }

  /** The failure of the last page asked for, or null. */
  get error(): Error | null {
    if (this.shown === null || this.wanted?.hash !== this.shown.hash) {
      return this.wantedQuery()?.state.error ?? null;
    }
    return this.observer?.getCurrentResult().error ?? null;
  }

  /**
   * Asks for page 1 of `selection`; resolves when it has been answered, with true when that list is
   * now on screen. A newer start (or a failure) answers false.
   */
  async start(selection: S, { showOnFailure = false }: StartOptions = {}): Promise<boolean> {
    const client = this.bind();
    const key = this.keyOf(selection);
    const hash = hashKey(key);
    const chosen = { selection, key, hash };
    this.wanted = chosen;
    // A page of this list that is still on its way would be built on the pages replaced now.
    void client.cancelQueries({ queryKey: key, exact: true });
    const request = client.infiniteQuery({ ...this.options(chosen), pages: 1, staleTime: 0 });
    this.changed();
    let failed = false;
    try {
      await request;
    } catch (e) {
      failed = true;
      this.refused = { hash, error: e instanceof Error ? e : new Error(String(e)) };
    }
    if (this.wanted?.hash !== hash) return false; // the member asked for another list since
    const query = client.getQueryCache().find({ queryKey: key, exact: true });
    if (query?.state.fetchStatus === 'fetching') return false; // a newer start of this list decides
    // A failed page 1 leaves its query marked invalidated, and an invalidation of a query already
    // marked says nothing: the mark goes, so that the next event loads the list again.
    if (failed && query?.state.isInvalidated === true) query.setState({ isInvalidated: false });
    if (!failed) this.refused = null;
    if (!failed || showOnFailure || this.shown === null) {
      if (this.replaced.size > 0) {
        this.replaced = new Map();
        this.edits++;
      }
      if (!failed || showOnFailure) this.show(chosen);
    } else {
      // The list on screen stays, with the selection it shows.
      this.wanted = this.shown;
    }
    this.changed();
    return !failed;
  }

  /** Page 1 again of the selection asked for last. */
  refresh(): Promise<boolean> {
    const selection = this.selection;
    return selection === null ? Promise.resolve(false) : this.start(selection);
  }

  /**
   * `start` for the member's pull: a failure is passed on while a list stays on screen, for the
   * puller to tell (with none, the error view tells it); a newer start, which decides instead,
   * leaves it unsaid.
   */
  async pull(selection: S | null = this.selection, options?: StartOptions): Promise<void> {
    if (selection === null || (await this.start(selection, options))) return;
    const failure = this.failureOf(selection);
    if (failure !== null && !this.refreshing && this.firstLoadError === null) throw failure;
  }

  /**
   * The page after the last one of the list on screen. While no list is on screen (its first page
   * failed), that page is asked for again instead.
   */
  async loadMore(): Promise<void> {
    if (this.refreshing) return;
    if (this.wanted !== null && this.shown === null) {
      await this.start(this.wanted.selection);
      return;
    }
    const observer = this.observer;
    if (observer === null) return;
    const result = observer.getCurrentResult();
    if (!result.hasNextPage || result.isFetching) return;
    await observer.fetchNextPage({ cancelRefetch: false });
    this.changed();
  }

  /**
   * Calls `listener` when page 1 asked for again because the list was invalidated fails while the
   * list stays on screen: once per invalidation, however many screens show the list. Answers the
   * function that stops it.
   */
  onReloadFailed(listener: (error: Error) => void): () => void {
    this.reloadListeners.add(listener);
    return () => {
      this.reloadListeners.delete(listener);
    };
  }

  /** Leaves that very object out of the list (an equal one stays). */
  remove(item: I): void {
    if (typeof item !== 'object' || item === null) return;
    this.removed.add(item);
    this.edited();
  }

  /** Shows `item` in place of every item with its id, until page 1 comes again. */
  replaceById(item: I): void {
    const id = this.source.idOf?.(item);
    if (id === null || id === undefined) return;
    this.replaced.set(id, stored(item));
    this.edited();
  }

  /** Puts `make(item)` in place of each item shown for which it answers a new object. */
  replaceWhere(make: (item: I) => I | null): void {
    for (const item of this.items) {
      const next = make(item);
      if (next !== null && next !== item) this.replaceById(next);
    }
  }

  /** Adds an item after the pages (a comment just sent, a message just received). */
  add(item: I): void {
    this.added = [...this.added, stored(item)];
    this.edited();
  }

  /**
   * Forgets everything: no list is shown, nothing is on its way for it, local changes are gone.
   * The next `start` begins anew (for the member logged in then).
   */
  reset(): void {
    const key = this.wanted?.key;
    if (key !== undefined && this.client !== null)
      void this.client.cancelQueries({ queryKey: key, exact: true });
    this.unsubscribeObserver?.();
    this.unsubscribeObserver = null;
    this.observer = null;
    this.client = null;
    this.shown = null;
    this.wanted = null;
    this.refused = null;
    this.removed = new WeakSet();
    this.replaced = new Map();
    this.added = [];
    this.cache = null;
    this.edits++;
    this.changed();
  }

  /** Calls `listener` on every change; answers the function that ends it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.watch();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribeObserver?.();
        this.unsubscribeObserver = null;
      }
    };
  };

  private data(): Pages<P, N> | undefined {
    if (this.shown === null) return undefined;
    return this.observer?.getCurrentResult().data;
  }

  private wantedQuery() {
    const wanted = this.wanted ?? this.shown;
    if (wanted === null || this.client === null) return undefined;
    return this.client.getQueryCache().find<P, Error, Pages<P, N>>({ queryKey: wanted.key, exact: true });
  }

  private options({
    selection,
    key,
  }: Chosen<S>): InfiniteQueryObserverOptions<P, Error, Pages<P, N>, QueryKey, N> {
    const { source } = this;
    return {
      queryKey: key,
      queryFn: ({ pageParam }) => source.fetchPage(selection, pageParam as N),
      initialPageParam: source.firstPage,
      getNextPageParam: (last, pages, lastParam) => source.nextPage(last, lastParam, pages),
      // Nothing loads by itself: the owner of the list says when.
      enabled: false,
      // Every answer brings its own objects: a removal compares objects, so a page that comes again
      // must not hand back the removed ones.
      structuralSharing: false,
    };
  }

  /** The client of the app at the first use; the list stays with it. */
  private bind(): QueryClient {
    this.client ??= this.clientOf();
    return this.client;
  }

  private show(chosen: Chosen<S>): void {
    const client = this.bind();
    if (this.observer === null) {
      this.observer = new InfiniteQueryObserver<P, Error, Pages<P, N>, QueryKey, N>(
        client,
        this.options(chosen),
      );
    } else if (this.shown?.hash !== chosen.hash) {
      this.observer.setOptions(this.options(chosen));
    }
    this.shown = chosen;
    this.watch();
  }

  private watch(): void {
    const observer = this.observer;
    if (observer === null || this.unsubscribeObserver !== null || this.listeners.size === 0) return;
    const offObserver = observer.subscribe(() => this.changed());
    // Invalidated (an event said its server state changed): page 1 of the list again.
    const offCache = this.bind()
      .getQueryCache()
      .subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
        if (event.query.queryHash === this.shown?.hash) void this.reloadInvalidated(invalidationNow());
      });
    this.unsubscribeObserver = () => {
      offObserver();
      offCache();
    };
  }

  private async reloadInvalidated(round: object): Promise<void> {
    const selection = this.selection;
    if (selection === null || (await this.refresh())) return;
    // a newer start decides, and the error view speaks for a list that is not on screen
    if (this.refreshing || this.shown === null || this.reloadListeners.size === 0) return;
    const error = this.failureOf(selection);
    if (error === null) return;
    const list = hashKey([this.source.name, selection]);
    const told = toldReloads.get(round) ?? new Set<string>();
    toldReloads.set(round, told);
    if (told.has(list)) return;
    told.add(list);
    for (const listener of [...this.reloadListeners]) listener(error);
  }

  private edited(): void {
    this.edits++;
    this.changed();
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The invalidation going on: those of one call (one event) happen at once and share it. */
let invalidation: object | null = null;

function invalidationNow(): object {
  if (invalidation === null) {
    const round = {};
    invalidation = round;
    queueMicrotask(() => {
      if (invalidation === round) invalidation = null;
    });
  }
  return invalidation;
}

/** The lists (name and selection) whose failed reload has been told, per invalidation. */
const toldReloads = new WeakMap<object, Set<string>>();

/** An item the list keeps beside its pages; frozen like the pages when stored answers are. */
function stored<I>(item: I): I {
  return storeRules.freeze ? deepFreeze(item) : item;
}
