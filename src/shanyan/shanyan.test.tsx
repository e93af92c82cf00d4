/** @jest-environment node */
// The one-key login page against the stand-in server, on iOS and Android: opening it ends a stale
// login, so the one-key token goes out as it came.
import { render, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LoginModel } from '@/models/login';
import fixture from '@/models/__fixtures__/login.json';
import { push } from '@/platform/push';
import { Application } from '@/routes/application';
import { LoginStore } from '@/lib/login_store';

import { secrets } from '../../test/mocks_kit';
import { DEMO, setUpStandIn } from '../../test/stand_in_kit';

import { setShanyanSdk } from './sdk';
import { ShanyanStandIn } from './sdk/stand_in';
import { Shanyan } from './shanyan';

// The Keychain / Keystore cannot run here.
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

const standIn = setUpStandIn();

beforeEach(() => secrets.clear());

// The SDK put in by the setter would outlast its test, so it is taken out again before the next
// row.
afterEach(() => setShanyanSdk(null));

test.each(['ios', 'android'] as const)(
  '%s: opening the page ends a stale login, so the one-key token goes out as it came',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // a login still current from before (an expired one, say)
    Application.loginModel = LoginModel.fromJson(structuredClone(fixture));
    // The page chains a catch onto the returned promise, so the replacement must give a promise
    // back; one returning undefined would throw inside the effect.
    const stop = jest.spyOn(push, 'stopPush').mockResolvedValue(undefined);
    const sdk = new ShanyanStandIn();
    // The page builds its own flow and opens the authorisation page in a later frame, so the
    // choice is scripted ahead rather than made by hand.
    sdk.script({ auto: { kind: 'known', phone: DEMO.man.phone } });
    setShanyanSdk(sdk);
    const navigateTo = jest.fn(async () => undefined);
    Application.router = { navigateTo, pop: jest.fn() };

    const page = render(<Shanyan />);
    expect(page.getByTestId('shanyan-page')).toBeTruthy();
    // This has to be checked before anything is awaited: the effect has already cleared the old
    // login, and the exchange will soon put a new one in its place.
    expect(Application.loginModel).toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/main', { clearStack: true }));
    const sent = await standIn.control.requests('/Api/Explored_Api/OneClickLogin');
    // Both rows expect "android" as os_type, the iOS one included.
    expect(sent.map((r) => r.json)).toEqual([
      { token: 'onekey-known-13800000001', os_type: 'android', app_name: 'menglan' },
    ]);
    expect(Application.loginModel?.ma?.accid).toBe('ml10001');
    // The flow awaits the save before it navigates, so the stored login is readable once "/main"
    // was requested.
    await expect(LoginStore.read()).resolves.toMatchObject({
      ma: expect.objectContaining({ accid: 'ml10001' }),
    });
    const names = sdk.calls().map((c) => c.name);
    expect(names).toContain(os === 'ios' ? 'quickAuthLoginWithConfigure' : 'openLoginAuth');
    // the debug mode follows the build
    if (os === 'android') expect(sdk.calls().find((c) => c.name === 'setDebugMode')?.args).toEqual([__DEV__]);
    page.unmount();
  },
);
