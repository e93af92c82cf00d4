// The dialog of the WeChat certification: one line for the WeChat account and "确定". It starts
// empty every time it opens and sends exactly what it shows.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { color303133, color909399, colorEFF0F2, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

/**
 * The caller does the sending and the closing; the dialog only holds the text and decides when
 * each is called.
 */
export interface WeChatAuthDialogProps {
  /** Sends the account; answers whether it went through. */
  onSubmit: (weixin: string) => Promise<boolean>;
  /** Closes the dialog after a sent account. */
  onDone: () => void;
}

export function WeChatAuthDialog({ onSubmit, onDone }: WeChatAuthDialogProps) {
  const [text, setText] = useState('');
  // A ref and not state: a second tap before the next draw must already see that a send is
  // running.
  const sending = useRef(false);

  const confirm = async () => {
    // Only a fully empty field is refused. The text is not trimmed, so a single blank would be
    // sent as it is.
    if (text === '' || sending.current) return;
    sending.current = true;
    let ok = false;
    try {
      ok = await onSubmit(text);
    } finally {
      // Cleared on failure as well, or the button would stay dead after a send that threw.
      sending.current = false;
    }
    // On false the dialog stays open with the text in place, so the member can correct it and tap
    // again.
    if (ok) onDone();
  };

  return (
    <View testID="wechat-dialog" style={[styles.card, { width: setW(560), borderRadius: setW(16) }]}>
      <Text style={[TSManager.reg17TS(color303133), styles.title, { marginTop: setH(40) }]}>
        请输入微信号
      </Text>
      <TextInput
        testID="wechat-input"
        value={text}
        onChangeText={setText}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={color909399}
        style={[
          TSManager.reg14TS(color303133),
          styles.input,
          {
            marginHorizontal: setW(40),
            marginVertical: setH(30),
            height: setH(80),
            paddingHorizontal: setW(16),
          },
        ]}
      />
      <Pressable
        testID="wechat-confirm"
        accessibilityRole="button"
        onPress={() => void confirm()}
        style={[styles.confirm, { height: setH(96) }]}
      >
        <Text style={TSManager.reg17TS(colorFF4A93)}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sizes that come from `setW` and `setH` are added in the render; these are the fixed parts.
 * `overflow: 'hidden'` keeps the content inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'stretch', overflow: 'hidden' },
  title: { textAlign: 'center' },
  input: { borderWidth: 1, borderColor: colorEFF0F2, borderRadius: 6 },
  confirm: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorEFF0F2,
  },
});
