// The profile editor ("/editPersonalInfo"): loads the member's own profile once, keeps every edit on
// the page, and saves everything with four requests at once on "确认修改". Success is announced with
// "UpdateUserInfo" so that the screens showing the profile reload, and the page closes.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133, colorF5F5F5 } from '@/consts/colors';
import { UpdateUserInfo } from '@/consts/events';
import { TSManager } from '@/consts/fonts';
import type { UserInfoModelData } from '@/models/user_info_model';
import { imagePicker, type PickedFile } from '@/platform/image_picker';
import { Application } from '@/routes/application';
import { UserService } from '@/services/user';
import { GlobalEventBus } from '@/lib/event_bus';
import { logger } from '@/lib/logger';
import { QiniuUpload } from '@/lib/qiniu_upload';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { GaussContainer } from '@/widgets/gauss_container';
import { failureText } from '@/lib/failure_text';
import { loading, showSingleChoice, toast } from '@/widgets/overlay';
import { PageAppBar } from '@/widgets/page_app_bar';
import { PageLoadBody } from '@/widgets/page_load';
import { queryLoad } from '@/providers/page_load';
import { usePageQuery } from '@/providers/use_page_query';
import { memberProfile, profileKey } from '@/providers/use_profile_data';
import { PinkButton } from '@/widgets/pink_button';
import { BackButton } from '@/widgets/profile/bar_icons';
import { BaseInfoRow } from '@/widgets/profile/base_info_row';
import { bodyLists, numberText } from '@/widgets/profile/body_lists';
import { FlagChoice } from '@/widgets/profile/flag_choice';
import { MakeFriendQARow } from '@/widgets/profile/make_friend_qa_row';
import { PreferenceChoiceRow } from '@/widgets/profile/preference_choice_row';
import { ProfileHeaderInfo } from '@/widgets/profile/profile_header';

/** The values the page edits and saves. */
interface EditValues {
  /**
   * Holds null as a type only: filling turns an absent nickname into '' and the row's edits are
   * text, so the fallback in the save is a second guard.
   */
  nickname: string | null;
  signature: string | null;
  /**
   * Kept as a number, unlike the other measurements, because bodyLists takes it as one to build
   * the choices. It becomes text when it is shown and when it is saved.
   */
  height: number | null;
  /**
   * Weight, bust, waist and hips stay text from filling to saving, since the rows hand back text.
   * An absent one is the text of numberText(null), so test for that text and not for null.
   */
  weight: string;
  bust: string;
  waist: string;
  hips: string;
  birth: string | null;
  /**
   * 0 when the profile has no job, and that 0 is what the save sends if no job is chosen.
   */
  jobId: number;
  jobTitle: string;
}

/** The lists that are made once from the profile and then changed in place. */
interface Choices {
  /** One entry per question: the chosen answer's id, or null. */
  answers: (number | null)[];
  /**
   * Ids of the switches that are on. Being off means being absent from the list, so the save sends
   * no entry for such a switch.
   */
  switchIds: number[];
  /**
   * Ids of the chosen intentions. The array itself is kept and its contents are replaced, see the
   * FlagChoice callback.
   */
  intentionIds: number[];
}

/**
 * Splits a profile into values, which are replaced through state on each edit, and choices, whose
 * arrays are written in place. It copies ids into new arrays, so later edits of the choices do not
 * reach into the profile object, which the query cache may share.
 */
export function initBaseInfo(profile: UserInfoModelData): { values: EditValues; choices: Choices } {
  // Keeps the ids of the selected items in their order; a null list gives an empty one. For
  // example 3 (selected), 4 (not selected) and a selected item without an id give [3].
  const ids = (items: readonly { id: number | null; selected: boolean | null }[] | null) =>
    (items ?? []).filter((i) => i.selected === true && i.id !== null).map((i) => i.id as number);
  // The answers keep one place per question, also for an unanswered one: with three questions of
  // which only the second is answered by 12, the list is [null, 12, null]. Leaving out the nulls
  // would shift later answers to the wrong question.
  return {
    values: {
      // a profile without a nickname is saved with an empty one, never with null
      nickname: profile.nickname ?? '',
      signature: profile.sign,
      height: profile.height,
      weight: numberText(profile.weight),
      bust: numberText(profile.bust),
      waist: numberText(profile.waist),
      hips: numberText(profile.hips),
      birth: profile.birth,
      jobId: profile.job?.id ?? 0,
      jobTitle: profile.job?.title ?? '',
    },
    choices: {
      answers: (profile.qa ?? []).map((q) => q.answers?.find((a) => a.selected === true)?.id ?? null),
      switchIds: ids(profile.switchesOptions),
      intentionIds: ids(profile.intentions),
    },
  };
}

/**
 * The order matters: changeAvatar takes index 0 as the camera and every other index as the
 * gallery.
 */
const AVATAR_SOURCES = ['拍照', '从相册选择'];

/**
 * What a number row shows: an absent value (kept as the text "null", which the save sends as it
 * stands) shows as an empty row.
 */
function shownNumber(text: string): string {
  // The comparison asks numberText for its own text of null, so both sides stay in step if that
  // text changes. "52" passes through as "52".
  return text === numberText(null) ? '' : text;
}

/** The measurement rows a woman sees, in their order. */
const MEASUREMENTS = [
  { key: 'bust', title: '胸围', list: 'busts' },
  { key: 'waist', title: '腰围', list: 'waists' },
  { key: 'hips', title: '臀围', list: 'hips' },
] as const;
/** A new avatar is taken at this quality (0 to 100), to keep the upload small. */
const AVATAR_QUALITY = 30;

/**
 * Works in two stages: until the first profile is taken over it shows the loading state, then the
 * form. Text and number rows edit the values state and redraw the page; answers, switches and
 * intentions write into the choices arrays without a redraw. The save reads both, so a new field
 * has to join one of the two.
 */
export function EditPersonalInfoPage() {
  // Sizes from setH and setW are worked out during the render, which is why they appear as inline
  // styles here and not in the style sheet below.
  useScreenUtil();
  const insets = useSafeAreaInsets();
  // One save at a time: a second "确认修改" while the four requests run sends nothing.
  const once = useSingleFlight();
  // the own profile of the login of the moment the page opens, asked for when it opens
  const [accid] = useState(() => Application.loginModel?.ma?.accid ?? null);
  const page = usePageQuery('profile editor', profileKey(accid), () => memberProfile(accid));
  const { query } = page;
  // The profile as first taken over. It gives the question and switch rows their order, and being
  // non-null it also marks that the form is filled, so setting it again would break the match with
  // the answers list.
  const [profile, setProfile] = useState<UserInfoModelData | null>(null);
  const [values, setValues] = useState<EditValues | null>(null);
  // Null means no new picture was picked, and the save then passes null as the avatar.
  const [avatarFile, setAvatarFile] = useState<PickedFile | null>(null);
  // made once when the profile arrives; its lists are then changed in place
  const [choices, setChoices] = useState<Choices | null>(null);

  // The edit values are filled once, from the answer of the page's own request (not from a profile
  // another page loaded earlier); later answers leave the edits alone.
  if (profile === null && query.data !== undefined && !query.isFetching) {
    // State is set during the render here, which React allows when a condition ends it: setProfile
    // makes the condition above false in the next pass. The three setters belong together, because
    // the form needs all three states before it is shown.
    const filled = initBaseInfo(query.data);
    setChoices(filled.choices);
    setProfile(query.data);
    setValues(filled.values);
  }

  // Merges into the latest values and not into those of this render, so two edits made before a
  // redraw both survive. Before the values are filled, a patch is dropped.
  const set = (patch: Partial<EditValues>) => setValues((v) => (v === null ? v : { ...v, ...patch }));

  // Picking only stores the file and shows it in the header. The upload waits for the save, so
  // leaving the page without saving uploads nothing.
  const changeAvatar = async () => {
    const index = await showSingleChoice(AVATAR_SOURCES);
    // Undefined means that nothing was chosen. A plain falsy test would also swallow index 0, the
    // camera.
    if (index === undefined) return;
    try {
      const options = { quality: AVATAR_QUALITY };
      const picked =
        index === 0 ? await imagePicker.takePhoto(options) : await imagePicker.pickFromGallery(options);
      // A null answer leaves a picture picked earlier in place, as does a failure caught below.
      if (picked !== null) setAvatarFile(picked);
    } catch (e) {
      logger.e('profile editor: no picture', e);
      toast(failureText(e));
    }
  };

  const update = async () => {
    // The button that leads here is drawn only once both are set; the check also narrows the types
    // for the code below.
    if (values === null || choices === null) return;
    // The values and the file are fixed at the tap, so an edit made during the upload does not end
    // up in this save. The arrays of the choices are the live ones, but they are handed to their
    // requests right away.
    const v = values;
    const { answers, switchIds, intentionIds } = choices;
    const file = avatarFile;
    loading.show();
    const saveInfo = async () => {
      // The upload has to finish first because its result is an argument of updateInfo. A failed
      // upload rejects saveInfo, so the basic data is not sent, while the other three requests
      // still run.
      const avatar = file === null ? null : await QiniuUpload.upload(file);
      await UserService.updateInfo(
        avatar,
        v.nickname ?? '',
        v.birth,
        v.jobId,
        numberText(v.height),
        v.weight,
        v.bust,
        v.waist,
        v.hips,
        v.signature,
      );
    };
    // Waits for every request even when one fails; Promise.all would go on at the first failure
    // and take the overlay away while others still run. The requests do not undo each other: if
    // only the answers fail, the rest stays saved, and the next tap sends all four again.
    const results = await Promise.allSettled([
      saveInfo(),
      UserService.updateQa(answers),
      UserService.updateSwitches(switchIds),
      UserService.updateIntentions(intentionIds),
    ]);
    loading.hide();
    // Finds the first failure in the order of the list above, not in time. If the basic data and
    // the switches both fail, the toast gives the reason of the basic data; the other one is not
    // logged.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed !== undefined) {
      logger.e('profile editor: the save failed', failed.reason);
      toast(failureText(failed.reason));
      // Leaves before the event and the pop, so the page stays open with its edits for another
      // try.
      return;
    }
    toast('修改成功');
    // Fired after all four requests have succeeded, so a screen that reloads on it does not ask
    // for the profile while a part is still being saved.
    GlobalEventBus.fire(UpdateUserInfo);
    Application.router?.pop();
  };

  // The empty view at the end is the third child for space-between. With two children the title
  // would be pushed to the right edge. The top inset is in the height as well as in the padding,
  // so the row keeps its full 112 units below the status bar.
  const bar = (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + setH(112) }]}>
      <BackButton testID="edit-info-back" onPress={() => Application.router?.pop()} />
      <Text style={[TSManager.bold18TS('#FFFFFF'), styles.barTitle]}>个人信息</Text>
      <View style={{ width: setW(96) }} />
    </View>
  );

  // The query's data is blanked for the load body because the form is built from the three states,
  // not from the query. A profile already in the cache therefore does not count as loaded here.
  if (profile === null || values === null || choices === null) {
    return (
      <View testID="edit-info-page" style={styles.page}>
        <PageAppBar title="个人信息" testID="edit-info-title-bar" />
        <PageLoadBody load={{ ...queryLoad(page), data: undefined }}>{() => null}</PageLoadBody>
      </View>
    );
  }

  // These are the same arrays that the save reads. The callbacks below must change them in place;
  // an edit made to a copy would be lost.
  const { answers, switchIds } = choices;
  // Decides only whether the measurement rows are drawn. The save sends bust, waist and hips in
  // either case, with the values they were filled with.
  const woman = profile.gender === 2;
  // Worked out again on each render from the edited height, so a newly chosen height takes effect
  // before saving. A weight already chosen is left as it is.
  const lists = bodyLists(values.height, profile.gender);
  const jobs = Application.loginModel?.jobs ?? [];

  return (
    <View testID="edit-info-page" style={styles.page}>
      <ScrollView style={styles.body} testID="edit-info-scroll">
        <GaussContainer image="images/bg_user_info.png" height={setH(520)} totalHeight={setH(500)}>
          {bar}
          <View style={styles.headerInfo}>
            <ProfileHeaderInfo
              testID="edit-info-header"
              profile={profile}
              avatarFile={avatarFile?.uri ?? null}
              onAvatarPress={() => void changeAvatar()}
              avatarCaption="更换头像"
            />
          </View>
        </GaussContainer>
        <View style={{ paddingHorizontal: setW(32), paddingBottom: setH(40) }}>
          <BaseInfoRow
            testID="edit-nickname"
            title="昵称"
            value={values.nickname}
            editable
            onChanged={(t) => set({ nickname: t })}
          />
          <BaseInfoRow
            testID="edit-sign"
            title="签名"
            value={values.signature}
            editable
            onChanged={(t) => set({ signature: t })}
          />
          <BaseInfoRow
            testID="edit-height"
            title="身高(cm)"
            value={shownNumber(numberText(values.height))}
            choose
            values={lists.heights}
            onChanged={(t) => {
              // The row hands back text: "170" becomes 170, while text without leading digits
              // becomes NaN and leaves the height unchanged.
              const h = Number.parseInt(t, 10);
              if (Number.isSafeInteger(h)) set({ height: h });
            }}
          />
          <BaseInfoRow
            testID="edit-weight"
            title="体重(kg)"
            value={shownNumber(values.weight)}
            choose
            values={lists.weights}
            onChanged={(t) => set({ weight: t })}
          />
          <BaseInfoRow
            testID="edit-birth"
            title="出生日期"
            value={values.birth}
            choose
            isDate
            onChanged={(t) => set({ birth: t })}
          />
          {woman && (
            <>
              {MEASUREMENTS.map(({ key, title, list }) => (
                <BaseInfoRow
                  key={key}
                  testID={`edit-${key}`}
                  title={title}
                  value={shownNumber(values[key])}
                  choose
                  values={lists[list]}
                  onChanged={(t) => set({ [key]: t })}
                />
              ))}
            </>
          )}
          <BaseInfoRow
            testID="edit-job"
            title="职业"
            value={values.jobTitle}
            choose
            isJob
            onChanged={(t) => {
              // The job row hands back the id as text, not the title. Text that is no number
              // changes nothing.
              const id = Number.parseInt(t, 10);
              if (!Number.isSafeInteger(id)) return;
              // The title is looked up for display; the save sends only the id. If the list has no
              // such id or no title for it, the shown title stays.
              set({ jobId: id, jobTitle: jobs.find((j) => j.id === id)?.title ?? values.jobTitle });
            }}
          />

          <Text style={[TSManager.bold20TS(color303133), styles.heading]}>交友问答</Text>
          {(profile.qa ?? []).map((qa, index) => (
            <View key={`qa-${qa.id ?? index}`}>
              {index > 0 && <View style={styles.divider} />}
              <MakeFriendQARow
                testID={`edit-qa-${index}`}
                qa={qa}
                editable
                callBack={(id) => {
                  // The index is the question's place in the profile, the same place its answer
                  // was filled into. No state changes, so the page is not redrawn and the row has
                  // to show the new choice itself.
                  answers[index] = id;
                }}
              />
            </View>
          ))}

          <Text style={[TSManager.bold20TS(color303133), styles.heading]}>偏好选择</Text>
          {(profile.switchesOptions ?? []).map((item, index) => (
            <View key={`sw-${item.id ?? index}`}>
              {index > 0 && <View style={styles.divider} />}
              <PreferenceChoiceRow
                testID={`edit-switch-${index}`}
                title={item.title ?? ''}
                value={item.id !== null && switchIds.includes(item.id)}
                editable
                callBack={(on) => {
                  // A switch without an id cannot be named in the save, so its change is ignored.
                  if (item.id === null) return;
                  const at = switchIds.indexOf(item.id);
                  // The two checks keep each id in the list at most once, even if the row reports
                  // the same state twice. With [3, 7], turning 3 off gives [7], and turning 7 on
                  // again changes nothing.
                  if (on && at < 0) switchIds.push(item.id);
                  if (!on && at >= 0) switchIds.splice(at, 1);
                }}
              />
            </View>
          ))}

          <View style={{ height: setH(40) }} />
          <FlagChoice
            testID="edit-intentions"
            items={[...(profile.intentions ?? [])]}
            title="交友意向"
            callBack={(ids) => {
              // The callback gets the whole new selection, not one change. Splice empties the
              // array and fills it again in one step: [2, 5] with ids 5 and 9 becomes [5, 9],
              // still the same array object.
              choices.intentionIds.splice(0, choices.intentionIds.length, ...ids);
            }}
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingHorizontal: setW(32), paddingBottom: insets.bottom + setH(20) }]}>
        <PinkButton testID="edit-info-save" text="确认修改" onTap={() => void once('save', update)} />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds plain numbers; sizes that depend on the screen or
 * the insets are added inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barTitle: { textAlign: 'center' },
  headerInfo: { position: 'absolute', left: 0, right: 0, bottom: 24 },
  heading: { marginTop: 24, marginBottom: 8 },
  divider: { height: 1, backgroundColor: colorF5F5F5 },
  footer: { backgroundColor: '#FFFFFF', paddingTop: 10 },
});
