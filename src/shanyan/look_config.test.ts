// The looks of the one-key login page: the iOS scale and licence links, and the Android settings
// with their one custom view.
import { licenceUrl } from '@/config';
import type { AppRouter } from '@/routes/application';

import { androidUiConfig, androidWidgets, OTHER_LOGIN_WIDGET_ID, onAndroidWidgetTap } from './android_config';
import { iosAuthThemeConfig, iosScale } from './ios_config';

describe('the iOS look', () => {
  test.each<[number, number]>([
    [320, 320 / 375],
    [375, 1],
    [430, 1], // capped
    [1024, 1],
    [0, 1], // an unknown width counts as no scaling
    [Number.NaN, 1],
  ])('a screen %p wide scales by %p', (width, r) => {
    expect(iosScale(width)).toBeCloseTo(r, 10);
    const c = iosAuthThemeConfig(width);
    expect(c.clLoginBtnTextFont).toBeCloseTo(15 * r, 10);
    // Exact equality works here although the sizes are fractions: the row's 320 / 375 is the same
    // division `iosScale` makes, so both sides multiply identical numbers.
    expect(c.clCheckBoxSize).toEqual([30 * r, 30 * r]);
    const portrait = c.clOrientationLayOutPortrait as Record<string, number>;
    const landscape = c.clOrientationLayOutLandscape as Record<string, number>;
    expect(portrait.clLayoutLogoTop).toBeCloseTo(60 * r, 10);
    expect(landscape.clLayoutLogoTop).toBeCloseTo(25 * r, 10);
    // The four terms of the button's centre reduce to this, since -20r and +20r cancel and the
    // half height carries r twice: 25 at r = 1, about 20.08 at 320 wide.
    expect(portrait.clLayoutLoginBtnCenterY).toBeCloseTo(10 * r * r + 15 * r, 10);
    // Overwriting the logo top on both sides leaves it as the one value in which the two
    // orientations may differ.
    expect({ ...landscape, clLayoutLogoTop: 0 }).toEqual({ ...portrait, clLayoutLogoTop: 0 });
  });

  test('links to the app licences and carries no sample custom views', () => {
    const c = iosAuthThemeConfig(375);
    expect(c.clAppPrivacyFirst).toEqual(['檬岚社区用户', licenceUrl('user')]);
    expect(c.clAppPrivacySecond).toEqual(['檬岚社区隐私用户', licenceUrl('privacy')]);
    expect(licenceUrl('user')).toMatch(/\/api\/License\/getUserLicence\?app_name=menglan$/);
    expect(c).not.toHaveProperty('widgets');
    // Searching the serialised map also reaches texts nested in its arrays and layouts.
    expect(JSON.stringify(c)).not.toMatch(/测试连接|自定义/);
  });
});

describe('the Android look', () => {
  test('the settings map, with the licence pages', () => {
    // A partial match: sizes and offsets can change freely, but each array listed must match
    // whole.
    expect(androidUiConfig()).toMatchObject({
      setLogBtnText: '免密登录',
      setAppPrivacyOne: ['檬岚社区用户', licenceUrl('user')],
      setAppPrivacyTwo: ['檬岚社区隐私用户', licenceUrl('privacy')],
      setPrivacyText: ['登录即同意', '、', '和', '授权'],
    });
  });

  test('one custom view, "通过手机验证码登录", whose tap alone goes to the login page', () => {
    // The outer array fixes the count at one view, while position, size and colour stay open.
    expect(androidWidgets()).toEqual([
      expect.objectContaining({
        widgetId: OTHER_LOGIN_WIDGET_ID,
        type: 'TextView',
        textContent: '通过手机验证码登录',
        isFinish: true,
      }),
    ]);
    const navigateTo = jest.fn(async () => undefined);
    const router: AppRouter = { navigateTo, pop: jest.fn() };
    onAndroidWidgetTap('some_other_view', router);
    // Has to come before the matching tap, because the mock keeps its calls.
    expect(navigateTo).not.toHaveBeenCalled();
    onAndroidWidgetTap(OTHER_LOGIN_WIDGET_ID, router);
    // Nothing is awaited, so `openRoute` must reach `navigateTo` synchronously.
    expect(navigateTo).toHaveBeenCalledWith('/login', { clearStack: true });
    expect(() => onAndroidWidgetTap(OTHER_LOGIN_WIDGET_ID, null)).not.toThrow();
  });
});
