// One button of the gender chooser: its picture and label, filled pink when selected. The chooser
// keeps the selection.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, pinkGradient } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

export interface GenderItemProps {
  /** App picture paths ("images/…png"). */
  selectedImage: string;
  unselectedImage: string;
  selected: boolean;
  label: string;
  /**
   * Without it the button still draws but a tap has no effect.
   */
  onTap?: () => void;
  testID?: string;
}

/** One button of the gender chooser: its picture and label centred; pink and white when selected. */
export function GenderItem({
  selectedImage,
  unselectedImage,
  selected,
  label,
  onTap,
  testID = 'gender-item',
}: GenderItemProps) {
  // Built once and placed in either background, so both states share one layout and differ in
  // picture and text colour.
  const content = (
    <View style={styles.row}>
      <Image
        source={appImage(selected ? selectedImage : unselectedImage)}
        style={{ marginRight: setW(12) }}
      />
      <Text style={TSManager.reg17TS(selected ? '#FFFFFF' : color303133)}>{label}</Text>
    </View>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.item, { height: setH(88) }]}
    >
      {selected ? (
        <LinearGradient
          colors={pinkGradient}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.fill}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.fill, styles.white]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * `item` takes an equal share of the row's width, and `fill` stretches the background over the
 * whole button.
 */
const styles = StyleSheet.create({
  item: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
