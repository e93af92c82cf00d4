// The gender certification: the plain page ends like every certification page; the registration
// variant offers "跳过" and ends on the main tab shell with the stack cleared, firing nothing.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateInfoCertState } from '@/consts/events';
import type { AppNavigator } from '@/app/navigation';
import { camera, reset } from '../../test/mocks_kit';
import {
  openAbove,
  photo,
  recordTextEvents,
  setUpCertTestServer,
  shoot,
  shownPhoto,
  toastText,
} from '../../test/cert_kit';

// babel-jest lifts these calls above the imports, so each factory has to fetch the kit itself with
// requireActual; an imported name would not be ready yet.
jest.mock('@/platform/image_picker', () => jest.requireActual('../../test/mocks_kit').pickerModule());
jest.mock('@/platform/cloud_storage', () => jest.requireActual('../../test/mocks_kit').storageModule());

const GENDER = '/Api/Auth_Center/GenderAuth';
const t = setUpCertTestServer();
const events = recordTextEvents();
beforeEach(reset);

/** Watches the router's calls to the main tab shell without opening it. */
function watchMain(nav: AppNavigator): jest.SpyInstance {
  // The real method is bound before the spy replaces it. Calling nav.navigateTo from inside the
  // mock would come back to the mock and never end. Every target but '/main' still reaches the
  // router.
  const real = nav.navigateTo.bind(nav);
  return jest
    .spyOn(nav, 'navigateTo')
    .mockImplementation((target, options) =>
      target === '/main' ? Promise.resolve(undefined) : real(target, options),
    );
}

test('the plain page: no "跳过"; a submission closes it and tells the centre', async () => {
  const nav = await openAbove('/sexCert');
  expect(screen.queryByTestId('sex-cert-skip')).toBeNull();
  await shoot('cert-frame', photo('me'));
  expect(shownPhoto('cert-frame')).toBe('file:///camera/me.jpg');
  fireEvent.press(screen.getByTestId('cert-submit'));
  // Without "forRegist" the page passes no onSuccess, so the submission takes its default ending
  // and the route underneath, '/log', shows again.
  await waitFor(() => expect(nav.currentRoute()?.path).toBe('/log'));
  expect(toastText()).toBe('提交成功');
  expect((await t.requests(GENDER))[0]?.json).toMatchObject({
    url: expect.stringMatching(/^http:\/\/.+\/files\//),
  });
  await waitFor(() => expect(events.list).toEqual([UpdateInfoCertState]));
});

describe('the registration variant ("forRegist" with any value)', () => {
  // The page only tests whether "forRegist" is truthy. The "=0" case passes because the text "0"
  // is truthy, where a number 0 would hide the button; the last case carries no value at all.
  test.each(['/sexCert?forRegist=1', '/sexCert?forRegist=0', '/sexCert?forRegist'])(
    '%s: "跳过" opens the main tab shell with the stack cleared',
    async (target) => {
      const nav = await openAbove(target);
      const main = watchMain(nav);
      fireEvent.press(await screen.findByTestId('sex-cert-skip'));
      // Comparing the whole call list also proves there was just one call. The spy is set after
      // openAbove, so opening the page is not counted.
      expect(main.mock.calls).toEqual([['/main', { clearStack: true }]]);
      expect(camera.calls).toEqual([]);
    },
  );

  test('a submission goes to the main tab shell, fires nothing and leaves the stack to it', async () => {
    const nav = await openAbove('/sexCert?forRegist=1');
    const main = watchMain(nav);
    // No photo has been taken yet, so submit returns at its null check; the empty act gives a
    // wrongly started request time to go out.
    fireEvent.press(screen.getByTestId('cert-submit'));
    await act(async () => undefined);
    expect(await t.requests(GENDER)).toEqual([]);

    await shoot('cert-frame', photo('me'));
    fireEvent.press(screen.getByTestId('cert-submit'));
    await waitFor(() => expect(main.mock.calls).toEqual([['/main', { clearStack: true }]]));
    expect(toastText()).toBe('提交成功');
    // The spy never opens '/main', so a route still at '/sexCert' shows that the page did not
    // close itself: clearing the stack is left to the navigation call.
    expect(nav.currentRoute()?.path).toBe('/sexCert');
    // An absent event cannot be waited for, so a short real delay gives a late one the chance to
    // arrive before the list is checked.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(events.list).toEqual([]);
  });

  test('a failed submission keeps the page and its photo', async () => {
    const nav = await openAbove('/sexCert?forRegist=1');
    const main = watchMain(nav);
    await shoot('cert-frame', photo('me'));
    // The failure is scripted for the certification path alone and for one request, so the photo
    // upload before it still succeeds.
    await t.control.script({ path: GENDER, code: 1014, msg: '已认证，无需重复提交', times: 1 });
    fireEvent.press(screen.getByTestId('cert-submit'));
    await waitFor(() => expect(toastText()).toBe('已认证，无需重复提交'));
    expect(main).not.toHaveBeenCalled();
    expect(shownPhoto('cert-frame')).toBe('file:///camera/me.jpg');
  });
});
