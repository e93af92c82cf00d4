// The dating-intention chips under a heading. The chosen ids live in the control for its whole life
// (a rebuild of the page does not reset them), starting from the items marked selected; the items
// themselves are read-only (they are the profile's own), so a toggle never writes into them.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { IntentionModel } from '@/models/intention';
import { setH, setW } from '@/lib/screen_util';
import { FriendIntentItem } from '@/widgets/register/friend_intent_item';

import { EditUserInfo } from './edit_user_info';

export interface FlagChoiceProps {
  items: readonly IntentionModel[];
  title: string;
  /** Gets the whole list of chosen ids (a new list each time) after every toggle. */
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
  const [selectedIds, setSelectedIds] = useState<readonly number[]>(() =>
    items.filter((i) => i.selected === true && i.id !== null).map((i) => i.id as number),
  );

  const toggle = (item: IntentionModel, selected: boolean) => {
    const id = item.id;
    if (id === null) return;
    const ids = selectedIds.filter((chosen) => chosen !== id);
    if (selected) ids.push(id);
    setSelectedIds(ids);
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
            selected={item.id === null ? item.selected === true : selectedIds.includes(item.id)}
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
