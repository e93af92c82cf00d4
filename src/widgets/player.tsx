// The picture gallery: network pictures side by side, one page each, swiped horizontally, opening at
// a given picture. On a phone a picture zooms with two fingers or a double tap and pans while zoomed
// (the platform's touch responder; a drag of an unzoomed picture belongs to the paging list); in the
// browser a click zooms it in and out. A picture that cannot be loaded shows a failure page of its
// own.
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { color909399 } from '@/consts/colors';
import { isHttpUrl } from '@/lib/http_url';
import { setH, useScreenUtil } from '@/lib/screen_util';

export interface PlayerProps {
  /** The pictures' addresses. */
  images: readonly string[];
  /** The position of the picture shown first. */
  index: number;
}

export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;
/** Two taps count as a double tap when the second ends this soon after the first. */
export const DOUBLE_TAP_MS = 300;
/** A touch that moves farther than this is no tap. */
const TAP_SLOP = 10;

/** The page the gallery opens on: `index`, kept inside the list. */
export function firstPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

type Zoom = { scale: number; x: number; y: number };

/** Keeps a zoomed picture's edges inside its page. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(Math.max(1, z.scale), MAX_ZOOM);
  const maxX = (width * (scale - 1)) / 2;
  const maxY = (height * (scale - 1)) / 2;
  return {
    scale,
    x: Math.min(Math.max(-maxX, z.x), maxX),
    y: Math.min(Math.max(-maxY, z.y), maxY),
  };
}

function FailedPicture({ width, height }: { width: number; height: number }) {
  return (
    <View testID="player-failed" style={[styles.failed, { width, height }]}>
      <Text style={{ color: color909399, fontSize: 14 }}>图片加载失败</Text>
    </View>
  );
}

/** The zoom of one picture: animated values driven by the gestures, kept inside the page. */
export class PictureZoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private now: Zoom = { scale: 1, x: 0, y: 0 };
  private from: Zoom = { scale: 1, x: 0, y: 0 };
  private width = 0;
  private height = 0;
  private isZoomed = false;
  private onZoomed: (zoomed: boolean) => void = () => undefined;

  configure(width: number, height: number, onZoomed: (zoomed: boolean) => void): void {
    this.width = width;
    this.height = height;
    this.onZoomed = onZoomed;
  }

  /** A pinch or a pan starts from the zoom shown now. */
  begin(): void {
    this.from = { ...this.now };
  }

  pinch(factor: number): void {
    this.set({ ...this.from, scale: this.from.scale * factor });
  }

  pan(dx: number, dy: number): void {
    this.set({ scale: this.from.scale, x: this.from.x + dx, y: this.from.y + dy });
  }

  /** A pinch that ended at (nearly) the plain size snaps back to it. */
  settle(): void {
    if (this.now.scale <= 1.01) this.set({ scale: 1, x: 0, y: 0 });
  }

  /** The double tap (a click in the browser): zoom in on the centre, or back out. */
  toggle(): void {
    this.set(this.isZoomed ? { scale: 1, x: 0, y: 0 } : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 });
  }

  /** Whether the picture is shown larger than its plain size. */
  get zoomed(): boolean {
    return this.isZoomed;
  }

  private set(z: Zoom): void {
    this.now = clampZoom(z, this.width, this.height);
    this.scale.setValue(this.now.scale);
    this.x.setValue(this.now.x);
    this.y.setValue(this.now.y);
    const zoomed = this.now.scale > 1.01;
    if (zoomed !== this.isZoomed) {
      this.isZoomed = zoomed;
      this.onZoomed(zoomed);
    }
  }
}

/** A finger on the screen, in screen points. */
export interface Touch {
  x: number;
  y: number;
}

/** The fingers down at a responder event (none when the event carries no touch list). */
function touchesOf(e: GestureResponderEvent | undefined): Touch[] {
  const touches = e?.nativeEvent?.touches ?? [];
  return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns the touches of one picture into its zoom: two fingers pinch, one finger pans while the
 * picture is zoomed, two quick taps zoom in or back out. It is fed the fingers down at each touch
 * event of the responder, and told when the last one is lifted.
 */
export class PictureGestures {
  private fingers = 0;
  private startDistance = 0;
  private panFrom: Touch | null = null;
  private tapFrom: Touch | null = null;
  private tapStart = 0;
  private lastTapEnd = -Infinity;

  constructor(
    private readonly zoom: Pick<PictureZoom, 'begin' | 'pinch' | 'pan' | 'settle' | 'toggle' | 'zoomed'>,
  ) {}

  /** A zoomed picture keeps one-finger drags for panning. */
  private get zoomed(): boolean {
    return this.zoom.zoomed;
  }

  /** Whether a moving touch should be taken from the paging list: a pinch, or a pan when zoomed. */
  wants(touches: readonly Touch[]): boolean {
    return touches.length >= 2 || this.zoomed;
  }

  /** Whether the list may take over the touch: not during a pinch or a pan of a zoomed picture. */
  yields(): boolean {
    return this.fingers < 2 && !this.zoomed;
  }

  /** The fingers down now, at `time` ms. */
  touch(touches: readonly Touch[], time: number): void {
    const [first, second] = touches;
    if (touches.length !== this.fingers) {
      // A finger came or went: the gesture starts again from the zoom shown now.
      if (this.fingers >= 2 && touches.length < 2) this.zoom.settle();
      this.fingers = touches.length;
      this.zoom.begin();
      this.startDistance = first && second ? distance(first, second) : 0;
      this.panFrom = touches.length === 1 && first ? first : null;
      if (touches.length === 1 && first && this.tapFrom === null) {
        this.tapFrom = first;
        this.tapStart = time;
      } else if (touches.length >= 2) {
        this.tapFrom = null;
        this.lastTapEnd = -Infinity;
      }
      return;
    }
    if (first && second && this.startDistance > 0) {
      this.zoom.pinch(distance(first, second) / this.startDistance);
    } else if (first && this.panFrom) {
      if (this.tapFrom && distance(first, this.tapFrom) > TAP_SLOP) {
        this.tapFrom = null;
        this.lastTapEnd = -Infinity;
      }
      if (this.zoomed) this.zoom.pan(first.x - this.panFrom.x, first.y - this.panFrom.y);
    }
  }

  /** The last finger was lifted at `time` ms. */
  release(time: number): void {
    if (this.fingers >= 2) this.zoom.settle();
    const tapped = this.tapFrom !== null && time - this.tapStart < DOUBLE_TAP_MS;
    if (tapped && time - this.lastTapEnd <= DOUBLE_TAP_MS) {
      this.zoom.toggle();
      this.lastTapEnd = -Infinity;
    } else {
      this.lastTapEnd = tapped ? time : -Infinity;
    }
    this.reset();
  }

  /** Another view took the touch (the list began to scroll). */
  cancel(): void {
    if (this.fingers >= 2) this.zoom.settle();
    this.lastTapEnd = -Infinity;
    this.reset();
  }

  private reset(): void {
    this.fingers = 0;
    this.startDistance = 0;
    this.panFrom = null;
    this.tapFrom = null;
  }
}

function ZoomablePicture({
  uri,
  width,
  height,
  onZoomed,
  position,
}: {
  uri: string;
  width: number;
  height: number;
  onZoomed: (zoomed: boolean) => void;
  position: number;
}) {
  const [failed, setFailed] = useState(!isHttpUrl(uri));
  const [zoom] = useState(() => new PictureZoom());
  useLayoutEffect(() => {
    zoom.configure(width, height, onZoomed);
  });

  const [gestures] = useState(() => new PictureGestures(zoom));

  if (failed) return <FailedPicture width={width} height={height} />;

  const picture = (
    <Animated.View
      testID={`player-picture-${position}`}
      style={{
        width,
        height,
        transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
      }}
    >
      <Image
        source={{ uri }}
        resizeMode="contain"
        onError={() => setFailed(true)}
        style={{ width, height }}
      />
    </Animated.View>
  );

  if (Platform.OS === 'web') {
    return (
      <Pressable
        testID={`player-zoom-${position}`}
        onPress={() => zoom.toggle()}
        style={[styles.page, { width, height }]}
      >
        {picture}
      </Pressable>
    );
  }
  return (
    <View
      testID={`player-touch-${position}`}
      style={[styles.page, { width, height }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={(e) => gestures.wants(touchesOf(e))}
      onResponderTerminationRequest={() => gestures.yields()}
      onResponderGrant={(e) => gestures.touch(touchesOf(e), e.nativeEvent.timestamp)}
      onResponderStart={(e) => gestures.touch(touchesOf(e), e.nativeEvent.timestamp)}
      onResponderMove={(e) => gestures.touch(touchesOf(e), e.nativeEvent.timestamp)}
      onResponderEnd={(e) => gestures.touch(touchesOf(e), e.nativeEvent.timestamp)}
      onResponderRelease={(e) => gestures.release(e.nativeEvent.timestamp)}
      onResponderTerminate={() => gestures.cancel()}
    >
      {picture}
    </View>
  );
}

export function Player({ images, index }: PlayerProps) {
  useScreenUtil();
  const [width, setWidth] = useState(0);
  const [locked, setLocked] = useState(false);
  const height = setH(600);
  const [initial] = useState(() => firstPage(index, images.length));
  const list = useRef<FlatList<string>>(null);
  // The page shown, and the box width at which the list was last put on it. The list is put on the
  // page `index` once its pages are laid out, and back on the page shown whenever the box changes
  // width (a dialog that grows as it opens, a rotation); scrolling in between is the member's.
  const page = useRef(initial);
  const placedAt = useRef(0);
  const place = (contentWidth: number) => {
    if (width === 0 || placedAt.current === width || contentWidth < (page.current + 1) * width) return;
    placedAt.current = width;
    list.current?.scrollToOffset({ offset: page.current * width, animated: false });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0 && placedAt.current === width)
      page.current = Math.round(e.nativeEvent.contentOffset.x / width);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View testID="player" style={[styles.box, { height }]} onLayout={onLayout}>
      {/* The first frame measures the box; the list then opens at the picture `index`. */}
      {width > 0 && (
        <FlatList
          ref={list}
          testID="player-list"
          data={images as string[]}
          horizontal
          pagingEnabled
          bounces
          scrollEnabled={!locked}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={initial}
          initialNumToRender={3}
          windowSize={3}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onContentSizeChange={place}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyExtractor={(uri, i) => `${i}:${uri}`}
          renderItem={({ item, index: position }) => (
            <View testID={`player-page-${position}`} style={{ width, height }}>
              <ZoomablePicture
                uri={item}
                width={width}
                height={height}
                position={position}
                onZoomed={setLocked}
              />
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
});
