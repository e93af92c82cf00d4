// The state of the square feed: the page number, whether a full page came last, whether a request
// is under way, and the posts loaded so far. The main tab shell keeps one for the whole process.
import type { SquareModel } from '@/models/square_item';
import { SquareService } from '@/services/square';

import { ChangeNotifier } from './change_notifier';

/** Posts in a full page of the square. */
export const SQUARE_PAGE_SIZE = 10;

export class SquareProvider extends ChangeNotifier {
  /** The page the next (or current) request asks for; callers set it before `requestSquare`. */
  page = 1;
  /** True when the last answer held a full page. */
  hasMore = true;
  /** True while a request is under way. */
  loading = false;
  /** The posts shown, in the order of the server's answers. Cards change these objects in place. */
  squareList: SquareModel[] = [];

  /**
   * Loads the page named by the page number. Returns at once; the answer is applied against the page
   * number of the moment it arrives: page 1 replaces the list, a later page is appended. A failure
   * only clears the loading flag.
   */
  requestSquare(): void {
    this.loading = true;
    let request: Promise<SquareModel[]>;
    try {
      request = SquareService.getSquareList(this.page);
    } catch (e) {
      request = Promise.reject(e);
    }
    void request.then(
      (answer) => {
        this.hasMore = answer.length === SQUARE_PAGE_SIZE;
        this.squareList = this.page === 1 ? answer.slice() : this.squareList.concat(answer);
        this.loading = false;
        this.notifyListeners();
      },
      () => {
        this.loading = false;
      },
    );
  }

  /** Removes that very post object (not one with an equal id), then notifies in any case. */
  rmSquare(post: SquareModel): void {
    const i = this.squareList.indexOf(post);
    if (i >= 0) this.squareList = this.squareList.filter((_, at) => at !== i);
    this.notifyListeners();
  }

  /** Puts `post` in place of every post with the same id, then notifies. */
  updateSquare(post: SquareModel): void {
    this.squareList = this.squareList.map((p) => (p.id === post.id ? post : p));
    this.notifyListeners();
  }
}
