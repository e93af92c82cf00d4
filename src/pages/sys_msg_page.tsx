// The system notices ("/sysMsg"): the first 20 notices, one card each; opening the page marks every
// notice read. Pull-down refresh asks again; a card opens the notice's detail page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorF5F5F5 } from '@/consts/colors';
import type { SystemMsgModel } from '@/models/system_msg';
import { Application } from '@/routes/application';
import { buildQuery } from '@/routes/query';
import { UserService } from '@/services/user';
import { logger } from '@/tools/logger';
import { setH, useScreenUtil } from '@/tools/screen_util';
import { MessageCenterItem } from '@/widgets/contacts/message_center_item';
import { PageAppBar } from '@/widgets/page_app_bar';
import { EmptyView, EmptyViewType } from '@/widgets/empty_view';
import { RefreshList } from '@/widgets/refresh_list';

export function MessageCenterPage() {
  useScreenUtil();
  const [notices, setNotices] = useState<SystemMsgModel[]>([]);
  const mounted = useRef(true);

  /** Asks for the notices; with `show`, the answer replaces the list. A failure keeps the list. */
  const load = useCallback(async (show: boolean) => {
    try {
      const list = await UserService.getSystemMsg(1);
      if (show && mounted.current) setNotices(list);
    } catch (e) {
      logger.e('system notices failed', e);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    UserService.markSystemAllRead().catch((e: unknown) => logger.e('marking notices read failed', e));
    UserService.getSystemMsg(1).then(
      (list) => {
        if (mounted.current) setNotices(list);
      },
      (e: unknown) => logger.e('system notices failed', e),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = (notice: SystemMsgModel) =>
    void Application.router?.navigateTo(
      `/sys/detail${buildQuery({
        title: notice.title ?? '',
        time: notice.dateStamp ?? '',
        content: notice.detail ?? '',
      })}`,
    );

  return (
    <View testID="sys-msg-page" style={styles.page}>
      <PageAppBar title="系统通知" testID="sys-msg-bar" />
      <RefreshList
        testID="sys-msg-list"
        data={notices}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        onRefresh={() => load(true)}
        // Always the same first page: the answer is not added to the list.
        onLoadMore={() => load(false)}
        ListEmptyComponent={<EmptyView type={EmptyViewType.Message} />}
        contentContainerStyle={{ paddingBottom: setH(30) }}
        renderItem={({ item, index }) => (
          <MessageCenterItem
            testID={`notice-${index}`}
            title={item.title}
            time={item.dateStamp}
            onTap={() => open(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
});
