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
  /** Host of the licence pages. */
  licenceHost: setting('licenceHost', process.env.EXPO_PUBLIC_LICENCE_HOST, localApi),
  /** The browser test hooks (window.__app) exist only in builds made for the tests. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
};
