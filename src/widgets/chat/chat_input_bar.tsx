// The bottom bar of a chat: a one-line text field or, in voice mode, a hold-to-talk button; the mode
// switch; and the more button with its panel of picture, video, place and gift. The bar records voice
// messages itself (press, hold, release), uploads the recording and hands its address and length on;
// texts and panel choices are handed on as they are. It sends nothing itself.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { color303133, color606266, color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import {
  createVoiceRecorder,
  RecorderError,
  type RecordResult,
  type VoiceRecorder,
} from '@/platform/recorder';
import { Application } from '@/routes/application';
import { failureText } from '@/lib/failure_text';
import { logger } from '@/lib/logger';
import { QiniuUpload } from '@/lib/qiniu_upload';
import { setH, setW } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';
import { toast } from '@/widgets/overlay';

import { MorePanel } from './more_panel';

/** Shown for a recording shorter than one second. */
export const VOICE_TOO_SHORT = '语音时长需大于1秒';
/** The ticks counted before the bar stops a recording itself (on the tick after the last one). */
export const MAX_VOICE_TICKS = 30;

export interface ChatInputBarProps {
  /** The public address of an uploaded recording and its length in whole seconds. */
  onVoice: (url: string, seconds: number) => void;
  /** The index of the tapped more-panel icon: 0 picture, 1 video, 2 place, 3 gift. */
  onMore: (index: number) => void;
  /** Whether the more panel shows when the bar first appears. */
  moreVisible: boolean;
  /** What the owner page may tell the bar, without drawing itself again. */
  ref?: Ref<ChatInputBarHandle>;
  /**
   * A text to send; answers whether it went out. The field is emptied as the text is handed over,
   * so the member can type on at once; a text that could not go out comes back into the field,
   * before whatever was typed meanwhile.
   */
  onSend: (text: string) => Promise<boolean> | boolean;
  /** The chat with the customer service: no gift icon. */
  isCustomerService: boolean;
}

export interface ChatInputBarHandle {
  /**
   * Hides the more panel (the text mode and the typed text stay): the chat page calls it whenever
   * its list scrolls or its messages change. Only the bar draws again, and only when the panel was open.
   */
  closeMore(): void;
}

export function ChatInputBar({
  onVoice,
  onMore,
  moreVisible,
  ref,
  onSend,
  isCustomerService,
}: ChatInputBarProps) {
  const [textMode, setTextMode] = useState(true);
  const [recording, setRecording] = useState(false);
  const [text, setShownText] = useState('');
  // What the field holds now, ahead of the next draw: two quick submits find the field emptied.
  const typed = useRef('');
  const setText = (value: string) => {
    typed.current = value;
    setShownText(value);
  };
  const [more, setMore] = useState(moreVisible);
  useImperativeHandle(ref, () => ({ closeMore: () => setMore(false) }), []);

  const input = useRef<TextInput>(null);
  const recorder = useRef<VoiceRecorder | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const ticks = useRef(0);
  const held = useRef(false);
  const alive = useRef(true);
  const onVoiceRef = useRef(onVoice);
  useEffect(() => {
    onVoiceRef.current = onVoice;
  });

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    ticks.current = 0;
  };

  const stopRecorder = () => {
    recorder.current?.stop().catch((e: unknown) => logger.e('录音停止失败', e));
  };

  useEffect(() => {
    alive.current = true;
    const r = createVoiceRecorder({ player: () => Application.audioPlayer });
    recorder.current = r;

    const handle = async (result: RecordResult) => {
      if (result.kind === 'onStart') {
        // a release that came while the recorder was starting has stopped it already
        if (!held.current) return;
        stopTimer();
        timer.current = setInterval(() => {
          if (ticks.current < MAX_VOICE_TICKS) {
            ticks.current += 1;
            return;
          }
          stopRecorder();
          stopTimer();
        }, 1000);
        return;
      }
      stopTimer();
      if (!(result.seconds >= 1)) {
        toast(VOICE_TOO_SHORT);
        return;
      }
      try {
        const url = await QiniuUpload.upload(result.path);
        if (typeof url !== 'string' || url === '') throw new Error('the upload gave no address');
        if (alive.current) onVoiceRef.current(url, Math.trunc(result.seconds));
      } catch (e) {
        logger.e('语音上传失败', e);
      }
    };
    const unsubscribe = r.onResult((result) => void handle(result));
    r.startUp().catch((e: unknown) => logger.e('录音初始化失败', e));

    return () => {
      alive.current = false;
      unsubscribe();
      stopTimer();
      r.release();
      recorder.current = null;
    };
  }, []);

  const switchMode = () => {
    Keyboard.dismiss();
    input.current?.blur();
    setTextMode((m) => !m);
    setMore(false);
  };

  const toggleMore = () => {
    Keyboard.dismiss();
    input.current?.blur();
    setMore((m) => !m);
  };

  const submit = async () => {
    const sent = typed.current;
    if (sent === '') return;
    // handed over: the field is free for the next text at once, and a second submit finds it empty
    setText('');
    let ok = false;
    try {
      ok = await onSend(sent);
    } catch (e) {
      logger.e('发送失败', e);
    }
    if (ok || !alive.current) return;
    // not sent: back into the field, before what the member typed meanwhile
    setText(sent + typed.current);
  };

  const pressStart = () => {
    held.current = true;
    setRecording(true);
    recorder.current?.start().catch((e: unknown) => {
      logger.e('录音开始失败', e);
      if (e instanceof RecorderError && e.kind === 'permission') toast(failureText(e));
    });
  };

  const pressEnd = () => {
    if (!held.current) return;
    held.current = false;
    stopRecorder();
    stopTimer();
    setRecording(false);
  };

  return (
    <View testID="chat-input-bar" style={styles.bar}>
      <View style={[styles.row, { minHeight: setH(110) }]}>
        <Pressable
          testID="chat-input-mode"
          accessibilityRole="button"
          accessibilityLabel={textMode ? '语音' : '文字'}
          onPress={switchMode}
          style={[styles.icon, { width: setW(100) }]}
        >
          <Image
            source={appImage(textMode ? 'images/ic_input_voice.png' : 'images/ic_input_txt.png')}
            resizeMode="contain"
            style={{ width: setW(56), height: setW(56) }}
          />
        </Pressable>
        <View style={styles.centre}>
          {textMode ? (
            <TextInput
              ref={input}
              testID="chat-input-text"
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => void submit()}
              submitBehavior="submit"
              // the browser's field reads this one, not submitBehavior: it keeps the focus after a send
              blurOnSubmit={false}
              returnKeyType="send"
              placeholder="输入内容"
              placeholderTextColor={color909399}
              style={[TSManager.reg14TS(color303133), styles.field]}
            />
          ) : (
            <Pressable
              testID="chat-input-hold"
              onLongPress={pressStart}
              onPressOut={pressEnd}
              style={[
                styles.hold,
                {
                  height: setH(80),
                  borderRadius: setW(100),
                  backgroundColor: recording ? color606266 : '#FFFFFF',
                },
              ]}
            >
              <Text style={TSManager.reg14TS(color303133)}>{recording ? '松开发送' : '按住说话'}</Text>
            </Pressable>
          )}
        </View>
        <Pressable
          testID="chat-input-more"
          accessibilityRole="button"
          accessibilityLabel="更多"
          onPress={toggleMore}
          style={[styles.icon, { width: setW(100) }]}
        >
          <Image
            source={appImage('images/ic_input_more.png')}
            resizeMode="contain"
            style={{ width: setW(56), height: setW(56) }}
          />
        </Pressable>
      </View>
      {more && <MorePanel isCustomerService={isCustomerService} onMore={onMore} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  field: { paddingVertical: 8, borderWidth: 0 },
  hold: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DCDFE6',
  },
});
