// What the two step-1 pages (men, women) share: the form state, the page with its avatar, nickname,
// birthday and job, the birthday and job sheets, the check for missing values and the sending of the form.
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { JobModel } from '@/models/job';
import type { PickedFile } from '@/platform/image_picker';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { followOwnProfile } from '@/lib/own_login';
import { QiniuUpload } from '@/lib/qiniu_upload';
import { setH, setW } from '@/lib/screen_util';
import { failureText } from '@/lib/failure_text';
import { loading, sheets, toast } from '@/widgets/overlay';
import { BottomBar } from '@/widgets/bottom_bar';
import { PinkButton } from '@/widgets/pink_button';

import { defaultBirthday } from './birthday';
import { BirthdaySheet } from './birthday_sheet';
import { ChooseAvatar } from './choose_avatar';
import { JobSheet } from './job_sheet';
import { SidesInfo } from './sides_info';
import { SidesInput } from './sides_input';

/** A value and the toast shown when it is missing (an empty text). */
export type RequiredValue = readonly [value: string, missing: string];

/** The toast of the first missing value, in the order given, or null when none is missing. */
export function firstMissing(checks: readonly RequiredValue[]): string | null {
  for (const [value, missing] of checks) if (value === '') return missing;
  return null;
}

/** The checks both forms start with: nickname, birthday, job. */
export function stepOneChecks(v: StepOneValues): RequiredValue[] {
  return [
    [v.nickname, '请输入昵称'],
    [v.birthday, '请选择生日'],
    [v.jobId, '请选择职业'],
  ];
}

export function StepOneHeading() {
  return (
    <View style={[styles.centre, { marginTop: setH(40), marginBottom: setH(40) }]}>
      <Text style={TSManager.bold20TS(color303133)}>Hi，给自己设置一个形象吧~</Text>
      <Text style={[TSManager.reg14TS(color909399), { marginTop: setH(16) }]}>
        有形象的小伙伴更容易获得关注哦！
      </Text>
    </View>
  );
}

/**
 * The birthday sheet. Each turn of a wheel hands the birthday to `set` at once; "确定" sets the
 * default date when there is still none (`current` tells), "取消" only closes.
 */
export function openBirthdaySheet(set: (birthday: string) => void, current: () => string): Promise<unknown> {
  Keyboard.dismiss();
  const now = new Date();
  return sheets.open<void>((close) => (
    <BirthdaySheet
      now={now}
      onPicked={set}
      onCancel={() => close()}
      onConfirm={() => {
        if (current() === '') set(defaultBirthday(now));
        close();
      }}
    />
  ));
}

/** The job sheet over the current login's catalogue; answers the chosen job, or undefined. */
export function openJobSheet(): Promise<JobModel | undefined> {
  Keyboard.dismiss();
  const jobs = Application.loginModel?.jobs ?? [];
  return sheets.open<JobModel>((close) => <JobSheet jobs={jobs} onChoose={(job) => close(job)} />);
}

/** The job id as the form sends it: decimal text, or empty for an entry without one. */
export function jobIdText(job: JobModel): string {
  return job.id === null ? '' : String(job.id);
}

/**
 * Uploads the avatar (when there is one), sends the form with its address ("" without one) and goes
 * on to step 2. A failure closes the overlay and shows its text; the page keeps its values.
 */
export async function sendStepOne(
  avatar: PickedFile | null,
  post: (avatar: string) => Promise<unknown>,
): Promise<void> {
  loading.show();
  try {
    const address = avatar === null ? '' : ((await QiniuUpload.upload(avatar)) ?? '');
    await post(address);
  } catch (e) {
    loading.hide();
    toast(failureText(e));
    return;
  }
  loading.hide();
  void navigate(RoutePaths.registerInfoStep2);
}

/** The values both step-1 forms hold. */
export interface StepOneValues {
  nickname: string;
  birthday: string;
  jobTitle: string;
  jobId: string;
}

export interface StepOneForm<V extends StepOneValues> {
  values: V;
  /** The latest values, also for the sheets that outlive a render. */
  current: () => V;
  set: (patch: Partial<V>) => void;
  /** The same as `set`, for the fields both forms have. */
  setCommon: (patch: Partial<StepOneValues>) => void;
  pickAvatar: (file: PickedFile) => void;
  /** "下一步": toasts the first missing value, or sends the form and goes on to step 2. */
  next: () => void;
}

/**
 * The state of one step-1 form: its values from `start`, the picked avatar, and "下一步", which checks
 * with `missing` and sends the values as they were at the tap through `post` (with the avatar's address).
 */
export function useStepOneForm<V extends StepOneValues>(
  start: V,
  missing: (v: V) => string | null,
  post: (avatar: string, v: V) => Promise<unknown>,
): StepOneForm<V> {
  const [values, setValues] = useState<V>(start);
  const current = useRef(values);
  const avatar = useRef<PickedFile | null>(null);

  const set = (patch: Partial<V> | Partial<StepOneValues>) => {
    current.current = { ...current.current, ...patch };
    setValues(current.current);
  };

  const next = () => {
    const v = current.current;
    const text = missing(v);
    if (text !== null) {
      toast(text);
      return;
    }
    void sendStepOne(avatar.current, async (address) => {
      await post(address, v);
      // the login in memory shows the member's new nickname and avatar from now on
      followOwnProfile(Application.loginModel?.ma?.accid ?? null, { nickname: v.nickname, avatar: address });
    });
  };

  return {
    values,
    current: () => current.current,
    set,
    setCommon: set,
    pickAvatar: (file) => {
      avatar.current = file;
    },
    next,
  };
}

export interface StepOnePageProps<V extends StepOneValues> {
  testID: string;
  form: StepOneForm<V>;
  /** The fields after the job. */
  children: ReactNode;
}

/**
 * The step-1 page: heading, avatar, nickname, birthday, job and the form's own fields in a scrolling
 * body, and "下一步" in the bar under it.
 */
export function StepOnePage<V extends StepOneValues>({ testID, form, children }: StepOnePageProps<V>) {
  const { values, setCommon } = form;
  return (
    <View style={styles.page}>
      <ScrollView
        testID={testID}
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: setW(40), paddingBottom: setH(40) }}
      >
        <StepOneHeading />
        <ChooseAvatar testID="info-avatar" onPicked={form.pickAvatar} />
        <View style={{ marginTop: setH(40) }}>
          {/* The nickname is text: the text keyboard. */}
          <SidesInput
            testID="info-nickname"
            label="昵称"
            initial={values.nickname}
            keyboardType="default"
            changedValue={(t) => setCommon({ nickname: t })}
          />
          <SidesInfo
            testID="info-birthday"
            label="生日"
            value={values.birthday}
            onTap={() =>
              void openBirthdaySheet(
                (b) => setCommon({ birthday: b }),
                () => form.current().birthday,
              )
            }
          />
          <SidesInfo
            testID="info-job"
            label="职业"
            value={values.jobTitle}
            onTap={() =>
              void openJobSheet().then((job) => {
                if (job !== undefined) setCommon({ jobTitle: job.title ?? '', jobId: jobIdText(job) });
              })
            }
          />
          {children}
        </View>
      </ScrollView>
      <BottomBar testID="info-next-bar">
        <PinkButton testID="info-next" text="下一步" onTap={form.next} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
