// A bold section title with a fixed top margin of 20 logical pixels, the same on every screen
// size.
import { Text } from 'react-native';

import { color303133 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';

export interface ListTitleProps {
  title: string;
  testID?: string;
}

/** A section title: bold, with a fixed top margin of 20 logical pixels on every screen size. */
export function ListTitle({ title, testID }: ListTitleProps) {
  return (
    <Text testID={testID} style={[TSManager.bold20TS(color303133), { marginTop: 20 }]}>
      {title}
    </Text>
  );
}
