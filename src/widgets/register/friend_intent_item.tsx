// One selectable intention chip: outlined when off, the pink gradient when on. A tap flips and
// reports; the owner's flag wins whenever the owner draws it again.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorFF4A93, pinkGradient } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

export interface FriendIntentItemProps {
  title: string;
  /** Only true counts as selected. */
  selected?: boolean | null;
  /** Gets the new flag after a tap; without one a tap does nothing. */
  onChange?: (selected: boolean) => void;
  testID?: string;
}

/**
 * A selectable intention chip: a rounded pill, white with an accent border when not selected, the
 * pink gradient with a white title when selected. A tap flips the chip's own flag and reports it;
 * every time the owner draws the chip again, the owner's flag wins.
 */
export function FriendIntentItem(props: FriendIntentItemProps) {
  const { title, onChange, testID = 'friend-intent-item' } = props;
  const [drawnWith, setDrawnWith] = useState(props);
  const [selected, setSelected] = useState(props.selected === true);
  if (drawnWith !== props) {
    setDrawnWith(props);
    setSelected(props.selected === true);
  }

  const pill = { borderRadius: setH(30), paddingHorizontal: setW(28), height: setH(60) };
  const label = (
    <Text style={TSManager.reg17TS(selected ? '#FFFFFF' : colorFF4A93)} numberOfLines={1}>
      {title}
    </Text>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={() => {
        if (onChange === undefined) return;
        const next = !selected;
        setSelected(next);
        onChange(next);
      }}
    >
      {selected ? (
        <LinearGradient
          colors={pinkGradient}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={[styles.pill, pill, styles.noBorder]}
        >
          {label}
        </LinearGradient>
      ) : (
        <View style={[styles.pill, pill, styles.outlined]}>{label}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  noBorder: { borderWidth: 1, borderColor: 'transparent' },
  outlined: { borderWidth: 1, borderColor: colorFF4A93, backgroundColor: '#FFFFFF' },
});
