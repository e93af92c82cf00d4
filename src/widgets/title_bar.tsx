// The title bar of a page: the stack's header, switched on by the page that wants one.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export interface TitleBarAction {
  text: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Shows the stack's title bar over the calling page, with `title` in its centre, the back button
 * at its start (closing the page) and an optional text button at its end.
 */
export function useTitleBar(title: string, action?: TitleBarAction): void {
  const navigation = useNavigation();
  const onPress = useRef(action?.onPress);
  useLayoutEffect(() => {
    onPress.current = action?.onPress;
  });
  const text = action?.text;
  const testID = action?.testID;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title,
      headerRight:
        text === undefined
          ? undefined
          : () => (
              <Pressable
                testID={testID}
                onPress={() => onPress.current?.()}
                style={styles.action}
                hitSlop={8}
              >
                <Text style={styles.actionText}>{text}</Text>
              </Pressable>
            ),
    });
  }, [navigation, title, text, testID]);
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 16, paddingVertical: 8 },
  actionText: { fontSize: 15, color: '#000000' },
});
