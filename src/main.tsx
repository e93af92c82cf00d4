import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

/** The root of the app: a plain white screen until start-up has chosen the first page. */
export default function App() {
  return (
    <View testID="start-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <StatusBar style="dark" />
    </View>
  );
}
