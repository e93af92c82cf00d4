// The settings ("/settings"): the three licence texts, the account destruction (the verification
// view, an SMS code, then the destruction) and the logout. Logging out clears the login and its
// stored copy and shows the one-key login with nothing to go back to.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { licenceUrl } from '@/config';
import { colorEFF0F2, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { Application } from '@/routes/application';
import { RoutePaths } from '@/routes/paths';
import { UserService } from '@/services/user';
import { LoginStore } from '@/tools/login_store';
import { setH, setW, useScreenUtil } from '@/tools/screen_util';
import { openLicence } from '@/widgets/login/login_agreement';
import { openDestroyCodeDialog } from '@/widgets/mine/destroy_code_dialog';
import { usePageBar } from '@/widgets/mine/page_bar';
import { reportUnhandled } from '@/tools/unhandled';
import { closeAllOverlays, toast } from '@/widgets/overlay';
import { SettingItem } from '@/widgets/setting_item';
import { useVerification } from '@/widgets/verify';

/** `_exit`: ends the login here and in storage, then opens the one-key login on an empty stack. */
export async function logout(): Promise<void> {
  Application.loginModel = null;
  try {
    await LoginStore.clear();
  } catch (e) {
    reportUnhandled('clearing the stored login', e);
  }
  closeAllOverlays();
  await Application.router?.navigateTo(RoutePaths.oneKeyLogin, { clearStack: true });
}

export function SettingsPage() {
  useScreenUtil();
  usePageBar('系统设置');
  // Absent until the member types into the code dialog; then the input's whole text.
  const code = useRef<string | null>(null);
  // True while a destruction request is open: a second "确定" meanwhile sends nothing.
  const destroying = useRef(false);

  const verification = useVerification({
    onVerified: () => {
      const phone = Application.loginModel?.ma?.contactPhone ?? null;
      UserService.sendSms(phone, 'unregister').catch((e: unknown) => reportUnhandled('destruction SMS', e));
    },
  });

  const _destroy = () => {
    void openDestroyCodeDialog(
      (typed) => {
        code.current = typed;
      },
      (close) => {
        const typed = code.current;
        if (typed === null) {
          close();
          return;
        }
        if (destroying.current) return;
        destroying.current = true;
        UserService.destroyMember(typed).then(
          () => {
            toast('注销成功');
            void logout();
          },
          (e: unknown) => {
            destroying.current = false;
            reportUnhandled('account destruction', e);
          },
        );
      },
    );
  };

  const destroy = () => {
    if (verification.isVerified()) _destroy();
    else verification.open();
  };

  return (
    <View testID="settings-page" style={[styles.page, { paddingHorizontal: setW(32) }]}>
      <SettingItem
        testID="settings-user-licence"
        title="用户协议"
        onTap={() => openLicence('用户协议', licenceUrl('user'))}
      />
      <SettingItem
        testID="settings-privacy-licence"
        title="隐私协议"
        onTap={() => openLicence('隐私协议', licenceUrl('privacy'))}
      />
      <SettingItem
        testID="settings-eula"
        title="EULA协议"
        onTap={() => openLicence('EULA协议', licenceUrl('eula'))}
      />
      <SettingItem testID="settings-destroy" title="注销用户" onTap={destroy} />
      <View style={{ height: setH(80) }} />
      <Pressable
        testID="settings-logout"
        accessibilityRole="button"
        onPress={() => void logout()}
        style={[styles.logout, { width: setW(654), height: setH(96), borderRadius: setW(8) }]}
      >
        <Text style={TSManager.reg18TS(colorFF4A93)}>退出登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logout: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorEFF0F2,
  },
});
