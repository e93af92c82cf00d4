// The code dialog of the account destruction: "验证码已发送，请输入验证码", one line for the code and
// "确定". The input starts empty each time; the code itself belongs to the page.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { color303133, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { dialogs } from '@/widgets/overlay';

export interface DestroyCodeDialogProps {
  /** Every change of the input, its whole text. */
  onChange: (code: string) => void;
  onConfirm: () => void;
}

export function DestroyCodeDialog({ onChange, onConfirm }: DestroyCodeDialogProps) {
  const [value, setValue] = useState('');
  return (
    <View
      testID="destroy-code-dialog"
      style={[styles.box, { width: setW(600), borderRadius: setW(32), paddingTop: setH(48) }]}
    >
      <View style={{ paddingHorizontal: setW(40) }}>
        <Text style={TSManager.reg17TS(color303133)}>验证码已发送，请输入验证码</Text>
        <TextInput
          testID="destroy-code-input"
          value={value}
          onChangeText={(t) => {
            setValue(t);
            onChange(t);
          }}
          keyboardType="default"
          style={[styles.input, TSManager.reg17TS(color303133), { height: setH(80), marginTop: setH(20) }]}
        />
      </View>
      <View style={{ height: setH(40) }} />
      <Pressable
        testID="destroy-code-ok"
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.ok, { height: setH(50) }]}
      >
        <Text style={TSManager.lightBold17TS(colorFF4A93)}>确定</Text>
      </Pressable>
    </View>
  );
}

/** Opens the dialog; `confirm` gets a function that closes it. */
export function openDestroyCodeDialog(
  onChange: (code: string) => void,
  confirm: (close: () => void) => void,
): Promise<void> {
  return dialogs
    .open<void>((close) => <DestroyCodeDialog onChange={onChange} onConfirm={() => confirm(() => close())} />)
    .then(() => undefined);
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  input: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DCDFE6', paddingVertical: 0 },
  ok: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DCDFE6',
  },
});
