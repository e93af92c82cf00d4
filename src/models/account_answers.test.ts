// The account answers: the envelope's fields read, written back and refused by type, the app
// update's unset review flag, the one-key login's empty account, and the location's latitude.
import { AppUpdate } from './app_update';
import { AuthListStateModel } from './auth_list_state_model';
import { MLLocationInfo } from './location_info';
import { ModelTypeError } from './model_kit';
import { OneKeyLogin } from './one_key_login';

describe('envelope', () => {
  // All six keys are filled in, so one object can serve both as the input and as the expected
  // output of the round trip.
  const states = {
    gender_audit_state: 3,
    id_card_audit_state: 1,
    audio_audit_state: 2,
    job_audit_state: 4,
    video_audit_state: 1,
    weixin_audit_state: 3,
  };

  test('reads code, msg, data and timestamp, and writes them back', () => {
    // The quarter-second fraction shows that the envelope's timestamp is a real number, while
    // "code" refuses 200.5 below.
    const env = AuthListStateModel.fromJson({ code: 200, msg: 'ok', data: states, timestamp: 1700000000.25 });
    expect(env.data?.jobAuditState).toBe(4);
    expect(env.timestamp).toBe(1700000000.25);
    expect(AuthListStateModel.toJson(env)).toEqual({
      code: 200,
      msg: 'ok',
      data: states,
      timestamp: 1700000000.25,
    });
  });

  test.each([[null], [undefined]])('"data" %p leaves the data unset and unwritten', (data) => {
    const env = AuthListStateModel.fromJson({ code: 200, msg: 'ok', data, timestamp: 1.5 });
    expect(env.data).toBeNull();
    // Comparing the key list proves "data" is really absent, since toEqual on the object would
    // also accept a key holding undefined; it fixes the order of the keys too.
    expect(Object.keys(AuthListStateModel.toJson(env))).toEqual(['code', 'msg', 'timestamp']);
  });

  // Each patch spoils one field of an otherwise valid answer. The second column is the path the
  // error must name, built from JSON keys and not property names, down into nested data.
  test.each([
    [{ code: '200' }, 'code'],
    [{ code: 200.5 }, 'code'],
    [{ data: [] }, 'data'],
    [{ data: { gender_audit_state: '3' } }, 'data.gender_audit_state'],
    [{ timestamp: '1700000000' }, 'timestamp'],
  ])('%p fails', (patch, where) => {
    expect(() => AuthListStateModel.fromJson({ code: 200, msg: 'ok', ...patch })).toThrow(
      `(at AuthListStateModel.${where})`,
    );
  });

  test('a whole-number timestamp is taken (JSON.parse cannot tell 1700000000 from 1700000000.0)', () => {
    expect(AuthListStateModel.fromJson({ timestamp: 1700000000 }).timestamp).toBe(1700000000);
  });
});

test('AppUpdate without "auditing" reads it unset and writes it as null', () => {
  const update = AppUpdate.fromJson({ action: 'newest' });
  expect(update.action).toBe('newest');
  expect(update.auditing).toBeNull();
  // Unset fields of a plain model are written as null, unlike the envelope's "data", which is
  // dropped.
  expect(AppUpdate.toJson(update)).toEqual({
    action: 'newest',
    upgrade_url: null,
    update_comment: null,
    auditing: null,
    free_door_fee: null,
  });
  // The text 'false' must be refused, not converted: as a non-empty string it is truthy in
  // JavaScript.
  expect(() => AppUpdate.fromJson({ auditing: 'false' })).toThrow(ModelTypeError);
});

test('OneKeyLogin keeps an empty account id as an empty text', () => {
  const answer = OneKeyLogin.fromJson({ mobile: '13800138000', old_accid: '', old_token: '', code: 'c0de' });
  // "act" is missing from the input and reads null, so empty and missing stay distinguishable.
  expect([answer.oldAccid, answer.oldToken, answer.act]).toEqual(['', '', null]);
  expect(OneKeyLogin.fromJson(OneKeyLogin.toJson(answer))).toEqual(answer);
});

test.each([
  [30.5, 30.5],
  [30, 30],
  [null, null],
  ['30.5', ModelTypeError],
])('MLLocationInfo "lat" %p', (lat, expected) => {
  // The failing call passes "lat" alone, so no other value can cause the error.
  if (expected === ModelTypeError) expect(() => MLLocationInfo.fromJson({ lat })).toThrow(ModelTypeError);
  else expect(MLLocationInfo.fromJson({ lat, lng: 104.1, address: '成都' }).lat).toBe(expected);
});
