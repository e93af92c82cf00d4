/** @jest-environment node */
import { render, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '@/config';
import { LoginModel } from '@/models/login';
import fixture from '@/models/__fixtures__/login.json';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { push } from '@/platform/push';
import { Application } from '@/routes/application';
import { LoginStore } from '@/tools/login_store';
import { HttpClient } from '@/tools/request';

import { ControlClient } from '../../devserver/control_client';
import { startDevServer, type DevServer } from '../../devserver/server';

import { setShanyanSdk } from './sdk';
import { ShanyanStandIn } from './sdk/stand_in';
import { Shanyan } from './shanyan';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
// The Keychain / Keystore cannot run here.
const mockSecrets = new Map<string, string>();
jest.mock('@/platform/secure_store', () => ({
  secureStore: {
    getItem: async (key: string) => mockSecrets.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecrets.set(key, value),
    deleteItem: async (key: string) => void mockSecrets.delete(key),
  },
}));

const g = globalThis as unknown as Record<string, unknown>;
const nodeFetch = (g.originalfetch ?? g.originalFetch) as typeof fetch | undefined;
const presetFetch = globalThis.fetch;

let server: DevServer;
let control: ControlClient;

beforeAll(async () => {
  if (nodeFetch === undefined) throw new Error("Node's own fetch is not reachable in this test environment");
  globalThis.fetch = nodeFetch;
  server = await startDevServer({ apiPort: 0, chatPort: 0, quiet: true });
  control = new ControlClient(server.apiUrl);
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  await server.close();
});

beforeEach(async () => {
  await control.reset();
  HttpClient.resetForTests();
  config.apiBase = server.apiUrl;
  mockSecrets.clear();
  setCrashReport(new RecordingCrashReport());
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  Application.loginModel = null;
  Application.router = null;
  setShanyanSdk(null);
  jest.restoreAllMocks();
});

test.each(['ios', 'android'] as const)(
  '%s: opening the page ends a stale login, so the one-key token goes out as it came',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // a login still current from before (an expired one, say)
    Application.loginModel = LoginModel.fromJson(structuredClone(fixture));
    const stop = jest.spyOn(push, 'stopPush').mockResolvedValue(undefined);
    const sdk = new ShanyanStandIn();
    sdk.script({ auto: { kind: 'known', phone: '13800000001' } });
    setShanyanSdk(sdk);
    const navigateTo = jest.fn(async () => undefined);
    Application.router = { navigateTo, pop: jest.fn() };

    const page = render(<Shanyan />);
    expect(page.getByTestId('shanyan-page')).toBeTruthy();
    expect(Application.loginModel).toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/main', { clearStack: true }));
    const sent = await control.requests('/Api/Explored_Api/OneClickLogin');
    expect(sent.map((r) => r.json)).toEqual([
      { token: 'onekey-known-13800000001', os_type: 'android', app_name: 'menglan' },
    ]);
    expect(Application.loginModel?.ma?.accid).toBe('ml10001');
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
