// The back arrow of every screen: a drawn chevron pointing left. Title bars and screens with a back
// control of their own draw it with this one widget.
import { View } from 'react-native';

import { color303133 } from '@/consts/colors';
import { setW } from '@/lib/screen_util';

export interface BackArrowProps {
  color?: string;
  /** The side of the chevron's square, before it is turned; 20 design units by default. */
  size?: number;
  /** The room left of the chevron; 8 design units by default. */
  inset?: number;
}

export function BackArrow({ color = color303133, size = setW(20), inset = setW(8) }: BackArrowProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderLeftWidth: 2,
        borderBottomWidth: 2,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
        marginLeft: inset,
      }}
    />
  );
}
