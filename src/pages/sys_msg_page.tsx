// The system notices ("/sysMsg"): the notices 20 a page, one card each; opening the page marks every
// notice read. Pull-down refresh asks for the first page again, load-more for the next one until a
// page holds fewer than 20; a card opens the notice's detail page.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorF5F5F5 } from '@/consts/colors';
import type { SystemMsgModel } from '@/models/system_msg';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { UserService } from '@/services/user';
import { logger } from '@/lib/logger';
import type { PagedListSource } from '@/providers/paged_list';
import { usePagedList } from '@/providers/use_paged_list';
import { setH, useScreenUtil } from '@/lib/screen_util';
import { MessageCenterItem } from '@/widgets/contacts/message_center_item';
import { PageAppBar } from '@/widgets/page_app_bar';
import { EmptyView, EmptyViewType } from '@/widgets/empty_view';
import { RefreshList } from '@/widgets/refresh_list';

/** Notices in a full page; a shorter page is the last. */
export const NOTICE_PAGE_SIZE = 20;

/** The system notices, 20 a page. */
export const SYSTEM_NOTICES: PagedListSource<Record<string, never>, SystemMsgModel[], SystemMsgModel> = {
  name: 'systemNotices',
  firstPage: 1,
  fetchPage: (_all, page) => UserService.getSystemMsg(page),
  items: (page) => page,
  nextPage: (last, page) => (last.length < NOTICE_PAGE_SIZE ? undefined : page + 1),
  idOf: (notice) => notice.id,
};

export function MessageCenterPage() {
  useScreenUtil();
  const notices = usePagedList(SYSTEM_NOTICES, null);

  useEffect(() => {
    UserService.markSystemAllRead().catch((e: unknown) => logger.e('marking notices read failed', e));
    void notices.start({});
  }, [notices]);

  const open = (notice: SystemMsgModel) =>
    void navigate(RoutePaths.sysDetail, {
      title: notice.title ?? '',
      time: notice.dateStamp ?? '',
      content: notice.detail ?? '',
    });

  return (
    <View testID="sys-msg-page" style={styles.page}>
      <PageAppBar title="系统通知" testID="sys-msg-bar" />
      <RefreshList
        testID="sys-msg-list"
        data={notices.items}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        onRefresh={() => notices.pull()}
        onLoadMore={() => notices.loadMore()}
        hasMore={notices.hasMore}
        firstLoadError={notices.firstLoadError}
        moreFailed={notices.moreFailed}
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
