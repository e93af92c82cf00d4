// The contacts ("/contacts"): the member's contacts as the server keeps them. A tap opens the chat
// through the chat rules (the customer service's at once); opened with "choose", the page is a
// picker that closes with the tapped contact. It reloads whenever "UpdateContactList" is fired.
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { color2699FB, color303133, colorEFF0F2 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { ContactListModelData } from '@/models/contact_list_model';
import { closeRoute, navigate, openRoute } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { UserService } from '@/services/user';
import { openChat } from '@/flows/chat/chat_permission';
import { chatPeer, chatRoute, isCustomerService } from '@/flows/chat/chat_route';
import { logger } from '@/lib/logger';
import { useSingleFlight } from '@/lib/single_flight';
import { pushedPageContext } from '@/routes/page_context';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { AddFriendItem, memberRow } from '@/widgets/contacts/add_friend_item';
import { ROW_LIST_WINDOW } from '@/widgets/refresh_list';
import { usePageOpen } from '@/widgets/use_page_open';
import { PageAppBar } from '@/widgets/page_app_bar';
import { PageLoadBody } from '@/widgets/page_load';
import { queryLoad } from '@/providers/page_load';
import { usePageQuery } from '@/providers/use_page_query';
import { contactsKey } from '@/providers/account_queries';

export const NO_CONTACTS_TEXT = '您尚未和任何人成为好友哟，点击这里添加好友';

const openAddFriend = () => void navigate(RoutePaths.addFriend);

/** One contact; drawn again only when the contact (or its place) changes. */
const ContactRow = memo(function ContactRow({
  item,
  index,
  onTap,
}: {
  item: ContactListModelData;
  index: number;
  onTap: (contact: ContactListModelData) => void;
}) {
  // The memo skips redraws that come from the page, so the row calls the hook itself and does not
  // lean on the page's call.
  useScreenUtil();
  return (
    <Pressable testID={`contact-row-${index}`} onPress={() => onTap(item)}>
      <AddFriendItem testID={`contact-item-${index}`} {...memberRow(item)} />
    </Pressable>
  );
});

function Divider() {
  return <View style={[styles.divider, { height: setH(1) }]} />;
}

/**
 * The index keeps keys unique when an accid is missing or repeated: two contacts without one at
 * places 0 and 1 get "-0" and "-1".
 */
const contactKey = (item: ContactListModelData, index: number) => `${item.accid ?? ''}-${index}`;

export type ContactsPageProps = RouteProps<typeof RoutePaths.contacts>;

export function ContactsPage({ choose }: ContactsPageProps) {
  useScreenUtil();
  const query = usePageQuery('contacts', contactsKey(), () => UserService.getContact());
  const isOpen = usePageOpen();

  const once = useSingleFlight();
  const tap = useCallback(
    (contact: ContactListModelData) => {
      if (choose) {
        closeRoute(RoutePaths.contacts, contact);
        return;
      }
      const peer = chatPeer(contact);
      if (isCustomerService(contact.accid)) {
        void openRoute(chatRoute(peer, { limited: false, extra: { gender: contact.gender } }));
        return;
      }
      // One chat-window check at a time: a second tap while one runs asks nothing.
      void once('open-chat', () =>
        openChat(peer, pushedPageContext, { isOpen }).catch((e: unknown) =>
          logger.e('chat window check failed', e),
        ),
      );
    },
    [choose, isOpen, once],
  );
  const renderContact = useCallback(
    ({ item, index }: { item: ContactListModelData; index: number }) => (
      <ContactRow item={item} index={index} onTap={tap} />
    ),
    [tap],
  );

  const contacts = query.state.data;
  let body;
  if (contacts === undefined) body = <PageLoadBody load={queryLoad(query)}>{() => null}</PageLoadBody>;
  else if (contacts.length === 0) {
    body = (
      <Pressable
        testID="contacts-empty"
        onPress={openAddFriend}
        style={[styles.empty, { paddingHorizontal: setW(60) }]}
      >
        <Text style={[TSManager.reg14TS(color303133), styles.centred]}>{NO_CONTACTS_TEXT}</Text>
      </Pressable>
    );
  } else {
    body = (
      <FlatList
        testID="contacts-list"
        data={contacts}
        keyExtractor={contactKey}
        ItemSeparatorComponent={Divider}
        renderItem={renderContact}
        {...ROW_LIST_WINDOW}
      />
    );
  }

  return (
    <View testID="contacts-page" style={styles.page}>
      <PageAppBar
        title="通讯录"
        testID="contacts-bar"
        action={{ text: '添加', color: color2699FB, onPress: openAddFriend, testID: 'contacts-add' }}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  divider: { backgroundColor: colorEFF0F2 },
});
