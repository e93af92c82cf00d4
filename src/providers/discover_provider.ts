// The state of the discovery feed: the search text, the page number and the items loaded so far.
// The main tab shell keeps one for the whole process. The pages are a paged list keyed by the
// search text: a search started while a page of another text is still on its way never gets that
// page, and an empty page is asked for again by the next load-more.
import { DiscoveryKind, type DiscoveryModel } from '@/models/discover_model';
import type { HomeModel } from '@/models/home';
import { UserService } from '@/services/user';

import { ChangeNotifier } from './change_notifier';
import type { SquareModel } from '@/models/square_item';

import { PagedList, type PagedListSource } from './paged_list';
import { onMemberChanged, onPostChanged } from './changed_items';

/** The discovery feed of one search text; the page goes out as text. Load-more is always offered. */
export const DISCOVERY_LIST: PagedListSource<{ search: string }, DiscoveryModel[], DiscoveryModel> = {
  name: 'discovery',
  firstPage: 1,
  fetchPage: ({ search }, page) => UserService.searchDiscovery(search, String(page)),
  items: (page) => page,
  // An empty page is asked for again next time.
  nextPage: (last, page) => (last.length === 0 ? page : page + 1),
  idOf: (item) => {
    const id = (item.entity as { id?: unknown } | null)?.id;
    return typeof id === 'number' || typeof id === 'string' ? `${item.entityType ?? ''}:${id}` : null;
  },
};

export class DiscoverProvider extends ChangeNotifier {
  /** The search text sent with every request; empty for the unfiltered feed. */
  keyworld = '';
  /** The page the next request asks for: 1 loads the feed again, a later one continues it. */
  page = 1;

  private readonly list = new PagedList(DISCOVERY_LIST);
  /** A post or member changed anywhere takes the place of the same one here (in a new item). */
  private readonly changes = [
    onPostChanged((post) =>
      this.list.replaceWhere((item) =>
        item.entityType === DiscoveryKind.post && (item.entity as SquareModel | null)?.id === post.id
          ? { ...item, entity: post }
          : null,
      ),
    ),
    onMemberChanged((member) =>
      this.list.replaceWhere((item) =>
        item.entityType === DiscoveryKind.member &&
        member.accid !== null &&
        (item.entity as HomeModel | null)?.accid === member.accid
          ? { ...item, entity: member }
          : null,
      ),
    ),
  ];

  constructor() {
    super();
    this.list.subscribe(() => this.notifyListeners());
  }

  /** The items shown, in the order of the server's answers. */
  get datas(): readonly DiscoveryModel[] {
    return this.list.items;
  }

  /** The failure of the first page while no item is on screen, or null. */
  get firstLoadError(): Error | null {
    return this.list.firstLoadError;
  }

  /** True when the last load-more failed (the next one asks for the same page). */
  get moreFailed(): boolean {
    return this.list.moreFailed;
  }

  /**
   * Page 1 again of the current search text, for the member's pull: a failure while the feed stays
   * on screen is passed on, to be told.
   */
  pullDiscover(): Promise<void> {
    this.page = 1;
    return this.load(false, true);
  }

  /** Loads the current page with the current search text; a failure changes nothing. */
  requestDiscover(): Promise<void> {
    return this.load(false);
  }

  /**
   * The same request; a failed first page of the text shows that text's list in its error state
   * (the page's error view with "重试"), not the list of the text before.
   */
  requestSearch(): Promise<void> {
    return this.load(true);
  }

  /** The end of a session: no list, no search text, page 1 next, then listeners are told. */
  reset(): void {
    this.keyworld = '';
    this.page = 1;
    this.changes.forEach((s) => s.cancel());
    this.list.reset();
  }

  /**
   * Removes the first item whose entity is `event` itself (members and posts are compared as
   * objects, never by id), then notifies whether or not one was removed.
   */
  rmDiscover(event: unknown): void {
    // Items of an unknown kind have no entity: a null event must not match them.
    const item = event == null ? undefined : this.datas.find((d) => d.entity === event);
    if (item !== undefined) this.list.remove(item);
    else this.notifyListeners();
  }

  private async load(showOnFailure: boolean, pull = false): Promise<void> {
    const search = this.keyworld;
    try {
      if (this.page <= 1 || this.list.shownSelection?.search !== search) {
        if (pull) await this.list.pull({ search }, { showOnFailure });
        else await this.list.start({ search }, { showOnFailure });
      } else {
        await this.list.loadMore();
      }
    } finally {
      this.afterLoad();
    }
  }

  /** Sets `page` to the last page shown (to the one before it when that came back empty). */
  private afterLoad(): void {
    const params = this.list.pageParams;
    const last = this.list.lastPage;
    if (params.length > 0) {
      const asked = params[params.length - 1] ?? 1;
      this.page = last !== undefined && last.length === 0 ? asked - 1 : asked;
    }
  }
}
