// The member among other members: another member's topics, block and follow; the contacts, the
// visitor and follow lists and the sent requests; reports and feedback. One call per endpoint;
// every failure of the request or of reading its answer reaches the caller unchanged. Plain calls
// that `UserService` (services/user) gathers; callers use them through it.
import {
  BrowsingHistoryListModel,
  type BrowsingHistoryItemModel,
} from '@/models/browsing_history_list_model';
import { ContactListModel, type ContactListModelData } from '@/models/contact_list_model';
import { MySentRequestModel, type MySentRequestModelData } from '@/models/my_sent_request_model';
import { TopicListModel, type TopicListModelData } from '@/models/topic_list_model';
import { logger } from '@/lib/logger';
import { HttpClient } from '@/lib/request';

import { asEnvelope, asNothing, asTrue } from './answer';
import { v, type List, type Num, type Text } from './call_args';

/** One page (10 rows) of a visitor or follow list. */
function relationPage(path: string, page: Num): Promise<BrowsingHistoryItemModel[] | null> {
  return asEnvelope(
    HttpClient.instance.post(path, { page: v(page), page_size: 10 }),
    BrowsingHistoryListModel,
  );
}

/** The relation, member list, report and feedback calls of `UserService`. */
export const memberCalls = {
  // ---------------------------------------------------------------------------------------------
  // Another member: topics, block, follow

  /** The topics of the member's posts; null when the answer has no "data". */
  targetMemberTopics(accid: Text): Promise<TopicListModelData[] | null> {
    return asEnvelope(
      HttpClient.instance.post('/Api/Member_Info/TargetMemberTopics', { 'target-accid': v(accid) }),
      TopicListModel,
    );
  },

  blackMember(accid: Text): Promise<true> {
    return asTrue(HttpClient.instance.post('/Api/Relation_Ship/BlackMember', { 'target-accid': v(accid) }));
  },

  follow(accid: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Relation_Ship/Follow', { 'target-accid': v(accid) }));
  },

  unFollow(accid: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Relation_Ship/Unfollow', { 'target-accid': v(accid) }));
  },

  // ---------------------------------------------------------------------------------------------
  // Contacts, visitor and follow lists, sent requests

  /** The contacts, as a new list that the caller may change. */
  async getContact(): Promise<ContactListModelData[]> {
    try {
      const data = await asEnvelope(
        HttpClient.instance.post('/Api/Relation_Ship/GetContact'),
        ContactListModel,
      );
      if (data === null) throw new TypeError('ContactListModel: "data" is absent, not a list of contacts');
      const contacts: ContactListModelData[] = [];
      contacts.push(...data);
      return contacts;
    } catch (e) {
      logger.d(`getContact failed: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  },

  /** Members whom the member looked at, 10 a page. */
  getIWatchedList(page: Num): Promise<BrowsingHistoryItemModel[] | null> {
    return relationPage('/API/Relation_Ship/GetIWatchedList', page);
  },

  /** Members who looked at the member, 10 a page. */
  getWatchedMeList(page: Num): Promise<BrowsingHistoryItemModel[] | null> {
    return relationPage('/API/Relation_Ship/GetWatchedMeList', page);
  },

  /** Members whom the member follows, 10 a page. */
  ifollowedList(page: Num): Promise<BrowsingHistoryItemModel[] | null> {
    return relationPage('/API/Relation_Ship/IfollowedList', page);
  },

  /** The member's followers, 10 a page. */
  getFollowerList(page: Num): Promise<BrowsingHistoryItemModel[] | null> {
    return relationPage('/API/Relation_Ship/GetFollowerList', page);
  },

  /** The friend requests the member sent: always the first page, whatever page is given. */
  getMySentRequest(page: Num): Promise<MySentRequestModelData[] | null> {
    void page;
    return asEnvelope(
      HttpClient.instance.post('/Api/Relation_Ship/GetMySentRequest', { page: 1, page_size: 10 }),
      MySentRequestModel,
    );
  },

  // ---------------------------------------------------------------------------------------------
  // Reports and feedback

  /** `reportType` "1" a member, "2" a post; `reportedId` the member's account id or the post id. */
  report(descr: Text, pics: List<string>, reportedId: Text, reportType: Text): Promise<true> {
    return asTrue(
      HttpClient.instance.post('/api/Index/Report', {
        report_type: v(reportType),
        reported_id: v(reportedId),
        descr: v(descr),
        pics: v(pics),
      }),
    );
  },

  reportSuggestion(contact: Text, desc: Text, { img }: { img?: List<string> } = {}): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/api/index/ReportSuggestion', {
        desc: v(desc),
        img: v(img),
        contact: v(contact),
      }),
    );
  },
};
