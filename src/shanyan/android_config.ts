// The look of the one-key login service's authorisation page on Android: the settings map and the
// one custom view, the link "通过手机验证码登录" that leads to the password login. Settings that are
// not in the map keep the SDK's defaults.
import { licenceUrl } from '@/config';
import type { AppRouter } from '@/routes/application';
import { openRoute, routeTarget } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';

import type { ShanyanWidget } from './sdk';

/** Id of the custom view that leads to the password login. */
export const OTHER_LOGIN_WIDGET_ID = 'other_custom_button';

export function androidUiConfig(): Record<string, unknown> {
  return {
    setFullScreen: true,
    setAuthNavHidden: true,
    setNavReturnImgHidden: false,
    setLogoHidden: true,
    setSloganHidden: true,
    setNumFieldOffsetY: 60,
    setNumberSize: 18,
    setLogBtnText: '免密登录',
    setLogBtnTextSize: 15,
    setLogBtnWidth: 200,
    setLogBtnHeight: 40,
    setLogBtnOffsetY: 130,
    setAppPrivacyOne: ['檬岚社区用户', licenceUrl('user')],
    setAppPrivacyTwo: ['檬岚社区隐私用户', licenceUrl('privacy')],
    setPrivacyText: ['登录即同意', '、', '和', '授权'],
  };
}

export function androidWidgets(): ShanyanWidget[] {
  return [
    {
      widgetId: OTHER_LOGIN_WIDGET_ID,
      type: 'TextView',
      textContent: '通过手机验证码登录',
      textFont: 13,
      textColor: '#0000FF',
      textAlignment: 'center',
      isFinish: true,
      left: 0,
      top: 180,
      right: 0,
      bottom: 0,
      width: 150,
      height: 40,
    },
  ];
}

/** A tap on a custom view: the password-login link goes to "/login", clearing the stack. */
export function onAndroidWidgetTap(widgetId: string, router: AppRouter | null): void {
  if (widgetId === OTHER_LOGIN_WIDGET_ID)
    void openRoute(routeTarget(RoutePaths.login), { clearStack: true }, router);
}
