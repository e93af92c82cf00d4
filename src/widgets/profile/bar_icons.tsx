// The drawn icons of the profile screens' top bars: back arrow, close cross and edit pencil.
import { Pressable, StyleSheet, View } from 'react-native';

import { setW } from '@/lib/screen_util';
import { BackArrow } from '@/widgets/back_arrow';

/**
 * `label` is what a screen reader announces, as the drawn icons contain no text. The exported
 * buttons each set their own, so callers cannot pass it.
 */
export interface BarButtonProps {
  onPress: () => void;
  color?: string;
  testID?: string;
  label: string;
}

/**
 * The shared press area. Both sides use `setW`, so it stays square on any screen, and `hitSlop`
 * takes taps a little outside it. Colour is left to the icon passed as children.
 */
function BarButton({
  onPress,
  testID,
  label,
  children,
}: Omit<BarButtonProps, 'color'> & { children: React.ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      onPress={onPress}
      style={[styles.button, { width: setW(96), height: setW(96) }]}
    >
      {children}
    </Pressable>
  );
}

export function BackButton({
  onPress,
  color = '#FFFFFF',
  testID = 'bar-back',
}: Omit<BarButtonProps, 'label'>) {
  return (
    <BarButton onPress={onPress} testID={testID} label="返回">
      <BackArrow color={color} />
    </BarButton>
  );
}

export function CloseButton({
  onPress,
  color = '#303133',
  testID = 'bar-close',
}: Omit<BarButtonProps, 'label'>) {
  const length = setW(36);
  // Absolute position takes both bars out of the layout, so the button's centring puts them on the
  // same spot and the opposite rotations form a cross; in normal flow they would sit one below the
  // other.
  const bar = { position: 'absolute' as const, width: length, height: 2, backgroundColor: color };
  return (
    <BarButton onPress={onPress} testID={testID} label="关闭">
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </BarButton>
  );
}

export function EditButton({
  onPress,
  color = '#FFFFFF',
  testID = 'bar-edit',
}: Omit<BarButtonProps, 'label'>) {
  // An outlined shaft with a tip below it, turned together so the tip points down to the left. The
  // tip is a box of no size whose coloured top border, between two transparent side borders, shows
  // as a downward triangle; its base of 5 + 5 matches the shaft's width of 10.
  return (
    <BarButton onPress={onPress} testID={testID} label="编辑">
      <View style={{ transform: [{ rotate: '45deg' }], alignItems: 'center' }}>
        <View style={{ width: setW(10), height: setW(30), borderWidth: 2, borderColor: color }} />
        <View
          style={{
            width: 0,
            height: 0,
            borderLeftWidth: setW(5),
            borderRightWidth: setW(5),
            borderTopWidth: setW(8),
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            borderTopColor: color,
          }}
        />
      </View>
    </BarButton>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
