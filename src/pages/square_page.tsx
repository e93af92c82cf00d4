// The square tab ("广场"): the newest posts of all members as post cards, with pull-to-refresh,
// load-more and a floating button that starts publishing a post of one of six kinds. The list lives
// in the process-wide SquareProvider; the page keeps it in step with the global bus: a post hidden
// or deleted from a card, a post just published (the holder itself takes in changed posts).
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { SquareModel } from '@/models/square_item';
import { useProvider } from '@/providers/provider_context';
import { SquareProvider } from '@/providers/square_provider';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { GlobalEventBus } from '@/lib/event_bus';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { EmptyView, EmptyViewType } from '@/widgets/empty_view';
import { appImage } from '@/widgets/images';
import { sheets } from '@/widgets/overlay';
import { PUBLISH_KINDS } from '@/widgets/publish/publish_rules';
import { objectKey } from '@/lib/object_keys';
import { CARD_LIST_WINDOW, RefreshList } from '@/widgets/refresh_list';
import { SingleChoiceListView } from '@/widgets/single_choice_listview';
import { SquareListItem } from '@/widgets/square/square_list_item';

/** The next page, unless the last one was short or a request is under way. */
function loadNextPage(provider: SquareProvider): Promise<void> {
  if (!provider.hasMore || provider.loading) return Promise.resolve();
  provider.page++;
  return provider.requestSquare();
}

/** Asks for the kind of the new post, then opens the publish page with it. */
export async function choosePublishKind(): Promise<void> {
  const index = await sheets.open<number>((close) => (
    // as tall as its six rows (the sheet keeps within the window): the last one, "行程", is never cut
    <View testID="publish-kinds" style={styles.kinds}>
      <SingleChoiceListView items={PUBLISH_KINDS} onSelected={(i) => close(i)} testID="publish-kind" />
    </View>
  ));
  if (index === undefined) return;
  void navigate(RoutePaths.publish, { type: index });
}

/** The bus subscriptions of the page, for as long as it lives. */
function useSquareEvents(provider: SquareProvider): void {
  useEffect(() => {
    const subscriptions = [GlobalEventBus.on(SquareModel).listen((post) => provider.rmSquare(post))];
    return () => subscriptions.forEach((s) => s.cancel());
  }, [provider]);
}

const postKey = (post: SquareModel) => objectKey(post);
const renderPost = ({ item, index }: { item: SquareModel; index: number }) => (
  <SquareListItem post={item} testID={`square-item-${index}`} />
);

export function SquarePage() {
  useScreenUtil();
  const provider = useProvider(SquareProvider);
  const insets = useSafeAreaInsets();
  useSquareEvents(provider);

  return (
    <View testID="square-page" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top, height: insets.top + setH(96) }]}>
        <Text style={TSManager.bold18TS(color303133)}>广场</Text>
      </View>
      <RefreshList
        testID="square-list"
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal: setW(32) }}
        data={provider.squareList}
        keyExtractor={postKey}
        renderItem={renderPost}
        {...CARD_LIST_WINDOW}
        ListEmptyComponent={<EmptyView type={EmptyViewType.Data} />}
        onRefresh={() => provider.pullSquare()}
        onLoadMore={() => loadNextPage(provider)}
        hasMore={provider.hasMore}
        firstLoadError={provider.firstLoadError}
        moreFailed={provider.moreFailed}
      />
      <Pressable
        testID="square-publish"
        accessibilityRole="button"
        onPress={() => void choosePublishKind()}
        style={[styles.fab, { right: setW(32), bottom: setH(48) }]}
      >
        <Image
          source={appImage('images/ic_regist_upload.png')}
          style={{ width: setW(100), height: setW(100) }}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  fab: { position: 'absolute', backgroundColor: 'transparent' },
  kinds: { flexShrink: 1 },
});
