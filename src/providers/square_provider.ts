// The state of the square feed: the page number, whether a full page came last, whether a request
// is under way, and the posts loaded so far. The main tab shell keeps one for the whole process.
// The pages are one paged list of the app's query client: a refresh during a load-more drops the
// late page, and a failed page is asked for again by the next load-more.
import type { SquareModel } from '@/models/square_item';
import { SquareService } from '@/services/square';

import { ChangeNotifier } from './change_notifier';
import { PagedList, type PagedListSource } from './paged_list';
import { onPostChanged } from './changed_items';

/** Posts in a full page of the square. */
export const SQUARE_PAGE_SIZE = 10;

/** The square: 10 posts a page; a page that is not full ends it. */
export const SQUARE_LIST: PagedListSource<Record<string, never>, SquareModel[], SquareModel> = {
  name: 'square',
  firstPage: 1,
  fetchPage: (_all, page) => SquareService.getSquareList(page),
  items: (page) => page,
  nextPage: (last, page) => (last.length === SQUARE_PAGE_SIZE ? page + 1 : undefined),
  idOf: (post) => post.id,
};

export class SquareProvider extends ChangeNotifier {
  /** The page the next request asks for: 1 loads the feed again, a later one continues it. */
  page = 1;

  private readonly list = new PagedList(SQUARE_LIST);
  /** A post changed anywhere (its detail page, a card) takes the place of its namesake here. */
  private readonly changes = onPostChanged((post) => this.updateSquare(post));

  constructor() {
    super();
    this.list.subscribe(() => this.notifyListeners());
  }

  /** True when the last answer held a full page (and before the first answer). */
  get hasMore(): boolean {
    return this.list.status === 'ready' ? this.list.hasMore : true;
  }

  /** True while a request is under way. */
  get loading(): boolean {
    return this.list.refreshing || this.list.loadingMore;
  }

  /**
   * Page 1 again, for the member's pull: a failure while posts stay on screen is passed on, to be
   * told. The promise ends when the answer has been applied.
   */
  async pullSquare(): Promise<void> {
    this.page = 1;
    try {
      await this.list.pull({});
    } finally {
      this.page = this.list.pageParams[this.list.pageParams.length - 1] ?? 1;
    }
  }

  /** The failure of the first page while no post is on screen, or null. */
  get firstLoadError(): Error | null {
    return this.list.firstLoadError;
  }

  /** True when the last load-more failed (the next one asks for the same page). */
  get moreFailed(): boolean {
    return this.list.moreFailed;
  }

  /** The posts shown, in the order of the server's answers; read-only (a change is `updateSquare`). */
  get squareList(): readonly SquareModel[] {
    return this.list.items;
  }

  /**
   * On page 1 the feed from its first page, which replaces the list when it comes; on a later page
   * the page after the last one loaded. The promise ends when the answer has been applied. A failure
   * changes nothing.
   */
  async requestSquare(): Promise<void> {
    if (this.page === 1 || this.list.status !== 'ready') await this.list.start({});
    else await this.list.loadMore();
    this.page = this.list.pageParams[this.list.pageParams.length - 1] ?? 1;
  }

  /** The end of a session: no list, page 1 next, then listeners are told. */
  reset(): void {
    this.page = 1;
    this.changes.cancel();
    this.list.reset();
  }

  /** Removes that very post object (not one with an equal id), then notifies in any case. */
  rmSquare(post: SquareModel): void {
    this.list.remove(post);
  }

  /** Puts `post` in place of every post with the same id, then notifies. */
  updateSquare(post: SquareModel): void {
    this.list.replaceById(post);
  }
}
