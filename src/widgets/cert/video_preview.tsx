// The preview of a recorded certification video. Each file gets its own player, made when the
// preview of that file mounts and released when it unmounts (a new video, or the page closing). It
// is not played: the view shows the first picture once the player is ready.
import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

type ExpoVideo = typeof import('expo-video');

/** expo-video, loaded on first use so that nothing native loads before a video is taken. */
function expoVideo(): ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-video') as ExpoVideo;
}

function setUp(player: VideoPlayer): void {
  player.muted = true;
  player.loop = false;
}

function useReady(player: VideoPlayer): boolean {
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setReady(true);
    });
    return () => subscription.remove();
  }, [player]);
  return ready;
}

/** Give it `key={uri}`, so that another file mounts a fresh preview with its own player. */
export function VideoPreview({ uri }: { uri: string }) {
  const { useVideoPlayer, VideoView } = expoVideo();
  const player = useVideoPlayer({ uri }, setUp);
  const ready = useReady(player);
  return (
    <View testID="video-preview" style={styles.fill}>
      {/* The view is mounted at once: in the browser the video loads only once it is. */}
      <VideoView player={player} nativeControls={false} contentFit="cover" style={styles.fill} />
      {!ready && (
        <View testID="video-preview-loading" style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', backgroundColor: '#000000' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
