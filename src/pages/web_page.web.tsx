// In the browser the web page is a sandboxed frame: an empty sandbox runs no scripts, submits no
// forms and gives the page no access to the app's origin.
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTitleBar } from '@/routes/title_bar';

export type WebPageProps = { title: string | null; url: string };

export function WebPage({ title, url }: WebPageProps) {
  useTitleBar(String(title));
  if (!/^https?:\/\//i.test(url)) {
    return (
      <View testID="web-page" style={[styles.page, styles.centre]}>
        <Text style={styles.error}>无法打开此地址</Text>
      </View>
    );
  }
  return (
    <View testID="web-page" style={styles.page}>
      {createElement('iframe', {
        'data-testid': 'web-page-view',
        src: url,
        sandbox: '',
        allow: '',
        referrerPolicy: 'no-referrer',
        title: String(title),
        style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 15, color: '#909399' },
});
