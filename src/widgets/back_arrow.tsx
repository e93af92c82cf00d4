// The back arrow of the title bars: a drawn chevron pointing left.
import { View } from 'react-native';

import { color303133 } from '@/consts/colors';
import { setW } from '@/tools/screen_util';

export function BackArrow({ color = color303133 }: { color?: string }) {
  const size = setW(20);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderLeftWidth: 2,
        borderBottomWidth: 2,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
        marginLeft: setW(8),
      }}
    />
  );
}
