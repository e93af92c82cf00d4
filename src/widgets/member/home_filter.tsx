// The filter sheet of the member list: distance, gender, activity and dating intention, at most one
// choice per section, handed to the owner as the chosen keys (an empty text for no choice).
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, colorF5F5F5, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { KeyValue } from '@/models/key_value';
import { Application } from '@/routes/application';
import { setH, setW } from '@/lib/screen_util';
import { ListTitle } from '@/widgets/list_title';
import { FriendIntentItem } from '@/widgets/register/friend_intent_item';

/**
 * The key is what the owner receives on confirm, the value is the chip's text. Keys must differ
 * within a list, because a section marks its chosen chip by comparing keys.
 */
export const DISTANCE_OPTIONS: readonly KeyValue[] = [
  new KeyValue('100', '100km'),
  new KeyValue('200', '200km'),
  new KeyValue('300', '300km'),
  new KeyValue('500', '500km'),
];

export const GENDER_OPTIONS: readonly KeyValue[] = [new KeyValue('1', '男'), new KeyValue('2', '女')];

/**
 * Apart from "0", a key is its label's span in seconds: 3 days × 86400 = "259200". The key "0" is
 * a real choice, distinct from the empty text that stands for none.
 */
export const ACTIVITY_OPTIONS: readonly KeyValue[] = [
  new KeyValue('0', '在线'),
  new KeyValue('3600', '1小时在线'),
  new KeyValue('7200', '2小时在线'),
  new KeyValue('10800', '3小时在线'),
  new KeyValue('259200', '3天在线'),
  new KeyValue('432000', '5天在线'),
];

/** One option per intention of the current login's catalogue; null without a login. */
export function intentionOptions(): KeyValue[] | null {
  // Null and an empty list differ for the sheet: null leaves the intention section out, while a
  // login without a catalogue gives an empty list and so a title with no chips. An intention
  // without an id gets the key "", which reads as no choice on confirm.
  const login = Application.loginModel;
  if (login === null) return null;
  return (login.intention ?? []).map((i) => new KeyValue(i.id === null ? '' : String(i.id), i.title ?? ''));
}

export interface HomeFilterSectionProps {
  title: string;
  options: readonly KeyValue[];
  onChosen: (option: KeyValue) => void;
  testID?: string;
}

/** A titled group of chips; a tap chooses its option, a tap on the chosen one keeps it. */
export function HomeFilterSection({
  title,
  options,
  onChosen,
  testID = 'home-filter-section',
}: HomeFilterSectionProps) {
  // The section holds its own copy of the choice for drawing, and the owner gets another through
  // `onChosen`. No prop clears this copy; only mounting the section anew does.
  const [chosen, setChosen] = useState<KeyValue | null>(null);
  // Redraws every chip (also the chosen one after a tap that reported it unselected).
  const [, setRound] = useState(0);
  return (
    <View testID={testID}>
      <ListTitle title={title} />
      <View style={[styles.chips, { marginTop: setH(20) }]}>
        {options.map((option, i) => (
          <View key={`${option.key}-${i}`} style={{ marginRight: setW(20), marginBottom: setH(20) }}>
            <FriendIntentItem
              title={option.value ?? ''}
              selected={chosen !== null && option.key === chosen.key}
              testID={`${testID}-option-${option.key ?? ''}`}
              onChange={(selected) => {
                // A second tap on the chosen chip may report it unselected. That report is
                // ignored, so a choice can be replaced but not taken back here.
                if (selected) {
                  setChosen(option);
                  onChosen(option);
                }
                // When the report was ignored no other state has changed, so this new number is
                // what makes the section render and pass `selected` to its chips again.
                setRound((n) => n + 1);
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

export interface HomeFilterProps {
  /** The keys of the four choices: distance, gender, activity, intention ("" for none). */
  onConfirm: (distance: string, gender: string, activity: string, intention: string) => void;
  /**
   * Called after the sheet has cleared itself. A reset does not call `onConfirm`, so an owner that
   * acts on the cleared filter at once does so here.
   */
  onReset?: () => void;
}

/**
 * The positions are distance, gender, activity and intention, the same order as the arguments of
 * `onConfirm`; the indexes given to `keep` and `keyOf` depend on it.
 */
type Choices = [KeyValue | null, KeyValue | null, KeyValue | null, KeyValue | null];
const NO_CHOICE: Choices = [null, null, null, null];

export function HomeFilter({ onConfirm, onReset }: HomeFilterProps) {
  const [choices, setChoices] = useState<Choices>(NO_CHOICE);
  // Serves as the React key around the sections, so a new number unmounts them and drops the
  // choice each one holds.
  const [generation, setGeneration] = useState(0);
  const intentions = intentionOptions();
  // Builds the handler for one position. It copies the current choices instead of changing them,
  // which keeps the shared `NO_CHOICE` intact: from no choice, `keep(1)` with "女" gives [null, 女,
  // null, null].
  const keep = (at: 0 | 1 | 2 | 3) => (option: KeyValue) =>
    setChoices((current) => current.map((c, i) => (i === at ? option : c)) as Choices);
  // Only a missing choice or key becomes "". The activity key "0" passes through as it is.
  const keyOf = (at: 0 | 1 | 2 | 3) => choices[at]?.key ?? '';

  return (
    <View
      testID="home-filter"
      style={[styles.sheet, { borderBottomLeftRadius: setW(24), borderBottomRightRadius: setW(24) }]}
    >
      <ScrollView
        style={[styles.panel, { maxHeight: setH(1100) }]}
        contentContainerStyle={{ paddingHorizontal: setW(30), paddingBottom: setH(20) }}
      >
        {/* A new generation after "重置" draws the sections afresh, with no choice. */}
        <View key={generation}>
          <HomeFilterSection
            title="距离"
            options={DISTANCE_OPTIONS}
            onChosen={keep(0)}
            testID="filter-distance"
          />
          <HomeFilterSection
            title="性别"
            options={GENDER_OPTIONS}
            onChosen={keep(1)}
            testID="filter-gender"
          />
          <HomeFilterSection
            title="活跃度"
            options={ACTIVITY_OPTIONS}
            onChosen={keep(2)}
            testID="filter-activity"
          />
          {intentions !== null && (
            <HomeFilterSection
              title="交友意向"
              options={intentions}
              onChosen={keep(3)}
              testID="filter-intention"
            />
          )}
        </View>
      </ScrollView>
      <View style={styles.divider} />
      <View style={[styles.bar, { height: setH(100) }]}>
        <Pressable
          testID="home-filter-reset"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            // Both copies of the choices must go together. Clearing only this one would leave
            // chips lit that confirm no longer reports; renewing only the sections would confirm
            // choices that nobody sees.
            setChoices(NO_CHOICE);
            setGeneration((g) => g + 1);
            onReset?.();
          }}
        >
          <Text style={TSManager.reg17TS(color303133)}>重置</Text>
        </Pressable>
        <Pressable
          testID="home-filter-confirm"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => onConfirm(keyOf(0), keyOf(1), keyOf(2), keyOf(3))}
        >
          <Text style={TSManager.reg17TS(colorFF4A93)}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet's hidden overflow clips the white panel and button bar to its rounded bottom corners.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', overflow: 'hidden', alignSelf: 'stretch' },
  panel: { backgroundColor: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  divider: { height: 1, backgroundColor: colorF5F5F5 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
