// The member's own profile ("/personalInfo") as others see it, with links to the profile editor. It
// loads again whenever the editor announces a save ("UpdateUserInfo"), keeping the current content
// on screen while the new one comes (a failed reload keeps it and says so in a toast).
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TSManager } from '@/consts/fonts';
import type { UserInfoModelData } from '@/models/user_info_model';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { setH, useScreenUtil } from '@/lib/screen_util';
import { GaussContainer } from '@/widgets/gauss_container';
import { PageAppBar } from '@/widgets/page_app_bar';
import { PageLoadBody } from '@/widgets/page_load';
import { BackButton, EditButton } from '@/widgets/profile/bar_icons';
import { ProfileBaseInfo } from '@/widgets/profile/profile_base_info';
import { ProfileHeaderInfo } from '@/widgets/profile/profile_header';
import { ProfileTabsList } from '@/widgets/profile/profile_tabs_list';
import { useProfileData } from '@/providers/use_profile_data';

/**
 * The picture is made taller by the top inset and the bar is pushed down by the same amount, so
 * the picture reaches behind the status bar while the buttons stay below it.
 */
function Header({ profile }: { profile: UserInfoModelData }) {
  const insets = useSafeAreaInsets();
  return (
    <GaussContainer image="images/bg_user_info.png" height={setH(560) + insets.top}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <BackButton testID="personal-info-back" onPress={() => Application.router?.pop()} />
        <Text style={TSManager.bold18TS('#FFFFFF')}>个人信息</Text>
        <EditButton
          testID="personal-info-edit"
          onPress={() => {
            // The result is not waited for: the page learns of a save from the announced event,
            // not from the editor closing.
            void navigate(RoutePaths.editPersonalInfo);
          }}
        />
      </View>
      <View style={styles.headerInfo}>
        <ProfileHeaderInfo testID="personal-info-header" profile={profile} signPrefix="Ta说：" />
      </View>
    </GaussContainer>
  );
}

/**
 * Draws one of two trees from the same data: a plain title bar with the loading or failure view
 * until the first load has succeeded, then the tabbed list. All hooks stand above that choice,
 * since React needs them in the same order on each render.
 */
export function PersonalInfoPage() {
  useScreenUtil();
  // the login of the moment the page opens
  const [accid] = useState(() => Application.loginModel?.ma?.accid ?? null);
  const data = useProfileData(accid);
  // Held here and not in the list, so the chosen tab outlives a reload; the list only reports taps
  // through `onTab`.
  const [tab, setTab] = useState(0);

  const { profile } = data;
  // Both conditions are needed: the first narrows the type for the header, the second waits for
  // the load as a whole. This branch brings its own title bar, because the back button of the
  // header does not exist without a profile.
  if (profile === null || data.load.data === undefined) {
    return (
      <View testID="personal-info-page" style={styles.page}>
        <PageAppBar title="个人信息" testID="personal-info-title-bar" />
        <PageLoadBody load={data.load}>{() => null}</PageLoadBody>
      </View>
    );
  }

  return (
    <View testID="personal-info-page" style={styles.page}>
      <ProfileTabsList
        testID="personal-info-list"
        header={<Header profile={profile} />}
        tab={tab}
        onTab={setTab}
        baseInfo={
          <ProfileBaseInfo
            testID="personal-info-base"
            profile={profile}
            questions={profile.qa ?? []}
            intentionsTitle="交友意向"
            showEdit
          />
        }
        posts={data.posts}
        topics={data.topics}
        hasMore={data.hasMore}
        onLoadMore={data.loadMore}
        moreFailed={data.moreFailed}
      />
    </View>
  );
}

/**
 * `headerInfo` is pinned to the bottom of the picture, so its place does not depend on the height
 * of the bar or of the inset above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerInfo: { position: 'absolute', left: 0, right: 0, bottom: 24 },
});
