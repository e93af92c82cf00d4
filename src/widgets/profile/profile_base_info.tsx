// The base-information tab of the profile pages: the display-mode rows, the question-and-answer,
// the preference switches and the chosen intentions, all read-only.
import { StyleSheet, Text, View } from 'react-native';

import { color303133, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import type { IntentionModel } from '@/models/intention';
import type { QaModel } from '@/models/qa';
import type { UserInfoModelData } from '@/models/user_info_model';
import { setH } from '@/lib/screen_util';

import { BaseInfoRow } from './base_info_row';
import { EditUserInfo } from './edit_user_info';
import { FlagChoice } from './flag_choice';
import { MakeFriendQARow, findAnswer } from './make_friend_qa_row';
import { PreferenceChoiceRow } from './preference_choice_row';

/** The entries of "intentions" whose "selected" is true, in list order. */
export function selectedIntentions(profile: UserInfoModelData): IntentionModel[] {
  return (profile.intentions ?? []).filter((i) => i.selected === true);
}

/** A number of a display row in decimal; an absent one shows as an empty value, not "null". */
function decimal(value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

export interface ProfileBaseInfoProps {
  profile: UserInfoModelData;
  /** The questions listed ("qa_options" of another member, "qa" of one's own). */
  questions: readonly QaModel[];
  intentionsTitle: string;
  /** The own profile: "编辑" links on the section headings and the intentions block. */
  showEdit: boolean;
  /** Free space at the end, clear of a bottom bar. */
  bottomSpace?: number;
  testID?: string;
}

function Heading({ title, edit, testID }: { title: string; edit: boolean; testID: string }) {
  return (
    <View style={[styles.heading, { marginTop: setH(40), marginBottom: setH(8) }]}>
      <Text style={TSManager.bold20TS(color303133)}>{title}</Text>
      {edit && <EditUserInfo testID={`${testID}-edit`} />}
    </View>
  );
}

export function ProfileBaseInfo({
  profile,
  questions,
  intentionsTitle,
  showEdit,
  bottomSpace = 0,
  testID = 'profile-base',
}: ProfileBaseInfoProps) {
  const rows: [string, string, string | null][] = [
    ['nickname', '昵称', profile.nickname],
    ['sign', '签名', profile.sign],
    ['height', '身高(cm)', decimal(profile.height)],
    ['weight', '体重(kg)', decimal(profile.weight)],
    ['age', '年龄', decimal(profile.age)],
  ];
  if (profile.gender === 2) {
    rows.push(['bust', '胸围', decimal(profile.bust)]);
    rows.push(['waist', '腰围', decimal(profile.waist)]);
    rows.push(['hips', '臀围', decimal(profile.hips)]);
  }
  rows.push(['job', '职业', profile.job?.title ?? '']);
  const intentions = selectedIntentions(profile);

  return (
    <View testID={testID}>
      {rows.map(([id, title, value]) => (
        <BaseInfoRow key={id} testID={`${testID}-${id}`} title={title} value={value} />
      ))}
      <Heading title="交友问答" edit={showEdit} testID={`${testID}-qa`} />
      {questions.map((qa, index) => (
        // a new answer (after a reload) builds the row afresh
        <View key={`qa-${qa.id ?? index}-${findAnswer(qa)}`}>
          {index > 0 && <View style={styles.divider} />}
          <MakeFriendQARow testID={`${testID}-qa-${index}`} qa={qa} editable={false} />
        </View>
      ))}
      <Heading title="偏好选择" edit={showEdit} testID={`${testID}-switches`} />
      {(profile.switchesOptions ?? []).map((item, index) => (
        <View key={`sw-${item.id ?? index}`}>
          {index > 0 && <View style={styles.divider} />}
          <PreferenceChoiceRow
            testID={`${testID}-switch-${index}`}
            title={item.title ?? ''}
            value={item.selected === true}
            editable={false}
          />
        </View>
      ))}
      <View style={{ height: setH(40) }} />
      <FlagChoice
        key={intentions.map((i) => i.id).join(',')}
        testID={`${testID}-intentions`}
        items={intentions}
        title={intentionsTitle}
        enable={false}
        showEdit={showEdit}
      />
      <View style={{ height: setH(40) + bottomSpace }} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: colorF5F5F5 },
});
