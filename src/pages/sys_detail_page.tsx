// One system notice ("/sys/detail"): its title and text in a light grey box, then its date.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266, color909399, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { PageAppBar } from '@/widgets/page_app_bar';

/**
 * Taken from the route's own declaration, so a parameter renamed there shows up here as a type
 * error.
 */
export type MessageDetailPageProps = RouteProps<typeof RoutePaths.sysDetail>;

/**
 * Everything shown comes from the route parameters: the page requests nothing and prints the time
 * as it was passed, without formatting it. A parameter without a value leaves its Text empty while
 * the box stays.
 */
export function MessageDetailPage({ title, time, content }: MessageDetailPageProps) {
  useScreenUtil();
  // The app bar stands outside the ScrollView, so it keeps its place while a long notice scrolls.
  return (
    <View testID="sys-detail-page" style={styles.page}>
      <PageAppBar title="系统通知" testID="sys-detail-bar" />
      <ScrollView contentContainerStyle={{ padding: setW(30) }}>
        <View style={[styles.box, { borderRadius: setW(16), padding: setW(30) }]}>
          <Text testID="sys-detail-title" style={TSManager.bold18TS(color303133)}>
            {title}
          </Text>
          <Text testID="sys-detail-content" style={[TSManager.reg14TS(color606266), { marginTop: setH(20) }]}>
            {content}
          </Text>
        </View>
        <Text testID="sys-detail-time" style={[TSManager.reg13TS(color909399), { marginTop: setH(20) }]}>
          {time}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so only fixed values belong here; sizes from setW and setH are
 * worked out during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  box: { backgroundColor: colorF5F5F5, alignItems: 'flex-start' },
});
