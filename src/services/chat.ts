// The chat history with one member, read over HTTP page by page.
import { MessageModel } from '@/models/chat/base';
import { HttpClient } from '@/lib/request';

import { asList } from './answer';

export class ChatService {
  /**
   * One page (20 messages, oldest first) of the chat with `accid`: the newest page for `lastId` "0",
   * else the messages before the message `lastId`.
   */
  static getConversationHistory(
    lastId: string | null | undefined,
    page: number | null | undefined,
    accid: string | null | undefined,
  ): Promise<MessageModel[]> {
    return asList(
      HttpClient.instance.post('/Api/Msg/GetHistoryMsg', {
        page: page ?? null,
        page_size: 20,
        'target-accid': accid ?? null,
        last_id: lastId ?? null,
      }),
      MessageModel,
    );
  }
}
