// The state of the discovery feed: the search text, the page number and the items loaded so far.
// The main tab shell keeps one for the whole process.
import type { DiscoveryModel } from '@/models/discover_model';
import { UserService } from '@/services/user';

import { ChangeNotifier } from './change_notifier';

export class DiscoverProvider extends ChangeNotifier {
  /** The search text sent with every request; empty for the unfiltered feed. */
  keyworld = '';
  /** The items shown, in the order of the server's answers. */
  datas: DiscoveryModel[] = [];
  /** The page the next (or current) request asks for; callers set it before a request. */
  page = 1;

  /** Loads the current page with the current search text; a failure changes nothing. Returns at once. */
  requestDiscover(): void {
    void this.load().then(
      (answer) => this.take(answer),
      () => undefined,
    );
  }

  /** The same request; a failure empties the list (the page then shows its empty view). */
  requestSearch(): void {
    void this.load().then(
      (answer) => this.take(answer),
      () => {
        this.datas = [];
        this.notifyListeners();
      },
    );
  }

  /**
   * Removes the first item whose entity is `event` itself (members and posts are compared as
   * objects, never by id), then notifies whether or not one was removed.
   */
  rmDiscover(event: unknown): void {
    // Items of an unknown kind have no entity: a null event must not match them.
    const i = event == null ? -1 : this.datas.findIndex((item) => item.entity === event);
    if (i >= 0) this.datas = this.datas.filter((_, at) => at !== i);
    this.notifyListeners();
  }

  private load(): Promise<DiscoveryModel[]> {
    try {
      return UserService.searchDiscovery(this.keyworld, String(this.page));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Applied against the page number of the moment the answer arrives. */
  private take(answer: DiscoveryModel[]): void {
    if (this.page === 1) this.datas = [];
    if (answer.length === 0) this.page--;
    this.datas = this.datas.concat(answer);
    this.notifyListeners();
  }
}
