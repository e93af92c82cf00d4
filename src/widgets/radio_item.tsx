// A radio row: the picture of its state and a label. The owner keeps the selection and hands it in;
// a tap only reports.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setW } from '@/lib/screen_util';
import { imageNamed } from '@/widgets/images';

export interface RadioItemProps {
  selected: boolean;
  label: string;
  /** Picture names ("images/" + name + ".png"). */
  selectedImage: string;
  unselectedImage: string;
  /**
   * Called on every tap, also when the row is already selected; without it a tap does nothing.
   */
  onTap?: () => void;
  testID?: string;
}

/** A radio row: the picture of its state and the label. The owner keeps the selection. */
export function RadioItem({
  selected,
  label,
  selectedImage,
  unselectedImage,
  onTap,
  testID = 'radio-item',
}: RadioItemProps) {
  // The selected state also goes to screen readers, which can't tell it from the picture.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.row}
    >
      <Image testID={`${testID}-image`} source={imageNamed(selected ? selectedImage : unselectedImage)} />
      <View style={{ width: setW(8) }} />
      <Text style={TSManager.reg17TS(color303133)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
