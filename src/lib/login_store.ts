// The stored login. "LoginInfo" in the preferences keeps the JSON text of the login record with its
// usual keys, but the two secrets in it, the login token ("ma" → "token") and the upload token
// ("qiniu_token"), are written there as null and kept in secure storage instead; reading puts them
// back. Every operation runs after the previous one has finished, so a save followed by a clear
// always ends cleared.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isPlainObject } from '@/models/json_shape';
import { LoginModel } from '@/models/login';
import { crashReport } from '@/platform/crash_report';
import { secureStore } from '@/platform/secure_store';
import { logger } from '@/lib/logger';
import { errorReportText } from '@/lib/unhandled';

/** The preference that holds the login record. */
export const LOGIN_INFO_KEY = 'LoginInfo';
/** Secure-storage keys of the login token and the upload token. */
export const LOGIN_TOKEN_KEY = 'LoginInfo.token';
export const UPLOAD_TOKEN_KEY = 'LoginInfo.qiniu_token';

function report(message: string, e: unknown): void {
  logger.e(message, e);
  crashReport()
    .uploadException(message, errorReportText(e))
    .catch(() => undefined);
}

let queue: Promise<unknown> = Promise.resolve();

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function putSecret(key: string, value: string | null): Promise<void> {
  if (value === null) await secureStore.deleteItem(key);
  else await secureStore.setItem(key, value);
}

async function getSecret(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch (e) {
    report('登录凭证读取失败', e);
    return null;
  }
}

async function write(login: LoginModel): Promise<void> {
  const json = LoginModel.toJson(login);
  // The keys stay where they are, only without their values.
  json.qiniu_token = null;
  if (isPlainObject(json.ma)) json.ma.token = null;
  await putSecret(LOGIN_TOKEN_KEY, login.ma?.token ?? null);
  await putSecret(UPLOAD_TOKEN_KEY, login.qiniuToken);
  await AsyncStorage.setItem(LOGIN_INFO_KEY, JSON.stringify(json));
}

async function read(): Promise<LoginModel | null> {
  let textValue: string | null;
  try {
    textValue = await AsyncStorage.getItem(LOGIN_INFO_KEY);
  } catch (e) {
    report('登录信息读取失败', e);
    return null;
  }
  if (textValue === null) return null;

  let login: LoginModel;
  let plainSecrets = false;
  try {
    const json: unknown = JSON.parse(textValue);
    if (!isPlainObject(json))
      throw new TypeError(`LoginInfo is not a JSON object: ${textValue.slice(0, 40)}`);
    const [token, upload] = await Promise.all([getSecret(LOGIN_TOKEN_KEY), getSecret(UPLOAD_TOKEN_KEY)]);
    // A record that still carries a secret itself (written before the secrets moved) keeps it, and
    // is written again below so that the secret leaves the preferences.
    if (json.qiniu_token == null) json.qiniu_token = upload;
    else plainSecrets = true;
    if (isPlainObject(json.ma)) {
      if (json.ma.token == null) json.ma.token = token;
      else plainSecrets = true;
    }
    login = LoginModel.fromJson(json);
  } catch (e) {
    report('登录信息无法解析', e);
    return null;
  }
  if (plainSecrets) {
    try {
      await write(login);
    } catch (e) {
      report('登录信息保存失败', e);
    }
  }
  return login;
}

async function clear(): Promise<void> {
  const results = await Promise.allSettled([
    AsyncStorage.removeItem(LOGIN_INFO_KEY),
    secureStore.deleteItem(LOGIN_TOKEN_KEY),
    secureStore.deleteItem(UPLOAD_TOKEN_KEY),
  ]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export class LoginStore {
  /** Stores the login as "LoginInfo", its secrets in secure storage. Rejects when it cannot be stored. */
  static save(login: LoginModel): Promise<void> {
    return serial(() => write(login));
  }

  /**
   * The stored login with its secrets put back, or null when none is stored. A stored text that is
   * not a login record also answers null; it is logged and reported to the crash reporter.
   */
  static read(): Promise<LoginModel | null> {
    return serial(read);
  }

  /** Removes the stored login and its secrets. */
  static clear(): Promise<void> {
    return serial(clear);
  }
}
