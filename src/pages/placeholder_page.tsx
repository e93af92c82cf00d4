// Stands in for a page that is not built yet: shows the route's path and the props its handler made.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

export function PlaceholderPage(props: object) {
  const route = useContext(NavigationRouteContext);
  return (
    <ScrollView testID="placeholder-page" style={styles.page} contentContainerStyle={styles.content}>
      <Text testID="placeholder-route" style={styles.route}>
        {route?.name ?? ''}
      </Text>
      <Text testID="placeholder-props" style={styles.props}>
        {JSON.stringify(props)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  route: { fontSize: 20, color: '#303133' },
  props: { marginTop: 12, fontSize: 13, color: '#909399' },
});
