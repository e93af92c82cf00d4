// The bodies of a page that has nothing to show yet: the spinner of its first load, and the error
// view with the failure's text and "重试". The page keeps its own title bar above them.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorFF4A93 } from '@/consts/colors';

/** A white page with a spinner in its centre, shown while a screen waits for its first answer. */
export function PageLoadingWidget({ testID = 'page-loading' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.page}>
      <ActivityIndicator size="large" color={colorFF4A93} />
    </View>
  );
}

export const RETRY = '重试';

/**
 * What a page shows in its body when its first load failed: the failure's text and "重试". The
 * page keeps its own title bar (and back arrow) above it.
 */
export function PageErrorWidget({
  text,
  onRetry,
  testID = 'page-error',
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.text}>{text}</Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: '#666666', textAlign: 'center', marginHorizontal: 32 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colorFF4A93,
  },
  retryText: { fontSize: 15, color: colorFF4A93 },
  page: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
