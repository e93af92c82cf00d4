// The state of the topic search page: the answers of the searches, the topics the member collects,
// and the entries that the publish page had already chosen. The answers are a list keyed by the
// keywords: when the text changes quickly, only the answer of the newest text is shown, whatever
// order the answers come in.
import type { TopicListModelData } from '@/models/topic_list_model';
import { ChangeNotifier } from './change_notifier';
import { PagedList, type PagedListSource } from './paged_list';
import { UserService } from '@/services/user';
import { preselected } from '@/lib/topic_rules';

/** The topics of some keywords: one page; an answer without a list is kept as null. */
export const TOPIC_SEARCH: PagedListSource<
  { keywords: string },
  TopicListModelData[] | null,
  TopicListModelData
> = {
  name: 'topicSearch',
  firstPage: 1,
  fetchPage: ({ keywords }) => UserService.searchTopic(keywords),
  items: (page) => page ?? [],
  nextPage: () => undefined,
};

export class SearchTopicProvider extends ChangeNotifier {
  selectedTopics: TopicListModelData[] = [];
  frontSelectedTopics: string[] = [];
  private readonly list: PagedList<{ keywords: string }, TopicListModelData[] | null, TopicListModelData>;

  constructor(list = new PagedList(TOPIC_SEARCH)) {
    super();
    this.list = list;
    this.list.subscribe(() => this.notifyListeners());
  }

  /** The newest answer's topics (empty before the first); null while an answer without a list stands. */
  get results(): TopicListModelData[] | null {
    if (this.list.status !== 'ready') return [];
    return this.list.lastPage ?? null;
  }

  /** Why the first search failed while no answer has come yet (the page's error view), or null. */
  get firstLoadError(): Error | null {
    return this.list.firstLoadError;
  }

  /** The keywords searched last, searched again (the error view's "重试"). */
  retry(): Promise<void> {
    return this.searchTopic(this.list.selection?.keywords ?? '');
  }

  /** The keywords whose answer the results are (null before the first answer). */
  get resultsKeywords(): string | null {
    return this.list.shownSelection?.keywords ?? null;
  }

  setFrontSelectedTopics(entries: string[]): void {
    this.frontSelectedTopics = entries;
  }

  /**
   * Searches the topics (every topic for no keywords). The answer of the newest keywords is stored;
   * it adds the front-selected topics it holds to the selection. A failure leaves everything and is
   * passed on.
   */
  async searchTopic(keywords?: string | null): Promise<void> {
    const shown = await this.list.start({ keywords: keywords ?? '' });
    if (shown) {
      const list = this.list.lastPage;
      if (list) this._initSelectedTopics(list);
      this.notifyListeners();
    } else {
      const refused = this.list.failureOf({ keywords: keywords ?? '' });
      if (refused === null) return; // newer keywords were searched meanwhile
      this.notifyListeners();
      throw refused;
    }
  }

  private _initSelectedTopics(list: readonly TopicListModelData[]): void {
    this.selectedTopics = [...this.selectedTopics, ...preselected(this.frontSelectedTopics, list)];
  }

  addSelectedTopics(topic: TopicListModelData): void {
    this.selectedTopics = [...this.selectedTopics, topic];
    this.notifyListeners();
  }

  removeSelectedTopics(position: number): void {
    if (position < 0 || position >= this.selectedTopics.length) return;
    this.selectedTopics = this.selectedTopics.filter((_, i) => i !== position);
    this.notifyListeners();
  }
}
