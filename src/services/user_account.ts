// The member's own account on the server: getting in, registration and its steps, the login
// refresh, syncs, certification states and the profile updates. One call per endpoint; every
// failure of the request or of reading its answer reaches the caller unchanged. Plain calls that
// `UserService` (services/user) gathers; callers use them through it.
import { AppUpdate } from '@/models/app_update';
import { AuthListStateModel, type AuthListStateModelData } from '@/models/auth_list_state_model';
import { isPlainObject } from '@/models/json_shape';
import { MLLocationInfo } from '@/models/location_info';
import { LoginModel } from '@/models/login';
import { OneKeyLogin } from '@/models/one_key_login';
import { logger } from '@/lib/logger';
import { HttpClient } from '@/lib/request';

import { asEnvelope, asModel, asNothing, asTrue } from './answer';
import { v, type List, type Text } from './call_args';

/** Why an SMS code is asked for. */
export type SmsScene = 'register' | 'reset_pwd' | 'unregister';

/** The name of a failure's type, for the log ("RequestError", "ModelTypeError", "Null", …). */
function typeName(e: unknown): string {
  if (e === null || e === undefined) return 'Null';
  if (typeof e === 'object') {
    const ctor = (e as { constructor?: { name?: unknown } }).constructor;
    if (typeof ctor?.name === 'string' && ctor.name !== '') return ctor.name;
    return 'Object';
  }
  return typeof e;
}

/**
 * The body key of each profile field, the same for the registration's first step and the profile
 * update.
 */
const PROFILE_KEYS = {
  avatar: 'avatar',
  nickname: 'nickname',
  birth: 'birth',
  jobId: 'job_id',
  height: 'height',
  weight: 'weight',
  bust: 'bust',
  waist: 'waist',
  hips: 'hips',
  incomeStart: 'income_start',
  incomeEnd: 'income_end',
  signature: 'personal_sign',
} as const;

type ProfileFields = { [F in keyof typeof PROFILE_KEYS]?: Text | number };

/** The body of a profile post: each field under its key, in the order given; unset ones as null. */
function profileBody(fields: ProfileFields): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    body[PROFILE_KEYS[field as keyof ProfileFields]] = v(value);
  }
  return body;
}

/** The login, account, registration, sync, certification and profile calls of `UserService`. */
export const accountCalls = {
  // ---------------------------------------------------------------------------------------------
  // App: version check and position by IP address

  checkUpdate(): Promise<AppUpdate> {
    return asModel(HttpClient.instance.post('/Api/Explored_Api/AppVersionCtrl'), AppUpdate);
  },

  getLocationFromIP(): Promise<MLLocationInfo> {
    return asModel(HttpClient.instance.post('/api/Explored_Api/GetAddressLocation'), MLLocationInfo);
  },

  // ---------------------------------------------------------------------------------------------
  // Getting in: password, old token of a one-key number, one-key token, and the login refresh

  login(phone: Text, pwd: Text): Promise<LoginModel> {
    return asModel(
      HttpClient.instance.post('/api/Explored_Api/loginByPhone', { phone: v(phone), pwd: v(pwd) }),
      LoginModel,
    );
  },

  loginByOldToken(phone: Text, oldAccid: Text, oldToken: Text): Promise<LoginModel> {
    return asModel(
      HttpClient.instance.post('/api/Explored_Api/loginByPhone', {
        old_accid: v(oldAccid),
        old_token: v(oldToken),
        phone: v(phone),
        pwd: '',
      }),
      LoginModel,
    );
  },

  /** Exchanges the one-key login service's token for the number and any account it already has. */
  oneKeyLogin(token: Text): Promise<OneKeyLogin> {
    return asModel(
      HttpClient.instance.post('/Api/Explored_Api/OneClickLogin', {
        token: v(token),
        // the server knows only this value, on iOS as well
        os_type: 'android',
        app_name: 'menglan',
      }),
      OneKeyLogin,
    );
  },

  homeLoginInfo(): Promise<LoginModel> {
    return asModel(HttpClient.instance.post('/Api/Member_Info/GetLoginInfoAgain'), LoginModel);
  },

  // ---------------------------------------------------------------------------------------------
  // Registration, SMS codes, password reset and account destruction

  /** `gender`: "1" male, "2" female. */
  async register(code: Text, gender: Text, phone: Text, pwd: Text): Promise<LoginModel> {
    try {
      return await asModel(
        HttpClient.instance.post('/api/Explored_Api/registerByPhone', {
          phone: v(phone),
          pwd: v(pwd),
          gender: v(gender),
          code: v(code),
        }),
        LoginModel,
      );
    } catch (e) {
      logger.d(`error ${typeName(e)}`);
      throw e;
    }
  },

  resetPwd(phone: Text, newPwd: Text, code: Text): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/api/Explored_Api/resetPwd', {
        phone: v(phone),
        new_pwd: v(newPwd),
        code: v(code),
      }),
    );
  },

  sendSms(phone: Text, scene: SmsScene | null | undefined): Promise<true> {
    return asTrue(
      HttpClient.instance.post('/api/Explored_Api/sendSms', { phone: v(phone), scene: v(scene) }),
    );
  },

  destroyMember(code: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/api/Member_Info/DestroyMember', { code: v(code) }));
  },

  // ---------------------------------------------------------------------------------------------
  // The three profile steps after registration

  registerInfoMale(
    avatar: Text,
    birth: Text,
    incomeEnd: Text,
    incomeStart: Text,
    jobId: Text,
    nickname: Text,
    { height, weight }: { height?: Text; weight?: Text } = {},
  ): Promise<true> {
    return asTrue(
      HttpClient.instance.post(
        '/api/Member_Info/step1Info',
        profileBody({ avatar, nickname, birth, jobId, height, weight, incomeStart, incomeEnd }),
      ),
    );
  },

  registerInfoFemale(
    avatar: Text,
    birth: Text,
    bust: Text,
    height: Text,
    hips: Text,
    incomeEnd: Text,
    incomeStart: Text,
    jobId: Text,
    nickname: Text,
    waist: Text,
    weight: Text,
  ): Promise<true> {
    return asTrue(
      HttpClient.instance.post(
        '/api/Member_Info/step1Info',
        profileBody({
          avatar,
          nickname,
          birth,
          jobId,
          incomeStart,
          incomeEnd,
          weight,
          height,
          bust,
          waist,
          hips,
        }),
      ),
    );
  },

  registerInfoStep2(
    intentionIds: readonly number[] | null | undefined,
    switchIds: readonly number[] | null | undefined,
  ): Promise<true> {
    return asTrue(
      HttpClient.instance.post('/Api/Member_Info/step2Info', {
        switches: v(switchIds),
        intentions: v(intentionIds),
      }),
    );
  },

  registerQuickQa(answerIds: readonly number[] | null | undefined): Promise<true> {
    return asTrue(HttpClient.instance.post('/Api/Member_Info/step3Info', { answers: v(answerIds) }));
  },

  // ---------------------------------------------------------------------------------------------
  // Address and push-id sync

  syncAddress(address: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Member_Info/SyncAddress', { address: v(address) }));
  },

  /** True only when the server answers "auditing": true (the app is under store review). */
  async syncPushRegisterId(registerId: Text): Promise<boolean> {
    const answer: unknown = await HttpClient.instance.post('/api/Member_Info/SyncPushRegisterId', {
      register_id: v(registerId),
    });
    if (!isPlainObject(answer)) {
      throw new TypeError('SyncPushRegisterId: the answer is not an envelope object');
    }
    const data = answer.data;
    if (!isPlainObject(data)) {
      throw new TypeError(
        `SyncPushRegisterId: "data" is ${data === undefined ? 'absent' : JSON.stringify(data)}, not an object`,
      );
    }
    return data.auditing === true;
  },

  // ---------------------------------------------------------------------------------------------
  // Certification

  /** The six certification states; null when the answer carries no "data". */
  getAuthListState(): Promise<AuthListStateModelData | null> {
    return asEnvelope(HttpClient.instance.post('/Api/Auth_Center/GetAuthListState'), AuthListStateModel);
  },

  weiXinAuth(weixin: Text): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Auth_Center/WeiXinAuth', { weixin: v(weixin) }));
  },

  // ---------------------------------------------------------------------------------------------
  // Profile updates

  /** `avatar`: the new picture's address, or null when the picture is unchanged. */
  updateInfo(
    avatar: Text,
    nickname: Text,
    birth: Text,
    jobId: number | null | undefined,
    height: Text,
    weight: Text,
    bust: Text,
    waist: Text,
    hips: Text,
    signature: Text,
  ): Promise<void> {
    return asNothing(
      HttpClient.instance.post(
        '/Api/Member_Info/UpdateInfo',
        profileBody({ avatar, nickname, birth, jobId, height, weight, bust, waist, hips, signature }),
      ),
    );
  },

  updateIntentions(intentions: List): Promise<void> {
    return asNothing(
      HttpClient.instance.post('/Api/Member_Info/UpdateIntentions', { intentions: v(intentions) }),
    );
  },

  updateQa(answers: List): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Member_Info/UpdateQa', { answers: v(answers) }));
  },

  updateSwitches(ids: List): Promise<void> {
    return asNothing(HttpClient.instance.post('/Api/Member_Info/UpdateSwitches', { ids: v(ids) }));
  },
};
