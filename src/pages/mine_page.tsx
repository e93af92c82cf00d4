// The member's own page, the fifth tab: the profile header, the chosen intentions and the entries
// to every personal screen. The profile is loaded each time the tab is shown and again whenever the
// profile editor announces a save ("UpdateUserInfo"). While the app is under review the entries of
// the VIP centre and the wallet are left out. A failed first load shows its failure and a retry; a
// failed reload keeps the page and shows a toast.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Application } from '@/routes/application';
import { openRoute, routeTarget, type RouteTarget } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { AppIsAuditing } from '@/lib/globals';
import { setH, useScreenUtil } from '@/lib/screen_util';
import { MineHeader, MineIntentions } from '@/widgets/mine/mine_header';
import { PageLoadBody } from '@/widgets/page_load';
import { queryLoad } from '@/providers/page_load';
import { usePageQuery } from '@/providers/use_page_query';
import { memberProfile, profileKey } from '@/providers/use_profile_data';
import { IconSettingItem } from '@/widgets/setting_item';

/** The entries in their fixed order: title, icon name and the route each opens. */
export const MINE_ENTRIES: readonly { title: string; icon: string; target: RouteTarget }[] = [
  { title: '我看过的', icon: 'ic_i_see', target: routeTarget(RoutePaths.browsingHistory, { type: 1 }) },
  { title: '看过我的', icon: 'ic_see_i', target: routeTarget(RoutePaths.browsingHistory, { type: 2 }) },
  { title: '想约', icon: 'ic_i_like', target: routeTarget(RoutePaths.browsingHistory, { type: 3 }) },
  { title: '有兴趣', icon: 'ic_like_me', target: routeTarget(RoutePaths.browsingHistory, { type: 4 }) },
  { title: '信息认证', icon: 'ic_info_cert', target: routeTarget(RoutePaths.infoCert) },
  { title: '会员中心', icon: 'ic_vip_center', target: routeTarget(RoutePaths.vipCenter) },
  { title: '我的资产', icon: 'ic_my_property', target: routeTarget(RoutePaths.property) },
  { title: '个人信息', icon: 'ic_setting_info', target: routeTarget(RoutePaths.personalInfo) },
  { title: '意见反馈', icon: 'ic_setting_fb', target: routeTarget(RoutePaths.feedback) },
  { title: '关于我们', icon: 'ic_about_us', target: routeTarget(RoutePaths.aboutUs) },
  { title: '系统设置', icon: 'ic_setting_set', target: routeTarget(RoutePaths.settings) },
];

/** The entries hidden while the app is under review. */
const REVIEW_HIDDEN_TITLES = ['会员中心', '我的资产'];
const REVIEW_HIDDEN_ICONS = ['ic_vip_center', 'ic_my_property'];

/** Removes every occurrence of `value` from `list`, in place. */
function removeValue(list: string[], value: string): void {
  for (let i = list.indexOf(value); i >= 0; i = list.indexOf(value)) list.splice(i, 1);
}

/** The route entry `index` opens, given whether the app is under review; null for none. */
export function entryTarget(index: number, auditing: boolean): RouteTarget | null {
  const i = auditing && index > 4 ? index + 2 : index;
  return MINE_ENTRIES[i]?.target ?? null;
}

export function MinePage() {
  useScreenUtil();
  // The two entry lists belong to the page; the review removes from them in place.
  const [entries] = useState(() => ({
    titles: MINE_ENTRIES.map((e) => e.title),
    icons: MINE_ENTRIES.map((e) => e.icon),
  }));
  // the own profile of the login of the moment the tab is shown; the own profile page and the
  // profile editor share it
  const [accid] = useState(() => Application.loginModel?.ma?.accid ?? null);
  const profile = usePageQuery('own profile', profileKey(accid), () => memberProfile(accid));

  if (AppIsAuditing.value) {
    for (const t of REVIEW_HIDDEN_TITLES) removeValue(entries.titles, t);
    for (const i of REVIEW_HIDDEN_ICONS) removeValue(entries.icons, i);
  }

  const info = profile.state.data;
  if (info === undefined) {
    return (
      <View testID="tab-page-mine" style={styles.page}>
        <PageLoadBody load={queryLoad(profile)}>{() => null}</PageLoadBody>
      </View>
    );
  }

  const tap = (index: number) => {
    const target = entryTarget(index, AppIsAuditing.value);
    if (target !== null) void openRoute(target);
  };

  return (
    <ScrollView testID="tab-page-mine" style={styles.page}>
      <MineHeader info={info} />
      <MineIntentions info={info} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
