// One web address in an embedded web view with scripts off, under a title bar.
import { StyleSheet } from 'react-native';

import { useTitleBar } from '@/widgets/title_bar';
import { ScriptFreeWebView } from '@/widgets/script_free_web_view';

export type WebPageProps = { title: string | null; url: string };

export function WebPage({ title, url }: WebPageProps) {
  useTitleBar(String(title));
  return (
    <ScriptFreeWebView
      url={url}
      testID="web-page"
      viewTestID="web-page-view"
      title={String(title)}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
