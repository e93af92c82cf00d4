// The member search ("/addFriend"): a search field, the hot members and the paged fuzzy matches.
// "添加" on a match, or a tap on a hot member, runs the chat rules; when the chat may open, the
// member leaves its list, the contacts are told to reload and the chat opens.
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, colorEFF0F2 } from '@/consts/colors';
import { UpdateContactList } from '@/consts/events';
import { TSManager } from '@/consts/fonts';
import type { HotsMemberId } from '@/models/addfriend_model';
import { useNotifier } from '@/providers/change_notifier';
import { openChat } from '@/flows/chat/chat_permission';
import { useSingleFlight } from '@/lib/single_flight';
import { chatPeer } from '@/flows/chat/chat_route';
import { GlobalEventBus } from '@/lib/event_bus';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { pushedPageContext } from '@/routes/page_context';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { AppBarSearch } from '@/widgets/appbar_search';
import { AddFriendItem, memberRow } from '@/widgets/contacts/add_friend_item';
import { AddFriendProvider } from '@/providers/add_friend_provider';
import { HotUserItem } from '@/widgets/contacts/hot_user_item';
import { usePageOpen } from '@/widgets/use_page_open';
import { PageAppBar } from '@/widgets/page_app_bar';
import { PageLoadBody } from '@/widgets/page_load';
import { RefreshList, ROW_LIST_WINDOW } from '@/widgets/refresh_list';

/** One member found; drawn again only when the member (or its place) changes. */
const MatchRow = memo(function MatchRow({
  item,
  index,
  onAdd,
}: {
  /**
   * The three props keep their identity while the page redraws for other reasons, which is what
   * lets memo skip the row. An inline onAdd or a copied item passed in here would defeat that.
   */
  item: HotsMemberId;
  index: number;
  onAdd: (member: HotsMemberId, fromHot: boolean) => void;
}) {
  // memo cuts the row off from the page's redraws, so the row calls the hook itself rather than
  // relying on the page's call.
  useScreenUtil();
  // The closure over the item is made inside the row, so the page can hand the same onAdd to all
  // rows. The false marks the member as coming from the matches, not from the hot members.
  return <AddFriendItem testID={`match-${index}`} {...memberRow(item)} onAdd={() => onAdd(item, false)} />;
});

function Divider() {
  return <View style={[styles.divider, { height: setH(1) }]} />;
}

/**
 * The index keeps keys distinct when an accid is missing or repeated: a member without one at
 * index 3 gets "-3". The price is that removing a row changes the keys of the rows after it, so
 * those mount anew.
 */
const matchKey = (item: HotsMemberId, index: number) => `${item.accid ?? ''}-${index}`;

export function AddFriendPage() {
  useScreenUtil();
  const [provider] = useState(() => new AddFriendProvider());
  useNotifier(provider);
  const isOpen = usePageOpen();

  useEffect(() => {
    provider.queryUserList('', 1).catch(() => undefined);
  }, [provider]);

  // The keyword and the page number are those of the list shown: a load-more goes on with them.
  const search = (text: string) => {
    provider.queryUserList(text, 1).catch(() => undefined);
  };

  const loadMore = () => provider.loadMore();

  // One chat opening at a time: a second tap on "添加" (or on another member) while the chat
  // window check runs checks nothing more and opens no second chat.
  const once = useSingleFlight();
  const add = useCallback(
    (member: HotsMemberId, fromHot: boolean) =>
      void once('add', () =>
        openChat(chatPeer(member), pushedPageContext, {
          isOpen,
          onOpen: () => {
            provider.removeUser(member.accid, fromHot);
            GlobalEventBus.fire(UpdateContactList);
          },
        }).catch((e: unknown) => logger.e('chat window check failed', e)),
      ),
    [isOpen, provider, once],
  );
  const renderMatch = useCallback(
    ({ item, index }: { item: HotsMemberId; index: number }) => (
      <MatchRow item={item} index={index} onAdd={add} />
    ),
    [add],
  );

  const result = provider.result;
  const hots = result?.hotsMemberId ?? [];

  const header = (
    <View>
      <View style={{ height: setH(14) }} />
      <AppBarSearch testID="add-friend-search" onSearch={search} />
      {hots.length > 0 && (
        <View testID="hot-users">
          <Text style={[TSManager.bold20TS(color303133), { marginLeft: setW(32), marginTop: setH(32) }]}>
            热门用户
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ height: setH(250) }}
            contentContainerStyle={{ paddingHorizontal: setW(32), gap: setW(48) }}
          >
            {hots.map((m, i) => (
              <HotUserItem
                key={`${m.accid ?? ''}-${i}`}
                testID={`hot-user-${i}`}
                name={m.nickname}
                avatar={m.avatar}
                gender={m.gender}
                onTap={() => add(m, true)}
              />
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );

  return (
    <View testID="add-friend-page" style={styles.page}>
      <PageAppBar title="添加好友" testID="add-friend-bar" />
      {result === null ? (
        <PageLoadBody
          load={{
            data: undefined,
            failed: provider.status === 'error',
            errorText: provider.status === 'error' ? failureText(provider.error) : '',
            retry: () => void provider.retry().catch(() => undefined),
          }}
        >
          {() => null}
        </PageLoadBody>
      ) : (
        <RefreshList
          testID="add-friend-list"
          data={provider.matches}
          keyExtractor={matchKey}
          ListHeaderComponent={header}
          ItemSeparatorComponent={Divider}
          onLoadMore={loadMore}
          hasMore={provider.mayHaveMore}
          moreFailed={provider.moreFailed}
          renderItem={renderMatch}
          {...ROW_LIST_WINDOW}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  divider: { backgroundColor: colorEFF0F2 },
});
