// The topic search ("/searchTopic?topics=[…]", "添加话题"): find topics by keyword, collect several,
// or create a new one when a search finds nothing. Leaving returns the collected topics.
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399, colorEFF0F2 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { TopicListModelData } from '@/models/topic_list_model';
import { useNotifier } from '@/providers/change_notifier';
import { PagedList } from '@/providers/paged_list';
import { closeRoute } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { AppBarSearch } from '@/widgets/appbar_search';
import { appImage } from '@/widgets/images';
import { toast } from '@/widgets/overlay';
import { PageErrorWidget, PageLoadingWidget } from '@/widgets/page_state';
import { PinkContainer } from '@/widgets/pink_container';
import { isBack } from '@/widgets/publish/back_actions';
import { frontSelectedEntries } from '@/lib/topic_rules';
import { PageAppBar } from '@/widgets/page_app_bar';
import { SearchTopicProvider, TOPIC_SEARCH } from '@/providers/search_topic_provider';

/**
 * Kept outside the component so that each chip gets the same array on every render.
 */
const CHIP_COLORS = ['#FFBCC6', '#FF81B9'] as const;

/** A search of the text typed; a failure keeps the results shown and says why. */
function search(provider: SearchTopicProvider, keywords?: string): void {
  // Nothing is awaited: callers go on at once and the page redraws when the provider reports a
  // change. The catch is needed because a dropped promise that fails would otherwise end as an
  // unhandled rejection.
  provider.searchTopic(keywords).catch((e: unknown) => {
    logger.e('话题搜索失败', e);
    toast(failureText(e));
  });
}

export type SearchTopicPageProps = RouteProps<typeof RoutePaths.searchTopic>;

/**
 * The provider holds both the results and the selection for as long as the page is mounted. The
 * component keeps no copy of either and reads them anew on each render.
 */
export function SearchTopicPage({ topics }: SearchTopicPageProps) {
  useScreenUtil();
  const navigation = useNavigation();
  const client = useQueryClient();
  // Built in the state initialiser so that re-renders keep the same provider; a later change of
  // topics is not read. The pre-selection is set before the first search starts, because its
  // entries are looked up in the answers: with [1, 2] the chips appear once an answer holds those
  // topics.
  const [provider] = useState(() => {
    const p = new SearchTopicProvider(new PagedList(TOPIC_SEARCH, () => client));
    p.setFrontSelectedTopics(frontSelectedEntries(topics));
    return p;
  });
  // Results and chips live outside React state, so without this subscription a new answer or a
  // removed chip would not be drawn.
  useNotifier(provider);
  // A ref and not state, because the beforeRemove listener has to see the new value at once,
  // possibly before another render.
  const leaving = useRef(false);

  useEffect(() => {
    // The provider keeps its identity, so this does not run again on later renders.
    search(provider);
  }, [provider]);

  // Every way back (the back arrow, the system back, the swipe) returns the selection; anything else
  // that removes the page (the stack cleared for a new login) goes ahead.
  const leave = () => {
    // Set before closeRoute, since closing the page raises beforeRemove. With the flag still false
    // the listener would block that removal and start a second close.
    leaving.current = true;
    // A copy is handed over, so a later change to the provider's own list cannot alter what the
    // caller received.
    closeRoute(RoutePaths.searchTopic, [...provider.selectedTopics]);
  };
  // addListener returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Lets two cases through: a close that already carries the selection, and a removal that
        // is not a back action. A system back with the flag false goes on below, is stopped, and
        // is replaced by a close that then passes here.
        if (leaving.current || !isBack(e.data.action.type)) return;
        e.preventDefault();
        leaving.current = true;
        closeRoute(RoutePaths.searchTopic, [...provider.selectedTopics]);
      }),
    [navigation, provider],
  );

  // The search key acts on the answer for the text as it stands: while that answer is still on its
  // way (or its search failed), the text is searched and its answer waited for.
  const onSearchKey = async (text: string) => {
    // An empty text would otherwise create a topic without a title when the empty search finds
    // nothing.
    if (text === '') return;
    // If the results on screen belong to '' and the field says 美食, the text is searched first. If
    // they already belong to 美食, the key acts at once and sends no request.
    if (provider.resultsKeywords !== text) {
      try {
        await provider.searchTopic(text);
      } catch (e) {
        // Without an answer it is unknown whether the topic exists, so nothing is added.
        logger.e('话题搜索失败', e);
        return;
      }
      // A newer search has taken over the results, so adding now would create a topic from a text
      // no longer in the field.
      if (provider.resultsKeywords !== text) return; // the text changed meanwhile
    }
    // Read after the wait above; a value taken earlier would be the list of the previous text.
    const results = provider.results;
    // Null means that no list has come, which is not the same as finding nothing. Just an empty
    // list leads to a new topic.
    if (results === null || results.length > 0) return;
    // No id is set, as the topic does not come from a search result. There is no duplicate check
    // here, so pressing the key twice adds two entries.
    provider.addSelectedTopics(TopicListModelData.create({ title: text }));
  };

  const results = provider.results;
  // The error is tested before the missing list, because after a failed first search there may be
  // no list either and the loading view would stay up. Chip keys join id and index since one topic
  // can be selected several times: three copies of topic 2 become 2-0, 2-1 and 2-2.
  return (
    <View testID="search-topic-page" style={styles.page}>
      <PageAppBar title="添加话题" titleColor={color303133} onBack={leave} testID="search-topic-bar" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <AppBarSearch
          onSearch={(text) => void onSearchKey(text)}
          onChange={(text) => search(provider, text)}
        />
        <Text style={[TSManager.bold18TS(color303133), { paddingHorizontal: setW(32) }]}>#已选话题</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ flexGrow: 0, marginVertical: setH(20) }}
          contentContainerStyle={[
            styles.strip,
            { height: setH(64), gap: setW(20), paddingHorizontal: setW(32) },
          ]}
        >
          {provider.selectedTopics.map((topic, i) => (
            <Pressable
              key={`${topic.id ?? 'new'}-${i}`}
              testID={`selected-topic-${i}`}
              accessibilityRole="button"
              onPress={() => provider.removeSelectedTopics(i)}
            >
              <PinkContainer colors={CHIP_COLORS} style={[styles.chip, { height: setH(64) }]}>
                <Text style={TSManager.reg14TS('#FFFFFF')}>{topic.title ?? ''}</Text>
                <Image
                  source={appImage('assets/Img/close-white.png')}
                  style={{ width: setW(24), height: setW(24), marginLeft: setW(8) }}
                />
              </PinkContainer>
            </Pressable>
          ))}
        </ScrollView>
        {provider.firstLoadError !== null ? (
          <PageErrorWidget
            testID="search-topic-error"
            text={failureText(provider.firstLoadError)}
            onRetry={() =>
              void provider.retry().catch((e: unknown) => {
                // The retry's promise is dropped by the button handler, so its failure has to be
                // handled here.
                logger.e('话题搜索失败', e);
                toast(failureText(e));
              })
            }
          />
        ) : results === null ? (
          <PageLoadingWidget testID="search-topic-loading" />
        ) : (
          <View testID="search-topic-results">
            {results.map((topic, i) => (
              <View key={`${topic.id ?? 'topic'}-${i}`}>
                {i > 0 && <View style={styles.divider} />}
                <Pressable
                  testID={`search-topic-result-${i}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // Compares objects, not ids: a second tap on the same row is ignored, but the
                    // same topic from a newer answer is another object and is added again.
                    if (!provider.selectedTopics.includes(topic)) provider.addSelectedTopics(topic);
                  }}
                  style={{ paddingHorizontal: setW(32), paddingVertical: setH(24) }}
                >
                  <Text testID={`search-topic-result-${i}-title`} style={TSManager.reg17TS(color303133)}>
                    {topic.title ?? ''}
                  </Text>
                  <Text style={TSManager.reg13TS(color909399)}>{`${topic.followedCnt ?? ''}人讨论`}</Text>
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Sizes from setW and setH are given inline in the component instead, because this sheet is built
 * once when the module loads. The grow style lets short content fill the scroll view's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grow: { flexGrow: 1 },
  strip: { alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: colorEFF0F2 },
});
