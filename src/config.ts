// Every setting of the app. Values come from app.json "extra" or EXPO_PUBLIC_* variables; the defaults
// point at the local stand-in server so that a development build runs out of the box.
import Constants from 'expo-constants';

type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function setting(name: string, envValue: string | undefined, fallback: string): string {
  const fromExtra = extra[name];
  if (typeof envValue === 'string' && envValue !== '') return envValue;
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  return fallback;
}

type Served = { apiBase?: string; chatHost?: string; chatPort?: number };

/**
 * In the browser the page comes from the local stand-in server, which serves the API on the page's
 * own origin and names its chat port in `window.__DEVSERVER__`.
 */
function served(): Served & { origin: string | null } {
  if (typeof window === 'undefined' || !window.location?.origin?.startsWith('http')) {
    return { origin: null };
  }
  const info = (window as unknown as { __DEVSERVER__?: Served }).__DEVSERVER__ ?? {};
  return { ...info, origin: window.location.origin };
}

/** A licence page of the licence host: "/api/License/<name>?app_name=menglan". */
function licencePage(licenceHost: string, name: string): string {
  return `${licenceHost.replace(/\/+$/, '')}/api/License/${name}?app_name=menglan`;
}

/** A setting read as a positive number of its own; the fallback when it holds none. */
function positiveNumber(text: string, fallback: number): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

const page = served();
const host = page.origin ? new URL(page.origin).hostname : '127.0.0.1';
const localApi = page.apiBase ?? page.origin ?? `http://${host}:8787`;

export const config = {
  /** Base address of the HTTP API, with its scheme. */
  apiBase: setting('apiBase', process.env.EXPO_PUBLIC_API_BASE, localApi),
  /** Chat server address (with scheme) and port. */
  chatHost: setting('chatHost', process.env.EXPO_PUBLIC_CHAT_HOST, page.chatHost ?? `http://${host}`),
  chatPort: Number(setting('chatPort', process.env.EXPO_PUBLIC_CHAT_PORT, String(page.chatPort ?? 2021))),
  /** Form-upload host of the cloud storage zone. */
  uploadHost: setting('uploadHost', process.env.EXPO_PUBLIC_UPLOAD_HOST, `${localApi}/qiniu/upload`),
  /** The most the video cache's files may take together, in bytes (500 MB unless set). */
  videoCacheMaxBytes: positiveNumber(
    setting('videoCacheMaxBytes', process.env.EXPO_PUBLIC_VIDEO_CACHE_MAX_BYTES, ''),
    500 * 1024 * 1024,
  ),
  /** Host of the licence pages. */
  licenceHost: setting('licenceHost', process.env.EXPO_PUBLIC_LICENCE_HOST, localApi),
  /** The three licence pages, on the licence host. */
  get userLicenceUrl(): string {
    return licencePage(this.licenceHost, 'getUserLicence');
  },
  get privacyLicenceUrl(): string {
    return licencePage(this.licenceHost, 'getPrivacyLicence');
  },
  get eulaUrl(): string {
    return licencePage(this.licenceHost, 'getEULA');
  },
  /** The app's page in the App Store, opened by the update dialog on iOS. */
  appStoreUrl: setting(
    'appStoreUrl',
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    'https://apps.apple.com/cn/app/id0000000000',
  ),
  /** App ids of the one-key login service (8 letters and digits), one per platform. */
  shanyanAppIdAndroid: setting(
    'shanyanAppIdAndroid',
    process.env.EXPO_PUBLIC_SHANYAN_APP_ID_ANDROID,
    'DevAnd01',
  ),
  shanyanAppIdIos: setting('shanyanAppIdIos', process.env.EXPO_PUBLIC_SHANYAN_APP_ID_IOS, 'DevIos01'),
  /** AMap API keys, one per platform (32 lower-case hexadecimal digits each). */
  amapAndroidKey: setting('amapAndroidKey', process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, '0'.repeat(32)),
  amapIosKey: setting('amapIosKey', process.env.EXPO_PUBLIC_AMAP_IOS_KEY, '0'.repeat(32)),
  /** Bugly crash-report app ids, one per platform (10 hexadecimal digits each). */
  buglyAndroidAppId: setting(
    'buglyAndroidAppId',
    process.env.EXPO_PUBLIC_BUGLY_ANDROID_APP_ID,
    '0'.repeat(10),
  ),
  buglyIosAppId: setting('buglyIosAppId', process.env.EXPO_PUBLIC_BUGLY_IOS_APP_ID, '0'.repeat(10)),
  /** The iOS push environment follows the build: development builds push through development. */
  pushProduction:
    setting('pushProduction', process.env.EXPO_PUBLIC_PUSH_PRODUCTION, __DEV__ ? '0' : '1') === '1',
  /** The anti-fraud service's organisation code for this app and the app's id there (20 letters and digits each). */
  verifyOrganization: setting(
    'verifyOrganization',
    process.env.EXPO_PUBLIC_VERIFY_ORGANIZATION,
    'DEVORG'.padEnd(20, '0'),
  ),
  verifyAppId: setting('verifyAppId', process.env.EXPO_PUBLIC_VERIFY_APP_ID, 'DEVAPP'.padEnd(20, '0')),
  /** Prefix of the host app's own native views and channels: the verification view is "<prefix>_ml_validate". */
  hostChannelPrefix: setting('hostChannelPrefix', process.env.EXPO_PUBLIC_HOST_CHANNEL_PREFIX, 'menglan'),
  /** The contact address named by the about page. */
  contactEmail: setting('contactEmail', process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'service@menglan.app'),
  /** The browser test hooks (window.__app) exist only in builds made for the tests. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
};

export type LicenceKind = 'user' | 'privacy' | 'eula';

/** The address of a licence page on the licence host. */
export function licenceUrl(kind: LicenceKind): string {
  if (kind === 'user') return config.userLicenceUrl;
  return kind === 'privacy' ? config.privacyLicenceUrl : config.eulaUrl;
}
