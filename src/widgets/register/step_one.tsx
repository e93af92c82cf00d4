// What the two step-1 pages (men, women) share: the heading lines, the birthday and job sheets, the
// check for missing values and the sending of the form.
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { JobModel } from '@/models/job';
import type { PickedFile } from '@/platform/image_picker';
import { Application } from '@/routes/application';
import { Routes } from '@/routes/routers';
import { QiniuUpload } from '@/tools/qiniu_upload';
import { setH } from '@/tools/screen_util';
import { failureText } from '@/widgets/login/failure_text';
import { loading, sheets, toast } from '@/widgets/overlay';

import { defaultBirthday } from './birthday';
import { BirthdaySheet } from './birthday_sheet';
import { JobSheet } from './job_sheet';

/** A value and the toast shown when it is missing (an empty text). */
export type RequiredValue = readonly [value: string, missing: string];

/** The toast of the first missing value, in the order given, or null when none is missing. */
export function firstMissing(checks: readonly RequiredValue[]): string | null {
  for (const [value, missing] of checks) if (value === '') return missing;
  return null;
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
  void Application.router?.navigateTo(Routes.registerInfoStep2);
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
