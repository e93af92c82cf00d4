// The message tab: the customer-service, notice and contact entries above the member's
// conversations. It asks the server afresh whenever it is shown, the conversations only after the
// read marks of chats just left; a row opens its chat through the chat rules, the customer
// service's at once.
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ConversationModel } from '@/models/chat/conversation';
import { navigate, openRoute } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { ChatListService } from '@/services/chat_list';
import { UserService } from '@/services/user';
import { openChat } from '@/flows/chat/chat_permission';
import { chatPeer, chatRoute, customerServiceRoute, isCustomerService } from '@/flows/chat/chat_route';
import { logger } from '@/lib/logger';
import { useSingleFlight } from '@/lib/single_flight';
import { tabContext } from '@/routes/page_context';
import { setH, useScreenUtil } from '@/lib/screen_util';
import { ChatListItem, chatSummary, noticeBadgeText, TopBottomInfo } from '@/widgets/contacts/chat_list_item';
import { PageAppBar } from '@/widgets/page_app_bar';
import { usePageOpen } from '@/widgets/use_page_open';
import { useVisibleGeneration } from '@/widgets/contacts/use_visible_generation';
import { EmptyView, EmptyViewType } from '@/widgets/empty_view';
import { PageLoadBody } from '@/widgets/page_load';
import { queryLoad } from '@/providers/page_load';
import { usePageQuery } from '@/providers/use_page_query';
import { ROW_LIST_WINDOW } from '@/widgets/refresh_list';
import { readMarksSettled } from '@/flows/chat/read_marks';
import { conversationsKey, systemUnreadKey } from '@/providers/account_queries';

// The unread notices (the whole body waits for them) and the conversations (asked for once the read
// marks sent so far have been answered), both keyed by the account.

async function conversations(): Promise<ConversationModel[]> {
  await readMarksSettled();
  return ChatListService.getConversationList();
}

/** One conversation row; drawn again only when its conversation (or its place) changes. */
const ConversationRow = memo(function ConversationRow({
  row,
  index,
  onTap,
}: {
  row: ConversationModel;
  index: number;
  onTap: (row: ConversationModel) => void;
}) {
  useScreenUtil();
  return (
    <Pressable testID={`chat-row-${row.accid ?? index}`} onPress={() => onTap(row)}>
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
  );
});

const NO_ROWS: ConversationModel[] = [];
const rowKey = (row: ConversationModel, index: number) => `${row.accid ?? ''}-${index}`;

export function ChatListPage() {
  useScreenUtil();
  const client = useQueryClient();
  const visible = useVisibleGeneration();
  const unreadQuery = usePageQuery('unread notices', systemUnreadKey(), () =>
    UserService.getSystemUnreadMsg(),
  );
  const unread = unreadQuery.state.data ?? null;
  // The conversation area exists once the count is there.
  const rowsQuery = usePageQuery('conversations', conversationsKey(), conversations, {
    enabled: unread !== null,
  });
  const once = useSingleFlight();
  const isOpen = usePageOpen();

  // Shown again (a page above it closed, the app came back): both are asked for again (the
  // conversations only once the count is there).
  useEffect(() => {
    if (visible === 0) return;
    void client.invalidateQueries({ queryKey: systemUnreadKey() });
    void client.invalidateQueries({ queryKey: conversationsKey() });
  }, [visible, client]);

  const openService = () => {
    const route = customerServiceRoute();
    if (route === null) {
      logger.e('the login names no customer-service account');
      return;
    }
    void openRoute(route);
  };

  const tapRow = useCallback(
    (row: ConversationModel) =>
      void once('open-chat', async () => {
        // The badge goes at once. The list is asked for again when the page is shown again, after
        // the chat's read mark; an answer still on its way now would bring the count back, so it is
        // dropped.
        void client.cancelQueries({ queryKey: conversationsKey() });
        client.setQueryData<ConversationModel[]>(conversationsKey(), (list) =>
          list?.map((r) => (r === row ? { ...r, unreadCnt: 0 } : r)),
        );
        void client.invalidateQueries({ queryKey: systemUnreadKey() });
        const peer = chatPeer(row);
        const extra = { gender: row.gender };
        if (isCustomerService(row.accid)) {
          void openRoute(chatRoute(peer, { limited: false, extra }));
          return;
        }
        await openChat(peer, tabContext, { extra, isOpen }).catch((e: unknown) =>
          logger.e('chat window check failed', e),
        );
      }),
    [client, isOpen, once],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: ConversationModel; index: number }) => (
      <ConversationRow row={item} index={index} onTap={tapRow} />
    ),
    [tapRow],
  );

  const rows = rowsQuery.state.data;
  return (
    <View testID="chat-list-page" style={styles.page}>
      <PageAppBar title="消息" back={false} testID="chat-list-bar" />
      {unread === null ? (
        <PageLoadBody load={queryLoad(unreadQuery)}>{() => null}</PageLoadBody>
      ) : (
        <FlatList
          testID="chat-list-scroll"
          contentContainerStyle={styles.content}
          data={rows ?? NO_ROWS}
          keyExtractor={rowKey}
          renderItem={renderRow}
          {...ROW_LIST_WINDOW}
          ListHeaderComponent={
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
                onTap={() => navigate(RoutePaths.sysMsg, { unread: unread.cnt ?? 0 })}
              />
              <TopBottomInfo
                testID="chat-entry-contacts"
                icon="ic_contacts"
                title="通讯录"
                badge=""
                onTap={() => navigate(RoutePaths.contacts)}
              />
            </View>
          }
          ListEmptyComponent={
            rows === undefined ? (
              <View style={{ height: setH(400) }}>
                <PageLoadBody load={queryLoad(rowsQuery)} testID="chat-list">
                  {() => null}
                </PageLoadBody>
              </View>
            ) : (
              <EmptyView type={EmptyViewType.Record} />
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
