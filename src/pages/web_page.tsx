// One web address in an embedded web view with scripts off, under a title bar.
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useTitleBar } from '@/routes/title_bar';

export type WebPageProps = { title: string | null; url: string };

export function WebPage({ title, url }: WebPageProps) {
  useTitleBar(String(title));
  // Only web addresses are loaded: a file or custom-scheme address from a query has no business here.
  if (!/^https?:\/\//i.test(url)) {
    return (
      <View testID="web-page" style={[styles.page, styles.centre]}>
        <Text style={styles.error}>无法打开此地址</Text>
      </View>
    );
  }
  return (
    <View testID="web-page" style={styles.page}>
      <WebView
        testID="web-page-view"
        source={{ uri: url }}
        javaScriptEnabled={false}
        mediaPlaybackRequiresUserAction
        allowFileAccess={false}
        originWhitelist={['http://*', 'https://*']}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 15, color: '#909399' },
});
