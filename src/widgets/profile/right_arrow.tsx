// The right-pointing chevron at the end of a profile row that opens a chooser; drawn, not tappable.
import { View } from 'react-native';

import { color909399 } from '@/consts/colors';
import { setW } from '@/lib/screen_util';

/** The right-pointing chevron of a row that opens a chooser. */
export function RightArrow({
  testID = 'right-arrow',
  color = color909399,
}: {
  testID?: string;
  color?: string;
}) {
  const size = setW(16);
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRightWidth: 2,
        borderTopWidth: 2,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
        marginRight: setW(6),
      }}
    />
  );
}
