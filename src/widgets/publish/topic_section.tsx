// The topic part of the publish page: the entry to the topic search, the line of chosen topics, the
// chips of the suggested topics and the hot topics list.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399, colorC0C4CC, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { TopicListModelData } from '@/models/topic_list_model';
import { setH, setW } from '@/lib/screen_util';
import { FriendIntentItem } from '@/widgets/register/friend_intent_item';

import { genTopic, getColor } from '@/lib/topic_rules';

export interface TopicChoiceProps {
  /**
   * Chips are matched by object identity, not by id. Pass the same topic objects from one render
   * to the next, or a chip that is on will be drawn as off.
   */
  items: readonly TopicListModelData[];
  /** Gets the topics whose chips are on, in the order they were turned on, after every toggle. */
  callBack: (selected: TopicListModelData[]) => void;
  testID?: string;
}

/** A wrapping row of toggle chips, one per topic, all off at first; each keeps its state. */
export function TopicChoice({ items, callBack, testID = 'topic-choice' }: TopicChoiceProps) {
  // The chips' state lives here alone. The caller hears of changes through callBack but cannot
  // switch a chip from outside.
  const [on, setOn] = useState<TopicListModelData[]>([]);
  return (
    <View testID={testID} style={[styles.wrap, { gap: setW(20) }]}>
      {items.map((topic, i) => (
        <FriendIntentItem
          key={`${topic.id ?? 'new'}-${i}`}
          testID={`${testID}-${i}`}
          title={topic.title ?? ''}
          selected={on.includes(topic)}
          onChange={(selected) => {
            // Filtering before appending keeps a topic from being listed twice and puts the latest
            // one last. With [A, B] on, turning A off gives [B], and turning it on again gives [B,
            // A].
            const next = selected ? [...on.filter((t) => t !== topic), topic] : on.filter((t) => t !== topic);
            // The same list goes to the state and to the caller, because `on` still holds the old
            // selection until the next render.
            setOn(next);
            callBack(next);
          }}
        />
      ))}
    </View>
  );
}

/**
 * A square with only its top and right borders drawn, turned by 45 degrees so that the corner
 * between them points right.
 */
export function Arrow({ color = colorC0C4CC }: { color?: string }) {
  const size = setW(16);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRightWidth: 2,
        borderTopWidth: 2,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
        marginRight: setW(8),
      }}
    />
  );
}

export interface TopicSectionProps {
  chipTopics: readonly TopicListModelData[];
  hotTopics: readonly TopicListModelData[];
  /**
   * Read only for the line of text that genTopic makes. It does not set the chips, which follow
   * their own state in TopicChoice.
   */
  selection: readonly TopicListModelData[];
  onOpenSearch: () => void;
  /**
   * Gets the full list of chips that are on, not the change, so the handler should replace what it
   * held from the chips before rather than add to it.
   */
  onChips: (selected: TopicListModelData[]) => void;
  /**
   * Gets one topic for each tap. The hot list keeps no on or off state, so tapping the same row
   * twice reports it twice, and the caller decides what that means.
   */
  onHotTopic: (topic: TopicListModelData) => void;
}

/**
 * Selections flow one way: chips and hot topics report up through their callbacks, and the
 * caller's merged result comes back as `selection` for the topic line. The hot list shows ranks
 * from 1 but passes the index from 0 to getColor, so the first row shows 1 in the colour of index
 * 0.
 */
export function TopicSection({
  chipTopics,
  hotTopics,
  selection,
  onOpenSearch,
  onChips,
  onHotTopic,
}: TopicSectionProps) {
  const pad = { paddingHorizontal: setW(32) };
  return (
    <View testID="topic-section" style={pad}>
      <Pressable
        testID="topic-entry"
        accessibilityRole="button"
        onPress={onOpenSearch}
        style={[styles.row, { height: setH(100) }]}
      >
        <Text style={TSManager.reg17TS(color303133)}>#添加话题</Text>
        <Text style={[TSManager.reg14TS(color909399), styles.fill]}>（推荐）</Text>
        <Arrow />
      </Pressable>
      <Text testID="topic-line" style={[TSManager.reg14TS(colorFF4A93), { marginBottom: setH(20) }]}>
        {genTopic(selection)}
      </Text>
      <TopicChoice items={chipTopics} callBack={onChips} />
      <Text style={[TSManager.bold18TS(color303133), { marginTop: setH(40), marginBottom: setH(20) }]}>
        热门话题
      </Text>
      {hotTopics.map((topic, i) => (
        <Pressable
          key={`${topic.id ?? 'hot'}-${i}`}
          testID={`hot-topic-${i}`}
          accessibilityRole="button"
          onPress={() => onHotTopic(topic)}
          style={[styles.row, { paddingVertical: setH(16) }]}
        >
          <View
            testID={`hot-topic-${i}-rank`}
            style={[
              styles.badge,
              {
                backgroundColor: getColor(i),
                width: setW(40),
                height: setW(40),
                borderRadius: setW(8),
                marginRight: setW(20),
              },
            ]}
          >
            <Text style={TSManager.reg13TS('#FFFFFF')}>{i + 1}</Text>
          </View>
          <View style={styles.fill}>
            <Text style={TSManager.reg17TS(color303133)}>{topic.title ?? ''}</Text>
            <Text style={TSManager.reg13TS(color909399)}>{`${topic.cnt ?? ''}人参与此讨论`}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `fill` takes the free width of a row: in the entry row it pushes the arrow to the right edge,
 * and in a hot topic row it gives the title and count the space beside the badge.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
