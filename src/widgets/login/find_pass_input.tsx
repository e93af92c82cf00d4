// A labelled input row of the password recovery and registration pages: a leading control, a short
// bar, a borderless field and an optional trailing control, with a divider under the row. The row
// validates nothing; its owner checks the values it reports.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { color303133, colorC0C4CC, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

import { useFormField } from './login_form';
import { fieldKeyboard } from './login_input';

/** The text of a field, held outside it, so that its owner can read and set it. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of Array.from(this.listeners)) l();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface FindPassInputProps {
  hintTxt: string;
  leading: ReactNode;
  /** Without one the field keeps its own text. */
  controller?: TextController;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The most characters the field takes; 0 means no limit. */
  maxLength?: number;
  onChange?: (text: string) => void;
  /** For a form around the row. */
  onSaved?: (text: string) => void;
  tailing?: ReactNode;
  /** Accepted and not shown: the row does no validation of its own. */
  emptyMsg?: string;
  testID?: string;
}

/** The label at the start of a row, in the rows' text style. */
export function rowLabel(text: string) {
  return <Text style={TSManager.reg14TS(color303133)}>{text}</Text>;
}

/** `text` cut to its first `maxLength` characters when `maxLength` is above 0. */
export function limitText(text: string, maxLength: number): string {
  return maxLength > 0 && text.length > maxLength ? text.slice(0, maxLength) : text;
}

export function FindPassInput({
  hintTxt,
  leading,
  controller,
  isPassword = false,
  keyboardType,
  maxLength = 0,
  onChange,
  onSaved,
  tailing,
  testID = 'find-pass-input',
}: FindPassInputProps) {
  const [own] = useState(() => new TextController());
  const ctrl = controller ?? own;
  const text = useSyncExternalStore(ctrl.subscribe, () => ctrl.text);

  useFormField({ validate: () => true, save: () => onSaved?.(ctrl.text) });

  return (
    <View testID={testID} style={[styles.row, { minHeight: setH(110) }]}>
      <View style={[styles.leading, { minWidth: setW(140) }]}>{leading}</View>
      <View style={[styles.bar, { height: setH(36), marginHorizontal: setW(20) }]} />
      <TextInput
        testID={`${testID}-field`}
        value={text}
        onChangeText={(t) => {
          const next = limitText(t, maxLength);
          ctrl.setText(next);
          onChange?.(next);
        }}
        placeholder={hintTxt}
        placeholderTextColor={colorC0C4CC}
        secureTextEntry={isPassword}
        keyboardType={fieldKeyboard(isPassword, keyboardType)}
        maxLength={maxLength > 0 ? maxLength : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType={isPassword ? 'password' : undefined}
        style={[styles.field, TSManager.reg14TS(color303133)]}
      />
      {tailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorDCDFE6,
  },
  leading: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: StyleSheet.hairlineWidth * 2, backgroundColor: colorDCDFE6 },
  field: { flex: 1, paddingVertical: 8 },
});
