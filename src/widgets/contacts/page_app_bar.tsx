// The plain white title bar of the message and contact pages: a centred title, a back arrow on
// pushed pages and an optional text button at the right. No shadow.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color383838 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { Application } from '@/routes/application';
import { setH, setW } from '@/tools/screen_util';

/**
 * The optional button at the right. Its text is drawn in the given colour, and a press runs
 * onPress and nothing else.
 */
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
  action?: PageAppBarAction;
  testID?: string;
}

/**
 * An arrow made without a picture: a square with only its left and bottom borders drawn, turned
 * 45° clockwise so that their shared corner points left.
 */
function BackArrow() {
  const size = setW(20);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderLeftWidth: 2,
        borderBottomWidth: 2,
        borderColor: color383838,
        transform: [{ rotate: '45deg' }],
        marginLeft: setW(8),
      }}
    />
  );
}

/**
 * The arrow is on by default, so a tab page has to pass back={false}. The arrow's test id derives
 * from testID: 'page-app-bar' gives 'page-app-bar-back'.
 */
export function PageAppBar({ title, back = true, action, testID = 'page-app-bar' }: PageAppBarProps) {
  const insets = useSafeAreaInsets();
  // Both side boxes get this width and are drawn even when empty. The title fills the space
  // between them, so it stays centred with an arrow, an action, both or neither.
  const side = setW(120);
  // The top inset is in paddingTop and in height because height includes the padding: with an
  // inset of 47 the bar is 47 + setH(96) high, which leaves the row its full setH(96).
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top, height: insets.top + setH(96) }]}>
      <View style={[styles.side, { width: side }]}>
        {back && (
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={12}
            onPress={() => Application.router?.pop()}
            style={[styles.back, { paddingLeft: setW(32) }]}
          >
            <BackArrow />
          </Pressable>
        )}
      </View>
      <Text style={[TSManager.bold18TS(color383838), styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.end, { width: side }]}>
        {action && (
          <Pressable
            testID={action.testID}
            accessibilityRole="button"
            hitSlop={8}
            onPress={action.onPress}
            style={{ paddingHorizontal: setW(32) }}
          >
            <Text style={TSManager.reg18TS(action.color)}>{action.text}</Text>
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
