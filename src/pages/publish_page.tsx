// The publish page ("/publish?type=N"): one page for the six kinds of post. The kind decides the
// upper input area and what is required; below it every kind has the place row, the mention row and
// the topic section. "发布" checks the values, uploads the picked files, sends the post, tells the
// square to reload and closes the page.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133, color909399, colorEFF0F2 } from '@/consts/colors';
import { RefreshSquare } from '@/consts/events';
import { TSManager } from '@/consts/fonts';
import type { TopicListModelData } from '@/models/topic_list_model';
import { createVoiceRecorder, RecorderError, type VoiceRecorder } from '@/platform/recorder';
import { Application } from '@/routes/application';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { UserService } from '@/services/user';
import { ChatPermissonHelp, isPermissionFailure } from '@/flows/chat/chat_permission';
import { GlobalEventBus } from '@/lib/event_bus';
import { logger } from '@/lib/logger';
import { pushedPageContext } from '@/routes/page_context';
import { QiniuUpload, type LocalFile } from '@/lib/qiniu_upload';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { useSingleFlight } from '@/lib/single_flight';
import { BackArrow } from '@/widgets/back_arrow';
import { appImage } from '@/widgets/images';
import { showNoticeDialog } from '@/widgets/notice_dialog';
import { loading, toast } from '@/widgets/overlay';
import { isBack } from '@/widgets/publish/back_actions';
import { UPLOAD_FAILURE, failureText } from '@/lib/failure_text';
import { pickFiles } from '@/platform/file_picker';
import { filesOfKind, getFileType, WRONG_FILE_TYPE } from '@/widgets/publish/file_picker';
import { AddFileBox, FileStrip } from '@/widgets/publish/file_strip';
import {
  END_LABEL,
  INCOMPLETE,
  KIND_PHOTOS,
  KIND_TEXT,
  KIND_TRIP,
  KIND_VIDEOS,
  KIND_VOICE,
  KIND_WISH,
  MENTION_LABEL,
  PLACE_LABEL,
  START_LABEL,
  TRAFFIC_LABEL,
  dateWithHyphens,
  hasFileStrip,
  nextMentionLabel,
  postArgs,
  validate,
  type PublishValues,
} from '@/widgets/publish/publish_rules';
import { Arrow, TopicSection } from '@/widgets/publish/topic_section';
import { addTopic, topicEntries, topicsText, withoutDuplicates } from '@/lib/topic_rules';
import { chooseCity, chooseTraffic, openTripDateSheet, TripRows } from '@/widgets/publish/trip_fields';
import { SemicirclePinkButton } from '@/widgets/semicircle_pink_button';
import { usePageOpen } from '@/widgets/use_page_open';

/**
 * What the page shows or tracks on top of the PublishValues that validate and postArgs receive.
 * The labels here are display text: the ids and traffic value they stand for live in PublishValues
 * and are set in the same update, so a change to one side needs the other.
 */
interface PageState extends PublishValues {
  mentionLabel: string;
  startLabel: string;
  endLabel: string;
  trafficLabel: string;
  /**
   * Drives the active look of the add box and lets stopRecording ignore a press that started no
   * recording.
   */
  recording: boolean;
  chipTopics: TopicListModelData[];
  hotTopics: TopicListModelData[];
  /**
   * The topics shown as chosen; topics in PublishValues is derived from this list, so the two are
   * written together.
   */
  selection: TopicListModelData[];
  /**
   * The last report of the chips and the last answer of the search page are kept apart, so a new
   * report from one source can be merged with what the other gave before.
   */
  chipSelection: TopicListModelData[];
  searchSelection: TopicListModelData[];
}

/**
 * Text and ids start as null, meaning nothing entered yet, and the labels start as their
 * placeholders. The date is the exception: it starts as today, so a trip has a date before its
 * sheet is opened.
 */
function initialState(kind: number): PageState {
  return {
    kind,
    files: [],
    dateText: dateWithHyphens(new Date()),
    lng: null,
    lat: null,
    address: '',
    placeLabel: PLACE_LABEL,
    words: null,
    wish: null,
    reward: null,
    mentions: [],
    topics: [],
    startPointId: null,
    endPointId: null,
    traffic: null,
    mentionLabel: MENTION_LABEL,
    startLabel: START_LABEL,
    endLabel: END_LABEL,
    trafficLabel: TRAFFIC_LABEL,
    recording: false,
    chipTopics: [],
    hotTopics: [],
    selection: [],
    chipSelection: [],
    searchSelection: [],
  };
}

/** The selection made the topics of the post (duplicates dropped). */
function withSelection(s: PageState, list: readonly TopicListModelData[]): PageState {
  const selection = withoutDuplicates(list);
  // selection and topics change in one step, so the topics handed to the search page and to the
  // post match what TopicSection shows.
  return { ...s, selection, topics: topicEntries(selection) };
}

/** The leave question; true when the member chose "返回". */
async function askLeave(): Promise<boolean> {
  const answer = await showNoticeDialog({
    title: '温馨提示',
    text: '确认不发布点啥？',
    buttons: [
      { text: '再想想', value: false },
      { text: '返回', value: true },
    ],
    testID: 'publish-leave',
  });
  // Any answer other than an explicit true, such as undefined, counts as staying on the page.
  return answer === true;
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * A controlled field: null is shown as an empty string, and the first edit turns it into text.
 * Clearing the field afterwards leaves '' in the state, not null.
 */
function WordsField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string | null;
  onChange: (t: string) => void;
}) {
  return (
    <TextInput
      testID="publish-words"
      multiline
      placeholder={hint}
      placeholderTextColor={color909399}
      value={value ?? ''}
      onChangeText={onChange}
      style={[TSManager.reg17TS(color303133), styles.words, { padding: setW(32) }]}
    />
  );
}

export type PublishPageProps = RouteProps<typeof RoutePaths.publish>;

/**
 * Rendering reads state, while callbacks that finish after an await read refs, because their
 * closure would still hold the values of an older render. State is written through update, which
 * keeps the two in step.
 */
export function PublishPage({ type }: PublishPageProps) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The initializer runs on the first render alone, so kind in the state stays the type the page
  // was opened with.
  const [state, setState] = useState<PageState>(() => initialState(type));
  // The newest state for handlers such as submit and stopRecording. It is assigned when React runs
  // the updater in update, not at the moment update is called.
  const latest = useRef(state);
  // Set just before the page removes itself, so the beforeRemove listener lets that removal
  // through without asking.
  const leaving = useRef(false);
  // The submission under way, if any, and whether the member went back meanwhile.
  const publishing = useRef(false);
  const once = useSingleFlight();
  const backWhilePublishing = useRef(false);
  // Stays null for kinds other than voice and again after cleanup, so the handlers check it before
  // use.
  const recorder = useRef<VoiceRecorder | null>(null);
  const pageOpen = usePageOpen();
  const mounted = useRef(true);
  // Topic lists wait here outside the state until the next update merges them. null means no
  // answer yet, while an empty array means the answer held no topics.
  const arrived = useRef<{ chips: TopicListModelData[] | null; hot: TopicListModelData[] | null }>({
    chips: null,
    hot: null,
  });

  // The single way into setState. It drops changes that come after unmounting, and puts the
  // arrived topic lists into the state before applying the change. With chips answered and hot
  // still null, typing one letter brings the chips on screen while hotTopics keeps its old value.
  // The change function should be pure, since React may run an updater more than once.
  const update = useCallback((change: (s: PageState) => PageState) => {
    if (!mounted.current) return;
    const { chips, hot } = arrived.current;
    setState((s) => {
      const next = change({ ...s, chipTopics: chips ?? s.chipTopics, hotTopics: hot ?? s.hotTopics });
      latest.current = next;
      return next;
    });
  }, []);

  // The recorder: the recorded file replaces any earlier one.
  useEffect(() => {
    if (type !== KIND_VOICE) return undefined;
    // The player is passed as a function, so it is looked up when the recorder asks for it rather
    // than when the page opens.
    const r = createVoiceRecorder({ player: () => Application.audioPlayer });
    recorder.current = r;
    const stop = r.onResult((result) => {
      // The recorded path arrives here and not from r.stop(). The whole array is replaced, unlike
      // in chooseFile, which appends.
      if (result.kind === 'onStop') update((s) => ({ ...s, files: [result.path] }));
    });
    r.startUp().catch((e: unknown) => {
      logger.e('录音初始化失败', e);
      // Other errors are logged without a toast.
      if (e instanceof RecorderError) toast(failureText(e));
    });
    // The listener goes first, so a result raised while the recorder is being released cannot
    // reach the state.
    return () => {
      stop();
      r.release();
      recorder.current = null;
    };
  }, [type, update]);

  // The two topic lists. Each is kept when its answer arrives; the page rebuilds for them once both
  // have answered, so a list that arrived alone shows from the next rebuild for another reason.
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false and block every
    // update.
    mounted.current = true;
    const chipRequest = UserService.searchTopic().then((list) => {
      arrived.current.chips = list ?? [];
    });
    const hotRequest = UserService.hotTopicList().then((list) => {
      arrived.current.hot = list ?? [];
    });
    // The identity change is enough, because update itself merges the arrived lists. If one
    // request fails, the error is logged and the other list still shows at the next update.
    Promise.all([chipRequest, hotRequest]).then(
      () => update((s) => s),
      (e: unknown) => logger.e('话题列表失败', e),
    );
    return () => {
      mounted.current = false;
    };
  }, [update]);

  // The leave question on the system back and the back arrow; a successful publish closes directly.
  // Anything else that removes the page (the stack cleared for a new login) goes ahead unasked.
  // While a submission runs, a back waits for its answer: a published post closes the page as usual,
  // a failed one asks the leave question then.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Lets the page go at once when it is closing itself or when the action is not a back.
        if (leaving.current || !isBack(e.data.action.type)) return;
        // The removal is stopped first because the answer comes later; the same action is
        // dispatched again if the member decides to leave.
        e.preventDefault();
        if (publishing.current) {
          // Just remembered here; settle reads it once the submission has ended.
          backWhilePublishing.current = true;
          return;
        }
        void askLeave().then((leave) => {
          if (!leave) return;
          // Must come before the dispatch, which triggers this listener again and would otherwise
          // open the question a second time.
          leaving.current = true;
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation],
  );

  const choosePlace = async () => {
    const place = await navigate(RoutePaths.chooseMap);
    if (place === undefined) return;
    // The map answers with a pair of point and address. When the address is missing the
    // coordinates are still stored, address becomes '' and the row shows its placeholder again.
    const [{ latitude, longitude }, address] = place;
    update((s) => ({
      ...s,
      lat: latitude,
      lng: longitude,
      address: address ?? '',
      placeLabel: address ?? PLACE_LABEL,
    }));
  };

  const chooseMention = async () => {
    const contact = await navigate(RoutePaths.contacts, { choose: true });
    if (contact === undefined) return;
    // The new label is built from the current one, so it is computed inside the updater, where s
    // already includes earlier choices. A missing nickname or accid is stored as an empty string.
    update((s) => ({
      ...s,
      mentionLabel: nextMentionLabel(s.mentionLabel, contact.nickname ?? ''),
      mentions: [...s.mentions, contact.accid ?? ''],
    }));
  };

  const openSearch = async () => {
    const answer = await navigate(RoutePaths.searchTopic, { topics: topicsText(latest.current.topics) });
    // Coming back without an answer, or with an empty one, leaves the topics as they were.
    if (answer === undefined || answer.length === 0) return;
    // The answer replaces the previous search result and is merged behind the chips. With chips
    // [A], an earlier search [B] and the answer [A, C], the list [A, A, C] is reduced to [A, C].
    update((s) => withSelection({ ...s, searchSelection: answer }, [...s.chipSelection, ...answer]));
  };

  const chooseFile = async () => {
    const fileType = getFileType(type);
    // Kinds without a file type have nothing to pick, so the tap does nothing.
    if (fileType === null) return;
    try {
      // the picker may hand over other files than the ones asked for; only those of the kind are kept
      const { kept, refused } = filesOfKind(await pickFiles(fileType), fileType);
      // One toast covers the refused files however many there are: of three picked files with one
      // refused, the member sees one toast and two files are appended.
      if (refused > 0) toast(WRONG_FILE_TYPE[fileType]);
      if (kept.length > 0) update((s) => ({ ...s, files: [...s.files, ...kept] }));
    } catch (e) {
      logger.e('选择文件失败', e);
      toast(failureText(e));
    }
  };

  const startRecording = () => {
    const r = recorder.current;
    if (type !== KIND_VOICE || r === null) return;
    // Set before start() settles, so that letting go while the recorder is still starting can pass
    // the check in stopRecording. A failed start takes the flag back.
    update((s) => ({ ...s, recording: true }));
    r.start().catch((e: unknown) => {
      logger.e('录音失败', e);
      update((s) => ({ ...s, recording: false }));
      toast(failureText(e));
    });
  };

  const stopRecording = () => {
    const r = recorder.current;
    // Letting go after a short tap also ends up here; without the recording check it would stop a
    // recorder that was not started.
    if (type !== KIND_VOICE || r === null || !latest.current.recording) return;
    update((s) => ({ ...s, recording: false }));
    r.stop().catch((e: unknown) => {
      logger.e('录音失败', e);
      toast(failureText(e));
    });
  };

  const playVoice = () => {
    const first = latest.current.files[0];
    if (first === undefined || recorder.current === null) return;
    // A path is played as given; for a first entry that is not a string, undefined is passed
    // instead. A failure is logged without a toast.
    recorder.current.play(typeof first === 'string' ? first : undefined).catch((e: unknown) => {
      logger.e('播放失败', e);
    });
  };

  /** Uploads the files and publishes, under the loading overlay; true when the post is out. */
  const submit = async (): Promise<boolean> => {
    // One snapshot serves the check, the upload and the post, so edits made while the upload runs
    // do not end up in this post.
    const values = latest.current;
    // Checked before the overlay is shown, so incomplete input costs no request and leaves nothing
    // to hide.
    if (!validate(values)) {
      toast(INCOMPLETE);
      return false;
    }
    loading.show();
    try {
      // Stays null when no files were picked, and postArgs receives that null.
      let addresses: string[] | null = null;
      if (values.files.length > 0) {
        try {
          addresses = await QiniuUpload.uploadFiles(values.files as LocalFile[]);
        } catch (e) {
          logger.e('上传失败', e);
          toast(failureText(e, UPLOAD_FAILURE));
          // Returning here keeps the post from being sent without its files; the finally below
          // still hides the overlay.
          return false;
        }
      }
      try {
        await UserService.pubSquare(postArgs(values, addresses));
      } catch (e) {
        logger.e('发布失败', e);
        // Hidden ahead of the finally, so the dialog or toast that follows does not appear under
        // the overlay.
        loading.hide();
        // business codes beginning with "200" have their dialogs; any other refusal its own text
        if (isPermissionFailure(e)) ChatPermissonHelp.permissionMessage(pushedPageContext, e);
        else toast(failureText(e));
        return false;
      }
      return true;
    } finally {
      // Runs on every way out after loading.show(), including the early returns, so the overlay
      // cannot stay behind.
      loading.hide();
    }
  };

  /** "发布": one submission at a time; a second tap while one runs starts nothing. */
  const publish = () =>
    once('publish', async () => {
      // From here until the finally, the beforeRemove listener holds a back instead of asking.
      publishing.current = true;
      let published = false;
      try {
        published = await submit();
      } catch (e) {
        logger.e('发布失败', e);
        toast(failureText(e));
      } finally {
        // Must be cleared before settle, whose goBack runs the beforeRemove listener: with the
        // flag still true, that back would be held once more and the question would not appear.
        publishing.current = false;
      }
      settle(published);
    });

  /** After a submission: a published post closes the page; a back during a failed one asks now. */
  const settle = (published: boolean) => {
    const wantedBack = backWhilePublishing.current;
    // Reset at once, so a back held during this submission does not carry over to the next one.
    backWhilePublishing.current = false;
    if (!published) {
      // the member went back while it ran: the question comes now, not on top of the answer
      if (wantedBack && pageOpen()) navigation.goBack();
      return;
    }
    // The square reloads and the toast appears even when the page has gone in the meantime; the
    // check below guards just the closing.
    GlobalEventBus.fire(RefreshSquare);
    toast('发布成功');
    if (!pageOpen()) return;
    // Set before pop, so the listener does not ask whether to leave a post that is already out.
    leaving.current = true;
    Application.router?.pop();
  };

  const s = state;
  // Returns a change handler for one text field; the key is limited to the three free-text values.
  const setText = (key: 'words' | 'wish' | 'reward') => (text: string) =>
    update((p) => ({ ...p, [key]: text }));

  // Chosen by kind, with the file strip kinds tested first. A type that matches no branch leaves
  // this undefined, and the upper area is rendered empty.
  let upper: React.ReactNode;
  if (hasFileStrip(type)) {
    upper = (
      <View style={styles.fill}>
        <WordsField hint="请输入话题内容" value={s.words} onChange={setText('words')} />
        <View style={{ paddingHorizontal: setW(32), paddingBottom: setH(20) }}>
          <FileStrip
            files={s.files}
            kind={type === KIND_PHOTOS ? 'image' : type === KIND_VIDEOS ? 'video' : 'voice'}
            onPlay={playVoice}
          >
            <AddFileBox
              label={type === KIND_VOICE ? '长按录音' : '添加文件'}
              active={s.recording}
              onPress={() => void chooseFile()}
              onLongPress={type === KIND_VOICE ? startRecording : undefined}
              onPressOut={type === KIND_VOICE ? stopRecording : undefined}
            />
          </FileStrip>
        </View>
      </View>
    );
  } else if (type === KIND_TEXT) {
    upper = <WordsField hint="请简单的和大家打个招呼吧！" value={s.words} onChange={setText('words')} />;
  } else if (type === KIND_WISH) {
    upper = (
      <View style={styles.fill}>
        <View style={[styles.row, { paddingHorizontal: setW(32), height: setH(100) }]}>
          <Text style={TSManager.reg17TS(color303133)}>我想要：</Text>
          <TextInput
            testID="publish-wish"
            value={s.wish ?? ''}
            onChangeText={setText('wish')}
            style={[TSManager.reg17TS(color303133), styles.fill]}
          />
        </View>
        <Divider />
        <Text style={[TSManager.reg17TS(color303133), { paddingHorizontal: setW(32), paddingTop: setH(20) }]}>
          我可以回报：
        </Text>
        <TextInput
          testID="publish-reward"
          multiline
          value={s.reward ?? ''}
          onChangeText={setText('reward')}
          style={[TSManager.reg17TS(color303133), styles.words, { padding: setW(32) }]}
        />
      </View>
    );
  } else if (type === KIND_TRIP) {
    upper = (
      <View style={styles.fill}>
        <TripRows
          dateText={s.dateText}
          trafficLabel={s.trafficLabel}
          startLabel={s.startLabel}
          endLabel={s.endLabel}
          onDate={() => void openTripDateSheet((dateText) => update((p) => ({ ...p, dateText })))}
          onTraffic={async () => {
            const choice = await chooseTraffic();
            // A sheet closed without a choice keeps the earlier traffic value and label. The city
            // rows below follow the same rule, with '' as the label for a city without a name.
            if (choice) update((p) => ({ ...p, traffic: choice.traffic, trafficLabel: choice.label }));
          }}
          onStart={async () => {
            const city = await chooseCity();
            if (city) update((p) => ({ ...p, startPointId: city.id, startLabel: city.name ?? '' }));
          }}
          onEnd={async () => {
            const city = await chooseCity();
            if (city) update((p) => ({ ...p, endPointId: city.id, endLabel: city.name ?? '' }));
          }}
        />
        <WordsField hint="请简单的和大家打个招呼吧！" value={s.words} onChange={setText('words')} />
      </View>
    );
  }

  // Built on each render because setH and setW are called here; shared by the place and mention
  // rows.
  const rowStyle = [styles.row, { height: setH(100), paddingHorizontal: setW(32) }];
  return (
    <View testID="publish-page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { height: setH(96), paddingHorizontal: setW(24) }]}>
        <Pressable
          testID="publish-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          onPress={() => Application.router?.pop()}
          style={{ width: setW(80) }}
        >
          <BackArrow color={color303133} />
        </Pressable>
        <SemicirclePinkButton
          testID="publish-submit"
          text="发布"
          width={setW(160)}
          height={setH(64)}
          onTap={() => void publish()}
        />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + setH(40) }}
      >
        <View style={{ height: setH(600) }}>{upper}</View>
        <Divider />
        <Pressable
          testID="publish-place"
          accessibilityRole="button"
          onPress={() => void choosePlace()}
          style={rowStyle}
        >
          <Image source={appImage('images/ic_location_pink.png')} style={styles.icon} resizeMode="contain" />
          <Text
            testID="publish-place-label"
            style={[TSManager.reg17TS(color303133), styles.fill]}
            numberOfLines={1}
          >
            {s.placeLabel}
          </Text>
          <Arrow />
        </Pressable>
        <Divider />
        <Pressable
          testID="publish-mention"
          accessibilityRole="button"
          onPress={() => void chooseMention()}
          style={rowStyle}
        >
          <Text style={[TSManager.bold18TS(color303133), styles.at]}>@</Text>
          <Text
            testID="publish-mention-label"
            style={[TSManager.reg17TS(color303133), styles.fill]}
            numberOfLines={1}
          >
            {s.mentionLabel}
          </Text>
          <Arrow />
        </Pressable>
        <Divider />
        <TopicSection
          chipTopics={s.chipTopics}
          hotTopics={s.hotTopics}
          selection={s.selection}
          onOpenSearch={() => void openSearch()}
          onChips={(chips) =>
            update((p) => withSelection({ ...p, chipSelection: chips }, [...chips, ...p.searchSelection]))
          }
          onHotTopic={(topic) =>
            update((p) => {
              // Starts from the current selection in the updater, so two quick taps build on each
              // other. topics is rebuilt from the result, as withSelection does, since the post
              // carries topics and not selection.
              const selection = addTopic(p.selection, topic);
              return { ...p, selection, topics: topicEntries(selection) };
            })
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * Fixed values that do not pass through setW or setH; the scaled sizes are given inline during
 * rendering, after useScreenUtil has been called.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: colorEFF0F2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  words: { flex: 1, textAlignVertical: 'top' },
  icon: { width: 20, height: 20, marginRight: 12 },
  at: { width: 20, marginRight: 12, textAlign: 'center' },
});
