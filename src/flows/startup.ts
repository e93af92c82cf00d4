// The start-up sequence: device data, permissions, push, map and crash-report set-up, the position,
// the stored login and the installation identifier, and then the choice of the first screen. Every
// layer it calls comes in through `StartupDeps`, so that tests can hand in fakes.
//
// The sequence always ends with a first screen: where a step it waits for fails (the permission
// request, an AMap initialisation, the IP lookup, the stored login), it goes on without that step's
// result, and a login it cannot judge leads to the intro video page. A native step that does not
// answer within its time limit counts as failed, and so do the server steps it waits for (the IP
// lookup and the login refresh) once their one shared time is up. The permission request alone has
// no limit: the member is reading its dialog.
import { Platform } from 'react-native';

import { config } from '@/config';
import type { LoginModel } from '@/models/login';
import type { MLLocationInfo } from '@/models/location_info';
import { amapLocation, type AMapLocationApi } from '@/platform/amap/location';
import { amapSetup, type AMapSetupApi } from '@/platform/amap/setup';
import { crashReport, type CrashReportApi } from '@/platform/crash_report';
import { deviceInfo, type DeviceInfoApi } from '@/platform/device_info';
import { NativeModuleMissingError } from '@/platform/native_modules';
import { permissions, type PermissionsApi } from '@/platform/permissions';
import { push, type PushApi, type PushErrorHandler, type PushEventHandler } from '@/platform/push';
import { Application } from '@/routes/application';
import type { OnboardingPath } from '@/routes/onboarding';
import type { RoutePath } from '@/routes/route_params';
import { UserService } from '@/services/user';

import { readInstallId } from '@/lib/install_id';
import { logger } from '@/lib/logger';
import { LoginStore } from '@/lib/login_store';
import { handlePushError, handlePushEvent } from './push_handler';
import { HttpClient } from '@/lib/request';
import { errorReportText } from '@/lib/unhandled';

/** What start-up yields: the intro video page, or the page of a route. */
export type FirstScreen = { kind: 'intro' } | { kind: 'route'; path: RoutePath };

export const INTRO_SCREEN: FirstScreen = Object.freeze({ kind: 'intro' });

export interface StartupSettings {
  amapAndroidKey: string;
  amapIosKey: string;
  buglyAndroidAppId: string;
  buglyIosAppId: string;
  /** iOS push environment: false is development. */
  pushProduction: boolean;
}

export interface StartupDeps {
  os: typeof Platform.OS;
  settings: StartupSettings;
  /** Debug builds: the crash reporter starts in its debug mode. */
  debug: boolean;
  deviceInfo: DeviceInfoApi;
  permissions: PermissionsApi;
  push: PushApi;
  amapSetup: AMapSetupApi;
  location: AMapLocationApi;
  crashReport: CrashReportApi;
  loginStore: { read(): Promise<LoginModel | null>; save(login: LoginModel): Promise<void> };
  /** The installation identifier, made and stored on the first start. */
  installId: () => Promise<string>;
  users: {
    getLocationFromIP(): Promise<MLLocationInfo>;
    homeLoginInfo(): Promise<LoginModel>;
  };
  onPushEvent: PushEventHandler;
  onPushError: PushErrorHandler;
  /** The onboarding rule: the route of the page that follows a login; throws when it cannot judge. */
  firstRoute: (login: LoginModel) => OnboardingPath;
  /** How long a native step may take before start-up goes on as on its failure; `NATIVE_STEP_LIMIT_MS` when not given. */
  nativeStepLimitMs?: number;
  /** The time the server steps get together; `SERVER_STEPS_LIMIT_MS` when not given. */
  serverStepsLimitMs?: number;
}

/**
 * The time the server steps start-up waits for (the IP lookup and the login refresh) get together,
 * counted from the first of them: past it start-up goes on as on their failure, so that the first
 * screen never waits longer on the server.
 */
export const SERVER_STEPS_LIMIT_MS = 10000;

/**
 * The time a native step (AMap set-up, location fix, device information, the stored login and
 * identifier) gets. A native call that never answers must not hold the white
 * screen: after this long start-up goes on as if the step had failed.
 */
export const NATIVE_STEP_LIMIT_MS = 5000;

/** A native step that did not answer in time. */
export class StartupStepTimeout extends Error {
  constructor(step: string, ms: number) {
    super(`${step}: no answer within ${ms} ms`);
    this.name = 'StartupStepTimeout';
  }
}

/** The step's answer, or a `StartupStepTimeout` once its time is up (a late answer is dropped). */
function limited<T>(d: StartupDeps, step: string, work: () => Promise<T>): Promise<T> {
  return within(d.nativeStepLimitMs ?? NATIVE_STEP_LIMIT_MS, step, work);
}

/** The one time of the server steps of a start: it runs from the first of them. */
export class ServerBudget {
  private deadline: number | null = null;

  constructor(private readonly limitMs: number) {}

  /** The step's answer, or a `StartupStepTimeout` once the shared time is up. */
  run<T>(step: string, work: () => Promise<T>): Promise<T> {
    this.deadline ??= Date.now() + this.limitMs;
    return within(Math.max(0, this.deadline - Date.now()), step, work);
  }
}

function within<T>(ms: number, step: string, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StartupStepTimeout(step, ms)), ms);
    let running: Promise<T>;
    try {
      running = work();
    } catch (e) {
      clearTimeout(timer);
      reject(e);
      return;
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The app's own layers; the caller adds the onboarding rule. */
export function appStartupDeps(): Omit<StartupDeps, 'firstRoute'> {
  return {
    os: Platform.OS,
    settings: config,
    debug: typeof __DEV__ !== 'undefined' && __DEV__,
    deviceInfo,
    permissions,
    push,
    amapSetup,
    location: amapLocation,
    crashReport: crashReport(),
    loginStore: LoginStore,
    installId: () => readInstallId(),
    users: UserService,
    onPushEvent: handlePushEvent,
    onPushError: handlePushError,
  };
}

/** The native modules found missing during one start-up, each reported once. */
const missingModules = new WeakMap<StartupDeps, Set<string>>();

/**
 * A native module the host app lacks: the first failure that names it is reported (a build without
 * it is a fault of the build, whichever step meets it); later ones are only logged. False for any
 * other failure.
 */
function reportedAsMissing(d: StartupDeps, message: string, e: unknown): boolean {
  if (!(e instanceof NativeModuleMissingError)) return false;
  let seen = missingModules.get(d);
  if (seen === undefined) missingModules.set(d, (seen = new Set()));
  if (seen.has(e.moduleName)) {
    logger.d(`${message}: ${e.message}`);
    return true;
  }
  seen.add(e.moduleName);
  send(d, message, e);
  return true;
}

/** Logs a failure that start-up survives and hands it to the crash reporter. */
function report(d: StartupDeps, message: string, e: unknown): void {
  if (!reportedAsMissing(d, message, e)) send(d, message, e);
}

/** A failure only logged, unless it is a missing native module. */
function note(d: StartupDeps, message: string, e: unknown, log: (message: string, e: unknown) => void): void {
  if (!reportedAsMissing(d, message, e)) log(message, e);
}

function send(d: StartupDeps, message: string, e: unknown): void {
  logger.e(message, e);
  try {
    d.crashReport.uploadException(message, errorReportText(e)).catch(() => undefined);
  } catch {
    // a crash reporter that cannot even take the report changes nothing here
  }
}

/** Begins asynchronous work without waiting for it; a synchronous throw counts as its failure. */
function started<T>(work: () => Promise<T>, done: (value: T) => void, failed: (e: unknown) => void): void {
  let running: Promise<T>;
  try {
    running = work();
  } catch (e) {
    failed(e);
    return;
  }
  running.then(done, failed);
}

function askDeviceInfo(d: StartupDeps): void {
  started(
    () => limited(d, 'getDeviceInfo', () => d.deviceInfo.getDeviceInfo()),
    (answer) => {
      const take = (key: string): string | null => {
        const value = answer[key];
        return typeof value === 'string' ? value : null;
      };
      HttpClient.imei = take('imei') ?? HttpClient.imei;
      HttpClient.device_id = take('device-id') ?? HttpClient.device_id;
      HttpClient.mac = take('mac') ?? HttpClient.mac;
      HttpClient.device_model = take('device-model') ?? HttpClient.device_model;
      logger.i(`getDeviceInfo result ${JSON.stringify(answer)}`);
    },
    (e) => note(d, 'getDeviceInfo error', e, (m, err) => logger.i(`${m} ${errorReportText(err)}`)),
  );
}

/** Asks the server for the position by IP address and keeps it in the request layer. */
export async function getLocationFromIP(d: StartupDeps, budget = serverBudget(d)): Promise<void> {
  let info: MLLocationInfo;
  try {
    info = await budget.run('IP lookup', () => d.users.getLocationFromIP());
  } catch (e) {
    // Without network there is no position at all; the app goes on without one.
    logger.e('定位ip失败', e);
    return;
  }
  if (info.lat !== null) HttpClient.lat = info.lat;
  if (info.lng !== null) HttpClient.lon = info.lng;
  if (info.address !== null) HttpClient.address = info.address;
  logger.d('定位ip');
}

function serverBudget(d: StartupDeps): ServerBudget {
  return new ServerBudget(d.serverStepsLimitMs ?? SERVER_STEPS_LIMIT_MS);
}

async function findPosition(d: StartupDeps, locationGranted: boolean, budget: ServerBudget): Promise<void> {
  if (locationGranted) {
    try {
      const fix = await limited(d, 'location', () => d.location.getLocation());
      logger.d(`定位信息 ${JSON.stringify(fix)}`);
      if (fix.latitude !== null && fix.longitude !== null) {
        HttpClient.lat = fix.latitude;
        HttpClient.lon = fix.longitude;
        // A part the fix lacks is left out rather than written as "null".
        HttpClient.address = `${fix.province ?? ''}${fix.city ?? ''}`;
        logger.d('定位陈宫');
        return;
      }
    } catch (e) {
      note(d, '定位失败', e, logger.e);
    }
  }
  await getLocationFromIP(d, budget);
}

/**
 * Permissions, push, AMap and crash-report set-up, and the position. Completes when the position
 * step has finished.
 */
export async function requestPermission(d: StartupDeps, budget = serverBudget(d)): Promise<void> {
  let locationGranted = false;
  try {
    // No time limit: the member is reading the dialog.
    const statuses = await d.permissions.request(['location', 'phone', 'notification']);
    locationGranted = statuses.location === 'granted';
  } catch (e) {
    report(d, '权限请求失败', e);
  }

  if (d.os === 'ios') {
    started(
      () => d.push.setCustomNotification(),
      () => undefined,
      (e) => note(d, 'push style', e, logger.e),
    );
    started(
      () => d.push.setAPNsForProduction(d.settings.pushProduction),
      () => undefined,
      (e) => note(d, 'push environment', e, logger.e),
    );
  }

  started(
    () => d.push.getRegistrationId(),
    (answer) => {
      const id = answer.res;
      if (id !== undefined && id !== null) HttpClient.jpushId = String(id);
    },
    (e) => note(d, 'push registration id', e, () => undefined),
  );

  try {
    d.push.addPushReceiver(d.onPushEvent, d.onPushError);
  } catch (e) {
    report(d, '推送接收注册失败', e);
  }

  const { amapIosKey, amapAndroidKey } = d.settings;
  try {
    await limited(d, 'AMap core', () => d.amapSetup.initCore(amapIosKey));
  } catch (e) {
    report(d, '高德地图初始化失败', e);
  }
  try {
    await limited(d, 'AMap map service', () =>
      d.amapSetup.initMapService({ androidKey: amapAndroidKey, iosKey: amapIosKey }),
    );
  } catch (e) {
    report(d, '高德地图初始化失败', e);
  }

  started(
    () =>
      d.crashReport.init({
        androidAppId: d.settings.buglyAndroidAppId,
        iosAppId: d.settings.buglyIosAppId,
        debug: d.debug,
      }),
    () => undefined,
    (e) => note(d, 'crash report init', e, logger.e),
  );
  try {
    d.amapSetup.setLoggingEnabled(false);
  } catch (e) {
    note(d, 'AMap logging', e, logger.e);
  }

  await findPosition(d, locationGranted, budget);
  logger.d('定位over');
}

/** The first screen for a stored login: refreshed from the server and judged by the onboarding rule. */
async function screenForLogin(
  d: StartupDeps,
  stored: LoginModel,
  budget: ServerBudget,
): Promise<FirstScreen> {
  const phone = String(stored.ma?.contactPhone ?? null);
  started(
    () => d.crashReport.setUserId(phone),
    () => undefined,
    () => undefined,
  );
  started(
    () => d.crashReport.putUserData('phone', phone),
    () => undefined,
    () => undefined,
  );

  let refreshed: LoginModel;
  let path: RoutePath;
  try {
    refreshed = await budget.run('login refresh', () => d.users.homeLoginInfo());
    // A login without its member record cannot be used by any page.
    if (refreshed.ma === null) throw new TypeError('the refreshed login has no member record');
    path = d.firstRoute(refreshed);
  } catch (e) {
    // The stored login and the current login stay as they were read.
    logger.e('登录信息刷新失败', e);
    return INTRO_SCREEN;
  }
  // Stored for the next start; this run keeps the login read at start as the current one.
  started(
    () => d.loginStore.save(refreshed),
    () => undefined,
    (e) => report(d, '登录信息保存失败', e),
  );
  return { kind: 'route', path };
}

/** The start-up sequence; completes with the first screen and never fails. */
export async function initApp(d: StartupDeps): Promise<FirstScreen> {
  try {
    askDeviceInfo(d);
    const budget = serverBudget(d);
    await requestPermission(d, budget);

    let stored: LoginModel | null = null;
    try {
      stored = await limited(d, 'LoginInfo', () => d.loginStore.read());
    } catch (e) {
      report(d, '登录信息读取失败', e);
    }
    if (stored !== null) Application.loginModel = stored;

    try {
      HttpClient.uuid = await limited(d, 'cor_uuid', () => d.installId());
    } catch (e) {
      report(d, 'cor_uuid 读取失败', e);
    }

    if (stored === null) return INTRO_SCREEN;
    return await screenForLogin(d, stored, budget);
  } catch (e) {
    report(d, '启动失败', e);
    return INTRO_SCREEN;
  }
}
