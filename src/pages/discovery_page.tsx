// The discovery tab: one mixed feed of member cards, posts, topics and comments, searchable by a
// text. Its state holder is the process-wide DiscoverProvider that the tab shell places around it.
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { colorF5F5F5 } from '@/consts/colors';
import type { DiscoveryModel } from '@/models/discover_model';
import { DiscoverProvider } from '@/providers/discover_provider';
import { useProvider } from '@/providers/provider_context';
import { GlobalEventBus } from '@/lib/event_bus';
import { setH, setW } from '@/lib/screen_util';
import { openMemberChat } from '@/flows/chat/chat_permission';
import { DiscoveryCell } from '@/widgets/discover/discovery_cells';
import { EmptyView, EmptyViewType } from '@/widgets/empty_view';
import { objectKey } from '@/lib/object_keys';
import { TabAppBar } from '@/widgets/member/tab_app_bar';
import { CARD_LIST_WINDOW, RefreshList } from '@/widgets/refresh_list';

/** A submitted search text: page 1 of the feed for that text (an empty text is the plain feed). */
export function searchFeed(provider: DiscoverProvider, text: string): Promise<void> {
  provider.keyworld = text;
  provider.page = 1;
  return provider.requestSearch();
}

/** Pull-up: the next page; ends with the answer. */
export function loadMoreFeed(provider: DiscoverProvider): Promise<void> {
  provider.page++;
  return provider.requestDiscover();
}

const itemKey = (item: DiscoveryModel) => objectKey(item.entity ?? item);
const renderItem = ({ item, index }: { item: DiscoveryModel; index: number }) => (
  <DiscoveryCell item={item} testID={`discovery-${index}`} startChat={openMemberChat} />
);
const dismissKeyboard = () => Keyboard.dismiss();

export function DiscoveryPage() {
  const provider = useProvider(DiscoverProvider);

  // Every event of the bus: a hidden, blocked or deleted member or post leaves the feed.
  useEffect(() => {
    const sub = GlobalEventBus.on().listen((event) => provider.rmDiscover(event));
    return () => sub.cancel();
  }, [provider]);

  return (
    <View testID="discovery-page" style={styles.page}>
      <TabAppBar title="发现" onSearch={(text) => void searchFeed(provider, text)} testID="discovery-bar" />
      <View style={[styles.body, { paddingHorizontal: setW(20) }]}>
        <RefreshList<DiscoveryModel>
          testID="discovery-list"
          data={provider.datas}
          keyExtractor={itemKey}
          renderItem={renderItem}
          {...CARD_LIST_WINDOW}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<EmptyView type={EmptyViewType.Data} />}
          onRefresh={() => provider.pullDiscover()}
          onLoadMore={() => loadMoreFeed(provider)}
          hasMore
          firstLoadError={provider.firstLoadError}
          moreFailed={provider.moreFailed}
          onScroll={dismissKeyboard}
          scrollEventThrottle={100}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </View>
  );
}

function Separator() {
  return <View style={{ height: setH(10) }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  body: { flex: 1, backgroundColor: 'transparent' },
});
