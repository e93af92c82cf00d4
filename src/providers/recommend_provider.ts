// The state of the recommended member list: the query (page, filter values), the end-of-list flag
// and the members loaded so far. The main tab shell keeps one for the whole process. The pages
// themselves are a paged list keyed by the filter values and the search text, so a filter or a
// search starts a list of its own, and an answer of another list never lands in the one shown.
// It shows nothing: each load tells its caller whether the list has ended, and the page says so.
import type { HomeModel } from '@/models/home';
import { SquareService } from '@/services/square';
import { logger } from '@/lib/logger';

import { ChangeNotifier } from './change_notifier';
import { onMemberChanged } from './changed_items';
import { PagedList, type PagedListSource } from './paged_list';

/** The query values after construction and after `resetParams`. */
export const RECOMMEND_DEFAULTS = {
  page: 1,
  distance: 0,
  gender: 3,
  activeTime: 0,
  intention: 0,
} as const;

/** What selects one member list. */
export type MemberQuery = {
  distance: number;
  gender: number;
  activeTime: number;
  intention: number;
  search: string;
};

/** The member list: 20 a page; a page that comes back empty ends it. */
export const MEMBER_LIST: PagedListSource<MemberQuery, HomeModel[], HomeModel> = {
  name: 'members',
  firstPage: 1,
  fetchPage: (q, page) =>
    SquareService.homeData(q.activeTime, q.distance, q.gender, q.intention, page, { search: q.search }),
  items: (page) => page,
  nextPage: (last, page) => (last.length === 0 ? undefined : page + 1),
  idOf: (member) => member.accid ?? member.id,
};

export class RecommendProvider extends ChangeNotifier {
  /** The page the next request asks for: 1 starts the list again, a later one continues it. */
  page: number = RECOMMEND_DEFAULTS.page;
  /** km from the filter; 0 = no limit. */
  distance: number = RECOMMEND_DEFAULTS.distance;
  /** 1 men, 2 women, 3 all. */
  gender: number = RECOMMEND_DEFAULTS.gender;
  /** Seconds since the last activity, from the filter; 0 = no limit. */
  activeTime: number = RECOMMEND_DEFAULTS.activeTime;
  /** Id of a dating intention from the filter; 0 = any. */
  intention: number = RECOMMEND_DEFAULTS.intention;

  private readonly list = new PagedList(MEMBER_LIST);
  /** A member changed from a card (a follow) takes the place of its namesake here. */
  private readonly changes = onMemberChanged((member) => this.list.replaceById(member));

  constructor() {
    super();
    this.list.subscribe(() => this.notifyListeners());
  }

  /** The loaded members of the list shown, in the server's order. */
  get homeList(): readonly HomeModel[] {
    return this.list.items;
  }

  /** Set when the list shown reached a page that came back empty; while set it offers no load-more. */
  get noMore(): boolean {
    const last = this.list.lastPage;
    return last !== undefined && last.length === 0;
  }

  /** True while page 1 of a list is on its way (a refresh, a filter, a search). */
  get refreshing(): boolean {
    return this.list.refreshing;
  }

  /** The search text of the list shown ("" for none). */
  get search(): string {
    return this.list.shownSelection?.search ?? '';
  }

  /** Query back to its defaults; the list is kept and listeners are not told. */
  resetParams(): void {
    this.page = RECOMMEND_DEFAULTS.page;
    this.distance = RECOMMEND_DEFAULTS.distance;
    this.gender = RECOMMEND_DEFAULTS.gender;
    this.activeTime = RECOMMEND_DEFAULTS.activeTime;
    this.intention = RECOMMEND_DEFAULTS.intention;
  }

  /**
   * On page 1: the list of the current filter values, from its first page (without search text).
   * On a later page: the next page of the list shown, with its filter and search text. The promise
   * ends when the answer has been applied, with true when the page came back empty (the list has
   * ended). A failed later page is only logged and changes nothing (the list offers it again); a
   * failed page 1 is passed on, see `requestSearch`.
   */
  async requestQuery(): Promise<boolean> {
    if (this.page === 1 || this.list.shownSelection === null) return this.begin(this.query(''));
    const before = this.list.pages.length;
    await this.list.loadMore();
    const error = this.list.error;
    if (this.list.pages.length > before) return this.afterPage();
    if (error !== null) logger.d('member list failed', error);
    return false;
  }

  /**
   * The list of the current filter values and a search text, from its first page; a later
   * load-more goes on with the same text. Completes with true when the answer was empty (the list
   * has ended). A failure is passed on: the list on screen stays, and so do the filter values it
   * was asked with (those just set are put back); with no list on screen, the list is in its error
   * state.
   */
  requestSearch(search: string): Promise<boolean> {
    return this.begin(this.query(search));
  }

  /** The failure of the first page while no list is on screen (the page's error view), or null. */
  get firstLoadError(): Error | null {
    return this.list.firstLoadError;
  }

  /** True when the last load-more failed (the list offers it again). */
  get moreFailed(): boolean {
    return this.list.moreFailed;
  }

  /** The end of a session: no list, the query back to its defaults, then listeners are told. */
  reset(): void {
    this.resetParams();
    this.changes.cancel();
    this.list.reset();
  }

  /** Leaves that very member (not an equal one) out of the list. */
  removeMember(member: HomeModel): void {
    this.list.remove(member);
  }

  private query(search: string): MemberQuery {
    const { distance, gender, activeTime, intention } = this;
    return { distance, gender, activeTime, intention, search };
  }

  private async begin(query: MemberQuery): Promise<boolean> {
    const shown = await this.list.start(query);
    if (shown) return this.afterPage();
    const error = this.list.failureOf(query);
    if (error === null) return false; // a newer list was asked for meanwhile
    logger.d('member list failed', error);
    const onScreen = this.list.shownSelection;
    if (onScreen !== null) {
      this.distance = onScreen.distance;
      this.gender = onScreen.gender;
      this.activeTime = onScreen.activeTime;
      this.intention = onScreen.intention;
      this.afterPage();
    }
    throw error;
  }

  /** After a page was added: the next page number; true when the page was empty (the end). */
  private afterPage(): boolean {
    const params = this.list.pageParams;
    const last = params[params.length - 1] ?? 1;
    this.page = this.noMore ? last : last + 1;
    return this.noMore;
  }
}
