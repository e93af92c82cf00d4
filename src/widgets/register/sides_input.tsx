// A form row with the label at the left and a borderless input at the right (numeric unless told).
// It limits and filters nothing; the owner checks the text it reports.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type KeyboardTypeOptions } from 'react-native';

import { color303133, colorC0C4CC, colorDCDFE6 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';

export interface SidesInputProps {
  /** Gets the whole text after every change. */
  changedValue: (text: string) => void;
  label: string;
  /** The text the input shows; when the owner hands in another one, the input shows it. */
  initial?: string;
  /** Numeric when not given. */
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/**
 * A form row: the label at the left, a borderless input with its text at the end, a divider under
 * the row. A tap anywhere in the row focuses the input. No length limit, no filtering.
 */
export function SidesInput({
  changedValue,
  label,
  initial = '',
  keyboardType = 'numeric',
  testID = 'sides-input',
}: SidesInputProps) {
  const input = useRef<TextInput | null>(null);
  const [given, setGiven] = useState(initial);
  const [text, setText] = useState(initial);
  if (given !== initial) {
    setGiven(initial);
    setText(initial);
  }
  return (
    <Pressable
      testID={testID}
      onPress={() => input.current?.focus()}
      style={[styles.row, { minHeight: setH(110) }]}
    >
      <Text style={TSManager.reg17TS(color303133)}>{label}</Text>
      <TextInput
        ref={input}
        testID={`${testID}-field`}
        value={text}
        onChangeText={(t) => {
          setText(t);
          changedValue(t);
        }}
        keyboardType={keyboardType}
        placeholderTextColor={colorC0C4CC}
        autoCorrect={false}
        style={[styles.field, TSManager.reg17TS(color303133), { marginLeft: setW(20) }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colorDCDFE6,
  },
  field: { flex: 1, textAlign: 'right', paddingVertical: 8 },
});
