// One web address in an embedded web view with scripts off, under a title bar.
import { StyleSheet } from 'react-native';

import type { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';

import { useTitleBar } from '@/widgets/title_bar';
import { ScriptFreeWebView } from '@/widgets/script_free_web_view';

export type WebPageProps = RouteProps<typeof RoutePaths.web>;

export function WebPage({ title, url }: WebPageProps) {
  useTitleBar(title);
  return (
    <ScriptFreeWebView
      url={url}
      testID="web-page"
      viewTestID="web-page-view"
      title={title}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
