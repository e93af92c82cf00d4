// The dialogs of the wallet and the VIP centre: deleting a method, the withdrawal amount, a new
// method's holder and account, and the "充值成功" notice.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { color303133, color606266, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { dialogs } from '@/widgets/overlay';

function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={[styles.card, { width: setW(580), borderRadius: setW(16) }]}>
      {children}
    </View>
  );
}

function Button({
  text,
  onPress,
  testID,
  color = colorFF4A93,
  half = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  color?: string;
  /** One of two buttons side by side. */
  half?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, half && styles.half, { height: setH(96) }]}
    >
      <Text style={TSManager.lightBold17TS(color)}>{text}</Text>
    </Pressable>
  );
}

function Field({
  label,
  onChange,
  testID,
}: {
  label: string;
  onChange: (t: string) => void;
  testID: string;
}) {
  const [value, setValue] = useState('');
  return (
    <View style={{ marginTop: setH(24) }}>
      <Text style={TSManager.reg17TS(color303133)}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(t) => {
          setValue(t);
          onChange(t);
        }}
        keyboardType="default"
        style={[styles.input, TSManager.reg17TS(color303133), { height: setH(80), marginTop: setH(12) }]}
      />
    </View>
  );
}

/** "确定要删除该提现方式吗?" with "取消" and "确定"; answers true for "确定". */
export async function confirmDeleteMethod(): Promise<boolean> {
  const answer = await dialogs.open<boolean>((close) => (
    <Card testID="delete-method-dialog">
      <Text style={[TSManager.reg17TS(color303133), styles.message, { paddingVertical: setH(48) }]}>
        确定要删除该提现方式吗?
      </Text>
      <View style={styles.divider} />
      <View style={styles.halves}>
        <Button
          half
          text="取消"
          color={color606266}
          testID="delete-method-cancel"
          onPress={() => close(false)}
        />
        <View style={styles.vertical} />
        <Button half text="确定" testID="delete-method-ok" onPress={() => close(true)} />
      </View>
    </Card>
  ));
  return answer === true;
}

/**
 * The withdrawal amount: every change is handed to `onChange`; "确定" calls `onConfirm`, which
 * answers whether the dialog may close.
 */
export function openWithdrawAmountDialog(onChange: (amount: string) => void, onConfirm: () => boolean): void {
  void dialogs.open<void>((close) => (
    <Card testID="withdraw-amount-dialog">
      <View style={{ padding: setW(40) }}>
        <Field label="请输入提现数量" testID="withdraw-amount-input" onChange={onChange} />
      </View>
      <View style={styles.divider} />
      <Button
        text="确定"
        testID="withdraw-amount-ok"
        onPress={() => {
          if (onConfirm()) close();
        }}
      />
    </Card>
  ));
}

/** A new method's holder name and account, with the same contract as the amount dialog. */
export function openAddMethodDialog(
  onName: (name: string) => void,
  onAccount: (account: string) => void,
  onConfirm: () => boolean,
): void {
  void dialogs.open<void>((close) => (
    <Card testID="add-method-dialog">
      <View style={{ padding: setW(40) }}>
        <Field label="请输入真实姓名" testID="add-method-name" onChange={onName} />
        <Field label="请输入账号" testID="add-method-account" onChange={onAccount} />
      </View>
      <View style={styles.divider} />
      <Button
        text="确定"
        testID="add-method-ok"
        onPress={() => {
          if (onConfirm()) close();
        }}
      />
    </Card>
  ));
}

/**
 * `_showChargeSuccess`: "充值成功", a divider and "确定". Answers true for "确定" and false when the
 * dialog was closed another way.
 */
export async function showChargeSuccess(): Promise<boolean> {
  const answer = await dialogs.open<boolean>((close) => (
    <Card testID="charge-success-dialog">
      <Text style={[TSManager.reg17TS(color303133), styles.message, { paddingVertical: setH(48) }]}>
        充值成功
      </Text>
      <View style={styles.divider} />
      <Button text="确定" testID="charge-success-ok" onPress={() => close(true)} />
    </Card>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  message: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DCDFE6' },
  vertical: { width: StyleSheet.hairlineWidth, backgroundColor: '#DCDFE6' },
  halves: { flexDirection: 'row' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  half: { flex: 1 },
  input: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DCDFE6', paddingVertical: 0 },
});
