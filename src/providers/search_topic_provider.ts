// The state of the topic search page: the answers of the searches, the topics the member collects,
// and the entries that the publish page had already chosen.
import type { TopicListModelData } from '@/models/topic_list_model';
import { ChangeNotifier } from '@/providers/change_notifier';
import { UserService } from '@/services/user';
import { preselected } from '@/widgets/publish/topic_rules';

export class SearchTopicProvider extends ChangeNotifier {
  /** The latest answer's topics; null while an answer without a list stands. */
  results: TopicListModelData[] | null = [];
  selectedTopics: TopicListModelData[] = [];
  frontSelectedTopics: string[] = [];
  private disposed = false;

  setFrontSelectedTopics(entries: string[]): void {
    this.frontSelectedTopics = entries;
  }

  /**
   * Searches the topics (every topic for no keywords). Answers are stored in the order they arrive;
   * each one adds the front-selected topics it holds to the selection. A failure leaves everything.
   */
  async searchTopic(keywords?: string | null): Promise<void> {
    try {
      const list = await UserService.searchTopic(keywords);
      if (this.disposed) return;
      this.results = list;
      if (list !== null) this._initSelectedTopics(list);
      this.notifyListeners();
    } catch (e) {
      if (!this.disposed) this.notifyListeners();
      throw e;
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

  /** The page has closed: late answers change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
