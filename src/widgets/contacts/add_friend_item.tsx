// The member row of the contacts, the member search and the visitor and follow lists: avatar,
// nickname with the gender-and-age pill, signature and intention chips, and an optional "添加" button.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399, pinkGradient } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { IntentionModel } from '@/models/intention';
import { setH, setW } from '@/lib/screen_util';
import { FriendIntentSmallFlag } from '@/widgets/friend_intent_flag';
import { GenderAge } from '@/widgets/gender_age';
import { GenderIcon } from '@/widgets/gender_icon';

/**
 * Draws one member as a row from plain props and keeps no state of its own. memberRow turns a
 * list's record into those props without filling gaps; AddFriendItem does that, putting the two
 * texts here in place of a missing signature or an empty intention list. The add button's handler
 * and the test id are left to the caller, since they belong to the list and not to the member.
 */
export const NO_SIGN_TEXT = '很神秘，说不定就是你要的人';
export const NO_INTENTION_TEXT = 'Ta的意向很神秘，等你探索';

export interface AddFriendItemProps {
  name: string | null | undefined;
  avatar: string | null | undefined;
  /** The member's numeric id as text; carried, not shown. */
  id: string;
  /**
   * Null, undefined and the empty text all show NO_SIGN_TEXT; a text of spaces counts as a
   * signature and is shown as it is.
   */
  sign: string | null | undefined;
  /** 1 male, else female. */
  gender: number | null | undefined;
  /**
   * Null and undefined reach the pill as an empty text, while 0 is passed on as a number.
   */
  age: number | null | undefined;
  intentions: readonly IntentionModel[] | null | undefined;
  /** When given, the row shows the "添加" button, which calls it. */
  onAdd?: () => void;
  /**
   * Also the prefix of the test ids inside the row, such as "-sign" and "-add", so rows sharing a
   * screen need different values to be told apart.
   */
  testID?: string;
}

/** A member record as the row shows it: the fields every member list carries. */
export interface MemberRowRecord {
  nickname?: string | null;
  avatar?: string | null;
  /**
   * Typed as unknown because memberRow passes it through String, so the number 7 and the text "7"
   * give the same prop.
   */
  id?: unknown;
  sign?: string | null;
  gender?: number | null;
  age?: number | null;
  intentions?: readonly IntentionModel[] | null;
}

/** The row's props for a member record. */
export function memberRow(member: MemberRowRecord): Omit<AddFriendItemProps, 'onAdd' | 'testID'> {
  // Nulls are passed on untouched, which keeps the placeholder rules in AddFriendItem alone.
  return {
    name: member.nickname,
    avatar: member.avatar,
    id: String(member.id),
    sign: member.sign,
    gender: member.gender,
    age: member.age,
    intentions: member.intentions,
  };
}

export function AddFriendItem({
  name,
  avatar,
  sign,
  gender,
  age,
  intentions,
  onAdd,
  testID = 'add-friend-item',
}: AddFriendItemProps) {
  // A missing list is treated like an empty one, so both lead to NO_INTENTION_TEXT. The chips'
  // keys join id and position, so repeated or missing ids stay distinct: two chips without an id
  // get "x-0" and "x-1".
  const chips = intentions ?? [];
  const signText = sign === null || sign === undefined || sign === '' ? NO_SIGN_TEXT : sign;
  // Only the add button reacts to a tap; the row itself has no press handler, so a list that opens
  // a member must wrap it.
  return (
    <View testID={testID} style={[styles.row, { paddingHorizontal: setW(32), paddingVertical: setH(28) }]}>
      <View style={styles.left}>
        <GenderIcon testID={`${testID}-avatar`} isMale={gender === 1} avatar={avatar} size={setW(100)} />
        <View style={[styles.column, { marginLeft: setW(24) }]}>
          <View style={styles.wrap}>
            <Text style={[TSManager.reg17TS(color303133), { marginRight: setW(12) }]}>{name ?? ''}</Text>
            <GenderAge gender={gender} age={age ?? ''} testID={`${testID}-gender-age`} />
          </View>
          <Text
            testID={`${testID}-sign`}
            style={[TSManager.reg13TS(color909399), { marginTop: setH(8) }]}
            numberOfLines={2}
          >
            {signText}
          </Text>
          <View style={[styles.wrap, { marginTop: setH(8), gap: setW(8) }]}>
            {chips.length === 0 ? (
              <Text testID={`${testID}-no-intention`} style={TSManager.reg11TS(color909399)}>
                {NO_INTENTION_TEXT}
              </Text>
            ) : (
              chips.map((it, i) => (
                <FriendIntentSmallFlag
                  key={`${it.id ?? 'x'}-${i}`}
                  text={it.title ?? ''}
                  testID={`${testID}-intent`}
                />
              ))
            )}
          </View>
        </View>
      </View>
      {onAdd && (
        <Pressable
          testID={`${testID}-add`}
          accessibilityRole="button"
          onPress={onAdd}
          hitSlop={6}
          style={{ marginLeft: setW(20) }}
        >
          <LinearGradient
            colors={pinkGradient}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={[styles.add, { height: setH(56), paddingHorizontal: setW(28), borderRadius: setH(28) }]}
          >
            <Text style={TSManager.reg14TS('#FFFFFF')}>添加</Text>
          </LinearGradient>
        </Pressable>
      )}
    </View>
  );
}

/**
 * "left" and "column" both flex, so the texts take the width that the avatar and the button leave
 * over, and long ones wrap within it instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  add: { alignItems: 'center', justifyContent: 'center' },
});
