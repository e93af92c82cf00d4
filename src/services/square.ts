// Other members and the square: a member's profile, the recommended member list, the square feed,
// comments, likes and the topic detail. One static method per endpoint; every failure of the request
// or of reading its answer reaches the caller unchanged.
import { HomeModel } from '@/models/home';
import { SquareReplyModel } from '@/models/square_comment';
import { SquareModel } from '@/models/square_item';
import { TopicInfoModel } from '@/models/topic_info';
import { UserInfoModel, type UserInfoModelData } from '@/models/user_info_model';
import { HttpClient, type Body } from '@/lib/request';

import { asEnvelope, asList, asModel, asNothing, asTrue } from './answer';

/** A text argument; unset goes out as JSON null. */
type Text = string | null | undefined;
/** A number argument; unset goes out as JSON null. */
type Num = number | null | undefined;

const v = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** An id written as text: the decimal text of the number given; unset stays null. */
const idText = (id: Num): string | null => (id === null || id === undefined ? null : String(id));

export class SquareService {
  // ---------------------------------------------------------------------------------------------
  // Members

  /** A member's full profile (another member's or the member's own); null when the answer has no "data". */
  static getTargetMemberHomeInfo(accid: Text): Promise<UserInfoModelData | null> {
    return asEnvelope(
      HttpClient.instance.post('/Api/Member_Info/TargetMemberHomeInfo', { 'target-accid': v(accid) }),
      UserInfoModel,
    );
  }

  /**
   * One page (20 cards) of the recommended member list. `gender`: 1 men, 2 women, 3 all; `distance`
   * in km and `activeTime` in seconds, 0 for no limit; `intention` an intention id, 0 for any.
   */
  static homeData(
    activeTime: Num,
    distance: Num,
    gender: Num,
    intention: Num,
    page: Num,
    { search = '' }: { search?: Text } = {},
  ): Promise<HomeModel[]> {
    return asList(
      HttpClient.instance.post('/Api/Index/Index', {
        page: v(page),
        page_size: 20,
        gender: v(gender),
        distance: v(distance),
        active_time: v(activeTime),
        intention: v(intention),
        search: v(search),
      }),
      HomeModel,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // The square

  /**
   * One page (10 posts) of the square; of one member's posts with `targetAccid`, of one topic's
   * posts with `squareId` (a topic id).
   */
  static getSquareList(
    page: Num,
    { squareId, targetAccid }: { squareId?: number | string | null; targetAccid?: Text } = {},
  ): Promise<SquareModel[]> {
    const body: Body = { page: v(page), page_size: 10 };
    if (targetAccid !== null && targetAccid !== undefined) body['target-accid'] = targetAccid;
    if (squareId !== null && squareId !== undefined) body.topic_id = squareId;
    return asList(HttpClient.instance.post('/Api/Square/GetSquares', body), SquareModel);
  }

  /** One page (10) of a post's comments. */
  static getComments(page: Num, squareId: Num): Promise<SquareReplyModel[]> {
    return asList(
      HttpClient.instance.post('/Api/Square/GetReplies', {
        page: v(page),
        page_size: 10,
        square_id: idText(squareId),
      }),
      SquareReplyModel,
    );
  }

  /**
   * Comments on the post, or answers the comment `replyId` of the post; "reply_id" goes out only when
   * a replied comment is given (0 included). Completes with the new comment.
   */
  static commentSquare(reply: Text, replyId: Num, squareId: Num): Promise<SquareReplyModel> {
    const body: Body = { square_id: idText(squareId), reply: v(reply) };
    if (replyId !== null && replyId !== undefined) body.reply_id = replyId;
    return asModel(HttpClient.instance.post('/Api/Square/Reply', body), SquareReplyModel);
  }

  static favorSquare(squareId: Num): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Square/ZanSquare', { square_id: idText(squareId) }));
  }

  static rmFavorSquare(squareId: Num): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/Api/Square/ZanSquareCancel', { square_id: idText(squareId) }),
    );
  }

  static favorReply(replyId: Num): Promise<true> {
    return asTrue(HttpClient.instance.post('/Api/Square/ZanReply', { reply_id: idText(replyId) }));
  }

  static rmFavorReply(replyId: Num): Promise<true> {
    return asTrue(HttpClient.instance.post('/Api/Square/CancelZanReply', { reply_id: idText(replyId) }));
  }

  /** `topicId` is sent as given (the topic pages hold it as text). */
  static getTopicDetail(topicId: string | number | null | undefined): Promise<TopicInfoModel> {
    return asModel(
      HttpClient.instance.post('/api/Square/GetTopicDetail', { topic_id: v(topicId) }),
      TopicInfoModel,
    );
  }
}
