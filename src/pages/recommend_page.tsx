// The member list, the first tab: the recommended members as cards, with pull-to-refresh,
// load-more, a search field and the filter sheet. Its state holder is the process-wide
// RecommendProvider that the tab shell places around it.
import { useContext, useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colorF5F5F5 } from '@/consts/colors';
import { HomeModel } from '@/models/home';
import { useNotifier } from '@/providers/change_notifier';
import { useOptionalProviderValue } from '@/providers/provider_context';
import { RecommendProvider } from '@/providers/recommend_provider';
import { failureText } from '@/lib/failure_text';
import { GlobalEventBus } from '@/lib/event_bus';
import { logger } from '@/lib/logger';
import { setH, setW } from '@/lib/screen_util';
import { EmptyView, EmptyViewType } from '@/widgets/empty_view';
import { appImage } from '@/widgets/images';
import { HomeFilter } from '@/widgets/member/home_filter';
import { openMemberChat } from '@/flows/chat/chat_permission';
import { HomeListItem } from '@/widgets/member/home_list_item';
import { objectKey } from '@/lib/object_keys';
import { TabAppBar } from '@/widgets/member/tab_app_bar';
import { reportUnhandled } from '@/lib/unhandled';
import { dialogs, toast } from '@/widgets/overlay';
import { CARD_LIST_WINDOW, RefreshList } from '@/widgets/refresh_list';

/** Shown when a page of the member list comes back empty. */
export const NO_MORE_DATA = '没有更多数据';

function sayWhenEnded(ended: boolean): void {
  if (ended) toast(NO_MORE_DATA);
}

/**
 * A failed first page: while a list stays on screen (that of the filter and search it was asked
 * with), the toast says why the new one did not come; with none, the list shows its error view.
 */
function sayFailure(provider: RecommendProvider, e: unknown): void {
  if (provider.firstLoadError === null) toast(failureText(e));
}

/**
 * The holder's next page with its current query; says "没有更多数据" when the page came back
 * empty, and why a first page failed. Completes when the page has been applied.
 */
export function loadMembers(provider: RecommendProvider): Promise<void> {
  return provider.requestQuery().then(sayWhenEnded, (e: unknown) => sayFailure(provider, e));
}

/** The integer value of a decimal text, or `fallback` when the text is not one. */
export function intOr(text: string, fallback: number): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : fallback;
}

/** The filter's four keys put into the holder, as the page's confirm does. */
export function applyFilter(
  provider: RecommendProvider,
  distance: string,
  gender: string,
  activity: string,
  intention: string,
): void {
  provider.page = 1;
  provider.gender = intOr(gender, 3);
  provider.distance = intOr(distance, 0);
  provider.activeTime = intOr(activity, 0);
  provider.intention = intOr(intention, 0);
}

/** A submitted search text (an empty one too): page 1 of the members matching it. */
export function searchMembers(provider: RecommendProvider, text: string): Promise<void> {
  provider.page = 1;
  return provider.requestSearch(text).then(sayWhenEnded, (e: unknown) => sayFailure(provider, e));
}

/**
 * The holder placed around the page; when there is none (the page opened by its own route) the
 * page keeps one of its own and loads its first page.
 */
function useRecommendHolder(): RecommendProvider {
  const placed = useOptionalProviderValue(RecommendProvider);
  const [own] = useState(() => (placed === null ? new RecommendProvider() : null));
  const holder = placed ?? own ?? new RecommendProvider();
  useEffect(() => {
    if (own === null) return;
    own.resetParams();
    void loadMembers(own);
  }, [own]);
  return useNotifier(holder);
}

const memberKey = (item: HomeModel) => objectKey(item);
const renderMember = ({ item }: { item: HomeModel }) => (
  <HomeListItem model={item} testID={`member-${item.accid ?? ''}`} startChat={openMemberChat} />
);
const dismissKeyboard = () => Keyboard.dismiss();

export function RecommendPage() {
  const provider = useRecommendHolder();
  const insets = useContext(SafeAreaInsetsContext);

  // A member card that was blocked or deleted leaves the list at once.
  useEffect(() => {
    const sub = GlobalEventBus.on(HomeModel).listen((event) => {
      logger.d('首页屏蔽');
      provider.removeMember(event);
    });
    return () => sub.cancel();
  }, [provider]);

  const openFilter = () => {
    // a dialog anchored to the top of the screen, as wide as the design; a tap outside closes it
    void dialogs
      .open<void>(
        (close) => (
          <View style={{ width: setW(750) }}>
            <HomeFilter
              onConfirm={(distance, gender, activity, intention) => {
                applyFilter(provider, distance, gender, activity, intention);
                close();
                void loadMembers(provider);
              }}
              onReset={() => {
                provider.resetParams();
                close();
                void loadMembers(provider);
              }}
            />
          </View>
        ),
        { fullWidth: true, atTop: true },
      )
      .catch((e: unknown) => reportUnhandled('member filter', e));
  };

  const filterIcon = (
    <Pressable
      testID="recommend-filter"
      accessibilityRole="button"
      accessibilityLabel="筛选"
      hitSlop={10}
      onPress={openFilter}
      style={{ marginRight: setW(30) }}
    >
      <Image source={appImage('images/ic_home_filter.png')} style={{ width: setW(44), height: setW(44) }} />
    </Pressable>
  );

  const members = provider.homeList;
  return (
    <View testID="recommend-page" style={styles.page}>
      <TabAppBar
        title="推荐"
        onSearch={(text) => void searchMembers(provider, text)}
        action={filterIcon}
        testID="recommend-bar"
      />
      <View
        style={[
          styles.body,
          {
            paddingHorizontal: setW(16),
            paddingLeft: setW(16) + (insets?.left ?? 0),
            paddingRight: setW(16) + (insets?.right ?? 0),
          },
        ]}
      >
        <RefreshList<HomeModel>
          testID="recommend-list"
          data={members}
          keyExtractor={memberKey}
          renderItem={renderMember}
          {...CARD_LIST_WINDOW}
          ListEmptyComponent={<EmptyView type={EmptyViewType.Data} />}
          onRefresh={() => {
            provider.resetParams();
            return loadMembers(provider);
          }}
          onLoadMore={() => loadMembers(provider)}
          hasMore={!provider.noMore}
          firstLoadError={provider.firstLoadError}
          moreFailed={provider.moreFailed}
          refreshing={provider.refreshing}
          onScroll={dismissKeyboard}
          scrollEventThrottle={100}
          contentContainerStyle={{ paddingTop: setH(10) }}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  body: { flex: 1 },
});
