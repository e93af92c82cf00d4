// The in-memory request log, newest entry first, with "clear" to empty it.
import { useReducer } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTitleBar } from '@/widgets/title_bar';
import { GlobalLogs } from '@/lib/globals';

function Separator() {
  return <View style={styles.separator} />;
}

export function LogPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useTitleBar('日志', {
    text: 'clear',
    testID: 'log-clear',
    onPress: () => {
      // The same process-wide list: the request layer goes on adding to it.
      GlobalLogs.length = 0;
      redraw();
    },
  });
  // Read at every redraw; the page does not listen for new entries.
  const rows = GlobalLogs.slice().reverse();
  return (
    <FlatList
      testID="log-page"
      style={styles.page}
      data={rows}
      keyExtractor={(_, i) => String(rows.length - 1 - i)}
      renderItem={({ item }) => <Text testID="log-row">{item}</Text>}
      ItemSeparatorComponent={Separator}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  separator: { height: 20, backgroundColor: '#FFFFFF' },
});
