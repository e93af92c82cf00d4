// The chat window check and the WeChat unlock, the system notices and the read marks. One call per
// endpoint; every failure of the request or of reading its answer reaches the caller unchanged.
// Plain calls that `UserService` (services/user) gathers; callers use them through it.
import { ChatPermisson } from '@/models/chat_permission';
import { SystemMsgModel } from '@/models/system_msg';
import { UnreadMsgInfo } from '@/models/unreadMsgInfo';
import { ViewWxModel } from '@/models/view_wx';
import { HttpClient } from '@/lib/request';

import { asList, asModel, asNothing } from './answer';
import { v, type Num, type Text } from './call_args';

/** The chat window, WeChat unlock, notice and read-mark calls of `UserService`. */
export const chatCalls = {
  // ---------------------------------------------------------------------------------------------
  // Chat window and WeChat unlock

  /** `consume` 0 only asks; 1 spends one chance (or the coins of one) to open a chat window. */
  chatWindowCheck(accid: Text, consume: Num): Promise<ChatPermisson> {
    return asModel(
      HttpClient.instance.post('/api/Relation_ship/ChatWindowCheck', {
        'target-accid': v(accid),
        consume: v(consume),
      }),
      ChatPermisson,
    );
  },

  /** `check` "1" (the default) only asks; "0" buys the member's WeChat id with coins. */
  viewWx(accid: Text, { check = '1' }: { check?: Text } = {}): Promise<ViewWxModel> {
    return asModel(
      HttpClient.instance.post('/api/index/BuyWx', { 'target-accid': v(accid), only_check: v(check) }),
      ViewWxModel,
    );
  },

  // ---------------------------------------------------------------------------------------------
  // Notices and read marks

  getSystemUnreadMsg(): Promise<UnreadMsgInfo> {
    return asModel(HttpClient.instance.post('/Api/Msg/GetBusUnreadCnt'), UnreadMsgInfo);
  },

  /** One page (20) of the system notices; page 1 when none is given. */
  getSystemMsg(page: Num): Promise<SystemMsgModel[]> {
    return asList(
      HttpClient.instance.post('/Api/Msg/GetMemberBusNotice', { page: page ?? 1, page_size: 20 }),
      SystemMsgModel,
    );
  },

  markConversationRead(accid: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Msg/MarkConversationRead', { 'target-accid': v(accid) }));
  },

  /** Marks every system notice read. */
  markSystemAllRead(): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Msg/ReadNotice', { ids: [] }));
  },
};
