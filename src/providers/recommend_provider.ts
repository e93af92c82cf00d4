// The state of the recommended member list: the query (page, filter values), the end-of-list flag
// and the members loaded so far. The main tab shell keeps one for the whole process. It shows
// nothing: each load tells its caller whether the list has ended, and the page says so.
import type { HomeModel } from '@/models/home';
import { SquareService } from '@/services/square';
import { logger } from '@/tools/logger';
import { reportUnhandled } from '@/tools/unhandled';

import { ChangeNotifier } from './change_notifier';

/** The query values after construction and after `resetParams`. */
export const RECOMMEND_DEFAULTS = {
  page: 1,
  distance: 0,
  gender: 3,
  activeTime: 0,
  intention: 0,
} as const;

export class RecommendProvider extends ChangeNotifier {
  /** The page the next request asks for. */
  page: number = RECOMMEND_DEFAULTS.page;
  /** km from the filter; 0 = no limit. */
  distance: number = RECOMMEND_DEFAULTS.distance;
  /** 1 men, 2 women, 3 all. */
  gender: number = RECOMMEND_DEFAULTS.gender;
  /** Seconds since the last activity, from the filter; 0 = no limit. */
  activeTime: number = RECOMMEND_DEFAULTS.activeTime;
  /** Id of a dating intention from the filter; 0 = any. */
  intention: number = RECOMMEND_DEFAULTS.intention;
  /** Set when a page came back empty; while set the list offers no load-more. */
  noMore = false;
  /** The loaded members, in the server's order. The page may remove single members from it. */
  homeList: HomeModel[] = [];

  /** Query back to its defaults; the list is kept and listeners are not told. */
  resetParams(): void {
    this.page = RECOMMEND_DEFAULTS.page;
    this.distance = RECOMMEND_DEFAULTS.distance;
    this.gender = RECOMMEND_DEFAULTS.gender;
    this.activeTime = RECOMMEND_DEFAULTS.activeTime;
    this.intention = RECOMMEND_DEFAULTS.intention;
    this.noMore = false;
  }

  /**
   * Loads the current page with the current filter values and appends it; the answer is applied
   * against the page number of the moment it arrives. A failure is only logged. The promise ends
   * when the answer has been applied, so that a list can wait before it asks for the next page;
   * it completes with true when the page came back empty (the list has ended).
   */
  requestQuery(): Promise<boolean> {
    return this.load(null).then(
      (answer) => {
        if (this.page === 1) this.homeList = [];
        return this.takePage(answer, false);
      },
      (e: unknown) => {
        logger.d('member list failed', e);
        return false;
      },
    );
  }

  /**
   * The same request with a search text; a non-empty answer replaces the list. A failure changes
   * nothing; it goes to the crash reporter as an error nobody handled. Completes with true when
   * the answer was empty (the list has ended).
   */
  requestSearch(search: string): Promise<boolean> {
    return this.load(search).then(
      (answer) => {
        if (this.page === 1) this.homeList = [];
        return this.takePage(answer, true);
      },
      (e: unknown) => {
        reportUnhandled('member search', e);
        return false;
      },
    );
  }

  private load(search: string | null): Promise<HomeModel[]> {
    const { activeTime, distance, gender, intention, page } = this;
    try {
      return search === null
        ? SquareService.homeData(activeTime, distance, gender, intention, page)
        : SquareService.homeData(activeTime, distance, gender, intention, page, { search });
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Applies one page; true when it was empty and so ended the list. */
  private takePage(answer: HomeModel[], replace: boolean): boolean {
    const ended = answer.length === 0;
    if (ended) {
      this.noMore = true;
    } else {
      this.page++;
      this.homeList = replace ? answer.slice() : this.homeList.concat(answer);
    }
    this.notifyListeners();
    return ended;
  }
}
