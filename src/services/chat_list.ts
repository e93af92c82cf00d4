// The member's conversations, one row per other member with the last message.
import { ConversationModel } from '@/models/chat/conversation';
import { HttpClient } from '@/lib/request';

import { asList } from './answer';

export class ChatListService {
  static getConversationList(): Promise<ConversationModel[]> {
    return asList(HttpClient.instance.post('/Api/Msg/GetChatWindowList'), ConversationModel);
  }
}
