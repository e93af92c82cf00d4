// The plain white title bar of the member pages: a centred title, a back arrow on pushed pages and
// an optional text button (or any control) at the right. No shadow.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color383838 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { Application } from '@/routes/application';
import { setH, setW } from '@/lib/screen_util';
import { BackArrow } from '@/widgets/back_arrow';

export interface PageAppBarAction {
  text: string;
  color: string;
  onPress: () => void;
  testID?: string;
}

export interface PageAppBarProps {
  title: string;
  /** Shows the back arrow, which closes the page (pushed pages; a tab has none). */
  back?: boolean;
  /** What the back arrow does. Default: closes the page. */
  onBack?: () => void;
  action?: PageAppBarAction;
  /** Drawn at the right end in place of a text action. */
  right?: ReactNode;
  titleColor?: string;
  testID?: string;
}

export function PageAppBar({
  title,
  back = true,
  onBack = () => Application.router?.pop(),
  action,
  right,
  titleColor = color383838,
  testID = 'page-app-bar',
}: PageAppBarProps) {
  const insets = useSafeAreaInsets();
  // Wide enough for a two-character action with its padding, on both sides so the title stays centred.
  const side = setW(160);
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top, height: insets.top + setH(96) }]}>
      <View style={[styles.side, { width: side }]}>
        {back && (
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={12}
            onPress={onBack}
            style={[styles.back, { paddingLeft: setW(32) }]}
          >
            <BackArrow color={color383838} />
          </Pressable>
        )}
      </View>
      <Text style={[TSManager.bold18TS(titleColor), styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.end, { width: side }]}>
        {right !== undefined && <View style={{ paddingRight: setW(32) }}>{right}</View>}
        {action && (
          <Pressable
            testID={action.testID}
            accessibilityRole="button"
            hitSlop={8}
            onPress={action.onPress}
            style={{ paddingHorizontal: setW(32) }}
          >
            <Text style={TSManager.reg18TS(action.color)} numberOfLines={1}>
              {action.text}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { alignSelf: 'stretch', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  back: { alignSelf: 'stretch', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
