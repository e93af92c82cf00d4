// The picture wall of a post: one tile per picture (one big square for a single picture), each
// opening the gallery at the first tile with the same address.
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { httpUrlOf } from '@/lib/http_url';
import { setW } from '@/lib/screen_util';
import { dialogs } from '@/widgets/overlay';
import { Player } from '@/widgets/player';

export interface SquareImagesProps {
  /** The pictures' addresses, in the post's order. */
  images: readonly string[];
  testID?: string;
}

/** The side of every tile: one picture fills the card's width, several are set three in a row. */
export function tileSide(count: number): number {
  return count === 1 ? setW(680) : setW(220);
}

function GalleryCard({ images, index }: { images: readonly string[]; index: number }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);
  return (
    <Animated.View testID="square-gallery" style={{ width: setW(750), transform: [{ scale }] }}>
      <Player images={images} index={index} />
    </Animated.View>
  );
}

/** The gallery over a dimmed barrier (a tap on it closes), starting at the first tile showing `url`. */
export function openGallery(images: readonly string[], url: string): void {
  const index = Math.max(0, images.indexOf(url));
  void dialogs.open(() => <GalleryCard images={images} index={index} />, { fullWidth: true });
}

export function SquareImages({ images, testID = 'square-images' }: SquareImagesProps) {
  const side = tileSide(images.length);
  const gap = setW(10);
  return (
    <View testID={testID} style={[styles.wrap, { gap }]}>
      {images.map((url, i) => {
        const address = httpUrlOf(url);
        return (
          <Pressable
            key={i}
            testID={`${testID}-tile-${i}`}
            onPress={() => openGallery(images, url)}
            style={[styles.tile, { width: side, height: side, borderRadius: setW(12) }]}
          >
            {address !== null && (
              <Image source={{ uri: address }} resizeMode="cover" style={{ width: side, height: side }} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden', backgroundColor: '#F5F5F5' },
});
