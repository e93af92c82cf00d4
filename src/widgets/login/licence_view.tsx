// A licence page in an embedded web view with scripts off, filling its parent.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export function LicenceView({ url, testID = 'licence-view' }: { url: string; testID?: string }) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      originWhitelist={['http://*', 'https://*']}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
