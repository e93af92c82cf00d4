// The member's sent friend requests ("/newFriend"): one row per request, asked afresh on every
// opening; a failed load shows its failure and a retry. No screen of the app links here.
import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color303133, color909399, colorEFF0F2 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { MySentRequestModelData } from '@/models/my_sent_request_model';
import { UserService } from '@/services/user';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { PageAppBar } from '@/widgets/page_app_bar';
import { GenderIcon } from '@/widgets/gender_icon';
import { PageLoadBody } from '@/widgets/page_load';
import { queryLoad } from '@/providers/page_load';
import { usePageQuery } from '@/providers/use_page_query';
import { RefreshList, ROW_LIST_WINDOW } from '@/widgets/refresh_list';
import { sentRequestsKey } from '@/providers/account_queries';

/** The request's time as "YYYY-MM-DD HH:mm" (seconds since the epoch); empty when unknown. */
export function requestTime(seconds: number | null | undefined): string {
  // Zero passes this check and formats as the epoch itself; a missing time, NaN or an infinity
  // gives the empty string. Without the finite check dayjs would print "Invalid Date" in the row.
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '';
  // A number handed to dayjs is read as milliseconds, hence the factor: 60 becomes 60000, one
  // minute past the epoch. The text is in the device's time zone.
  return dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm');
}

/** One sent request; drawn again only when the request or its place changes. */
const RequestRow = memo(function RequestRow({
  item,
  testID,
}: {
  item: MySentRequestModelData;
  testID: string;
}) {
  // memo lets this row skip a redraw of the page, so it calls the hook itself instead of relying
  // on the page's call.
  useScreenUtil();
  // Drops missing and empty parts before the join, so no separator is left hanging: an empty first
  // part with the job "教师" shows just "教师". With both gone the array is empty and the second text
  // line is not drawn at all.
  const details = [item.generate, item.job].filter((t): t is string => typeof t === 'string' && t !== '');
  return (
    <View testID={testID} style={[styles.row, { paddingHorizontal: setW(32), paddingVertical: setH(24) }]}>
      <GenderIcon isMale={item.gender === 1} avatar={item.avatar} size={setW(100)} />
      <View style={[styles.middle, { marginHorizontal: setW(24) }]}>
        <Text style={TSManager.reg17TS(color303133)} numberOfLines={1}>
          {item.nickname ?? ''}
        </Text>
        {details.length > 0 && (
          <Text style={[TSManager.reg13TS(color909399), { marginTop: setH(8) }]} numberOfLines={1}>
            {details.join(' · ')}
          </Text>
        )}
      </View>
      <View style={styles.end}>
        <Text style={TSManager.reg13TS(color909399)}>
          {item.amIRequested === true ? '对方已请求' : '已发送'}
        </Text>
        <Text style={[TSManager.reg11TS(color909399), { marginTop: setH(8) }]}>
          {requestTime(item.createTime)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Declared at module level to keep one component type; declared inside the page, it would be
 * unmounted and mounted again on each render.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The index keeps keys unique when ids are missing or repeated: id 7 in the first row gives "7-0",
 * a missing id in the third gives "x-2". In return, a request that changes place gets a new key
 * and is mounted anew.
 */
const requestKey = (item: MySentRequestModelData, index: number) => `${item.requestId ?? 'x'}-${index}`;
/**
 * Sits outside the page so the list receives the same function on each render. The test id is a
 * string compared by value, so it does not defeat the row's memo.
 */
const renderRequest = ({ item, index }: { item: MySentRequestModelData; index: number }) => (
  <RequestRow item={item} testID={`request-${index}`} />
);

export function NewFriendPage() {
  useScreenUtil();
  // A null or undefined answer becomes an empty list, so the list below is handed an array once
  // the load succeeds.
  const requests = usePageQuery(
    'sent requests',
    sentRequestsKey(),
    async () => (await UserService.getMySentRequest(1)) ?? [],
  );

  // The bar stands outside the load body, so the title stays on screen while the list loads or
  // after it failed.
  return (
    <View testID="new-friend-page" style={styles.page}>
      <PageAppBar title="新的朋友" testID="new-friend-bar" />
      <PageLoadBody load={queryLoad(requests)}>
        {(list) => (
          <RefreshList
            testID="new-friend-list"
            data={list}
            keyExtractor={requestKey}
            ItemSeparatorComponent={Divider}
            renderItem={renderRequest}
            {...ROW_LIST_WINDOW}
          />
        )}
      </PageLoadBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1 },
  end: { alignItems: 'flex-end' },
  divider: { height: 1, backgroundColor: colorEFF0F2 },
});
