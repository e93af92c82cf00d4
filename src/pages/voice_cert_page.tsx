// The voice certification ("/voiceCert"): a voice sample of 10 to 30 seconds, recorded while the
// member holds the microphone, played back on the shared audio player and submitted for review.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color303133, color909399 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { createVoiceRecorder, recorderStandIn } from '@/platform/recorder';
import { vibrationStandIn } from '@/platform/vibration';
import { Application } from '@/routes/application';
import { useTitleBar } from '@/widgets/title_bar';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { registerTestHook } from '@/lib/browser_hooks';
import { RecordButton, type RecordButtonState } from '@/widgets/cert/record_button';
import { VoiceCertController } from '@/widgets/cert/voice_cert_controller';
import { VoiceCertTip, type VoiceCertTipState } from '@/widgets/cert/voice_cert_tip';
import { appImage } from '@/widgets/images';
import { PinkButton } from '@/widgets/pink_button';
import { PinkContainer } from '@/widgets/pink_container';

// Connects the press gestures on this page to a `VoiceCertController` and shows what the
// controller reports back. Holding, playing, tapping the tip and submitting all go to the
// controller through a ref. It answers through four callbacks: the counter goes into React state
// and causes a render, while the record button and the tip are driven directly through their refs.
// The controller lives from mount to unmount, and outside that span every handler does nothing.
// The two hook registrations run once, when the module loads, before the page can mount.
if (recorderStandIn !== null) registerTestHook('recorder', recorderStandIn);
if (vibrationStandIn !== null) registerTestHook('vibration', vibrationStandIn);

export function VoiceCertPage() {
  useTitleBar('语音认证');
  useScreenUtil();
  const insets = useSafeAreaInsets();
  // 0 is shown as empty text, and the fixed height of the counter's `Text` keeps the button below
  // from moving when digits appear.
  const [counter, setCounter] = useState(0);
  const button = useRef<RecordButtonState>(null);
  const tip = useRef<VoiceCertTipState>(null);
  const controller = useRef<VoiceCertController | null>(null);
  // True between a long press and its release. A ref suffices because nothing drawn depends on it,
  // and `onPressOut` must see the new value at once, without waiting for a render.
  const holding = useRef(false);

  // The empty dependency list gives each mount one controller; `setCounter` and the refs are
  // stable, so the callbacks captured here do not go stale.
  useEffect(() => {
    // The player is passed as a function, so `Application.audioPlayer` is read when the recorder
    // calls it and not at mount.
    const c = new VoiceCertController(createVoiceRecorder({ player: () => Application.audioPlayer }), {
      counterChanged: setCounter,
      // The child refs are null once the children unmount; `?.` then drops a late callback instead
      // of throwing.
      startWork: () => button.current?.startWork(),
      stopWork: () => button.current?.stopWork(),
      setTip: (text) => tip.current?.setText(text),
    });
    controller.current = c;
    c.open();
    return () => {
      // Cleared before `close()`, so a press that arrives from here on finds null and is ignored
      // rather than reaching a closed controller.
      controller.current = null;
      c.close();
    };
  }, []);

  // Kept in a variable because the corner radius is half of it, which gives fully round ends: a
  // height of 40 takes a radius of 20.
  const pillHeight = setH(80);
  return (
    <View testID="voice-cert-page" style={[styles.page, { paddingBottom: insets.bottom + setH(40) }]}>
      <View style={[styles.middle, { paddingTop: setH(80) }]}>
        <Pressable
          testID="voice-cert-play"
          accessibilityRole="button"
          onPress={() => controller.current?.play()}
        >
          <PinkContainer
            style={[
              styles.pill,
              { height: pillHeight, borderRadius: pillHeight / 2, paddingHorizontal: setW(40) },
            ]}
          >
            <Image
              source={appImage('images/ic_play_white.png')}
              style={{ width: setW(32), height: setW(32) }}
            />
            <Image
              source={appImage('images/ic_voice_white.png')}
              resizeMode="contain"
              style={{ width: setW(160), height: setW(36), marginLeft: setW(16) }}
            />
          </PinkContainer>
        </Pressable>
        <VoiceCertTip ref={tip} onTap={() => controller.current?.forget()} />
        <Text testID="voice-cert-counter" style={[TSManager.bold30TS(color303133), { height: setH(90) }]}>
          {counter !== 0 ? String(counter) : ''}
        </Text>
        <Pressable
          testID="voice-cert-record"
          accessibilityRole="button"
          accessibilityLabel="按住说话"
          onLongPress={() => {
            // Reached only after the press has lasted for the long-press delay, so a quick tap
            // never starts a recording.
            holding.current = true;
            controller.current?.pressStart();
          }}
          onPressOut={() => {
            // `onPressOut` also fires after a quick tap. Without this check `pressEnd` would run
            // with no `pressStart` before it.
            if (!holding.current) return;
            holding.current = false;
            controller.current?.pressEnd();
          }}
        >
          <RecordButton ref={button} />
        </Pressable>
        <Text style={[TSManager.reg14TS(color909399), { marginTop: setH(24) }]}>按住说话</Text>
      </View>
      <View style={{ paddingHorizontal: setW(40) }}>
        <PinkButton testID="cert-submit" text="提交审核" onTap={() => void controller.current?.submit()} />
      </View>
    </View>
  );
}

/**
 * Built once at module load, so it holds just fixed values; sizes from `setW` and `setH` are
 * worked out inline at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  middle: { flex: 1, alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center' },
});
