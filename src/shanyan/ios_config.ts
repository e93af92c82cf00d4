// The look of the one-key login service's authorisation page on iOS. Sizes scale with the screen's
// logical width over 375, never above 1; colours are red, green, blue and alpha fractions. The
// privacy links are the app's own licence pages; no custom views are added to the page.
import { licenceUrl } from '@/config';

/** The scale of the iOS sizes: the logical screen width over 375, capped at 1. */
export function iosScale(screenWidth: number): number {
  const r = screenWidth / 375;
  return Number.isFinite(r) && r > 0 ? Math.min(r, 1) : 1;
}

function layout(r: number, logoTop: number): Record<string, number> {
  return {
    clLayoutLogoWidth: 60 * r,
    clLayoutLogoHeight: 60 * r,
    clLayoutLogoCenterX: 0,
    clLayoutLogoTop: logoTop * r,
    clLayoutPhoneCenterY: -20 * r,
    clLayoutPhoneHeight: 20 * r,
    clLayoutPhoneLeft: 50 * r,
    clLayoutPhoneRight: -50 * r,
    // below the number: its centre, half its height (scaled once more), a gap of 20 and 15
    clLayoutLoginBtnCenterY: -20 * r + 20 * r * 0.5 * r + 20 * r + 15 * r,
    clLayoutLoginBtnHeight: 30 * r,
    clLayoutLoginBtnLeft: 70 * r,
    clLayoutLoginBtnRight: -70 * r,
    clLayoutAppPrivacyLeft: 40 * r,
    clLayoutAppPrivacyRight: -40 * r,
    clLayoutAppPrivacyBottom: 0,
    clLayoutAppPrivacyHeight: 45 * r,
    clLayoutSloganLeft: 0,
    clLayoutSloganRight: 0,
    clLayoutSloganHeight: 15 * r,
    clLayoutSloganBottom: -45 * r,
  };
}

/** The iOS configuration map for a screen `screenWidth` logical pixels wide. */
export function iosAuthThemeConfig(screenWidth: number): Record<string, unknown> {
  const r = iosScale(screenWidth);
  return {
    shouldAutorotate: true,
    supportedInterfaceOrientations: 5,
    clNavigationBackgroundClear: true,
    clNavigationBackBtnImage: 'assets/Img/close-white.png',
    clNavBackBtnAlimentRight: false,
    clLogoImage: 'assets/Img/logo_shanyan_text.png',
    clLoginBtnText: '免密登录',
    clLoginBtnTextColor: [1, 1, 1, 1],
    clLoginBtnBgColor: [0.2, 0.8, 0.2, 1],
    clLoginBtnTextFont: 15 * r,
    clLoginBtnCornerRadius: 10,
    clLoginBtnBorderWidth: 0.5,
    clLoginBtnBorderColor: [0.1, 0.8, 0.1, 1],
    clPhoneNumberFont: 20 * r,
    clAppPrivacyColor: [
      [0.6, 0.6, 0.6, 1],
      [0, 1, 0, 1],
    ],
    clAppPrivacyTextFont: 11 * r,
    clAppPrivacyTextAlignment: 0,
    clAppPrivacyFirst: ['檬岚社区用户', licenceUrl('user')],
    clAppPrivacySecond: ['檬岚社区隐私用户', licenceUrl('privacy')],
    // "登录即同意《operator》、《user》和《privacy》授权", as on Android
    clAppPrivacyNormalDesTextFirst: '登录即同意',
    clAppPrivacyNormalDesTextSecond: '、',
    clAppPrivacyNormalDesTextThird: '和',
    clAppPrivacyNormalDesTextFourth: '',
    clAppPrivacyNormalDesTextLast: '授权',
    clCheckBoxVerticalAlignmentToAppPrivacyCenterY: true,
    clCheckBoxSize: [30 * r, 30 * r],
    clCheckBoxImageEdgeInsets: [2 * r, 10 * r, 13 * r, 5 * r],
    clCheckBoxUncheckedImage: 'assets/Img/checkBoxNor.png',
    clCheckBoxCheckedImage: 'assets/Img/checkBoxSEL.png',
    clLoadingSize: [50, 50],
    clLoadingTintColor: [0.2, 0.8, 0.2, 1],
    clLoadingBackgroundColor: [1, 1, 1, 1],
    clLoadingCornerRadius: 5,
    clOrientationLayOutPortrait: layout(r, 60),
    clOrientationLayOutLandscape: layout(r, 25),
  };
}
