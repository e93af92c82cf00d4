// The message tab: the customer-service, notice and contact entries above the member's
// conversations. It asks the server afresh whenever it is shown; a row opens its chat through the
// chat rules, the customer service's at once.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ConversationModel } from '@/models/chat/conversation';
import type { UnreadMsgInfo } from '@/models/unreadMsgInfo';
import { navigate } from '@/routes/navigate';
import { buildQuery } from '@/routes/query';
import { ChatListService } from '@/services/chat_list';
import { UserService } from '@/services/user';
import { openChat } from '@/tools/chat_permission';
import { chatPeer, chatRoute, customerServiceRoute, isCustomerService } from '@/tools/chat_route';
import { logger } from '@/tools/logger';
import { tabContext } from '@/tools/page_context';
import { setH, useScreenUtil } from '@/tools/screen_util';
import { ChatListItem, chatSummary, noticeBadgeText, TopBottomInfo } from '@/widgets/contacts/chat_list_item';
import { PageAppBar } from '@/widgets/page_app_bar';
import { usePageOpen } from '@/widgets/use_page_open';
import { useVisibleGeneration } from '@/widgets/contacts/use_visible_generation';
import { EmptyView, EmptyViewType } from '@/widgets/empty_view';
import { PageLoadingWidget } from '@/widgets/page_state';

export function ChatListPage() {
  useScreenUtil();
  const visible = useVisibleGeneration();
  // Taps rebuild the page as well, which asks the server again.
  const [tapped, setTapped] = useState(0);
  const generation = `${visible}:${tapped}`;
  const [unread, setUnread] = useState<UnreadMsgInfo | null>(null);
  const [rows, setRows] = useState<ConversationModel[] | null>(null);
  const tapLock = useRef(false);
  const isOpen = usePageOpen();
  const countShown = unread !== null;

  useEffect(() => {
    let current = true;
    UserService.getSystemUnreadMsg().then(
      (info) => {
        if (current) setUnread(info);
      },
      (e: unknown) => {
        if (!current) return;
        logger.e('unread notice count failed', e);
        setUnread(null);
        setRows(null);
      },
    );
    return () => {
      current = false;
    };
  }, [generation]);

  // The conversation area exists once the count is there; it asks for the list on every rebuild.
  useEffect(() => {
    if (!countShown) return undefined;
    let current = true;
    ChatListService.getConversationList().then(
      (list) => {
        if (current) setRows(list);
      },
      (e: unknown) => {
        if (!current) return;
        logger.e('conversation list failed', e);
        setRows(null);
      },
    );
    return () => {
      current = false;
    };
  }, [generation, countShown]);

  const openService = () => {
    const route = customerServiceRoute();
    if (route === null) {
      logger.e('the login names no customer-service account');
      return;
    }
    void navigate(route);
  };

  const tapRow = (row: ConversationModel) => {
    if (tapLock.current) return;
    setRows((list) => list?.map((r) => (r === row ? { ...r, unreadCnt: 0 } : r)) ?? list);
    setTapped((t) => t + 1);
    tapLock.current = true;
    const peer = chatPeer(row);
    const extra = { gender: row.gender };
    if (isCustomerService(row.accid)) {
      void navigate(chatRoute(peer, { limited: false, extra }));
      tapLock.current = false;
      return;
    }
    void openChat(peer, tabContext, { extra, isOpen })
      .catch((e: unknown) => logger.e('chat window check failed', e))
      .finally(() => {
        tapLock.current = false;
      });
  };

  return (
    <View testID="chat-list-page" style={styles.page}>
      <PageAppBar title="消息" back={false} testID="chat-list-bar" />
      {unread === null ? (
        <PageLoadingWidget />
      ) : (
        <ScrollView testID="chat-list-scroll" contentContainerStyle={styles.content}>
          <View style={[styles.header, { paddingVertical: setH(30) }]}>
            <TopBottomInfo
              testID="chat-entry-kf"
              icon="ic_chat_kf"
              title="客服"
              badge=""
              onTap={openService}
            />
            <TopBottomInfo
              testID="chat-entry-sys"
              icon="ic_chat_sys"
              title="通知"
              badge={noticeBadgeText(unread.cnt)}
              onTap={() => navigate(`/sysMsg${buildQuery({ unread: unread.cnt ?? 0 })}`)}
            />
            <TopBottomInfo
              testID="chat-entry-contacts"
              icon="ic_contacts"
              title="通讯录"
              badge=""
              onTap={() => navigate('/contacts')}
            />
          </View>
          {rows === null ? (
            <View style={{ height: setH(400) }}>
              <PageLoadingWidget testID="chat-list-loading" />
            </View>
          ) : rows.length === 0 ? (
            <EmptyView type={EmptyViewType.Record} />
          ) : (
            rows.map((row, index) => (
              <Pressable
                key={`${row.accid ?? ''}-${index}`}
                testID={`chat-row-${row.accid ?? index}`}
                onPress={() => tapRow(row)}
              >
                <ChatListItem
                  testID={`chat-item-${row.accid ?? index}`}
                  avatar={row.avatar}
                  name={row.nickname}
                  summary={chatSummary(row.lastChatMsg)}
                  time={ConversationModel.lastMsgTime(row)}
                  unreadCnt={row.unreadCnt}
                  isVip={row.isVip === true}
                  isCerted={row.genderAuditState === 3}
                  gender={row.gender}
                  age={ConversationModel.ageForBirth(row)}
                  intentions={row.intentions}
                />
              </Pressable>
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
