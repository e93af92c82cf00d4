// The app's alert dialog: a white card with a title, a message and a row of buttons. It closes
// nothing itself: each action's `onPress` closes it through the dialog host.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266, colorFF4A93, colorFF81B9 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

export interface AlertAction {
  text: string;
  onPress: () => void;
  /** Text colour; the last action is in the accent colour, the others grey, unless given. */
  color?: string;
  testID?: string;
}

export interface AlertDialogProps {
  title?: string;
  /** A text or any content. */
  content?: ReactNode;
  /** How a text content is aligned. Default centred. */
  contentAlign?: 'center' | 'left';
  /** The buttons along the bottom, side by side. */
  actions: readonly AlertAction[];
  /** The notice look of the member pages: smaller corners and a pink border. */
  notice?: boolean;
  testID?: string;
}

/** The app's alert dialog: a white card with a title, a message and a row of buttons. */
export function AlertDialog({
  title,
  content,
  contentAlign = 'center',
  actions,
  notice = false,
  testID = 'alert-dialog',
}: AlertDialogProps) {
  const shape = notice
    ? { borderRadius: setW(16), borderWidth: 1, borderColor: colorFF81B9 }
    : { borderRadius: setW(24) };
  return (
    <View testID={testID} style={[styles.card, { width: setW(580) }, shape]}>
      <View style={{ paddingHorizontal: setW(40), paddingTop: setH(44), paddingBottom: setH(40) }}>
        {title !== undefined && title !== '' && (
          <Text style={[TSManager.bold18TS(color303133), styles.center]}>{title}</Text>
        )}
        {content !== undefined && content !== null && (
          <View style={title ? { marginTop: setH(20) } : undefined}>
            {typeof content === 'string' ? (
              <Text
                style={[TSManager.reg14TS(color606266), { textAlign: contentAlign, lineHeight: setH(44) }]}
              >
                {content}
              </Text>
            ) : (
              content
            )}
          </View>
        )}
      </View>
      {actions.length > 0 && (
        <View style={styles.actions}>
          {actions.map((a, i) => (
            <Pressable
              key={`${i}-${a.text}`}
              testID={a.testID ?? `${testID}-action-${i}`}
              accessibilityRole="button"
              onPress={a.onPress}
              style={({ pressed }) => [
                styles.action,
                { height: setH(96) },
                i > 0 && styles.separator,
                pressed && { backgroundColor: 'rgba(0,0,0,0.04)' },
              ]}
            >
              <Text
                style={TSManager.lightBold17TS(
                  a.color ?? (i === actions.length - 1 ? colorFF4A93 : color606266),
                )}
                numberOfLines={1}
              >
                {a.text}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  center: { textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DCDFE6' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#DCDFE6' },
});
