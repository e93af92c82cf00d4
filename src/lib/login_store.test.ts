// The stored login, with a stand-in secure store: the record's key and shape, the two secrets kept
// apart, stored texts that are no login, old records with plain secrets, an unreadable secure
// store, and clearing.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoginModel } from '@/models/login';
import fixture from '@/models/__fixtures__/login.json';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';

import { secrets, secureStoreFailure } from '../../test/mocks_kit';

import { LOGIN_INFO_KEY, LOGIN_TOKEN_KEY, LoginStore, UPLOAD_TOKEN_KEY } from './login_store';

// The Keychain / Keystore cannot run here: an in-memory secure store stands in for it.
jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());

const TOKEN = fixture.ma.token;
const UPLOAD = fixture.qiniu_token;

let reports: RecordingCrashReport;

// The preferences, the in-memory secrets and the failure switch are shared by the tests, so each
// starts from empty ones. Without the reset of secureStoreFailure.get, the unreadable store of one
// test would carry over into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  secrets.clear();
  secureStoreFailure.get = false;
  reports = new RecordingCrashReport();
  setCrashReport(reports);
  // The model writer and the failure paths log at error level; keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each call builds a new model from a deep copy, so a test that changes its login leaves the
 * fixture as it was.
 */
const login = () => LoginModel.fromJson(structuredClone(fixture));
const storedText = () => AsyncStorage.getItem(LOGIN_INFO_KEY);

describe('save and read', () => {
  test('keeps the key and the JSON shape, with the two secrets only in secure storage', async () => {
    await LoginStore.save(login());
    // A missing record becomes an empty text here. It would pass the two checks below, but
    // JSON.parse then throws on it, so the test still fails.
    const text = (await storedText()) ?? '';
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(UPLOAD);
    const stored = JSON.parse(text) as Record<string, unknown> & { ma: Record<string, unknown> };
    const expected = LoginModel.toJson(login()) as Record<string, unknown> & { ma: Record<string, unknown> };
    // toEqual ignores the order of keys, so the key lists are compared on their own, for the
    // record and for its member part.
    expect(Object.keys(stored)).toEqual(Object.keys(expected));
    expect(Object.keys(stored.ma)).toEqual(Object.keys(expected.ma));
    expect(stored).toEqual({ ...expected, qiniu_token: null, ma: { ...expected.ma, token: null } });
    expect(secrets.get(LOGIN_TOKEN_KEY)).toBe(TOKEN);
    expect(secrets.get(UPLOAD_TOKEN_KEY)).toBe(UPLOAD);
  });

  test('reading puts the secrets back: the login read equals the login saved', async () => {
    await LoginStore.save(login());
    const back = await LoginStore.read();
    expect(back).not.toBeNull();
    expect(LoginModel.toJson(back as LoginModel)).toEqual(LoginModel.toJson(login()));
  });

  test('a login without member or upload token leaves no secret of an earlier login behind', async () => {
    await LoginStore.save(login());
    // This login has neither secret, so write passes null to putSecret twice, which deletes both
    // keys instead of leaving the earlier values.
    await LoginStore.save(LoginModel.fromJson({ step_1: false, step_2: false, step_3: false }));
    expect(secrets.size).toBe(0);
    const back = await LoginStore.read();
    expect(back?.ma).toBeNull();
    expect(back?.qiniuToken).toBeNull();
  });

  test('nothing stored reads as null and reports nothing', async () => {
    await expect(LoginStore.read()).resolves.toBeNull();
    expect(reports.records).toEqual([]);
  });
});

// The texts fail at different steps of read: the first in JSON.parse, the list and the plain text
// at the object check, the last two in LoginModel.fromJson. One catch handles them all, hence the
// single message.
test.each([
  ['not JSON', '{"step_1": tru'],
  ['a JSON list', '[1, 2]'],
  ['a JSON text', '"LoginInfo"'],
  ['a record with a wrong type', '{"step_1": "yes"}'],
  ['a member record with a wrong type', '{"step_1": true, "ma": {"gender": "1"}}'],
])('a stored text that is not a login (%s) reads as null, logged and reported', async (_name, text) => {
  await AsyncStorage.setItem(LOGIN_INFO_KEY, text);
  await expect(LoginStore.read()).resolves.toBeNull();
  expect(reports.exceptions()).toEqual([{ message: '登录信息无法解析', detail: expect.any(String) }]);
});

test('a record that still holds its secrets in plain text is read, and the secrets are moved out', async () => {
  // Written past LoginStore.save, so both secrets stand in the text. read finds them non-null and
  // writes the record again before it answers, so storage can be checked right after the await.
  await AsyncStorage.setItem(LOGIN_INFO_KEY, JSON.stringify(fixture));
  const back = await LoginStore.read();
  expect(back?.ma?.token).toBe(TOKEN);
  expect(back?.qiniuToken).toBe(UPLOAD);
  expect(await storedText()).not.toContain(TOKEN);
  expect(secrets.get(LOGIN_TOKEN_KEY)).toBe(TOKEN);
});

test('an unreadable secure store gives the login without its secrets, and is reported', async () => {
  await LoginStore.save(login());
  // Switched on only after the save. getSecret turns the failure into null for one key at a time,
  // so the same message may be reported twice and the check below uses toContain.
  secureStoreFailure.get = true;
  const back = await LoginStore.read();
  expect(back?.ma?.accid).toBe(fixture.ma.accid);
  expect(back?.ma?.token).toBeNull();
  expect(reports.exceptions().map((e) => e.message)).toContain('登录凭证读取失败');
});

test('clear removes the record and its secrets, also right after a save that is still running', async () => {
  // Neither call is awaited alone: clear is queued while write may still have its setItem ahead.
  // Run side by side, that late setItem could put the record back after its removal.
  const saving = LoginStore.save(login());
  const clearing = LoginStore.clear();
  await Promise.all([saving, clearing]);
  expect(await storedText()).toBeNull();
  expect(secrets.size).toBe(0);
  await expect(LoginStore.read()).resolves.toBeNull();
});
