/** @jest-environment node */
// The start-up sequence against the real stand-in server (IP lookup, login refresh), with fakes of
// the native layers (device channel, permissions, push, AMap) that cannot run here.
import { randomUUID } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/config';
import { LoginModel } from '@/models/login';
import type { LocationFix } from '@/platform/amap/location';
import type { PermissionStatus } from '@/platform/permissions';
import { Application } from '@/routes/application';
import { onboardingRoute } from '@/routes/onboarding';
import { UserService } from '@/services/user';

import { secrets } from '../../test/mocks_kit';
import { DEMO, DEMO_PASSWORD, setUpStandIn } from '../../test/stand_in_kit';

import { INSTALL_ID_KEY, readInstallId } from '@/lib/install_id';
import { LOGIN_INFO_KEY, LoginStore } from '@/lib/login_store';
import { HttpClient } from '@/lib/request';
import { initApp, NATIVE_STEP_LIMIT_MS, type FirstScreen, type StartupDeps } from './startup';

// The Keychain / Keystore cannot run here.
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

/**
 * The two accounts differ in how far they have got: the refresh of MAN leads to /main, that of
 * NEWCOMER to the first registration page.
 */
const MAN = DEMO.man.phone;
const NEWCOMER = DEMO.newcomer.phone;
const REFRESH = '/Api/Member_Info/GetLoginInfoAgain';
const IP_LOOKUP = '/api/Explored_Api/GetAddressLocation';
/**
 * The coordinates differ from those the IP lookup gives (30.67, 104.06), while province and city
 * read the same in both. A check of the position therefore tells its source by the numbers, not by
 * the address.
 */
const CHENGDU_FIX: LocationFix = {
  latitude: 30.5728,
  longitude: 104.0668,
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  address: null,
};

const standIn = setUpStandIn({ quiet: ['debug', 'info', 'error'] });

// Login and cor_uuid live in storage, so a leftover from the test before would turn a first start
// into a later one. Both stores are emptied because the token of a login is kept outside
// AsyncStorage.
beforeEach(async () => {
  await AsyncStorage.clear();
  secrets.clear();
});

/** The demo member's login record as the server answers it to a password login. */
async function demoLogin(phone: string): Promise<LoginModel> {
  // The login is a real request and leaves traces in the request layer and the request record. The
  // lines after it remove them, so that the start-up under test begins like a new run and takes
  // its login from storage.
  const login = await UserService.login(phone, DEMO_PASSWORD);
  HttpClient.resetForTests();
  config.apiBase = standIn.apiUrl;
  Application.loginModel = null;
  // Without this, `requested()` would list the password login as well, and tests that expect
  // exactly the refresh would fail.
  await standIn.control.clearRequests();
  return login;
}

/**
 * What a test changes from the smooth run. An absent field means: android, location granted, the
 * Chengdu fix, nothing failing and nothing hanging.
 */
interface Scenario {
  os?: 'ios' | 'android';
  location?: PermissionStatus;
  permissionsFail?: boolean;
  /**
   * An `Error` here is thrown by `getLocation` instead of being returned as the fix.
   */
  fix?: LocationFix | Error;
  /**
   * Makes both AMap initialisations reject, the core and the map service, so one scenario yields
   * two failures.
   */
  amapFails?: boolean;
  /** A native step that never answers. */
  hangs?: NativeStep;
}

/**
 * The steps a scenario can leave hanging. 'permissions' differs from the others: `initApp` sets no
 * limit on it, so `startUp` would run out of rounds and throw instead of yielding a screen.
 */
type NativeStep =
  'deviceInfo' | 'permissions' | 'amapCore' | 'amapMap' | 'location' | 'loginStore' | 'installId';

/** A native call that never answers. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Fakes of every native layer; `calls` records what was asked of them, in order. */
function fakes(s: Scenario = {}) {
  // Each fake pushes its entry before it hangs or throws, so a step that got no answer still shows
  // up as asked for.
  const calls: string[] = [];
  const deps: StartupDeps = {
    os: s.os ?? 'android',
    settings: {
      amapAndroidKey: 'a'.repeat(32),
      amapIosKey: 'b'.repeat(32),
      buglyAndroidAppId: '1a2b3c4d5e',
      buglyIosAppId: '6f7a8b9c0d',
      pushProduction: false,
    },
    debug: true,
    deviceInfo: {
      getDeviceInfo: async () => {
        calls.push('deviceInfo');
        if (s.hangs === 'deviceInfo') return never();
        // The hyphenated keys are the ones `askDeviceInfo` looks up; a value that is missing or
        // not a string would leave the field in `HttpClient` as it was.
        return { imei: '86-imei', 'device-id': 'dev-1', mac: '02:00:00:00:00:01', 'device-model': 'Pixel 8' };
      },
    },
    permissions: {
      request: async (names) => {
        calls.push(`permissions ${names.join(',')}`);
        if (s.hangs === 'permissions') return never();
        if (s.permissionsFail) throw new Error('no activity');
        // Start-up acts on the location status alone, so the refused phone permission has no
        // effect on the run.
        return { location: s.location ?? 'granted', phone: 'denied', notification: 'granted' };
      },
    },
    push: {
      // `void` drops the new length that `push` returns, so the fake resolves to undefined.
      setCustomNotification: async () => void calls.push('push style'),
      setAPNsForProduction: async (production) => void calls.push(`push production ${production}`),
      getRegistrationId: async () => {
        calls.push('push id');
        return { res: 'reg-42' };
      },
      addPushReceiver: () => {
        calls.push('push receiver');
        return () => undefined;
      },
      stopPush: async () => undefined,
      restartPush: async () => undefined,
    },
    amapSetup: {
      initCore: async (key) => {
        // The first letter is enough to tell the keys apart: 'a' is the Android key and 'b' the
        // iOS key. The entry 'amap core b' thus shows that `initCore` was given the iOS key.
        calls.push(`amap core ${key.slice(0, 1)}`);
        if (s.hangs === 'amapCore') return never();
        if (s.amapFails) throw new Error('bad key');
      },
      initMapService: async (keys) => {
        calls.push(`amap map ${keys.androidKey.slice(0, 1)}${keys.iosKey.slice(0, 1)}`);
        if (s.hangs === 'amapMap') return never();
        if (s.amapFails) throw new Error('bad key');
      },
      // This one answers synchronously; start-up guards it with a plain try and does not wait for
      // it.
      setLoggingEnabled: (enabled) => void calls.push(`amap logging ${enabled}`),
    },
    location: {
      getLocation: async () => {
        calls.push('location');
        if (s.hangs === 'location') return never();
        const fix = s.fix ?? CHENGDU_FIX;
        if (fix instanceof Error) throw fix;
        return fix;
      },
    },
    crashReport: standIn.crashes,
    loginStore: {
      // Unless it is meant to hang, this is the real `LoginStore` on the mocked storage, so these
      // tests also cover how a login is written and read back.
      read: () => (s.hangs === 'loginStore' ? never() : LoginStore.read()),
      save: (login) => LoginStore.save(login),
    },
    installId: () =>
      s.hangs === 'installId' ? never() : readInstallId({ storage: AsyncStorage, makeUuid: randomUUID }),
    users: UserService,
    onPushEvent: () => undefined,
    onPushError: () => undefined,
    firstRoute: onboardingRoute,
  };
  return { deps, calls };
}

/**
 * The paths in the order the server recorded them, with repeats kept, so `toEqual` on this list
 * also proves that nothing else was sent.
 */
const requested = async () => (await standIn.control.requests()).map((r) => r.path);

describe('without a stored login', () => {
  test('the first screen is the intro video page; no refresh is sent; cor_uuid is made and stored', async () => {
    const { deps } = fakes();
    await expect(initApp(deps)).resolves.toEqual({ kind: 'intro' });
    // The default scenario has a granted location with a usable fix, so there is no IP lookup
    // either and the list is empty.
    expect(await requested()).toEqual([]);
    const made = await AsyncStorage.getItem(INSTALL_ID_KEY);
    // The pattern of a random (version 4) UUID: the third group begins with 4 and the fourth with
    // 8, 9, a or b.
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(HttpClient.uuid).toBe(made);
    expect(Application.loginModel).toBeNull();
  });

  test('a later start reuses the stored cor_uuid unchanged', async () => {
    await initApp(fakes().deps);
    const first = await AsyncStorage.getItem(INSTALL_ID_KEY);
    // Stands for the end of the first process: the identifier checked below should come from
    // storage, not from what the first run left in the request layer.
    HttpClient.resetForTests();
    await initApp(fakes().deps);
    expect(HttpClient.uuid).toBe(first);
    expect(await AsyncStorage.getItem(INSTALL_ID_KEY)).toBe(first);
  });
});

test('the steps run in their order and fill the request layer', async () => {
  const { deps, calls } = fakes({ os: 'ios' });
  await initApp(deps);
  // Device information and the push calls are started without being awaited, yet their order is
  // fixed, since each fake records its call synchronously when started. The crash reporter's init
  // is missing here because it is recorded in `standIn.crashes`.
  expect(calls).toEqual([
    'deviceInfo',
    'permissions location,phone,notification',
    'push style',
    'push production false',
    'push id',
    'push receiver',
    'amap core b',
    'amap map ab',
    'amap logging false',
    'location',
  ]);
  expect(standIn.crashes.records).toContainEqual({
    kind: 'init',
    androidAppId: '1a2b3c4d5e',
    iosAppId: '6f7a8b9c0d',
    debug: true,
  });
  // `initApp` does not wait for the device information or the registration id. They are in place
  // here because the fakes answer at once and the awaited steps after them let those answers land.
  const { imei, device_id, mac, device_model, jpushId } = HttpClient;
  expect({ imei, device_id, mac, device_model, jpushId }).toEqual({
    imei: '86-imei',
    device_id: 'dev-1',
    mac: '02:00:00:00:00:01',
    device_model: 'Pixel 8',
    jpushId: 'reg-42',
  });
});

test('android sets no iOS notification style or push environment', async () => {
  const { deps, calls } = fakes({ os: 'android' });
  await initApp(deps);
  // The style and the environment are requested in the iOS branch alone; the registration id and
  // the receiver belong to both systems.
  expect(calls.filter((c) => c.startsWith('push'))).toEqual(['push id', 'push receiver']);
});

describe('the position', () => {
  test('a granted location with a fix: its coordinates and province + city, and no IP lookup', async () => {
    const stored = await demoLogin(MAN);
    await LoginStore.save(stored);
    await initApp(fakes({ location: 'granted' }).deps);
    // The address joins province and city without a separator; the district of the fix is not
    // used.
    expect([HttpClient.lat, HttpClient.lon, HttpClient.address]).toEqual([30.5728, 104.0668, '四川省成都市']);
    // The first request of the run is the login refresh.
    expect(await requested()).toEqual([REFRESH]);
  });

  test.each<[string, Scenario]>([
    ['location refused', { location: 'denied' }],
    ['location blocked', { location: 'blocked' }],
    ['the permission request fails', { permissionsFail: true }],
    ['the fix fails', { fix: new Error('AMapLocationErrorCode 12') }],
    ['the fix has no coordinates', { fix: { ...CHENGDU_FIX, latitude: null } }],
  ])('%s: the position is the IP lookup', async (_name, scenario) => {
    // The five rows reach the IP lookup by different ways. A refused, blocked or failed permission
    // skips the fix altogether, a failing fix is caught, and a fix with a null latitude falls
    // through the check of its coordinates.
    const { deps, calls } = fakes(scenario);
    await initApp(deps);
    expect(await requested()).toEqual([IP_LOOKUP]);
    expect([HttpClient.lat, HttpClient.lon, HttpClient.address]).toEqual([30.67, 104.06, '四川省成都市']);
    // Rows without a `location` status are left out of this check: in two of them the fix is in
    // fact asked for and then found unusable.
    if (scenario.location && scenario.location !== 'granted') expect(calls).not.toContain('location');
  });

  test('a fix without its city gives the province alone', async () => {
    // The null city becomes an empty string, so the result is '四川省' and not '四川省null'.
    await initApp(fakes({ fix: { ...CHENGDU_FIX, city: null } }).deps);
    expect(HttpClient.address).toBe('四川省');
  });
});

describe('failures that must not keep the white screen', () => {
  test.each<[string, Scenario, () => Promise<void>]>([
    [
      'the IP lookup fails (no network)',
      { location: 'denied' },
      () => standIn.control.script({ path: IP_LOOKUP, hangup: true }),
    ],
    ['both AMap initialisations fail', { amapFails: true }, async () => undefined],
  ])('%s: start-up still yields the first screen', async (_name, scenario, arrange) => {
    await arrange();
    await expect(initApp(fakes(scenario).deps)).resolves.toEqual({ kind: 'intro' });
  });

  test('after a failed IP lookup the app goes on without a position', async () => {
    await standIn.control.script({ path: IP_LOOKUP, hangup: true });
    await initApp(fakes({ location: 'denied' }).deps);
    // A failed lookup returns before it writes anything, so the fields keep their starting values.
    expect([HttpClient.lat, HttpClient.lon, HttpClient.address]).toEqual([0, 0, '']);
  });

  test('an AMap set-up that fails is reported', async () => {
    await initApp(fakes({ amapFails: true }).deps);
    // The same text twice: core and map service are caught separately, so the second is still
    // tried after the first has failed, and each failure is reported.
    expect(standIn.crashes.exceptions().map((e) => e.message)).toEqual([
      '高德地图初始化失败',
      '高德地图初始化失败',
    ]);
  });

  test('a stored text that is not a login: the intro page, no refresh, and a crash report', async () => {
    // JSON cut off in the middle of a value. `initApp` reports a failed read as '登录信息读取失败', so the
    // different text expected below does not come from `initApp` itself.
    await AsyncStorage.setItem(LOGIN_INFO_KEY, '{"step_1": tr');
    await expect(initApp(fakes().deps)).resolves.toEqual({ kind: 'intro' });
    expect(await requested()).toEqual([]);
    expect(Application.loginModel).toBeNull();
    expect(standIn.crashes.exceptions().map((e) => e.message)).toContain('登录信息无法解析');
  });
});

// Fake timers for the time limits only; the stand-in server still answers over real sockets.
describe('a native step that never answers', () => {
  beforeEach(() => {
    // `setImmediate` stays real because `startUp` uses it to let sockets and promises move on.
    // `Date` is faked along with `setTimeout`, so the deadline in `ServerBudget` follows the same
    // clock as the timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Other tests wait with a real `setTimeout` of 10 ms; under fake timers left switched on, that
  // wait would never end.
  afterEach(() => jest.useRealTimers());

  /** Runs start-up, moving the fake clock on until it has yielded its first screen. */
  async function startUp(deps: StartupDeps): Promise<{ screen: FirstScreen; waitedMs: number }> {
    let screen: FirstScreen | null = null;
    // Not awaited: the time limits run on the fake clock, which moves only in the loop below, so
    // awaiting here would block for good on a step that hangs.
    void initApp(deps).then((s) => (screen = s));
    let waitedMs = 0;
    // The clock moves in every fifth round, so 400 rounds allow 80 moves of 250 ms, that is 20,000
    // ms of fake time, before start-up counts as stuck.
    for (let round = 0; screen === null && round < 400; round++) {
      // One real turn of the event loop. Five of them pass before each move of the clock, which
      // gives answers from the server a chance to arrive before fake time runs on.
      await new Promise((r) => setImmediate(r));
      if (round % 5 === 4) {
        await jest.advanceTimersByTimeAsync(250);
        waitedMs += 250;
      }
    }
    if (screen === null) throw new Error('start-up still shows the white screen');
    return { screen, waitedMs };
  }

  // Each row holds the name, the step that hangs, further scenario fields and a check of what
  // start-up did afterwards, given the recorded calls and the request paths.
  test.each<[string, NativeStep, Scenario, (calls: string[], paths: string[]) => void]>([
    [
      'the AMap core set-up: the map service and the fix still follow',
      'amapCore',
      {},
      (calls) => expect(calls).toEqual(expect.arrayContaining(['amap map ab', 'location'])),
    ],
    [
      'the AMap map service set-up: the fix still follows',
      'amapMap',
      {},
      (calls) => expect(calls).toContain('location'),
    ],
    [
      'the location fix: as a failed fix, the IP lookup',
      'location',
      {},
      (_calls, paths) => expect(paths).toContain(IP_LOOKUP),
    ],
    [
      'the device information: the four values keep their start',
      'deviceInfo',
      {},
      () => expect([HttpClient.imei, HttpClient.device_id, HttpClient.mac]).toEqual(['', '', '']),
    ],
    [
      'the stored login: as none stored',
      'loginStore',
      {},
      (_calls, paths) => expect(paths).not.toContain(REFRESH),
    ],
    ['the installation identifier', 'installId', {}, () => expect(HttpClient.uuid).toBeNull()],
  ])('%s; start-up goes on after its time limit', async (_name, step, scenario, check) => {
    const { deps, calls } = fakes({ ...scenario, hangs: step });
    const { screen, waitedMs } = await startUp({ ...deps, nativeStepLimitMs: 3000 });
    // No login is stored in these rows, so the intro page is the right end whichever step hangs.
    expect(screen).toEqual({ kind: 'intro' });
    // one limit for the step that hangs, not an endless wait
    expect(waitedMs).toBeGreaterThanOrEqual(step === 'deviceInfo' ? 0 : 3000);
    // 6000 is twice the limit, so a second step that also ran into its limit would fail here. The
    // device information has a lower bound of 0 because start-up does not wait for it.
    expect(waitedMs).toBeLessThan(6000);
    check(calls, await requested());
  });

  test('the default limit is a few seconds', async () => {
    const { deps } = fakes({ hangs: 'amapCore' });
    // No `nativeStepLimitMs` is passed, so `NATIVE_STEP_LIMIT_MS` applies. The 2000 ms of slack
    // below cover the 250 ms steps in which `startUp` counts.
    const { waitedMs } = await startUp(deps);
    expect(NATIVE_STEP_LIMIT_MS).toBeLessThanOrEqual(10_000);
    expect(waitedMs).toBeGreaterThanOrEqual(NATIVE_STEP_LIMIT_MS);
    expect(waitedMs).toBeLessThan(NATIVE_STEP_LIMIT_MS + 2000);
  });

  test('the permission dialog is waited for as long as the member reads it', async () => {
    const { deps, calls } = fakes();
    // Kept so that the slow version still records its call and gives the usual statuses.
    const request = deps.permissions.request;
    deps.permissions.request = async (names) => {
      // 900 ms is three times the limit set below. Were the request limited too, it would count as
      // failed, the location would not be granted and the IP lookup would be sent. The wait runs
      // on the fake clock and ends with its fourth move, at 1000 ms.
      await new Promise((r) => setTimeout(r, 900));
      return request(names);
    };
    const { screen, waitedMs } = await startUp({ ...deps, nativeStepLimitMs: 300 });
    expect([screen, waitedMs >= 900]).toEqual([{ kind: 'intro' }, true]);
    // the granted location gives the fix, as with an answer at once
    expect(calls).toContain('location');
    expect(await requested()).not.toContain(IP_LOOKUP);
  });

  // In the first row either delay alone fits into the 1000 ms, but together they need 1400. After
  // 700 for the lookup about 300 are left for the refresh, so it is the shared budget that ends
  // it. In the second row the refresh uses up the time alone.
  test.each([
    ['a slow IP lookup', { ip: 700, refresh: 700 }],
    ['a stalled login refresh', { ip: 0, refresh: 60000 }],
  ])(
    '%s: the server steps get one shared time, then start-up goes on as on their failure',
    async (_n, delays) => {
      const login = await demoLogin(MAN);
      await LoginStore.save(login);
      const { deps } = fakes({ location: 'denied' });
      if (delays.ip > 0) await standIn.control.script({ path: IP_LOOKUP, delay: delays.ip, times: 1 });
      await standIn.control.script({ path: REFRESH, delay: delays.refresh, times: 1 });
      const { screen, waitedMs } = await startUp({ ...deps, serverStepsLimitMs: 1000 });
      expect(screen).toEqual({ kind: 'intro' });
      // `waitedMs` grows in steps of 250, so at least 950 means 1000 or more: the full shared time
      // has passed.
      expect(waitedMs).toBeGreaterThanOrEqual(950);
      expect(waitedMs).toBeLessThan(3000);
      // the stored login as it was read
      expect(LoginModel.toJson(Application.loginModel as LoginModel)).toEqual(LoginModel.toJson(login));
    },
  );

  test('a stored login still leads to its page when a set-up step hangs', async () => {
    await LoginStore.save(await demoLogin(MAN));
    const { deps } = fakes({ hangs: 'amapMap' });
    const { screen } = await startUp({ ...deps, nativeStepLimitMs: 1000 });
    // The hanging map service costs its one limit and nothing else; the login is read, refreshed
    // and judged after it as usual.
    expect(screen).toEqual({ kind: 'route', path: '/main' });
  });
});

describe('with a stored login', () => {
  type Flags = { step_1: boolean | null; step_2: boolean | null; step_3: boolean | null };
  // Flags, gender and expected screen. The flags count in order: an open step 1 leads to the page
  // of the gender (1 male, 2 female), an open step 2 to the same page for both whatever step 3
  // says, and an open step 3 to the answers. A null flag cannot be judged, and the intro page
  // follows.
  const rows: [Partial<Flags>, number, FirstScreen][] = [
    [{ step_1: false }, 1, { kind: 'route', path: '/registerInfoMale' }],
    [{ step_1: false }, 2, { kind: 'route', path: '/registerInfoFemale' }],
    [{ step_1: true, step_2: false, step_3: true }, 1, { kind: 'route', path: '/registerInfoFemale2' }],
    [{ step_1: true, step_2: false, step_3: false }, 2, { kind: 'route', path: '/registerInfoFemale2' }],
    [{ step_1: true, step_2: true, step_3: true }, 2, { kind: 'route', path: '/main' }],
    [{ step_1: true, step_2: true, step_3: false }, 1, { kind: 'route', path: '/registerAnswer' }],
    [{ step_1: null }, 1, { kind: 'intro' }],
    [{ step_1: true, step_2: null }, 1, { kind: 'intro' }],
  ];

  test.each(rows)('a refreshed login with %j and gender %i gives %j', async (flags, gender, expected) => {
    const stored = await demoLogin(MAN);
    await LoginStore.save(stored);
    const answer = LoginModel.toJson(stored) as Record<string, unknown> & { ma: Record<string, unknown> };
    // The server answers with the stored login, changed in the flags and gender of the row. A flag
    // the row leaves out keeps the value of the demo member.
    await standIn.control.script({
      path: REFRESH,
      data: { ...answer, ...flags, ma: { ...answer.ma, gender } },
    });
    await expect(initApp(fakes().deps)).resolves.toEqual(expected);
  });

  test('the real refresh of a newcomer leads to step 1 of his gender', async () => {
    await LoginStore.save(await demoLogin(NEWCOMER));
    await expect(initApp(fakes().deps)).resolves.toEqual({ kind: 'route', path: '/registerInfoMale' });
  });

  test('the refreshed login is stored; this run keeps the login read at start', async () => {
    const stored = await demoLogin(MAN);
    await LoginStore.save(stored);
    const answer = LoginModel.toJson(stored) as Record<string, unknown> & { ma: Record<string, unknown> };
    await standIn.control.script({
      path: REFRESH,
      data: { ...answer, ma: { ...answer.ma, nickname: '新名字' } },
    });
    await expect(initApp(fakes().deps)).resolves.toEqual({ kind: 'route', path: '/main' });
    // The page was chosen from the refreshed login, yet the current login still has the old
    // nickname: `screenForLogin` saves the refreshed one without putting it into `Application`.
    expect(Application.loginModel?.ma?.nickname).toBe(stored.ma?.nickname);
    await new Promise((resolve) => setTimeout(resolve, 10)); // the store is started, not awaited
    const next = await LoginStore.read();
    expect(next?.ma?.nickname).toBe('新名字');
    expect(next?.ma?.token).toBe(stored.ma?.token);
    // The user id is the contact phone of the login as stored; it is set before the refresh is
    // sent, so it does not depend on the answer.
    expect(standIn.crashes.records).toContainEqual({ kind: 'userId', userId: MAN });
    expect(standIn.crashes.records).toContainEqual({ kind: 'userData', key: 'phone', value: MAN });
  });

  test('the secrets of the refreshed login stay out of the preferences', async () => {
    const stored = await demoLogin(MAN);
    await LoginStore.save(stored);
    await initApp(fakes().deps);
    // Gives the unawaited save of the refreshed login time to finish; otherwise the texts below
    // might still be those of the first save.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const keys = await AsyncStorage.getAllKeys();
    const texts = (await AsyncStorage.multiGet(keys)).map(([, v]) => v ?? '').join('\n');
    // Shows that the login really is among these texts. Without it the two checks that follow
    // would also pass on empty storage.
    expect(texts).toContain(stored.ma?.accid ?? 'accid');
    expect(texts).not.toContain(stored.ma?.token ?? 'token');
    expect(texts).not.toContain(stored.qiniuToken ?? 'qiniu');
  });

  // Each entry prepares one failure and returns the login to store. Three script the answer of the
  // server and hand the login back unchanged; the expired one and the one without member record
  // change the login itself.
  const failures: [string, (stored: LoginModel) => Promise<LoginModel>][] = [
    [
      'an expired login (403)',
      async (s) =>
        LoginModel.fromJson({
          ...LoginModel.toJson(s),
          ma: { ...(LoginModel.toJson(s).ma as object), token: 'expired' },
        }),
    ],
    ['no answer', async (s) => (await standIn.control.script({ path: REFRESH, hangup: true }), s)],
    [
      'a server code',
      async (s) => (await standIn.control.script({ path: REFRESH, code: 500, msg: '服务器错误' }), s),
    ],
    [
      'an answer without member record',
      async (s) => (
        await standIn.control.script({ path: REFRESH, data: { ...LoginModel.toJson(s), ma: null } }),
        s
      ),
    ],
    [
      'a stored login without member record',
      async (s) => LoginModel.fromJson({ ...LoginModel.toJson(s), ma: null }),
    ],
  ];

  test.each(failures)(
    'a failed refresh (%s): the intro page, and the stored login stays as read',
    async (_name, arrange) => {
      const login = await arrange(await demoLogin(MAN));
      await LoginStore.save(login);
      // The raw text is compared, so even a rewrite of the same login in another form would be
      // noticed.
      const before = await AsyncStorage.getItem(LOGIN_INFO_KEY);
      await expect(initApp(fakes().deps)).resolves.toEqual({ kind: 'intro' });
      // A save would be started without being awaited; checking at once could miss one that was
      // still on its way.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(await AsyncStorage.getItem(LOGIN_INFO_KEY)).toBe(before);
      // Compared in JSON form, by content: the current login is the one read back from storage,
      // not the object that was saved.
      expect(LoginModel.toJson(Application.loginModel as LoginModel)).toEqual(LoginModel.toJson(login));
    },
  );
});
