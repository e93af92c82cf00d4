// The underlined text field of the login page: white text, a paler hint, a leading icon and, after
// a failed validation, the error text under it. Password fields take the platform's secure entry.
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { TSManager } from '@/consts/fonts';
import { setH, setW } from '@/lib/screen_util';
import { imageNamed } from '@/widgets/images';

import { useFormField } from './login_form';

export interface LoginInputProps {
  hint: string;
  /** The leading icon: "images/" + name + ".png". */
  iconName: string;
  /** Hides the typed text. */
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Answers the error text, or nothing when the value is valid. */
  validator?: (value: string) => string | null | undefined;
  onSaved?: (value: string) => void;
  testID?: string;
}

/**
 * A secure field keeps the platform's default keyboard: a visible-password keyboard would show the
 * typed text (Android) whatever the obscuring says.
 */
export function fieldKeyboard(
  obscure: boolean,
  keyboardType: KeyboardTypeOptions | undefined,
): KeyboardTypeOptions {
  if (obscure) return 'default';
  return keyboardType ?? 'default';
}

export function LoginInput({
  hint,
  iconName,
  obscure = false,
  keyboardType,
  validator,
  onSaved,
  testID = 'login-input',
}: LoginInputProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  useFormField({
    validate: () => {
      const message = validator?.(text) ?? null;
      setError(message === '' ? null : message);
      return message === null || message === undefined || message === '';
    },
    save: () => onSaved?.(text),
  });

  return (
    <View testID={testID}>
      <View style={[styles.row, { paddingVertical: setH(16) }]}>
        <Image source={imageNamed(iconName)} style={{ marginRight: setW(20) }} />
        <TextInput
          testID={`${testID}-field`}
          value={text}
          onChangeText={setText}
          placeholder={hint}
          placeholderTextColor="rgba(255,255,255,0.6)"
          secureTextEntry={obscure}
          keyboardType={fieldKeyboard(obscure, keyboardType)}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType={obscure ? 'password' : undefined}
          style={[styles.field, TSManager.reg17TS('#FFFFFF')]}
        />
      </View>
      {error !== null && (
        <Text testID={`${testID}-error`} style={[TSManager.reg13TS(ERROR_COLOUR), { marginTop: setH(8) }]}>
          {error}
        </Text>
      )}
    </View>
  );
}

const ERROR_COLOUR = '#D32F2F';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: 'rgba(255,255,255,0.8)',
  },
  field: { flex: 1, paddingVertical: 4 },
});
