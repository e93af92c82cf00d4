// The layout of a one-shot certification page: its frame centred in the free space above the
// full-width "提交审核".
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setH, setW } from '@/lib/screen_util';
import { PinkButton } from '@/widgets/pink_button';

export function SingleShotLayout({
  testID,
  onSubmit,
  children,
}: {
  testID: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  // This hook throws outside a safe-area provider, so the layout has to be rendered under one. The
  // bottom inset is added to the button's margin: an inset of 34 gives 34 + setH(40).
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.middle}>{children}</View>
      <View style={{ paddingHorizontal: setW(40), paddingBottom: insets.bottom + setH(40) }}>
        <PinkButton testID="cert-submit" text="提交审核" onTap={onSubmit} />
      </View>
    </View>
  );
}

/**
 * `middle` takes all the height the button's strip leaves, which keeps the button at the bottom
 * and centres the frame above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  middle: { flex: 1, justifyContent: 'center' },
});
