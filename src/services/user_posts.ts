// The member's calls about posts that are not the feed's own: one post, hiding a post, publishing,
// topics, the areas of the trip fields and the discovery feed. One call per endpoint; every failure
// of the request or of reading its answer reaches the caller unchanged. Plain calls that
// `UserService` (services/user) gathers; callers use them through it.
import { AreaModel, type AreaModelData } from '@/models/area_model';
import { DiscoveryModel } from '@/models/discover_model';
import { SquareModel } from '@/models/square_item';
import { TopicListModel, type TopicListModelData } from '@/models/topic_list_model';
import { HttpClient } from '@/lib/request';

import { asEnvelope, asList, asModel, asTrue } from './answer';
import { v, type List, type Num, type Text } from './call_args';

/** The values of a new post; each is sent under its key, unset ones as null. */
export interface PubSquareArgs {
  /** 1 photos, 2 video, 3 voice, 4 text, 5 wish, 6 trip. */
  squareType?: Num;
  lng?: Num;
  lat?: Num;
  trafficDate?: Text;
  address?: Text;
  /** Ids of known topics (numbers) and titles of new ones (texts). */
  topics?: List<number | string>;
  /** Account ids of the mentioned members. */
  mentions?: List<string>;
  words?: Text;
  videos?: List<string>;
  pics?: List<string>;
  audios?: List<string>;
  startPointId?: Num;
  endPointId?: Num;
  /** The means of travel of a trip, 1 to 5. */
  traffic?: Num;
  wish?: Text;
  reward?: Text;
}

/** The post, topic, area and discovery calls of `UserService`. */
export const postCalls = {
  // ---------------------------------------------------------------------------------------------
  // Posts, topics, places, discovery

  /** `squareId`: the post id as text. */
  getSingleSquare(squareId: Text): Promise<SquareModel> {
    return asModel(
      HttpClient.instance.post('/Api/Square/GetSingleSquare', { square_id: v(squareId) }),
      SquareModel,
    );
  },

  /** Hides a post from the member's square. `squareId`: the post id as text. */
  shieldSquare(squareId: Text): Promise<true> {
    return asTrue(HttpClient.instance.post('/api/square/ShieldSquare', { square_id: v(squareId) }));
  },

  /** Publishes a post; every key is sent, unset ones as null. */
  pubSquare(post: PubSquareArgs = {}): Promise<true> {
    return asTrue(
      HttpClient.instance.post('/Api/Square/PubSquare', {
        square_type: v(post.squareType),
        lng: v(post.lng),
        lat: v(post.lat),
        traffic_date: v(post.trafficDate),
        address: v(post.address),
        topics: v(post.topics),
        mentions: v(post.mentions),
        words: v(post.words),
        videos: v(post.videos),
        pics: v(post.pics),
        audios: v(post.audios),
        start_point_id: v(post.startPointId),
        end_point_id: v(post.endPointId),
        traffic: v(post.traffic),
        wish: v(post.wish),
        reward: v(post.reward),
      }),
    );
  },

  /** Null when the answer has no "data". */
  hotTopicList(): Promise<TopicListModelData[] | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Square/HotTopicList'), TopicListModel);
  },

  /** Topics whose title holds `keywords`; every topic for none. Null when the answer has no "data". */
  searchTopic(keywords?: Text): Promise<TopicListModelData[] | null> {
    return asEnvelope(
      HttpClient.instance.post('/Api/Square/SearchTopic', { keywords: keywords ?? '' }),
      TopicListModel,
    );
  },

  /** The provinces (no parent) or the cities of a province. Null when the answer has no "data". */
  getAreas(parentId?: Num): Promise<AreaModelData[] | null> {
    return asEnvelope(
      HttpClient.instance.post('/Api/Square/GetAreas', { parent_id: v(parentId) }),
      AreaModel,
    );
  },

  /** One page of the discovery feed; `page` is sent as the text given. */
  searchDiscovery(search: Text, page: Text): Promise<DiscoveryModel[]> {
    return asList(
      HttpClient.instance.post('/api/index/search', { search: search ?? '', page: v(page) }),
      DiscoveryModel,
    );
  },
};
