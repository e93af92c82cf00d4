// The white strip at the bottom of a page that holds its main action under the page's scrolling
// body: it stays inside the window however long the body grows.
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setH, setW } from '@/lib/screen_util';

export interface BottomBarProps {
  children: ReactNode;
  /** The side margins, in design units (as the page's body has them). */
  margin?: number;
  testID?: string;
}

export function BottomBar({ children, margin = 40, testID = 'bottom-bar' }: BottomBarProps) {
  // outside a safe-area provider (a page drawn on its own) there is no inset to keep clear of
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { paddingHorizontal: setW(margin), paddingTop: setH(20), paddingBottom: bottom + setH(20) },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
});
