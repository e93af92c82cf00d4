// The state of the member search: the latest answer (hot members, direct hint, fuzzy matches) and
// the fuzzy matches shown so far. One holder lives as long as its page. The pages are a paged list
// keyed by the keyword: a second search while the first is still on its way shows only its own
// matches, and its load-more asks for its own next page.
import { AddFriendModel, AddFriendModelData, type HotsMemberId } from '@/models/addfriend_model';
import { ChangeNotifier } from '@/providers/change_notifier';
import { logger } from '@/lib/logger';
import { HttpClient } from '@/lib/request';

import { PagedList, type PagedListSource } from './paged_list';

export const SEARCH_MEMBER_PATH = '/Api/Relation_Ship/SearchMemberPage';
/** Members per page of fuzzy matches; a shorter page is the last. */
export const SEARCH_PAGE_SIZE = 10;

/** One page of the search of a keyword; an answer without data is a failure. */
async function searchPage(keyword: string, page: number): Promise<AddFriendModelData> {
  const envelope = await HttpClient.instance.post(SEARCH_MEMBER_PATH, {
    page_size: String(SEARCH_PAGE_SIZE),
    page,
    keyword,
  });
  const data = AddFriendModel.fromJson(envelope).data;
  if (data === null) throw new TypeError('AddFriendModel: "data" is absent');
  logger.d(`info ${JSON.stringify(AddFriendModelData.toJson(data))}`);
  return data;
}

export const MEMBER_SEARCH: PagedListSource<{ keyword: string }, AddFriendModelData, HotsMemberId> = {
  name: 'memberSearch',
  firstPage: 1,
  fetchPage: ({ keyword }, page) => searchPage(keyword, page),
  items: (data) => data.mohuMatch ?? [],
  nextPage: (data, page) => ((data.mohuMatch?.length ?? 0) >= SEARCH_PAGE_SIZE ? page + 1 : undefined),
  idOf: (member) => member.accid,
};

export class AddFriendProvider extends ChangeNotifier {
  private readonly list = new PagedList(MEMBER_SEARCH);
  private readonly removedHots = new WeakSet<HotsMemberId>();
  private shownResult: { page: AddFriendModelData; hots: number; result: AddFriendModelData } | null = null;
  private hotEdits = 0;

  constructor() {
    super();
    this.list.subscribe(() => this.notifyListeners());
  }

  /** The latest answer's data of the list shown (without the hot members added from it); null until one. */
  get result(): AddFriendModelData | null {
    const page = this.list.lastPage;
    if (page === undefined) return null;
    if (this.shownResult?.page !== page || this.shownResult.hots !== this.hotEdits) {
      const hots = page.hotsMemberId?.filter((m) => !this.removedHots.has(m)) ?? page.hotsMemberId;
      this.shownResult = { page, hots: this.hotEdits, result: { ...page, hotsMemberId: hots } };
    }
    return this.shownResult.result;
  }

  /** The fuzzy matches shown: page 1 of a keyword replaces them, its later pages append. */
  get matches(): readonly HotsMemberId[] {
    return this.list.items;
  }

  /** ready once a search has answered; error while the first search has failed. */
  get status() {
    return this.list.status;
  }

  get error(): unknown {
    return this.list.error;
  }

  /**
   * Page 1 of a keyword starts its list; a later page continues the list shown. A failure (also an
   * answer without data) keeps what was shown and is passed on.
   */
  async queryUserList(keyword: string, page: number): Promise<void> {
    if (page === 1 || this.list.shownSelection?.keyword !== keyword) {
      const shown = await this.list.start({ keyword });
      const refused = shown ? null : this.list.failureOf({ keyword });
      if (refused !== null) this.failed(refused);
      return;
    }
    const before = this.list.pages.length;
    await this.list.loadMore();
    if (this.list.pages.length === before && this.list.error !== null) this.failed(this.list.error);
  }

  /** The next page of the list shown, with its keyword. */
  loadMore(): Promise<void> {
    return this.queryUserList(this.list.shownSelection?.keyword ?? '', 2);
  }

  /** The first page of the keyword searched last, again (after it failed). */
  retry(): Promise<void> {
    return this.queryUserList(this.list.selection?.keyword ?? '', 1);
  }

  /** True when the last load-more of the matches failed (it is offered again). */
  get moreFailed(): boolean {
    return this.list.moreFailed;
  }

  /** Whether the latest answer's page of fuzzy matches was full (more may follow). */
  get mayHaveMore(): boolean {
    return this.list.hasMore;
  }

  /** Removes the first member with that account id from the hot members or the matches; notifies. */
  removeUser(accid: string | null | undefined, fromHot: boolean): void {
    if (fromHot) {
      const hot = this.result?.hotsMemberId?.find((m) => m.accid === accid);
      if (hot) {
        this.removedHots.add(hot);
        this.hotEdits++;
      }
      this.notifyListeners();
      return;
    }
    const match = this.matches.find((m) => m.accid === accid);
    if (match) this.list.remove(match);
    else this.notifyListeners();
  }

  private failed(e: unknown): never {
    logger.e('member search failed', e);
    throw e;
  }
}
