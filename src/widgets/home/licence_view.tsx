// A licence page inside a dialog: a web view with scripts off that loads only web addresses.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface LicenceViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function LicenceView({ url, style }: LicenceViewProps) {
  // Returns before a WebView is created, so a refused address never reaches it. Both branches
  // carry the same testID and the caller's style.
  if (!isWebAddress(url)) {
    return (
      <View testID="licence-view" style={[styles.frame, styles.centre, style]}>
        <Text style={styles.error}>无法打开此地址</Text>
      </View>
    );
  }
  return (
    <View testID="licence-view" style={[styles.frame, style]}>
      <WebView
        testID="licence-view-web"
        source={{ uri: url }}
        javaScriptEnabled={false}
        mediaPlaybackRequiresUserAction
        allowFileAccess={false}
        originWhitelist={['http://*', 'https://*']}
        style={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  /** The caller gives the frame its size. */
  frame: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 15, color: '#909399' },
});
