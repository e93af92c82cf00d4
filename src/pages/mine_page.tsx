// The member's own page, the fifth tab: the profile header, the chosen intentions and the entries
// to every personal screen. The profile is loaded each time the tab is shown and again whenever the
// profile editor announces a save ("UpdateUserInfo"). While the app is under review the entries of
// the VIP centre and the wallet are left out.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UpdateUserInfo } from '@/consts/events';
import type { UserInfoModelData } from '@/models/user_info_model';
import { Application } from '@/routes/application';
import { SquareService } from '@/services/square';
import { AppIsAuditing, GlobalEventBus } from '@/tools/globals';
import { logger } from '@/tools/logger';
import { setH, useScreenUtil } from '@/tools/screen_util';
import { MineHeader, MineIntentions } from '@/widgets/mine/mine_header';
import { PageLoadingWidget } from '@/widgets/page_state';
import { IconSettingItem } from '@/widgets/setting_item';

/** The entries in their fixed order: title, icon name and the route each opens. */
export const MINE_ENTRIES: readonly { title: string; icon: string; target: string }[] = [
  { title: '我看过的', icon: 'ic_i_see', target: '/browsingHistory?type=1' },
  { title: '看过我的', icon: 'ic_see_i', target: '/browsingHistory?type=2' },
  { title: '想约', icon: 'ic_i_like', target: '/browsingHistory?type=3' },
  { title: '有兴趣', icon: 'ic_like_me', target: '/browsingHistory?type=4' },
  { title: '信息认证', icon: 'ic_info_cert', target: '/infoCert' },
  { title: '会员中心', icon: 'ic_vip_center', target: '/vipCenter' },
  { title: '我的资产', icon: 'ic_my_property', target: '/property' },
  { title: '个人信息', icon: 'ic_setting_info', target: '/personalInfo' },
  { title: '意见反馈', icon: 'ic_setting_fb', target: '/feedback' },
  { title: '关于我们', icon: 'ic_about_us', target: '/aboutUs' },
  { title: '系统设置', icon: 'ic_setting_set', target: '/settings' },
];

/** The entries hidden while the app is under review. */
const REVIEW_HIDDEN_TITLES = ['会员中心', '我的资产'];
const REVIEW_HIDDEN_ICONS = ['ic_vip_center', 'ic_my_property'];

/** The last own profile that arrived; replaced by every completed load. */
let _userInfoModelData: UserInfoModelData | null = null;

/** Loads the own profile of the current login into `_userInfoModelData`; completes with 1. */
async function _getUserInfo(): Promise<number> {
  const info = await SquareService.getTargetMemberHomeInfo(Application.loginModel?.ma?.accid ?? null);
  if (info === null) throw new TypeError('own profile: the answer has no "data"');
  _userInfoModelData = info;
  return 1;
}

/** Removes every occurrence of `value` from `list`, in place. */
function removeValue(list: string[], value: string): void {
  for (let i = list.indexOf(value); i >= 0; i = list.indexOf(value)) list.splice(i, 1);
}

/** The route entry `index` opens, given whether the app is under review; null for none. */
export function entryTarget(index: number, auditing: boolean): string | null {
  const i = auditing && index > 4 ? index + 2 : index;
  return MINE_ENTRIES[i]?.target ?? null;
}

/** What the page shows: the loading view, or the profile of the last completed load. */
type Load = { state: 'loading' | 'failed' } | { state: 'ready'; info: UserInfoModelData };

export function MinePage() {
  useScreenUtil();
  // The two entry lists belong to the page; the review removes from them in place.
  const [entries] = useState(() => ({
    titles: MINE_ENTRIES.map((e) => e.title),
    icons: MINE_ENTRIES.map((e) => e.icon),
  }));
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const subscription = GlobalEventBus.on().listen((event) => {
      if (event === UpdateUserInfo) setGeneration((g) => g + 1);
    });
    return () => subscription.cancel();
  }, []);

  useEffect(() => {
    // Only the answer of the latest request counts.
    let current = true;
    _getUserInfo().then(
      () => {
        if (current && _userInfoModelData !== null) setLoad({ state: 'ready', info: _userInfoModelData });
      },
      (e: unknown) => {
        logger.e('own profile failed', e);
        if (current) setLoad({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [generation]);

  if (AppIsAuditing.value) {
    for (const t of REVIEW_HIDDEN_TITLES) removeValue(entries.titles, t);
    for (const i of REVIEW_HIDDEN_ICONS) removeValue(entries.icons, i);
  }

  if (load.state !== 'ready') {
    return (
      <View testID="tab-page-mine" style={styles.page}>
        <PageLoadingWidget />
      </View>
    );
  }

  const tap = (index: number) => {
    const target = entryTarget(index, AppIsAuditing.value);
    if (target !== null) void Application.router?.navigateTo(target);
  };

  return (
    <ScrollView testID="tab-page-mine" style={styles.page}>
      <MineHeader info={load.info} />
      <MineIntentions info={load.info} />
      <View style={{ marginTop: setH(16) }}>
        {entries.titles.map((title, index) => (
          <IconSettingItem
            key={`${index}-${title}`}
            testID={`mine-entry-${index}`}
            title={title}
            icon={entries.icons[index] ?? ''}
            onTap={() => tap(index)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** Tests only: forgets the last loaded profile. */
// Kept here because the profile is this module's private state.
export function resetMinePageForTests(): void {
  _userInfoModelData = null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
