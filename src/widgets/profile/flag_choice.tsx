// The dating-intention chips under a heading. The chosen ids live in the control for its whole life
// (a rebuild of the page does not reset them); a toggle also writes the chip's state into the item's
// `selected` flag, so the items the page gives again carry the current choice.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { IntentionModel } from '@/models/intention';
import { setH, setW } from '@/tools/screen_util';
import { FriendIntentItem } from '@/widgets/register/friend_intent_item';

import { EditUserInfo } from './edit_user_info';

export interface FlagChoiceProps {
  items: readonly IntentionModel[];
  title: string;
  /** Gets the whole list of chosen ids (the same list object each time) after every toggle. */
  callBack?: (selectedIds: number[]) => void;
  /** False: the chips ignore taps. Default true. */
  enable?: boolean;
  /** Puts the "编辑" link in the heading. Default false. */
  showEdit?: boolean;
  testID?: string;
}

export function FlagChoice({
  items,
  title,
  callBack,
  enable = true,
  showEdit = false,
  testID = 'flag-choice',
}: FlagChoiceProps) {
  // one list object for the control's whole life, changed in place
  const [selectedIds] = useState<number[]>(() =>
    items.filter((i) => i.selected === true && i.id !== null).map((i) => i.id as number),
  );

  const toggle = (item: IntentionModel, selected: boolean) => {
    const ids = selectedIds;
    item.selected = selected;
    if (item.id !== null) {
      if (selected) ids.push(item.id);
      else {
        const at = ids.indexOf(item.id);
        if (at >= 0) ids.splice(at, 1);
      }
    }
    callBack?.(ids);
  };

  const gap = setW(20);
  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <Text style={TSManager.bold20TS(color303133)}>{title}</Text>
        {showEdit && <EditUserInfo testID={`${testID}-edit`} />}
      </View>
      <View style={{ height: setH(24) }} />
      <View style={[styles.wrap, { gap }]}>
        {items.map((item, index) => (
          <FriendIntentItem
            key={item.id ?? `i${index}`}
            testID={`${testID}-chip-${index}`}
            title={item.title ?? ''}
            selected={item.selected === true}
            onChange={enable ? (selected) => toggle(item, selected) : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
