// The settings ("/settings"): the three licence texts, the account destruction (the verification
// view, an SMS code, then the destruction) and the logout. Both end the session the one way
// (`endSession`: the chat connection, the server state in memory, the login and its stored copy)
// and show the one-key login with nothing to go back to.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { licenceUrl } from '@/config';
import { colorEFF0F2, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { Application } from '@/routes/application';
import { RoutePaths } from '@/routes/paths';
import { UserService } from '@/services/user';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { endSession } from '@/flows/session_end';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { openLicence } from '@/widgets/login/login_agreement';
import { openDestroyCodeDialog } from '@/widgets/mine/destroy_code_dialog';
import { usePageBar } from '@/widgets/mine/page_bar';
import { loading, toast } from '@/widgets/overlay';
import { SettingItem } from '@/widgets/setting_item';
import { useVerification } from '@/widgets/verify';

/** `_exit`: ends the session, then opens the one-key login on an empty stack. */
export function logout(): Promise<void> {
  return endSession(RoutePaths.oneKeyLogin);
}

export function SettingsPage() {
  useScreenUtil();
  usePageBar('系统设置');
  // The code of the open dialog: absent until the member types into it, then the input's whole
  // text. Each dialog starts without one, so "确定" sends what the dialog shows.
  const code = useRef<string | null>(null);
  // One destruction request at a time: a second "确定" meanwhile sends nothing.
  const once = useSingleFlight();

  const verification = useVerification({
    onVerified: () => {
      const phone = Application.loginModel?.ma?.contactPhone ?? null;
      UserService.sendSms(phone, 'unregister').catch((e: unknown) => {
        logger.e('destruction SMS failed', e);
        toast(failureText(e));
      });
    },
  });

  const _destroy = () => {
    code.current = null;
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
        void once('destroy', async () => {
          loading.show();
          try {
            await UserService.destroyMember(typed);
          } catch (e) {
            loading.hide();
            logger.e('account destruction failed', e);
            toast(failureText(e));
            return;
          }
          loading.hide();
          toast('注销成功');
          await logout();
        });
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
