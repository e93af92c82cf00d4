// The rounded search field under a title bar, with its magnifier glyph. It keeps its own text and
// hands it over on the keyboard's search key and on "搜索"; the owner does the search.
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color303133, colorC0C4CC, colorF5F5F5 } from '@/consts/colors';
import { fontFamily, TSManager } from '@/consts/fonts';
import { setH, setSp, setW } from '@/lib/screen_util';

export interface AppBarSearchProps {
  /** Called with the text on the keyboard's search key and on the "搜索" button. */
  onSearch: (text: string) => void;
  /** Called with the whole text after every change. */
  onChange?: (text: string) => void;
  /**
   * Applied after the box's own height, margins and radius, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix of the inner IDs: `appbar-search` gives `appbar-search-input` and
   * `appbar-search-button`.
   */
  testID?: string;
}

/** A magnifier glyph drawn from a ring and a handle, 24 across. */
export function Magnifier({ color = colorC0C4CC, size = 24 }: { color?: string; size?: number }) {
  // Scales the numbers of the 24-unit drawing: at size 12, k is 0.5, so the ring is 6.5 across
  // with a border of 1.
  const k = size / 24;
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          position: 'absolute',
          left: 4 * k,
          top: 4 * k,
          width: 13 * k,
          height: 13 * k,
          borderRadius: 6.5 * k,
          borderWidth: 2 * k,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: 14.2 * k,
          top: 17 * k,
          width: 6.5 * k,
          height: 2.2 * k,
          borderRadius: 1.1 * k,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** The rounded search field under a title bar. */
export function AppBarSearch({ onSearch, onChange, style, testID = 'appbar-search' }: AppBarSearchProps) {
  // Starts empty and has no prop to set it, so an owner can clear the field only by mounting a new
  // one.
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);

  // Takes the text as an argument because the search key brings it in its event, while the button
  // passes the stored text. The value goes out as it is, untrimmed and possibly empty.
  const submit = (value: string) => {
    input.current?.blur();
    onSearch(value);
  };

  return (
    <View
      testID={testID}
      style={[
        styles.box,
        {
          height: setH(80),
          marginLeft: setW(30),
          marginRight: setW(30),
          marginBottom: setH(40),
          borderRadius: setW(40),
        },
        style,
      ]}
    >
      <View style={styles.row}>
        <Magnifier />
        <TextInput
          ref={input}
          testID={`${testID}-input`}
          value={text}
          onChangeText={(value) => {
            // The owner is given `value`, not `text`: `text` still holds the previous render's
            // content here, such as 小 when the field already reads 小红.
            setText(value);
            onChange?.(value);
          }}
          onSubmitEditing={(e) => submit(e.nativeEvent.text ?? text)}
          placeholder="搜索"
          placeholderTextColor={colorC0C4CC}
          returnKeyType="search"
          enterKeyHint="search"
          multiline={false}
          numberOfLines={1}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            { width: setW(440), fontSize: setSp(28), fontFamily, color: color303133 },
            webInput,
          ]}
        />
        <Pressable
          testID={`${testID}-button`}
          accessibilityRole="button"
          onPress={() => submit(text)}
          hitSlop={8}
        >
          <Text style={TSManager.reg14TS(color303133)}>搜索</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colorF5F5F5, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    padding: 8,
    borderWidth: 0,
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
});

// Browsers draw a focus ring around inputs; the rounded box is the field's frame.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
