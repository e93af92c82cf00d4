// The intro video page: the first screen without a stored login. The intro clip loops over the whole
// screen (the launch picture stands in until the clip is ready) and, 5 seconds after the page
// opened, the logo, the name and "进入社区" appear over it; the entry opens the one-key login.
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorFF81B9 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { navigate } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import { INTRO_DRAWN, useFirstDraw } from '@/lib/first_draw';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { appImage } from '@/widgets/images';

const INTRO_VIDEO = require('../../assets/videos/init.mp4') as number;

/** How long after opening the page the entry is offered. */
export const ENTRY_DELAY_MS = 5000;

function setUp(player: VideoPlayer): void {
  player.loop = true;
  // Browsers play a clip by themselves only when it is muted.
  if (Platform.OS === 'web') player.muted = true;
  player.play();
}

/**
 * True once the player has been ready to play; it stays true while the clip loops. The player's own
 * status may still be the old one while it tells of a change, so the change's own status is read.
 */
function useVideoReady(player: VideoPlayer): boolean {
  const [ready, setReady] = useState(false);
  // a player that became ready before the listener below was added
  if (!ready && player.status === 'readyToPlay') setReady(true);
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setReady(true);
    });
    return () => subscription.remove();
  }, [player]);
  useEffect(() => {
    // In the browser the clip loads only once its view is mounted: ask again now that it can play.
    if (ready) player.play();
  }, [player, ready]);
  return ready;
}

export function InitVideoPage() {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const player = useVideoPlayer(INTRO_VIDEO, setUp);
  const ready = useVideoReady(player);
  const [entryShown, setEntryShown] = useState(false);
  useFirstDraw(INTRO_DRAWN);

  useEffect(() => {
    // Cleared with the page, so a late timer never touches a closed page.
    const timer = setTimeout(() => setEntryShown(true), ENTRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const enter = () => {
    void navigate(RoutePaths.oneKeyLogin);
  };

  return (
    <View
      testID="init-video-page"
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.fill}>
        {/* The view stays mounted from the start: the clip loads into it. */}
        <VideoView
          testID="init-video"
          player={player}
          // A browser's video element keeps its own size unless told to fill.
          style={[StyleSheet.absoluteFill, styles.fullSize]}
          contentFit="cover"
          nativeControls={false}
          allowsPictureInPicture={false}
          playsInline
        />
        {ready ? null : (
          <Image
            testID="init-launch-image"
            source={appImage('images/ic_launch.png')}
            // Without a size of its own the browser's picture keeps the file's pixel size: a zoomed crop.
            style={[StyleSheet.absoluteFill, styles.fullSize]}
            resizeMode="stretch"
          />
        )}
        {entryShown ? (
          <View testID="init-entry-layer" style={styles.foreground}>
            <View style={styles.brand}>
              <Image
                source={appImage('images/ic_logo.png')}
                style={{ width: setW(160), height: setW(160), borderRadius: setW(32) }}
              />
              <Text style={[TSManager.bold30TS('#FFFFFF'), { marginTop: setH(24) }]}>檬岚社区</Text>
            </View>
            <Pressable
              testID="init-enter"
              accessibilityRole="button"
              onPress={enter}
              style={({ pressed }) => [
                styles.entry,
                {
                  width: setW(560),
                  height: setH(96),
                  borderRadius: setH(48),
                  opacity: pressed ? 0.85 : 1,
                },
              ]}
            >
              <Text style={TSManager.reg18TS('#FFFFFF')}>进入社区</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1, overflow: 'hidden' },
  fullSize: { width: '100%', height: '100%' },
  foreground: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  brand: { alignItems: 'center' },
  entry: { backgroundColor: colorFF81B9, alignItems: 'center', justifyContent: 'center' },
});
