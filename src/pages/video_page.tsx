// The full-screen player of one network video. A video fetched before plays from the file cache;
// otherwise the page first fetches the whole file into the cache and then streams the address (the
// next opening finds the file); when the cache cannot fetch or be read, the address streams all the same. A tap on the video pauses or plays it. Only web addresses are
// fetched and played; the player goes with the page, and nothing that finishes after the page has
// closed plays, keeps or draws anything.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Application } from '@/routes/application';
import type { RoutePaths } from '@/routes/paths';
import type { RouteProps } from '@/routes/route_params';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { reportUnhandled } from '@/lib/unhandled';
import { isHttpUrl } from '@/lib/http_url';
import { videoCache, type CachedFile, type VideoCacheApi } from '@/lib/video_cache';
import { BackArrow } from '@/widgets/back_arrow';
import { appImage } from '@/widgets/images';

/** A video player of the platform, as the page uses it. */
export interface VideoController {
  /** Completes when the video is ready to play; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  /** Width ÷ height of the video; 1 until the player knows it. */
  readonly aspectRatio: number;
  /** Calls `listener` whenever the playing flag or the aspect ratio changes. */
  subscribe(listener: () => void): () => void;
  /** Frees the player; it is not used afterwards. */
  release(): void;
  /** The view that draws the current frame. */
  renderView(style: ViewStyle): ReactElement;
}

export interface VideoPageDeps {
  cache: VideoCacheApi;
  /** A player of a network address or of a local file's address. */
  createPlayer(uri: string): VideoController;
}

type ExpoVideo = typeof import('expo-video');

/** The player over expo-video (loaded on first use, so nothing native starts before a video does). */
function expoVideoController(uri: string): VideoController {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createVideoPlayer, VideoView } = require('expo-video') as ExpoVideo;
  const player = createVideoPlayer({ uri });
  player.loop = false;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const l of Array.from(listeners)) l();
  };
  let aspect = 1;
  const takeSize = (size: { width: number; height: number } | null | undefined) => {
    if (!size || !(size.width > 0) || !(size.height > 0)) return;
    aspect = size.width / size.height;
    notify();
  };
  // The browser's player reports no video track; its element knows the size.
  const elementSize = () => {
    const mounted = (
      player as unknown as { _mountedVideos?: Set<{ videoWidth: number; videoHeight: number }> }
    )._mountedVideos;
    const first = mounted ? Array.from(mounted)[0] : undefined;
    if (first) takeSize({ width: first.videoWidth, height: first.videoHeight });
  };
  const subscriptions = [
    player.addListener('playingChange', notify),
    player.addListener('videoTrackChange', ({ videoTrack }) => takeSize(videoTrack?.size)),
    player.addListener('sourceLoad', ({ availableVideoTracks }) => takeSize(availableVideoTracks[0]?.size)),
    player.addListener('statusChange', ({ status }) => {
      if (status !== 'readyToPlay') return;
      takeSize(player.videoTrack?.size);
      elementSize();
    }),
  ];
  return {
    initialize: () =>
      new Promise<void>((resolve, reject) => {
        if (player.status === 'readyToPlay') {
          resolve();
          return;
        }
        const sub = player.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay') {
            sub.remove();
            resolve();
          } else if (status === 'error') {
            sub.remove();
            reject(new Error(`the video cannot be played: ${error?.message ?? 'unknown error'}`));
          }
        });
      }),
    play: () => player.play(),
    pause: () => player.pause(),
    get isPlaying() {
      return player.playing;
    },
    get aspectRatio() {
      return aspect;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      for (const s of subscriptions) s.remove();
      listeners.clear();
      player.release();
    },
    renderView: (style) => (
      <VideoView
        testID="video-view"
        player={player}
        style={style}
        nativeControls={false}
        contentFit="contain"
      />
    ),
  };
}

const defaultDeps: VideoPageDeps = {
  get cache() {
    return videoCache();
  },
  createPlayer: expoVideoController,
};

/**
 * The address the page plays: the route's value decoded once more. An address that cannot be
 * decoded again (a "%" that starts no escape) is used as it came.
 */
export function videoAddress(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** The route's props, and the page's players (a test hands in its own). */
export type VideoPageProps = RouteProps<typeof RoutePaths.videoPlay> & { deps?: VideoPageDeps };

export function VideoPage({ url, deps = defaultDeps }: VideoPageProps) {
  useScreenUtil();
  const [player, setPlayer] = useState<VideoController | null>(null);
  const [refused, setRefused] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const depsRef = useRef(deps);

  useEffect(() => {
    let alive = true;
    let made: VideoController | null = null;

    const initPlatformState = async () => {
      const address = videoAddress(url);
      logger.d(`拉取线上视频${address}`);
      if (!isHttpUrl(address)) {
        logger.e(`视频地址不是网络地址: ${address}`);
        setRefused(true);
        return;
      }
      const { cache, createPlayer } = depsRef.current;
      // The cache only saves a download: when it fails, the video still plays from the network.
      let cached: CachedFile | null = null;
      try {
        cached = await cache.getCachedFile(address);
      } catch (e) {
        reportUnhandled('video cache', e);
      }
      if (!alive) return;
      let source: string;
      if (cached === null) {
        // Fetched whole into the cache for the next opening; this one streams the address.
        try {
          await cache.getSingleFile(address);
        } catch (e) {
          if (alive) reportUnhandled('video download', e);
        }
        if (!alive) return;
        logger.d(`拉取线上视频${address}`);
        source = address;
      } else {
        logger.d(`拉取缓存视频${cached.uri}`);
        source = cached.uri;
      }
      made = createPlayer(source);
      const controller = made;
      controller.subscribe(redraw);
      setPlayer(controller);
      await controller.initialize();
      if (!alive) return;
      controller.play();
      redraw();
    };

    initPlatformState().catch((e: unknown) => {
      if (alive) reportUnhandled('video playback', e);
    });
    return () => {
      alive = false;
      if (made !== null) {
        made.pause();
        made.release();
      }
    };
  }, [url]);

  const toggle = () => {
    if (player === null) return;
    if (player.isPlaying) player.pause();
    else player.play();
    redraw();
  };

  let centre: ReactElement;
  if (refused) {
    centre = <Text style={styles.refused}>无法播放此地址</Text>;
  } else if (player === null) {
    centre = <ActivityIndicator testID="video-loading" size="large" color="#FFFFFF" />;
  } else {
    const ratio = player.aspectRatio > 0 && Number.isFinite(player.aspectRatio) ? player.aspectRatio : 1;
    logger.d(`aspectRatio: ${ratio}`);
    centre = (
      <Pressable testID="video-box" onPress={toggle}>
        {player.renderView({ width: setW(750), height: setW(750 / ratio) })}
      </Pressable>
    );
  }

  return (
    <View testID="video-page" style={styles.page}>
      <View style={styles.layer}>{centre}</View>
      {player !== null && !player.isPlaying && (
        <View style={styles.layer} pointerEvents="box-none">
          <Pressable
            testID="video-play"
            accessibilityRole="button"
            accessibilityLabel="播放"
            onPress={() => {
              player.play();
              redraw();
            }}
          >
            <Image
              source={appImage('images/ic_play_white.png')}
              style={{ width: setW(120), height: setW(120) }}
            />
          </Pressable>
        </View>
      )}
      <Pressable
        testID="video-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={() => Application.router?.pop()}
        style={[styles.back, { top: setH(100), left: setW(30) }]}
      >
        <BackArrow color="#FFFFFF" size={14} inset={6} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  refused: { color: '#909399', fontSize: 15 },
  back: { position: 'absolute', width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
