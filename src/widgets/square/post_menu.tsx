// The card's menu: the button of three vertical dots and the pop-up list of its entries.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { SquareModel } from '@/models/square_item';
import { Application } from '@/routes/application';
import { setH, setW } from '@/lib/screen_util';
import { dialogs } from '@/widgets/overlay';

export const HIDE_ENTRY = '屏蔽';
export const REPORT_ENTRY = '举报';
export const DELETE_ENTRY = '删除';
/** What "删除" tells the member: the post is hidden here, not deleted on the server. */
export const HIDDEN_ON_DEVICE = '已在本机隐藏，动态并未从服务器删除';

/** Only "删除" for the member's own post; "屏蔽" and "举报" for anyone else's. */
export function menuEntries(post: SquareModel): readonly string[] {
  const self = Application.loginModel?.ma?.accid;
  const own = typeof self === 'string' && post.accid === self;
  return own ? [DELETE_ENTRY] : [HIDE_ENTRY, REPORT_ENTRY];
}

/** Opens the menu; answers the chosen entry, or undefined when it was dismissed. */
export function openPostMenu(entries: readonly string[]): Promise<string | undefined> {
  return dialogs.open<string>((close) => (
    <View testID="post-menu" style={[styles.menu, { borderRadius: setW(12), minWidth: setW(300) }]}>
      {entries.map((entry) => (
        <Pressable
          key={entry}
          testID={`post-menu-${entry}`}
          accessibilityRole="menuitem"
          onPress={() => close(entry)}
          style={({ pressed }) => [
            { height: setH(96), paddingHorizontal: setW(40), justifyContent: 'center' },
            pressed && { backgroundColor: 'rgba(0,0,0,0.04)' },
          ]}
        >
          <Text style={TSManager.reg17TS(color303133)}>{entry}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/** Three vertical dots. */
export function MoreButton({ onPress, testID = 'post-more' }: { onPress: () => void; testID?: string }) {
  const dot = setW(8);
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={12} onPress={onPress} style={styles.more}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color606266,
            marginVertical: dot / 3,
          }}
        />
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: '#FFFFFF', paddingVertical: 4, overflow: 'hidden' },
  more: { paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
});
