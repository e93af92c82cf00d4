// The page of a path that matches no route.
import { StyleSheet, Text, View } from 'react-native';

export type NotFoundPageProps = { path: string };

export function NotFoundPage(_props: NotFoundPageProps) {
  return (
    <View testID="not-found-page" style={styles.page}>
      <Text>unknown route</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
