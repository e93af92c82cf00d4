// The login record, read from a fixture answer: its stored text, the optional parts (customer
// service, jobs, answers, member), and the member's latitude and longitude, lenient on read and
// logged on write.
import fs from 'fs';
import path from 'path';

import { LoginModel, MaModel } from './login';
import { ModelTypeError } from './model_kit';

/**
 * The fixture is read once as text and parsed anew by each `answer()` call, so a test may change
 * the object it gets without touching the next test's input.
 */
const fixtureText = fs.readFileSync(path.join(__dirname, '__fixtures__', 'login.json'), 'utf8');
const answer = (): Record<string, unknown> => JSON.parse(fixtureText) as Record<string, unknown>;
/**
 * The patch is spread last, so its keys win over the fixture's member. A key patched to undefined
 * stays in the object, but the reader looks up `json[key]` and treats it as absent.
 */
const ma = (patch: Record<string, unknown>): Record<string, unknown> => ({
  ...(answer().ma as Record<string, unknown>),
  ...patch,
});

/** What the app stores under "LoginInfo" and reads back at start-up. */
const storedAndRead = (model: LoginModel): LoginModel =>
  LoginModel.fromJson(JSON.parse(JSON.stringify(LoginModel.toJson(model))));

/**
 * Writing a member logs its latitude type at error level, so most writes here would print to the
 * console. The spy silences that and keeps the calls for the logging test.
 */
let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring after each test makes the next spy start with no calls; the test that expects exactly
// two lines depends on it.
afterEach(() => errorLog.mockRestore());

describe('LoginModel', () => {
  test('reads a login answer', () => {
    const login = LoginModel.fromJson(answer());
    expect([login.step1, login.step2, login.step3]).toEqual([true, true, false]);
    expect(login.qiniuToken).toBe('q1n1u:upload-token-for-tests');
    expect(login.ma?.accid).toBe('a1b2c3d4e5');
    expect(login.ma?.is4Audit).toBe(0);
    // "step_1" is a flag on the login record but an integer on the member, so the two `step1`
    // fields differ in type.
    expect(login.ma?.step1).toBe(1);
    expect(login.ma?.lat).toBe(30.67);
    expect(login.ma?.lng).toBe(104.06);
    expect(login.ma?.auditingNickname).toBeNull();
    expect(login.ma?.cs).toEqual({
      csAccid: 'cs0001',
      csAvatar: 'https://files.example.com/avatar/cs.png',
      csNickname: '客服小岚',
    });
    expect(login.jobs?.map((j) => j.title)).toEqual(['学生', '设计师']);
    expect(login.qa?.[0]?.answers?.map((a) => a.selected)).toEqual([false, true]);
    expect(login.qa?.[1]?.answers).toBeNull();
    // A flag that is absent or null reads as null, not as false.
    expect(login.intention?.[1]?.selected).toBeNull();
    expect(login.switches).toHaveLength(1);
  });

  test('survives its stored JSON text unchanged, changed flags included', () => {
    const login = LoginModel.fromJson(answer());
    // This flag was null after the read (see the test above), so the round trip must carry a value
    // that the answer did not hold.
    login.intention![1]!.selected = true;
    login.qa![0]!.answers![0]!.selected = true;
    expect(storedAndRead(login)).toEqual(login);
  });

  test('stores a latitude given as text as a number', () => {
    const stored = JSON.parse(JSON.stringify(LoginModel.toJson(LoginModel.fromJson(answer()))));
    expect(stored.ma.lat).toBe(30.67);
    expect(typeof stored.ma.lng).toBe('number');
  });

  test('an answer without "cs" has no customer-service account, and neither has its stored text', () => {
    const login = LoginModel.fromJson({ ...answer(), ma: ma({ cs: undefined }) });
    expect(login.ma?.cs).toBeNull();
    const text = JSON.stringify(LoginModel.toJson(login));
    // The closing quote matters: `"cs"` cannot match inside longer keys such as "cs_accid".
    expect(text).not.toContain('"cs"');
    expect(storedAndRead(login).ma?.cs).toBeNull();
  });

  // The writer leaves a list out only when it is null, so an empty list is written as [] and the
  // difference survives storage.
  test('"jobs": [] is an empty catalogue; no "jobs" is none', () => {
    const empty = LoginModel.fromJson({ ...answer(), jobs: [] });
    expect(empty.jobs).toEqual([]);
    expect(JSON.parse(JSON.stringify(LoginModel.toJson(empty))).jobs).toEqual([]);
    expect(storedAndRead(empty).jobs).toEqual([]);

    const { jobs: _dropped, ...withoutJobs } = answer();
    const none = LoginModel.fromJson(withoutJobs);
    expect(none.jobs).toBeNull();
    expect(Object.keys(LoginModel.toJson(none))).not.toContain('jobs');
    expect(storedAndRead(none).jobs).toBeNull();
  });

  test('a question without "answers" is stored without "answers"', () => {
    const stored = LoginModel.toJson(LoginModel.fromJson(answer())) as { qa: Record<string, unknown>[] };
    expect(Object.keys(stored.qa[1]!)).not.toContain('answers');
    expect(stored.qa[0]!.answers).toHaveLength(2);
  });

  test('an absent "ma" is accepted', () => {
    const { ma: _dropped, ...rest } = answer();
    const login = LoginModel.fromJson(rest);
    expect(login.ma).toBeNull();
    expect(Object.keys(LoginModel.toJson(login))).not.toContain('ma');
  });

  // Each path is built from the inside out. A bad token starts as "MaModel.token", and the
  // enclosing object read turns it into "LoginModel.ma.token". The null in "intention" is refused
  // by the list itself, before a nested read starts, so its path ends at the index.
  test.each([
    ['a text in a flag', { step_1: 'true' }, 'LoginModel.step_1'],
    ['a number in the token', { ma: ma({ token: 123 }) }, 'LoginModel.ma.token'],
    ['a text in a nested account', { ma: ma({ cs: { cs_accid: 5 } }) }, 'LoginModel.ma.cs.cs_accid'],
    ['a catalogue that is an object', { jobs: { id: 1 } }, 'LoginModel.jobs'],
    ['a null catalogue item', { intention: [null] }, 'LoginModel.intention[0]'],
    ['a fraction in an answer id', { qa: [{ answers: [{ id: 1.5 }] }] }, 'LoginModel.qa[0].answers[0].id'],
  ])('%s fails the whole read', (_name, patch, where) => {
    expect(() => LoginModel.fromJson({ ...answer(), ...patch })).toThrow(ModelTypeError);
    // The brackets pin both ends of the path: "(at LoginModel.jobs)" would not match a failure
    // reported at "LoginModel.jobs[0]".
    expect(() => LoginModel.fromJson({ ...answer(), ...patch })).toThrow(`(at ${where})`);
  });
});

describe('MaModel latitude and longitude', () => {
  test.each([
    [30, 104, 30, 104],
    ['30.67', '104.06', 30.67, 104.06],
    [30.67, 104.06, 30.67, 104.06],
    [' 30.5 ', '-1e-3', 30.5, -0.001],
    [null, undefined, null, null],
  ])('lat %p, lng %p read as %p, %p', (lat, lng, expectedLat, expectedLng) => {
    const member = MaModel.fromJson({ lat, lng });
    expect([member.lat, member.lng]).toEqual([expectedLat, expectedLng]);
    // The second read takes numbers even where the first took text: '30.67' is stored as 30.67,
    // and an unset coordinate as null.
    expect(MaModel.fromJson(JSON.parse(JSON.stringify(MaModel.toJson(member))))).toEqual(member);
  });

  // Each inner array is the argument list, so `[[30]]` passes the array [30]. `Number` alone would
  // turn '' into 0, '0x1E' into 30 and [30] into 30; the decimal pattern and the type tests refuse
  // them.
  test.each([[''], ['abc'], ['30,5'], ['0x1E'], [true], [{}], [[30]]])('lat %p fails', (lat) => {
    expect(() => MaModel.fromJson({ lat })).toThrow(/MaModel "lat"/);
    expect(() => MaModel.fromJson({ lng: lat })).toThrow(/MaModel "lng"/);
  });

  // Only the "lat" field is defined with logging on, so two writes give two lines although "lng"
  // is written too. Reading logs nothing.
  test('the writer logs the latitude type at error level, once per write', () => {
    MaModel.toJson(MaModel.fromJson({ lat: '30' }));
    MaModel.toJson(MaModel.create());
    const lines = errorLog.mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(2);
    // The text '30' was read as the number 30, and any number is logged as double, whole or not.
    expect(lines[0]).toContain('type is double');
    expect(lines[1]).toContain('type is Null');
  });

  test('"gender_audit_state" is written once', () => {
    const text = JSON.stringify(MaModel.toJson(MaModel.fromJson(answer().ma)));
    expect(text.split('"gender_audit_state"')).toHaveLength(2);
  });
});
