// The state of the member search: the latest answer (hot members, direct hint, fuzzy matches) and
// the fuzzy matches shown so far. One holder lives as long as its page.
import { AddFriendModel, AddFriendModelData, type HotsMemberId } from '@/models/addfriend_model';
import { ChangeNotifier } from '@/providers/change_notifier';
import { logger } from '@/tools/logger';
import { HttpClient } from '@/tools/request';

export const SEARCH_MEMBER_PATH = '/Api/Relation_Ship/SearchMemberPage';
/** Members per page of fuzzy matches; a shorter page is the last. */
export const SEARCH_PAGE_SIZE = 10;

export class AddFriendProvider extends ChangeNotifier {
  /** The latest answer's data; null until the first answer. */
  result: AddFriendModelData | null = null;
  /** The fuzzy matches shown: page 1 replaces them, later pages append. */
  matches: HotsMemberId[] = [];

  /**
   * Searches one page. Answers are applied in the order they arrive. A failure (also an answer
   * without data) keeps what was shown, still notifies, and is passed on.
   */
  async queryUserList(keyword: string, page: number): Promise<void> {
    try {
      const envelope = await HttpClient.instance.post(SEARCH_MEMBER_PATH, {
        page_size: String(SEARCH_PAGE_SIZE),
        page,
        keyword,
      });
      const data = AddFriendModel.fromJson(envelope).data;
      if (data === null) throw new TypeError('AddFriendModel: "data" is absent');
      this.result = data;
      logger.d(`info ${JSON.stringify(AddFriendModelData.toJson(data))}`);
      const found = data.mohuMatch ?? [];
      this.matches = page === 1 ? [...found] : [...this.matches, ...found];
      this.notifyListeners();
    } catch (e) {
      logger.e('member search failed', e);
      this.notifyListeners();
      throw e;
    }
  }

  /** Whether the latest answer's page of fuzzy matches was full (more may follow). */
  get mayHaveMore(): boolean {
    return (this.result?.mohuMatch?.length ?? 0) >= SEARCH_PAGE_SIZE;
  }

  /** Removes the first member with that account id from the hot members or the matches; notifies. */
  removeUser(accid: string | null | undefined, fromHot: boolean): void {
    if (fromHot) {
      const result = this.result;
      const hots = result?.hotsMemberId;
      if (result && hots) {
        const i = hots.findIndex((m) => m.accid === accid);
        if (i >= 0) this.result = { ...result, hotsMemberId: hots.filter((_, at) => at !== i) };
      }
    } else {
      const i = this.matches.findIndex((m) => m.accid === accid);
      if (i >= 0) this.matches = this.matches.filter((_, at) => at !== i);
    }
    this.notifyListeners();
  }
}
