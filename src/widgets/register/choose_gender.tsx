// The gender chooser: "男" (index 0) and "女" (1) side by side. A tap selects and reports; an index
// the owner hands in anew wins.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorDCDFE6 } from '@/consts/colors';
import { setW } from '@/lib/screen_util';

import { GenderItem } from './gender_item';

export interface ChooseGenderProps {
  /** Gets the index of the tapped button: 0 "男", 1 "女". */
  onChange: (index: number) => void;
  /** The selected index. */
  index: number;
  testID?: string;
}

const ITEMS = [
  { label: '男', on: 'images/ic_gender_male.png', off: 'images/ic_gender_male_grey.png', id: 'male' },
  { label: '女', on: 'images/ic_gender_female.png', off: 'images/ic_gender_female_grey.png', id: 'female' },
] as const;

/**
 * The gender chooser: "男" and "女" side by side in a frame. A tap selects the button and reports
 * its index; when the owner hands in another index, the chooser shows that one.
 */
export function ChooseGender({ onChange, index, testID = 'choose-gender' }: ChooseGenderProps) {
  const [given, setGiven] = useState(index);
  const [selected, setSelected] = useState(index);
  if (given !== index) {
    setGiven(index);
    setSelected(index);
  }
  return (
    <View testID={testID} style={[styles.frame, { borderRadius: setW(8) }]}>
      {ITEMS.map((item, i) => (
        <GenderItem
          key={item.id}
          testID={`${testID}-${item.id}`}
          selectedImage={item.on}
          unselectedImage={item.off}
          selected={selected === i}
          label={item.label}
          onTap={() => {
            setSelected(i);
            onChange(i);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colorDCDFE6,
    overflow: 'hidden',
  },
});
