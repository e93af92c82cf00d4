import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colorFF4A93 } from '@/consts/colors';

/** A white page with a spinner in its centre, shown while a screen waits for its first answer. */
export function PageLoadingWidget({ testID = 'page-loading' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.page}>
      <ActivityIndicator size="large" color={colorFF4A93} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
